// Renders the onboarding's looping clips (WebM, VP9 or VP8: the Chromium we test in plays no
// H.264) and draws its welcome picture, on a canvas in headless Chromium. Each clip is a pure
// function of time that ends where it starts, recorded with MediaRecorder in real time. The
// outputs are committed; run `node scripts/generate_videos.mjs` again only to change them.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from '@playwright/test';
import { ensureChromium, root } from './setup.mjs';

const assets = join(root, 'public', 'assets');
/**
 * Applies to each clip separately, measured on the decoded WebM bytes: 400 * 1024 is 409,600. At
 * the recorder's requested 350,000 bits per second, six seconds come to about 262,500 bytes, so
 * there is room for overshoot. Pictures are not measured.
 */
const maxClipBytes = 400 * 1024;

/**
 * scene must name a key of scenes inside the page. size is the side of a square canvas, but many
 * coordinates in the scenes are fixed numbers laid out for 540, so another size would not scale
 * the drawing.
 */
const clips = [
  { file: 'videos/ai_prompt.webm', scene: 'aiPrompt', size: 540, seconds: 6 },
  { file: 'videos/ask_journal.webm', scene: 'askJournal', size: 540, seconds: 6 },
];
const pictures = [{ file: 'images/onboarding/onboarding_1.png', scene: 'welcome', width: 720, height: 540 }];

