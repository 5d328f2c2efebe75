// Draws the app's own pictures (entry backgrounds, emotion faces, the welcome entry's sunrise) on a
// canvas in headless Chromium and writes them under public/assets/images. The outputs are committed;
// run `node scripts/generate_assets.mjs` again only to change them. Drawing is seeded, so a rerun
// gives the same pictures.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from '@playwright/test';
import { ensureChromium, root } from './setup.mjs';

const out = join(root, 'public', 'assets', 'images');

/**
 * The index starts at 0 and the names at 1, so i = 0 gives background1. The draw value must be a
 * key of the draw table in the page, and it also seeds the picture.
 */
const backgrounds = Array.from({ length: 11 }, (_, i) => ({
  file: `background/background${i + 1}.jpg`,
  draw: `background${i + 1}`,
  width: 720,
  height: 1440,
  type: 'image/jpeg',
  quality: 0.8,
}));
/**
 * Each name has to exist in both features and faceColours in the page, because face() looks it up
 * in the two tables.
 */
const emotions = [
  'happy',
  'sad',
  'angry',
  'neutral',
  'loved',
  'unwell',
  'laughing',
  'crying',
  'tired',
  'excited',
].map((name) => ({
  file: `emotions/${name}.png`,
  draw: `emotion:${name}`,
  width: 256,
  height: 256,
  type: 'image/png',
}));
const sunrise = {
  file: 'sunrise.jpg',
  draw: 'sunrise',
  width: 1200,
  height: 800,
  type: 'image/jpeg',
  quality: 0.82,
};
// Story pictures: a small scene per month (covers of month stories), the vintage paper and the
// picture of an entry with nothing to show.
const months = Array.from({ length: 12 }, (_, i) => ({
  file: `months/${i + 1}.png`,
  draw: `month:${i + 1}`,
  width: 256,
  height: 256,
  type: 'image/png',
}));
const vintage = {
  file: 'vintage_background.jpg',
  draw: 'vintagePaper',
  width: 720,
  height: 1440,
  type: 'image/jpeg',
  quality: 0.8,
};
const emptyDiary = {
  file: 'empty_diary.png',
  draw: 'emptyDiary',
  width: 256,
  height: 256,
  type: 'image/png',
};
/**
 * The drawing loop and the command-line filter work from this list, so a new picture has to be
 * added here as well as to the drawing tables.
 */
const allAssets = [...backgrounds, ...emotions, sunrise, ...months, vintage, emptyDiary];

// Runs inside the page: every drawing routine, installed as window.renderAsset.
function installRenderer() {
  // Returns a generator with its own 32-bit state: the same seed gives the same sequence of
  // numbers from 0 up to, but not including, 1. Each call moves the state on, so adding, removing
  // or reordering a rand() call in a drawing changes what is drawn after it.
  function random(seed) {
    let a = seed >>> 0;
    return () => {
      a = (a + 0x6d2b79f5) >>> 0;
      let t = a;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      // The bit operations give a signed number; >>> 0 makes it unsigned before the division by
      // 2^32. For example -1 becomes 4294967295 and the result falls just below 1, never negative.
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }

  // Folds each character into a 32-bit hash by XOR and multiplication, so background1 and
  // background2 get different seeds. Renaming a seeded picture's draw value therefore changes its
  // random details.
  function seedOf(text) {
    let hash = 2166136261;
    for (const ch of text) hash = Math.imul(hash ^ ch.charCodeAt(0), 16777619);
    return hash >>> 0;
  }

  // The end points are in canvas coordinates, not relative to the shape being filled. Stops are
  // [offset, colour] pairs with offsets from 0 to 1; addColorStop throws outside that range.
  function linear(ctx, x0, y0, x1, y1, stops) {
    const g = ctx.createLinearGradient(x0, y0, x1, y1);
    for (const [at, colour] of stops) g.addColorStop(at, colour);
    return g;
  }

  // The inner circle has radius 0, so offset 0 is the centre and offset 1 is distance r. Beyond r
  // the last stop's colour carries on, which matters when the gradient fills a whole page.
  function radial(ctx, x, y, r, stops) {
    const g = ctx.createRadialGradient(x, y, 0, x, y, r);
    for (const [at, colour] of stops) g.addColorStop(at, colour);
    return g;
  }

  function fill(ctx, w, h, style) {
    ctx.fillStyle = style;
    ctx.fillRect(0, 0, w, h);
  }

  // The gradient is fully transparent at distance r, so the square that is filled, 2r on a side,
  // shows no edges. It leaves fillStyle changed, so callers set their own colour afterwards.
  function glow(ctx, x, y, r, colour) {
    ctx.fillStyle = radial(ctx, x, y, r, [
      [0, colour],
      [1, 'rgba(0,0,0,0)'],
    ]);
    ctx.fillRect(x - r, y - r, r * 2, r * 2);
  }

  // In here h only supplies the default for maxY, the lowest point a star can have. To keep stars
  // in the upper part of a picture, pass maxY itself.
  function stars(ctx, w, h, count, rand, maxY = h, alpha = 0.9) {
    for (let i = 0; i < count; i++) {
      const x = rand() * w;
      // The power pulls stars towards the top: a random 0.5 lands at about 0.38 of maxY.
      const y = Math.pow(rand(), 1.4) * maxY;
      // About 8% of the stars get a radius of 1.6 to 2.8; the rest stay between 0.5 and 1.6, so
      // they never reach the halo test below.
      const r = rand() < 0.08 ? 1.6 + rand() * 1.2 : 0.5 + rand() * 1.1;
      ctx.fillStyle = `rgba(255,255,255,${(0.35 + rand() * 0.65) * alpha})`;
      ctx.beginPath();
      ctx.arc(x, y, r, 0, Math.PI * 2);
      ctx.fill();
      if (r > 2) glow(ctx, x, y, r * 5, 'rgba(255,255,255,0.18)');
    }
  }

  // A ridge line across the picture, filled down to the bottom.
  function ridge(ctx, w, h, baseY, amplitude, rand, colour, steps = 12) {
    // There are steps + 1 points, spread evenly from x = 0 to x = w, each between baseY -
    // amplitude and baseY. With w = 720 and 8 steps they stand 90 pixels apart.
    const points = [];
    for (let i = 0; i <= steps; i++) points.push([(i / steps) * w, baseY - rand() * amplitude]);
    ctx.fillStyle = colour;
    ctx.beginPath();
    ctx.moveTo(0, h);
    ctx.lineTo(points[0][0], points[0][1]);
    for (let i = 1; i < points.length; i++) {
      const [px, py] = points[i - 1];
      const [x, y] = points[i];
      // Each random point is the control point and the curve ends halfway to the next one, so
      // neighbouring curves meet without a corner. The ridge passes through the midpoints, not the
      // peaks themselves.
      ctx.quadraticCurveTo(px, py, (px + x) / 2, (py + y) / 2);
    }
    // The last curve stops at a midpoint, so this line carries the ridge on to the right edge
    // before the shape closes along the bottom.
    ctx.lineTo(w, points[points.length - 1][1]);
    ctx.lineTo(w, h);
    ctx.closePath();
    ctx.fill();
  }

  // The three puffs form one path with one fill, so a translucent colour does not darken where
  // they overlap. The cloud is 3.2 × size wide, and (x, y) is the centre of its wide base, not of
  // the whole shape.
  function cloud(ctx, x, y, size, colour) {
    ctx.fillStyle = colour;
    ctx.beginPath();
    ctx.ellipse(x, y, size * 1.6, size * 0.55, 0, 0, Math.PI * 2);
    ctx.ellipse(x - size * 0.6, y - size * 0.25, size * 0.6, size * 0.5, 0, 0, Math.PI * 2);
    ctx.ellipse(x + size * 0.35, y - size * 0.45, size * 0.8, size * 0.7, 0, 0, Math.PI * 2);
    ctx.fill();
  }

  // Moves the origin to the leaf's base and turns the axes, so the outline can be drawn along the
  // x axis. A positive angle turns clockwise. The widest part is 0.28 × length, since a quadratic
  // curve reaches half its control point's height.
  function leaf(ctx, x, y, length, angle, colour) {
    ctx.save();
    ctx.translate(x, y);
    ctx.rotate(angle);
    ctx.fillStyle = colour;
    ctx.beginPath();
    ctx.moveTo(0, 0);
    ctx.quadraticCurveTo(length * 0.5, -length * 0.28, length, 0);
    ctx.quadraticCurveTo(length * 0.5, length * 0.28, 0, 0);
    ctx.fill();
    ctx.strokeStyle = 'rgba(255,255,255,0.18)';
    ctx.lineWidth = 2;
    ctx.beginPath();
    ctx.moveTo(length * 0.05, 0);
    ctx.lineTo(length * 0.9, 0);
    ctx.stroke();
    ctx.restore();
  }

  // Leaves are placed in the stem's own turned frame, so their angles are relative to the branch.
  // The leaf shapes set their own transform and restore it, which keeps this frame intact between
  // them.
  function branch(ctx, x, y, length, angle, colour, rand) {
    ctx.save();
    ctx.translate(x, y);
    ctx.rotate(angle);
    ctx.strokeStyle = colour;
    ctx.lineWidth = 5;
    ctx.lineCap = 'round';
    ctx.beginPath();
    ctx.moveTo(0, 0);
    ctx.quadraticCurveTo(length * 0.5, -length * 0.08, length, 0);
    ctx.stroke();
    // Gives seven leaves, at t = 0.12, 0.26 and so on up to 0.96.
    for (let t = 0.12; t < 1; t += 0.14) {
      // Alternates the sides: t * 7 rounds to 1, 2, 3 up to 7 for those positions, odd on one side
      // and even on the other. Changing the step of t can break this alternation.
      const side = Math.round(t * 7) % 2 === 0 ? 1 : -1;
      leaf(
        ctx,
        length * t,
        0,
        length * (0.28 + rand() * 0.08) * (1 - t * 0.45),
        side * (0.75 + rand() * 0.3),
        colour,
      );
    }
    leaf(ctx, length, 0, length * 0.2, 0, colour);
    ctx.restore();
  }

  // Looked up by a spec's draw value and called with the context, width, height and a seeded
  // generator. vintagePaper and emptyDiary are added further down. Routines may leave canvas state
  // changed, because each picture gets a new canvas.
  const draw = {
    // Soft white paper with a faint dot grid.
    background1(ctx, w, h, rand) {
      fill(
        ctx,
        w,
        h,
        linear(ctx, 0, 0, w, h, [
          [0, '#FFFCF8'],
          [0.5, '#FFFFFF'],
          [1, '#FAF9FF'],
        ]),
      );
      ctx.fillStyle = 'rgba(120,120,140,0.16)';
      // Starts one step in and stops before the edge: a 720 × 1440 page gets 19 columns and 39
      // rows.
      for (let y = 36; y < h; y += 36)
        for (let x = 36; x < w; x += 36) {
          ctx.beginPath();
          ctx.arc(x, y, 1.6, 0, Math.PI * 2);
          ctx.fill();
        }
      // This picture takes no random numbers; the statement just evaluates the parameter and drops
      // the value.
      void rand;
    },
    // Night sky with a crescent moon.
    background2(ctx, w, h, rand) {
      fill(
        ctx,
        w,
        h,
        linear(ctx, 0, 0, 0, h, [
          [0, '#05060C'],
          [0.6, '#0B0E1C'],
          [1, '#141A33'],
        ]),
      );
      // Squashing the axes to 22% turns the round glow into a tilted band about 504 pixels long
      // and 111 high on each side of its centre. The restore has to come before the stars, or they
      // would be squashed too.
      ctx.save();
      ctx.translate(w * 0.5, h * 0.45);
      ctx.rotate(-0.5);
      ctx.scale(1, 0.22);
      glow(ctx, 0, 0, w * 0.7, 'rgba(120,140,220,0.16)');
      ctx.restore();
      stars(ctx, w, h, 420, rand);
      // Low on the page, clear of the text at the top.
      const mx = w * 0.76;
      const my = h * 0.84;
      glow(ctx, mx, my, 170, 'rgba(255,244,214,0.22)');
      // Crescent: the moon's disc minus an offset disc, so the sky shows through the cut.
      ctx.save();
      ctx.beginPath();
      ctx.arc(mx, my, 58, 0, Math.PI * 2);
      // The clip keeps the next fill inside the moon's disc. That fill covers the page rectangle
      // except the offset disc, which the even-odd rule counts as outside, and the restore lifts
      // the clip again.
      ctx.clip();
      ctx.beginPath();
      ctx.rect(0, 0, w, h);
      ctx.arc(mx + 26, my - 14, 52, 0, Math.PI * 2);
      ctx.fillStyle = '#F6EED8';
      ctx.fill('evenodd');
      ctx.restore();
    },
    // Dark mountains at dusk, layer behind layer.
    background3(ctx, w, h, rand) {
      fill(
        ctx,
        w,
        h,
        linear(ctx, 0, 0, 0, h, [
          [0, '#0E1518'],
          [0.55, '#1F2D33'],
          [1, '#172025'],
        ]),
      );
      // The last two arguments keep the stars in the upper half and dim them to 0.7.
      stars(ctx, w, h * 0.5, 160, rand, h * 0.5, 0.7);
      glow(ctx, w * 0.3, h * 0.55, w * 0.8, 'rgba(110,150,160,0.18)');
      // The layers go from far to near. Each one is filled down to the bottom edge and starts
      // lower than the one before, so drawing them in another order would hide the farther ridges.
      ridge(ctx, w, h, h * 0.62, 160, rand, '#2A3C43', 8);
      ridge(ctx, w, h, h * 0.72, 140, rand, '#22323A', 9);
      ridge(ctx, w, h, h * 0.82, 120, rand, '#1A272D', 10);
      ridge(ctx, w, h, h * 0.92, 90, rand, '#121B1F', 11);
    },
    // Deep violet nebula.
    background4(ctx, w, h, rand) {
      fill(ctx, w, h, '#0F0C13');
      const clouds = [
        [0.25, 0.3, 0.7, 'rgba(150,60,190,0.30)'],
        [0.75, 0.5, 0.6, 'rgba(210,70,150,0.22)'],
        [0.4, 0.72, 0.75, 'rgba(80,60,200,0.26)'],
        [0.65, 0.15, 0.45, 'rgba(90,140,230,0.16)'],
      ];
      for (const [x, y, r, colour] of clouds) glow(ctx, x * w, y * h, r * w, colour);
      // Forty faint patches of alpha 0.07 build up where they overlap, which breaks up the four
      // large clouds. The stars come afterwards so the haze does not veil them.
      for (let i = 0; i < 40; i++)
        glow(
          ctx,
          rand() * w,
          rand() * h,
          40 + rand() * 120,
          `rgba(${160 + rand() * 80},${60 + rand() * 60},220,0.07)`,
        );
      stars(ctx, w, h, 380, rand);
    },
    // Twilight blue with pale clouds; dark enough for white text.
    background5(ctx, w, h, rand) {
      fill(
        ctx,
        w,
        h,
        linear(ctx, 0, 0, 0, h, [
          [0, '#233A66'],
          [0.5, '#3D5C92'],
          [1, '#5A78AE'],
        ]),
      );
      // The centre lies below the page, at y = 1512 for a height of 1440, so only the upper part
      // of the glow is seen.
      glow(ctx, w * 0.5, h * 1.05, w * 0.9, 'rgba(255,190,170,0.25)');
      const rows = [0.12, 0.3, 0.5, 0.7, 0.88];
      // Three clouds for each of five rows. The offset moves a cloud by up to 4% of the height
      // either way, about 58 pixels, so the rows stay spread over the page without looking ruled.
      for (const y of rows)
        for (let i = 0; i < 3; i++)
          cloud(ctx, rand() * w, (y + (rand() - 0.5) * 0.08) * h, 50 + rand() * 60, 'rgba(210,227,247,0.16)');
    },
    // Light grey linen with soft diagonal weave.
    background6(ctx, w, h, rand) {
      fill(ctx, w, h, '#F7F7F7');
      ctx.lineWidth = 1;
      // A line moves h pixels to the right on its way down, so the starts must begin at -h for the
      // lines to reach the lower left corner.
      for (let i = -h; i < w; i += 9) {
        ctx.strokeStyle = `rgba(0,0,0,${0.018 + rand() * 0.014})`;
        ctx.beginPath();
        ctx.moveTo(i, 0);
        ctx.lineTo(i + h, h);
        ctx.stroke();
      }
      // The mirrored set leans left, so its starts run on to w + h to cover the lower right
      // corner.
      for (let i = 0; i < w + h; i += 9) {
        ctx.strokeStyle = `rgba(0,0,0,${0.012 + rand() * 0.01})`;
        ctx.beginPath();
        ctx.moveTo(i, 0);
        ctx.lineTo(i - h, h);
        ctx.stroke();
      }
    },
    // Pale sage page framed by dark leaves at the top and bottom corners.
    background7(ctx, w, h, rand) {
      fill(
        ctx,
        w,
        h,
        linear(ctx, 0, 0, 0, h, [
          [0, '#E4EEE8'],
          [0.5, '#F1F6F2'],
          [1, '#E1EBE5'],
        ]),
      );
      // Leaves keep to the corners so the text area stays plain.
      branch(ctx, w + 10, -10, 230, Math.PI * 0.72, '#2C4A45', rand);
      // The stems start outside the page, so their cut ends are hidden. The angle -0.35 points
      // right and slightly up; Math.PI + 0.28 in the next call points left and slightly up.
      branch(ctx, -20, h - 150, 300, -0.35, '#2C4A45', rand);
      branch(ctx, w + 20, h - 30, 360, Math.PI + 0.28, '#1B292C', rand);
    },
    // Dark walnut wood grain.
    background8(ctx, w, h, rand) {
      fill(
        ctx,
        w,
        h,
        linear(ctx, 0, 0, w, 0, [
          [0, '#2A211C'],
          [0.5, '#3A2E27'],
          [1, '#2A211C'],
        ]),
      );
      // A grain line can swing sideways by up to 22 pixels, so starting 40 pixels outside each
      // edge keeps the sides from looking bare. The random step of 6 to 16 pixels makes the
      // spacing uneven.
      for (let x = -40; x < w + 40; x += 6 + rand() * 10) {
        const wobble = 6 + rand() * 16;
        const phase = rand() * Math.PI * 2;
        ctx.strokeStyle =
          rand() < 0.5 ? `rgba(0,0,0,${0.12 + rand() * 0.15})` : `rgba(120,90,70,${0.08 + rand() * 0.1})`;
        ctx.lineWidth = 1 + rand() * 2.5;
        ctx.beginPath();
        for (let y = 0; y <= h; y += 24) {
          // One wave takes 2π × 180, about 1131 pixels, so a line bends a little more than once
          // down a 1440-pixel page.
          const dx = Math.sin(y / 180 + phase) * wobble;
          if (y === 0) ctx.moveTo(x + dx, y);
          else ctx.lineTo(x + dx, y);
        }
        ctx.stroke();
      }
      // Darkens the rim over the finished grain. The radius is 1080 on this page while a corner is
      // about 805 from the centre, so corners reach an alpha of about 0.3, not the full 0.4.
      fill(
        ctx,
        w,
        h,
        radial(ctx, w / 2, h / 2, h * 0.75, [
          [0, 'rgba(0,0,0,0)'],
          [1, 'rgba(0,0,0,0.4)'],
        ]),
      );
    },
    // Bright day sky with white clouds; light enough for black text.
    background9(ctx, w, h, rand) {
      fill(
        ctx,
        w,
        h,
        linear(ctx, 0, 0, 0, h, [
          [0, '#7CBFF5'],
          [0.55, '#BFE0FB'],
          [1, '#E8F4FE'],
        ]),
      );
      glow(ctx, w * 0.85, h * 0.05, w * 0.6, 'rgba(255,255,240,0.7)');
      for (let i = 0; i < 9; i++)
        cloud(
          ctx,
          rand() * w,
          (0.08 + rand() * 0.85) * h,
          40 + rand() * 60,
          `rgba(255,255,255,${0.55 + rand() * 0.35})`,
        );
    },
    // Midnight with green aurora ribbons.
    background10(ctx, w, h, rand) {
      fill(
        ctx,
        w,
        h,
        linear(ctx, 0, 0, 0, h, [
          [0, '#0A0D16'],
          [0.7, '#0F121D'],
          [1, '#141A2A'],
        ]),
      );
      stars(ctx, w, h, 300, rand);
      // Adds colours instead of covering them, so strokes with an alpha near 0.02 build up to a
      // bright ribbon where they overlap.
      ctx.globalCompositeOperation = 'lighter';
      const ribbons = [
        [0.3, 'rgba(60,220,150,0.022)'],
        [0.42, 'rgba(40,190,200,0.018)'],
        [0.55, 'rgba(120,90,230,0.016)'],
      ];
      for (const [y0, colour] of ribbons) {
        const phase = rand() * 6;
        // Each pass is 3 pixels wider than the last and sits 5 pixels higher, from 20 up to 95
        // pixels wide, so the light spreads and fades upwards.
        for (let k = 0; k < 26; k++) {
          ctx.strokeStyle = colour;
          ctx.lineWidth = 20 + k * 3;
          ctx.beginPath();
          for (let x = -20; x <= w + 20; x += 20) {
            // A slow wave and a smaller, quicker one are added together, so the ribbon does not
            // repeat evenly. Both follow the ribbon's one random phase.
            const y = h * y0 + Math.sin(x / 140 + phase) * 70 + Math.sin(x / 53 + phase * 2) * 18 - k * 5;
            if (x === -20) ctx.moveTo(x, y);
            else ctx.lineTo(x, y);
          }
          ctx.stroke();
        }
      }
      // Back to normal painting before the ridge: in additive mode its near-black colour would
      // hardly change the sky.
      ctx.globalCompositeOperation = 'source-over';
      ridge(ctx, w, h, h * 0.95, 60, rand, '#07090F', 10);
    },
    // Pale aqua with teal waves along the bottom.
    background11(ctx, w, h, rand) {
      fill(
        ctx,
        w,
        h,
        linear(ctx, 0, 0, 0, h, [
          [0, '#EAF8F9'],
          [0.7, '#D4F0F2'],
          [1, '#BFE6E9'],
        ]),
      );
      const waves = [
        [0.8, '#9ED8DB', 22],
        [0.85, '#5FBCC2', 26],
        [0.9, '#1E8A93', 28],
        [0.95, '#004D5D', 30],
      ];
      // From the palest wave at the back to the darkest in front. Each is filled down to the
      // bottom edge, so the next has to be painted over it.
      for (const [y0, colour, amp] of waves) {
        const phase = rand() * 6;
        ctx.fillStyle = colour;
        ctx.beginPath();
        ctx.moveTo(0, h);
        for (let x = 0; x <= w; x += 8) ctx.lineTo(x, h * y0 + Math.sin(x / 70 + phase) * amp);
        ctx.lineTo(w, h);
        ctx.closePath();
        ctx.fill();
      }
      for (let i = 0; i < 14; i++) {
        ctx.strokeStyle = 'rgba(0,77,93,0.10)';
        ctx.lineWidth = 2;
        // Centres stay between 10% and 65% of the height, so the rings, at most 26 in radius,
        // float clear above the first wave.
        const y = (0.1 + rand() * 0.55) * h;
        const x = rand() * w;
        ctx.beginPath();
        ctx.arc(x, y, 10 + rand() * 16, 0, Math.PI * 2);
        ctx.stroke();
      }
    },
    sunrise(ctx, w, h, rand) {
      // The horizon is at y = 496 in an 800-pixel picture. The sky gradient ends there, and the
      // sea later paints over everything below it, so the sky has to come first.
      const horizon = h * 0.62;
      fill(
        ctx,
        w,
        h,
        linear(ctx, 0, 0, 0, horizon, [
          [0, '#2B3A6B'],
          [0.35, '#6C5B9E'],
          [0.65, '#E58A7B'],
          [0.88, '#F7B267'],
          [1, '#FFE0A3'],
        ]),
      );
      const sx = w * 0.58;
      glow(ctx, sx, horizon, w * 0.6, 'rgba(255,210,140,0.55)');
      glow(ctx, sx, horizon, 220, 'rgba(255,240,200,0.7)');
      ctx.fillStyle = '#FFF3D1';
      ctx.beginPath();
      // Runs clockwise from the left over the top to the right. The fill closes the shape along
      // the horizon, which leaves the upper half of the sun.
      ctx.arc(sx, horizon, 78, Math.PI, 0);
      ctx.fill();
      for (let i = 0; i < 7; i++)
        cloud(
          ctx,
          rand() * w,
          (0.08 + rand() * 0.38) * h,
          30 + rand() * 40,
          `rgba(255,${170 + rand() * 50},${150 + rand() * 40},0.35)`,
        );
      // Sea with the sun's path on it.
      ctx.fillStyle = linear(ctx, 0, horizon, 0, h, [
        [0, '#F0A774'],
        [0.4, '#8D6E9A'],
        [1, '#3A3F6E'],
      ]);
      ctx.fillRect(0, horizon, w, h - horizon);
      // Each row of glints spreads wider and fades with distance from the horizon. At y = 500 the
      // spread is 43.6 and the alpha about 0.54; near the bottom edge the alpha approaches 0.
      for (let y = horizon + 4; y < h; y += 7) {
        const spread = 40 + (y - horizon) * 0.9;
        const alpha = 0.55 * (1 - (y - horizon) / (h - horizon));
        for (let k = 0; k < 3; k++) {
          const x = sx + (rand() - 0.5) * spread * 2;
          ctx.fillStyle = `rgba(255,236,190,${alpha})`;
          ctx.fillRect(x - 18 - rand() * 30, y, 36 + rand() * 60, 2);
        }
      }
      // Hills on either side of the bay.
      ctx.fillStyle = '#3C2F4F';
      // The hills are painted after the sea and its glints so that they cover the water's edge on
      // both sides.
      ctx.beginPath();
      ctx.moveTo(0, horizon + 40);
      ctx.quadraticCurveTo(w * 0.12, horizon - 120, w * 0.3, horizon + 20);
      ctx.quadraticCurveTo(w * 0.38, horizon + 60, w * 0.44, h);
      ctx.lineTo(0, h);
      ctx.fill();
      ctx.fillStyle = '#2A2140';
      ctx.beginPath();
      ctx.moveTo(0, horizon + 90);
      ctx.quadraticCurveTo(w * 0.18, horizon - 10, w * 0.3, h);
      ctx.lineTo(0, h);
      ctx.fill();
      ctx.fillStyle = '#463857';
      ctx.beginPath();
      ctx.moveTo(w, horizon - 30);
      ctx.quadraticCurveTo(w * 0.9, horizon - 70, w * 0.8, horizon + 6);
      ctx.lineTo(w, horizon + 6);
      ctx.fill();
      // A few birds.
      ctx.strokeStyle = 'rgba(50,40,70,0.8)';
      ctx.lineWidth = 3;
      ctx.lineCap = 'round';
      // The first two numbers are fractions of the picture's size and the third is half the
      // wingspan in pixels. The two wing curves meet at that point.
      for (const [bx, by, s] of [
        [0.3, 0.22, 14],
        [0.36, 0.27, 10],
        [0.26, 0.3, 8],
      ]) {
        ctx.beginPath();
        ctx.moveTo(bx * w - s, by * h);
        ctx.quadraticCurveTo(bx * w - s / 2, by * h - s * 0.6, bx * w, by * h);
        ctx.quadraticCurveTo(bx * w + s / 2, by * h - s * 0.6, bx * w + s, by * h);
        ctx.stroke();
      }
    },
  };

  // --- Emotion faces ---------------------------------------------------------------------------
  const ink = '#2A2438';

  // Needs at least one point, since it reads points[0] first. Coordinates belong to the 256-unit
  // face that face() scales to the canvas.
  function line(ctx, points, width = 12) {
    ctx.strokeStyle = ink;
    ctx.lineWidth = width;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.beginPath();
    ctx.moveTo(points[0][0], points[0][1]);
    for (const [x, y] of points.slice(1)) ctx.lineTo(x, y);
    ctx.stroke();
  }

  // Angles grow clockwise from the right and y grows downwards: 0.2π to 0.8π is the lower part of
  // the circle, a smile, while 1.22π to 1.78π is the upper part, a frown.
  function arc(ctx, x, y, r, from, to, width = 12, colour = ink) {
    ctx.strokeStyle = colour;
    ctx.lineWidth = width;
    ctx.lineCap = 'round';
    ctx.beginPath();
    ctx.arc(x, y, r, from, to);
    ctx.stroke();
  }

  // The eyes are 34 units either side of the centre line at x = 128. The white highlight is placed
  // and sized from rx and ry, so it follows smaller eyes.
  function dotEyes(ctx, y = 106, rx = 11, ry = 15) {
    for (const x of [94, 162]) {
      ctx.fillStyle = ink;
      ctx.beginPath();
      ctx.ellipse(x, y, rx, ry, 0, 0, Math.PI * 2);
      ctx.fill();
      ctx.fillStyle = '#FFFFFF';
      ctx.beginPath();
      ctx.arc(x + rx * 0.35, y - ry * 0.4, rx * 0.35, 0, Math.PI * 2);
      ctx.fill();
    }
  }

  function cheeks(ctx, colour = 'rgba(255,120,140,0.35)') {
    for (const x of [72, 184]) {
      ctx.fillStyle = colour;
      ctx.beginPath();
      ctx.ellipse(x, 146, 18, 11, 0, 0, Math.PI * 2);
      ctx.fill();
    }
  }

  // s scales the shape around (x, y): the notch is 0.35 × s above that point and the tip 0.9 × s
  // below it. The second curve mirrors the first.
  function heart(ctx, x, y, s, colour) {
    ctx.fillStyle = colour;
    ctx.beginPath();
    ctx.moveTo(x, y + s * 0.9);
    ctx.bezierCurveTo(x - s * 1.4, y, x - s * 0.9, y - s * 1.1, x, y - s * 0.35);
    ctx.bezierCurveTo(x + s * 0.9, y - s * 1.1, x + s * 1.4, y, x, y + s * 0.9);
    ctx.fill();
  }

  // Ten corners, 36° apart, starting at the top and alternating between r and 0.45 × r: a radius
  // of 22 has inner corners at 9.9. The first lineTo on an empty path only sets the starting
  // point.
  function star(ctx, x, y, r, colour) {
    ctx.fillStyle = colour;
    ctx.beginPath();
    for (let i = 0; i < 10; i++) {
      const a = -Math.PI / 2 + (i * Math.PI) / 5;
      const rr = i % 2 === 0 ? r : r * 0.45;
      ctx.lineTo(x + Math.cos(a) * rr, y + Math.sin(a) * rr);
    }
    ctx.closePath();
    ctx.fill();
    ctx.strokeStyle = ink;
    ctx.lineWidth = 3;
    ctx.lineJoin = 'round';
    ctx.stroke();
  }

  function openMouth(ctx, top, depth, halfWidth, tongue = true) {
    ctx.fillStyle = ink;
    ctx.beginPath();
    ctx.moveTo(128 - halfWidth, top);
    // A quadratic curve goes half as far as its control point, so doubling the depth puts the
    // lowest point at top + depth. With top 150 and depth 22 the mouth ends at y = 172.
    ctx.quadraticCurveTo(128, top + depth * 2, 128 + halfWidth, top);
    ctx.closePath();
    ctx.fill();
    if (tongue) {
      ctx.save();
      // The mouth is still the current path here, so it becomes the clip for the tongue. The
      // tongue's centre lies just below the mouth's lowest point, so only part of its upper half
      // shows.
      ctx.clip();
      ctx.fillStyle = '#F06277';
      ctx.beginPath();
      ctx.ellipse(128, top + depth * 1.05, halfWidth * 0.5, depth * 0.45, 0, 0, Math.PI * 2);
      ctx.fill();
      ctx.restore();
    }
  }

  // The drop is taller above (x, y) than below: its tip is 1.4 × s up and its round end s down.
  function tearDrop(ctx, x, y, s) {
    ctx.fillStyle = '#7FD3FF';
    ctx.beginPath();
    ctx.moveTo(x, y - s * 1.4);
    ctx.quadraticCurveTo(x + s, y, x, y + s);
    ctx.quadraticCurveTo(x - s, y, x, y - s * 1.4);
    ctx.fill();
    ctx.strokeStyle = 'rgba(42,36,56,0.5)';
    ctx.lineWidth = 2;
    ctx.stroke();
  }

  // One routine per emotion, called by face() after the head is painted and scaled, so these
  // coordinates are on the 256-unit face. Keys must match faceColours and the emotion names.
  const features = {
    happy(ctx) {
      dotEyes(ctx);
      cheeks(ctx);
      arc(ctx, 128, 128, 52, 0.2 * Math.PI, 0.8 * Math.PI);
    },
    sad(ctx) {
      dotEyes(ctx, 112);
      // The brows' inner ends are higher, at y = 74 against 84, which reads as worry. The angry
      // face below turns them the other way, with inner ends at 100 and outer ends at 82.
      line(
        ctx,
        [
          [76, 84],
          [108, 74],
        ],
        9,
      );
      line(
        ctx,
        [
          [148, 74],
          [180, 84],
        ],
        9,
      );
      arc(ctx, 128, 206, 42, 1.22 * Math.PI, 1.78 * Math.PI);
      tearDrop(ctx, 170, 146, 10);
    },
    angry(ctx) {
      dotEyes(ctx, 116, 11, 12);
      line(
        ctx,
        [
          [72, 82],
          [112, 100],
        ],
        11,
      );
      line(
        ctx,
        [
          [144, 100],
          [184, 82],
        ],
        11,
      );
      arc(ctx, 128, 214, 46, 1.25 * Math.PI, 1.75 * Math.PI);
    },
    neutral(ctx) {
      dotEyes(ctx);
      line(ctx, [
        [94, 166],
        [162, 166],
      ]);
    },
    loved(ctx) {
      heart(ctx, 92, 106, 24, '#E8344E');
      heart(ctx, 164, 106, 24, '#E8344E');
      cheeks(ctx);
      openMouth(ctx, 150, 22, 40);
      heart(ctx, 206, 48, 14, '#E8344E');
    },
    unwell(ctx) {
      dotEyes(ctx, 114, 9, 10);
      line(
        ctx,
        [
          [80, 98],
          [108, 92],
        ],
        8,
      );
      line(
        ctx,
        [
          [148, 92],
          [176, 98],
        ],
        8,
      );
      line(
        ctx,
        [
          [86, 172],
          [102, 162],
          [118, 172],
          [134, 162],
          [150, 172],
          [166, 162],
        ],
        9,
      );
      // Thermometer in the corner of the mouth.
      ctx.save();
      // Moves the origin to the mouth's corner and tilts the axes, so the thermometer can be drawn
      // level; the negative angle lifts its far end.
      ctx.translate(168, 170);
      ctx.rotate(-0.5);
      ctx.fillStyle = '#FFFFFF';
      ctx.strokeStyle = ink;
      ctx.lineWidth = 4;
      ctx.beginPath();
      ctx.roundRect(0, -7, 64, 14, 7);
      ctx.fill();
      ctx.stroke();
      ctx.fillStyle = '#E53935';
      ctx.beginPath();
      ctx.arc(4, 0, 10, 0, Math.PI * 2);
      ctx.fill();
      ctx.stroke();
      // Painted after the bulb's outline, so the red column covers the outline where the two join.
      ctx.fillRect(4, -3, 30, 6);
      ctx.restore();
      tearDrop(ctx, 186, 70, 11);
    },
    laughing(ctx) {
      // The upper part of each circle makes squeezed, laughing eyes. The crying face uses the
      // lower part, 0.1π to 0.9π, for lowered lids.
      arc(ctx, 94, 112, 16, 1.1 * Math.PI, 1.9 * Math.PI, 10);
      arc(ctx, 162, 112, 16, 1.1 * Math.PI, 1.9 * Math.PI, 10);
      openMouth(ctx, 138, 36, 60);
      tearDrop(ctx, 60, 124, 10);
      tearDrop(ctx, 196, 124, 10);
    },
    crying(ctx) {
      arc(ctx, 94, 100, 16, 0.1 * Math.PI, 0.9 * Math.PI, 10);
      arc(ctx, 162, 100, 16, 0.1 * Math.PI, 0.9 * Math.PI, 10);
      for (const x of [94, 162]) {
        ctx.fillStyle = 'rgba(127,211,255,0.9)';
        ctx.beginPath();
        // The stream starts under the closed eye and ends at y = 226, just inside the head's edge,
        // so no tears hang over the transparent background.
        ctx.moveTo(x - 9, 118);
        ctx.quadraticCurveTo(x - 14, 180, x - 6, 226);
        ctx.lineTo(x + 8, 226);
        ctx.quadraticCurveTo(x + 12, 180, x + 9, 118);
        ctx.closePath();
        ctx.fill();
      }
      ctx.fillStyle = ink;
      ctx.beginPath();
      ctx.ellipse(128, 172, 26, 20, 0, 0, Math.PI * 2);
      ctx.fill();
    },
    tired(ctx) {
      arc(ctx, 94, 104, 16, 0.15 * Math.PI, 0.85 * Math.PI, 9);
      arc(ctx, 162, 104, 16, 0.15 * Math.PI, 0.85 * Math.PI, 9);
      line(
        ctx,
        [
          [76, 128],
          [104, 132],
        ],
        5,
      );
      line(
        ctx,
        [
          [152, 132],
          [180, 128],
        ],
        5,
      );
      ctx.fillStyle = ink;
      ctx.beginPath();
      ctx.ellipse(128, 174, 14, 18, 0, 0, Math.PI * 2);
      ctx.fill();
      ctx.fillStyle = '#FFFFFF';
      ctx.strokeStyle = ink;
      ctx.lineWidth = 4;
      ctx.font = 'bold 34px sans-serif';
      // The outline goes first because half its width falls inside the letter, where the white
      // fill then covers it. The letter shapes depend on the sans-serif font of the machine that
      // draws them.
      ctx.strokeText('Z', 188, 62);
      ctx.fillText('Z', 188, 62);
      ctx.font = 'bold 24px sans-serif';
      ctx.strokeText('z', 214, 36);
      ctx.fillText('z', 214, 36);
    },
    excited(ctx) {
      star(ctx, 94, 104, 22, '#FFE24D');
      star(ctx, 162, 104, 22, '#FFE24D');
      openMouth(ctx, 144, 32, 52);
      cheeks(ctx);
    },
  };

  const faceColours = {
    happy: '#4CAF50',
    sad: '#2196F3',
    angry: '#F44336',
    neutral: '#9E9E9E',
    loved: '#FFC107',
    unwell: '#673AB7',
    laughing: '#FF9800',
    crying: '#3F51B5',
    tired: '#9C27B0',
    excited: '#00BCD4',
  };

  // Moves each channel of a towards b by the share t. mix('#2196F3', '#FFFFFF', 0.38) gives
  // rgb(117,190,248). Inputs must be six-digit hex colours; the result is an rgb() string, so it
  // cannot be mixed again.
  function mix(a, b, t) {
    const channels = (hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
    const [ca, cb] = [channels(a), channels(b)];
    return `rgb(${ca.map((c, i) => Math.round(c + (cb[i] - c) * t)).join(',')})`;
  }

  function face(ctx, name) {
    const colour = faceColours[name];
    // Drawn at 256 and scaled, so the picture can be any size.
    ctx.save();
    ctx.scale(ctx.canvas.width / 256, ctx.canvas.height / 256);
    ctx.fillStyle = 'rgba(0,0,0,0.14)';
    ctx.beginPath();
    // Same size as the head but 8 units lower, so a thin shadow shows along its lower edge once
    // the head covers the rest.
    ctx.ellipse(128, 136, 108, 108, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = colour;
    ctx.beginPath();
    ctx.arc(128, 128, 108, 0, Math.PI * 2);
    ctx.fill();
    // A paler centre so dark features read on every colour; flat tones keep the PNG small.
    ctx.fillStyle = mix(colour, '#FFFFFF', 0.38);
    ctx.beginPath();
    ctx.arc(124, 122, 94, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = 'rgba(255,255,255,0.45)';
    ctx.beginPath();
    ctx.ellipse(84, 58, 30, 14, -0.5, 0, Math.PI * 2);
    ctx.fill();
    // The features go on last, over the head and its highlight, and inside the scale that the
    // restore then undoes. A name with no routine throws here.
    features[name](ctx);
    ctx.restore();
  }

  // Sky, ground and one sign of the season for each month (1 = January).
  const monthScenes = {
    1: { sky: ['#1B2A4A', '#5A7BB5'], ground: '#F2F6FB', season: 'snow' },
    2: { sky: ['#2B3766', '#8E9BD6'], ground: '#E8EEF8', season: 'snow' },
    3: { sky: ['#8FD3F4', '#D8F3DC'], ground: '#74C69D', season: 'sprout' },
    4: { sky: ['#A0C4FF', '#FFD6E8'], ground: '#95D5B2', season: 'blossom' },
    5: { sky: ['#72B6F2', '#FFF1C1'], ground: '#52B788', season: 'blossom' },
    6: { sky: ['#3A9AD9', '#BDE6FF'], ground: '#2D9A5F', season: 'sun' },
    7: { sky: ['#1E88E5', '#FFE29A'], ground: '#F4D58D', season: 'sun' },
    8: { sky: ['#FF9A5A', '#FFD86E'], ground: '#E9C46A', season: 'sun' },
    9: { sky: ['#F4A261', '#FFE8C2'], ground: '#BC6C25', season: 'leaves' },
    10: { sky: ['#C8553D', '#F6BD60'], ground: '#8C4A2F', season: 'leaves' },
    11: { sky: ['#5E6472', '#B8BDC7'], ground: '#6B5B4B', season: 'rain' },
    12: { sky: ['#0B1437', '#3B4B8A'], ground: '#EEF3FA', season: 'snow' },
  };

  // Paints back to front: sky, sun or stars, clouds, two ridges, then the season's sign. The
  // positions scale with the canvas, but flakes, petals and raindrops have fixed pixel sizes, so a
  // larger picture would show them relatively smaller.
  function monthScene(ctx, number) {
    const { sky, ground, season } = monthScenes[number];
    const w = ctx.canvas.width;
    const h = ctx.canvas.height;
    // Seeds its own generator from the month, so the months get different ridges and scattering,
    // and a rerun repeats them.
    const rand = random(seedOf(`month${number}`));
    fill(
      ctx,
      w,
      h,
      linear(ctx, 0, 0, 0, h, [
        [0, sky[0]],
        [1, sky[1]],
      ]),
    );
    if (season === 'sun') glow(ctx, w * 0.7, h * 0.3, w * 0.35, 'rgba(255,240,180,0.9)');
    if (season === 'sun') {
      ctx.fillStyle = '#FFF3B0';
      ctx.beginPath();
      ctx.arc(w * 0.7, h * 0.3, w * 0.11, 0, Math.PI * 2);
      ctx.fill();
    }
    // December is the snow month with a night sky: it gets stars here, and the test below leaves
    // out the clouds that the other eleven months have.
    if (season === 'snow' && number === 12) stars(ctx, w, h * 0.5, 40, rand, h * 0.5);
    if (season !== 'snow' || number !== 12) {
      cloud(ctx, w * 0.28, h * 0.26, w * 0.09, 'rgba(255,255,255,0.75)');
      cloud(ctx, w * 0.78, h * 0.16, w * 0.06, 'rgba(255,255,255,0.55)');
    }
    // The far ridge is the ground colour moved 18% towards black, so it stands apart from the
    // nearer one, which is painted over its lower part.
    ridge(ctx, w, h, h * 0.7, h * 0.12, rand, mix(ground, '#000000', 0.18), 6);
    ridge(ctx, w, h, h * 0.8, h * 0.08, rand, ground, 7);
    if (season === 'snow') {
      ctx.fillStyle = 'rgba(255,255,255,0.9)';
      // Flakes come after the ridges so that they fall in front of them, down to 80% of the
      // height.
      for (let i = 0; i < 60; i++) {
        ctx.beginPath();
        ctx.arc(rand() * w, rand() * h * 0.8, 1 + rand() * 2.2, 0, Math.PI * 2);
        ctx.fill();
      }
    }
    if (season === 'sprout')
      for (let i = 0; i < 5; i++)
        leaf(ctx, w * (0.15 + i * 0.17), h * 0.86, w * 0.1, -1.1 - rand() * 0.9, '#2D6A4F');
    if (season === 'blossom') {
      // Eighteen flowers: every third one is white, so six are white and twelve pink.
      for (let i = 0; i < 18; i++) {
        const x = rand() * w;
        const y = h * (0.35 + rand() * 0.55);
        ctx.fillStyle = i % 3 === 0 ? '#FFFFFF' : '#FF8FAB';
        for (let p = 0; p < 5; p++) {
          ctx.beginPath();
          // Five petals, 72° apart on a circle of radius 4. The yellow centre is drawn after them
          // so it stays on top.
          const a = (p / 5) * Math.PI * 2;
          ctx.arc(x + Math.cos(a) * 4, y + Math.sin(a) * 4, 3.6, 0, Math.PI * 2);
          ctx.fill();
        }
        ctx.fillStyle = '#FFD166';
        ctx.beginPath();
        ctx.arc(x, y, 2, 0, Math.PI * 2);
        ctx.fill();
      }
    }
    if (season === 'leaves') {
      const colours = ['#E76F51', '#F4A261', '#E9C46A', '#9C2C13'];
      for (let i = 0; i < 16; i++)
        leaf(ctx, rand() * w, h * (0.2 + rand() * 0.7), w * 0.07, rand() * Math.PI * 2, colours[i % 4]);
    }
    if (season === 'rain') {
      ctx.strokeStyle = 'rgba(220,230,255,0.6)';
      ctx.lineWidth = 2;
      ctx.lineCap = 'round';
      for (let i = 0; i < 40; i++) {
        const x = rand() * w;
        const y = h * (0.3 + rand() * 0.5);
        ctx.beginPath();
        ctx.moveTo(x, y);
        // Each streak slants the same way, 4 pixels left for 12 down.
        ctx.lineTo(x - 4, y + 12);
        ctx.stroke();
      }
    }
  }

  // Old, warm paper with stains and a darker rim.
  draw.vintagePaper = (ctx, w, h, rand) => {
    fill(
      ctx,
      w,
      h,
      linear(ctx, 0, 0, w, h, [
        [0, '#EAD9B5'],
        [0.5, '#F3E6C8'],
        [1, '#E2CDA2'],
      ]),
    );
    for (let i = 0; i < 26; i++)
      glow(ctx, rand() * w, rand() * h, 40 + rand() * 160, `rgba(150,110,60,${0.05 + rand() * 0.08})`);
    // 2400 specks, each 1 to 3 pixels a side with an alpha below 0.12, give the paper its grain.
    for (let i = 0; i < 2400; i++) {
      ctx.fillStyle = `rgba(110,80,40,${rand() * 0.12})`;
      ctx.fillRect(rand() * w, rand() * h, 1 + rand() * 2, 1 + rand() * 2);
    }
    // The page stays clear up to 55% of the radius, 594 pixels from the centre on a 1440-pixel
    // page. Since the sides are only 360 pixels away, the darkening gathers at the top, the bottom
    // and the corners.
    const rim = radial(ctx, w / 2, h / 2, Math.max(w, h) * 0.75, [
      [0.55, 'rgba(0,0,0,0)'],
      [1, 'rgba(95,60,20,0.45)'],
    ]);
    fill(ctx, w, h, rim);
  };

  // A closed notebook with a pencil: an entry with nothing in it.
  draw.emptyDiary = (ctx, w, h) => {
    ctx.save();
    // The coordinates below are on a 256-unit square, so the spec can use another size without
    // changes here.
    ctx.scale(w / 256, h / 256);
    ctx.fillStyle = 'rgba(0,0,0,0.16)';
    ctx.beginPath();
    ctx.ellipse(128, 222, 84, 12, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = '#0962FD';
    ctx.beginPath();
    ctx.roundRect(56, 34, 144, 180, 14);
    ctx.fill();
    ctx.fillStyle = '#FFFFFF';
    ctx.beginPath();
    ctx.roundRect(72, 46, 116, 156, 8);
    ctx.fill();
    ctx.fillStyle = '#0648C0';
    // The spine is painted over the cover's left side, whose rounded corners it squares off.
    ctx.fillRect(56, 34, 16, 180);
    ctx.strokeStyle = 'rgba(9,98,253,0.25)';
    ctx.lineWidth = 4;
    ctx.lineCap = 'round';
    // Six ruled lines, at y = 78, 100, 122, 144, 166 and 188.
    for (let y = 78; y < 190; y += 22) {
      ctx.beginPath();
      ctx.moveTo(88, y);
      ctx.lineTo(172, y);
      ctx.stroke();
    }
    // The pencil is drawn upright around this point and then turned about 40° clockwise. Its tip,
    // 46 units down in its own axes, lands near (156, 185), on the page.
    ctx.translate(186, 150);
    ctx.rotate(0.7);
    ctx.fillStyle = '#FFC107';
    ctx.fillRect(-8, -56, 16, 84);
    ctx.fillStyle = '#F7D9A8';
    ctx.beginPath();
    ctx.moveTo(-8, 28);
    ctx.lineTo(8, 28);
    ctx.lineTo(0, 46);
    ctx.closePath();
    ctx.fill();
    ctx.fillStyle = '#333333';
    ctx.beginPath();
    // The lead starts at y = 39, where the wooden cone is about 3.1 units wide on each side, so a
    // half width of 3 fits inside it.
    ctx.moveTo(-3, 39);
    ctx.lineTo(3, 39);
    ctx.lineTo(0, 46);
    ctx.closePath();
    ctx.fill();
    ctx.fillStyle = '#FF8FAB';
    ctx.fillRect(-8, -66, 16, 10);
    ctx.restore();
  };

  // The page's single entry point: picks a routine by the draw value's prefix, paints a new canvas
  // and returns it as a data URL. 'month:3' goes to monthScene as the number 3, 'emotion:sad' to
  // face as 'sad', and other values are looked up in the draw table.
  window.renderAsset = (spec) => {
    const canvas = document.createElement('canvas');
    canvas.width = spec.width;
    canvas.height = spec.height;
    const ctx = canvas.getContext('2d');
    if (spec.draw.startsWith('month:')) monthScene(ctx, Number(spec.draw.slice('month:'.length)));
    else if (spec.draw.startsWith('emotion:')) face(ctx, spec.draw.slice('emotion:'.length));
    else draw[spec.draw](ctx, spec.width, spec.height, random(seedOf(spec.draw)));
    // The PNG specs carry no quality, so undefined is passed; the setting matters for the JPEG
    // pictures.
    return canvas.toDataURL(spec.type, spec.quality);
  };
}

/**
 * A CHROMIUM_PATH in the environment wins, and ensureChromium is then not called.
 */
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? ensureChromium(),
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
});
// The finally block closes the browser even when a drawing or a file write throws, so no Chromium
// process is left running.
try {
  const page = await browser.newPage();
  await page.setContent('<!doctype html><html><body></body></html>');
  // Sends the function as source text and calls it in the page, so its body cannot use this
  // module's variables. window.renderAsset then stays available, since the page is not loaded
  // again.
  await page.evaluate(`(${installRenderer.toString()})()`);
  // Folder or file prefixes on the command line redraw only those ("months/ empty_diary").
  const only = process.argv.slice(2);
  // A plain prefix test, so 'background/background1' also redraws background10 and background11. A
  // prefix that matches nothing leaves an empty list, and no file is written.
  const chosen =
    only.length === 0 ? allAssets : allAssets.filter((a) => only.some((p) => a.file.startsWith(p)));
  for (const spec of chosen) {
    // The spec is copied into the page as data, so it has to hold plain values; functions would
    // not cross over.
    const dataUrl = await page.evaluate((s) => window.renderAsset(s), spec);
    const bytes = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
    const file = join(out, spec.file);
    // Creates subfolders such as months and emotions when needed; with recursive set, a folder
    // that already exists is no error.
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, bytes);
    console.log(`${spec.file}: ${(bytes.length / 1024).toFixed(1)} KB`);
  }
} finally {
  await browser.close();
}