// Runs inside the page.
function installScenes() {
  // This function reaches the page as source text, so its body can use only page globals and what
  // it declares itself. A reference to a constant or import of this module would fail there.
  const ground = '#090B14';
  const blue = '#0962FD';
  const green = '#36BC53';

  // Cubic ease in and out: 0.25 gives 4 * 0.015625 = 0.0625 and 0.75 gives 0.9375. Clamping yields
  // exactly 0 before a span and exactly 1 after it, which the scenes' tests against 0 depend on.
  const ease = (x) => (x <= 0 ? 0 : x >= 1 ? 1 : x < 0.5 ? 4 * x * x * x : 1 - (-2 * x + 2) ** 3 / 2);
  /** 0 → 1 over [from, to] of the loop, eased. */
  const span = (t, from, to) => ease((t - from) / (to - from));

  // Only replaces the current path; the caller sets the style and fills.
  function roundRect(ctx, x, y, w, h, r) {
    ctx.beginPath();
    ctx.roundRect(x, y, w, h, r);
  }

  // Sets the opacity outright instead of multiplying the current one, and leaves it at 1. Callers
  // must therefore pass their fades in alpha, and set globalAlpha again before drawing anything
  // else that is translucent.
  function line(ctx, x, y, w, colour, alpha = 1) {
    ctx.globalAlpha = alpha;
    ctx.fillStyle = colour;
    roundRect(ctx, x, y, Math.max(w, 0.01), 12, 6);
    ctx.fill();
    ctx.globalAlpha = 1;
  }

  // Eight corners, 45 degrees apart, alternate between r and 0.32 * r, which makes a star with
  // four points. Unlike line, it keeps the caller's globalAlpha.
  function sparkle(ctx, x, y, r, colour) {
    ctx.fillStyle = colour;
    ctx.beginPath();
    for (let i = 0; i < 8; i++) {
      const angle = (i * Math.PI) / 4;
      const radius = i % 2 === 0 ? r : r * 0.32;
      ctx.lineTo(x + Math.cos(angle) * radius, y + Math.sin(angle) * radius);
    }
    ctx.closePath();
    ctx.fill();
  }

  // t runs over [0, 1) once per loop; every scene is back at its first frame when t reaches 1.
  const scenes = {
    aiPrompt(ctx, s, t) {
      ctx.fillStyle = ground;
      ctx.fillRect(0, 0, s, s);
      const fadeIn = span(t, 0, 0.08);
      const fadeOut = 1 - span(t, 0.9, 1);
      // Zero at both ends of the loop, so the first and last frames are bare ground and the seam
      // does not show.
      const alpha = Math.min(fadeIn, fadeOut);

      ctx.globalAlpha = alpha;
      ctx.fillStyle = '#151a2b';
      roundRect(ctx, 60, 50, s - 120, s - 100, 28);
      ctx.fill();
      ctx.globalAlpha = 1;

      // The entry being written, one line after another.
      const widths = [300, 340, 260, 320];
      widths.forEach((w, i) => {
        // Each bar starts as the one before it ends: the first grows over 0.08 to 0.16, the fourth
        // over 0.32 to 0.40, just before the button pulses at 0.42.
        const grow = span(t, 0.08 + i * 0.08, 0.16 + i * 0.08);
        line(ctx, 95, 100 + i * 32, w * grow, '#e8ebf5', 0.85 * alpha);
      });

      // The AI button pulses, then a prompt card rises with its suggestion.
      const pulse = span(t, 0.42, 0.5) * (1 - span(t, 0.5, 0.58));
      const bx = s / 2;
      const by = 300;
      ctx.globalAlpha = alpha;
      ctx.fillStyle = blue;
      ctx.beginPath();
      ctx.arc(bx, by, 34 + pulse * 10, 0, Math.PI * 2);
      ctx.fill();
      ctx.globalAlpha = alpha * 0.35 * pulse;
      ctx.beginPath();
      ctx.arc(bx, by, 60 + pulse * 20, 0, Math.PI * 2);
      ctx.fill();
      ctx.globalAlpha = alpha;
      sparkle(ctx, bx, by, 20, '#ffffff');
      ctx.globalAlpha = 1;

      // Multiplying by fadeOut plays the entrance backwards at the end: the card's y goes from 420
      // up to 360, then sinks back as it fades.
      const rise = span(t, 0.55, 0.68) * fadeOut;
      if (rise > 0) {
        const y = 360 + (1 - rise) * 60;
        ctx.globalAlpha = rise;
        // The gradient border is a full card with a dark one on top, inset by 3 on each side: 88
        // against 91, and 114 high against 108.
        const g = ctx.createLinearGradient(90, y, s - 90, y + 110);
        g.addColorStop(0, blue);
        g.addColorStop(1, green);
        ctx.fillStyle = g;
        roundRect(ctx, 88, y - 2, s - 176, 114, 20);
        ctx.fill();
        ctx.fillStyle = '#1c2236';
        roundRect(ctx, 91, y + 1, s - 182, 108, 18);
        ctx.fill();
        // Has to come before the first line call, which would reset the opacity that the sparkle
        // shares with the card.
        sparkle(ctx, 118, y + 30, 10, green);
        // One progress value staggers three bars: the second starts once typed passes 0.3 / 1.3,
        // about 0.23, the third at 0.6 / 1.6 = 0.375, and all are full at 1.
        const typed = span(t, 0.66, 0.82);
        line(ctx, 140, y + 24, 240 * typed, '#ffffff', 0.9 * rise);
        line(ctx, 118, y + 52, 300 * Math.max(0, typed * 1.3 - 0.3), '#ffffff', 0.7 * rise);
        line(ctx, 118, y + 80, 180 * Math.max(0, typed * 1.6 - 0.6), '#ffffff', 0.7 * rise);
        ctx.globalAlpha = 1;
      }
    },

    askJournal(ctx, s, t) {
      ctx.fillStyle = ground;
      ctx.fillRect(0, 0, s, s);
      const fadeOut = 1 - span(t, 0.9, 1);

      // Slides up 24 pixels while appearing and returns its shifted top edge, so the contents move
      // with it. Returns undefined when nothing was drawn, and callers must then skip the
      // contents.
      const bubble = (x, y, w, h, colour, appear, right) => {
        if (appear <= 0) return;
        ctx.globalAlpha = appear * fadeOut;
        const dy = (1 - appear) * 24;
        ctx.fillStyle = colour;
        roundRect(ctx, x, y + dy, w, h, 22);
        ctx.fill();
        ctx.beginPath();
        const tailX = right ? x + w - 24 : x + 24;
        ctx.moveTo(tailX - 10, y + dy + h - 2);
        ctx.lineTo(tailX + (right ? 18 : -18), y + dy + h + 14);
        ctx.lineTo(tailX + 10, y + dy + h - 2);
        ctx.fill();
        ctx.globalAlpha = 1;
        return y + dy;
      };

      // The question.
      const q = span(t, 0.05, 0.15);
      const qy = bubble(s - 400, 70, 340, 84, blue, q, true);
      if (qy !== undefined) {
        line(ctx, s - 375, qy + 22, 290, '#ffffff', 0.9 * q * fadeOut);
        line(ctx, s - 375, qy + 48, 200, '#ffffff', 0.9 * q * fadeOut);
      }

      // The journal thinks, then answers.
      const thinking = span(t, 0.2, 0.26) * (1 - span(t, 0.42, 0.46));
      const a = span(t, 0.44, 0.54);
      // One bubble serves both phases. It grows from 64 to 150 high as soon as a leaves 0, just
      // after t = 0.44, when thinking has dropped to about half; the larger of the two sets its
      // opacity.
      const ay = bubble(60, 200, 380, a > 0 ? 150 : 64, '#1c2236', Math.max(thinking, a), false);
      if (ay !== undefined && thinking > 0 && a === 0) {
        for (let i = 0; i < 3; i++) {
          // Each dot trails the previous one by 0.9 radians. The wave need not close over the
          // loop, because the dots are hidden at its ends.
          const bounce = Math.sin(t * 40 - i * 0.9) * 5;
          ctx.globalAlpha = thinking * fadeOut;
          ctx.fillStyle = '#aab3cc';
          ctx.beginPath();
          ctx.arc(100 + i * 24, ay + 32 + bounce, 7, 0, Math.PI * 2);
          ctx.fill();
        }
        ctx.globalAlpha = 1;
      }
      if (ay !== undefined && a > 0) {
        const typed = span(t, 0.5, 0.72);
        [310, 330, 250, 290].forEach((w, i) => {
          // Spreads typed over four bars in turn: at 0.625, typed * 4 is 2.5, so two bars are
          // full, the third is half drawn and the fourth is empty.
          const part = Math.min(1, Math.max(0, typed * 4 - i));
          line(ctx, 88, ay + 24 + i * 28, w * part, '#e8ebf5', 0.85 * a * fadeOut);
        });
      }

      // Entries the answer drew on, glowing one after another.
      for (let i = 0; i < 3; i++) {
        // The last card finishes glowing at 0.86, before the fade starts at 0.9. Glow is 0 at both
        // ends of the loop, leaving the cards at the same resting opacity of 0.25.
        const glow = span(t, 0.72 + i * 0.04, 0.78 + i * 0.04) * fadeOut;
        ctx.globalAlpha = 0.25 + 0.75 * glow;
        ctx.fillStyle = i === 1 ? green : '#2a3150';
        roundRect(ctx, 60 + i * 145, 400, 125, 80, 16);
        ctx.fill();
        line(ctx, 76 + i * 145, 420, 70, '#ffffff', 0.6 * ctx.globalAlpha);
        line(ctx, 76 + i * 145, 446, 90, '#ffffff', 0.4 * ctx.globalAlpha);
      }
      ctx.globalAlpha = 1;
    },

    // Takes width and height rather than size and time, as it is drawn once. No ground is painted,
    // so the PNG stays transparent outside the translucent panel.
    welcome(ctx, w, h) {
      const sky = ctx.createLinearGradient(0, 0, 0, h);
      sky.addColorStop(0, 'rgba(54,188,83,0.10)');
      sky.addColorStop(1, 'rgba(9,98,253,0.08)');
      ctx.fillStyle = sky;
      roundRect(ctx, 40, 40, w - 80, h - 80, 60);
      ctx.fill();

      // An open diary.
      const cx = w / 2;
      const top = 150;
      ctx.fillStyle = '#0962FD';
      roundRect(ctx, cx - 250, top + 12, 500, 290, 26);
      ctx.fill();
      // side mirrors every x offset about the spine at cx, so one set of numbers draws both pages.
      for (const side of [-1, 1]) {
        ctx.fillStyle = '#ffffff';
        ctx.beginPath();
        ctx.moveTo(cx, top + 24);
        ctx.quadraticCurveTo(cx + side * 110, top - 10, cx + side * 232, top + 10);
        ctx.lineTo(cx + side * 232, top + 284);
        ctx.quadraticCurveTo(cx + side * 110, top + 260, cx, top + 290);
        ctx.closePath();
        ctx.fill();
        ctx.strokeStyle = 'rgba(9,98,253,0.18)';
        ctx.lineWidth = 3;
        for (let i = 0; i < 6; i++) {
          const y = top + 70 + i * 34;
          ctx.beginPath();
          ctx.moveTo(cx + side * 30, y + 8);
          ctx.lineTo(cx + side * (i === 5 ? 120 : 200), y);
          ctx.stroke();
        }
      }
      // A heart on the left page and a pen across the right one.
      ctx.fillStyle = '#36BC53';
      ctx.beginPath();
      ctx.moveTo(cx - 130, top + 120);
      ctx.bezierCurveTo(cx - 170, top + 80, cx - 210, top + 130, cx - 130, top + 175);
      ctx.bezierCurveTo(cx - 50, top + 130, cx - 90, top + 80, cx - 130, top + 120);
      ctx.fill();
      // The pen is drawn along its own x axis, then turned about 43 degrees so that its tip points
      // to the lower left. Restoring drops the shift and turn, which would otherwise displace the
      // sparkles.
      ctx.save();
      ctx.translate(cx + 150, top + 170);
      ctx.rotate(-0.75);
      ctx.fillStyle = '#1b1f2e';
      roundRect(ctx, -110, -11, 190, 22, 8);
      ctx.fill();
      ctx.fillStyle = '#36BC53';
      ctx.fillRect(40, -11, 16, 22);
      ctx.fillStyle = '#f2c14e';
      ctx.beginPath();
      ctx.moveTo(-110, -11);
      ctx.lineTo(-140, 0);
      ctx.lineTo(-110, 11);
      ctx.fill();
      ctx.restore();
      // A few sparkles.
      for (const [x, y, r] of [
        [150, 110, 16],
        [585, 120, 12],
        [610, 420, 18],
        [120, 400, 10],
      ]) {
        sparkle(ctx, x, y, r, '#f2c14e');
      }
    },
  };

  window.drawPicture = (spec) => {
    const canvas = document.createElement('canvas');
    canvas.width = spec.width;
    canvas.height = spec.height;
    scenes[spec.scene](canvas.getContext('2d'), spec.width, spec.height);
    return canvas.toDataURL('image/png');
  };

  // Resolves to the WebM as base64, since evaluate hands back serialisable values, not a Blob. It
  // takes at least spec.seconds of real time.
  window.recordClip = async (spec) => {
    const canvas = document.createElement('canvas');
    canvas.width = spec.size;
    canvas.height = spec.size;
    document.body.appendChild(canvas);
    const ctx = canvas.getContext('2d');
    const type = ['video/webm;codecs=vp9', 'video/webm;codecs=vp8'].find((t) =>
      MediaRecorder.isTypeSupported(t),
    );
    if (!type) throw new Error('This Chromium records no WebM');
    const stream = canvas.captureStream(30);
    const recorder = new MediaRecorder(stream, { mimeType: type, videoBitsPerSecond: 350_000 });
    const chunks = [];
    recorder.ondataavailable = (event) => chunks.push(event.data);
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    const length = spec.seconds * 1000;

    // Painted before recording starts, so the canvas already holds the opening frame.
    scenes[spec.scene](ctx, spec.size, 0);
    recorder.start();
    const started = performance.now();
    await new Promise((resolve) => {
      // Timers, not animation frames: a headless page may get no frames at all.
      const timer = setInterval(() => {
        const elapsed = performance.now() - started;
        if (elapsed >= length) {
          // Ends on the frame for t = 0 instead of a time past the loop, which keeps t below 1 in
          // the scenes.
          scenes[spec.scene](ctx, spec.size, 0);
          clearInterval(timer);
          resolve();
          return;
        }
        scenes[spec.scene](ctx, spec.size, elapsed / length);
      }, 1000 / 30);
    });
    recorder.stop();
    // The recorder was started without a time slice, so its data arrives after stop(). Building
    // the Blob before onstop could leave chunks incomplete.
    await stopped;
    const blob = new Blob(chunks, { type: 'video/webm' });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let binary = '';
    // Converts 32,768 bytes at a time, because spreading a whole clip into one call could exceed
    // the engine's argument limit. 100,000 bytes take four passes.
    for (let i = 0; i < bytes.length; i += 0x8000)
      binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(binary);
  };
}

function write(file, bytes) {
  const path = join(assets, file);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
  console.log(`${file}: ${(bytes.length / 1024).toFixed(1)} KB`);
}

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? ensureChromium(),
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
});
try {
  const page = await browser.newPage();
  await page.setContent('<!doctype html><html><body style="margin:0;background:#090B14"></body></html>');
  // Must run before the loops below, as it puts drawPicture and recordClip on window.
  await page.evaluate(`(${installScenes.toString()})()`);
  for (const spec of pictures) {
    const dataUrl = await page.evaluate((s) => window.drawPicture(s), spec);
    write(spec.file, Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64'));
  }
  for (const spec of clips) {
    const base64 = await page.evaluate((s) => window.recordClip(s), spec);
    const bytes = Buffer.from(base64, 'base64');
    // Checked before writing, so an oversized clip leaves its existing file untouched and stops
    // the run; files written earlier in the run stay.
    if (bytes.length > maxClipBytes)
      throw new Error(`${spec.file} is ${bytes.length} bytes, over the budget`);
    write(spec.file, bytes);
  }
} finally {
  await browser.close();
}
