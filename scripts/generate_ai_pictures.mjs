// Draws the AI screens' pictures (the reflection's bot, light and dark, and the chat's icon) on
// a canvas in headless Chromium and writes them under public/assets/images. The outputs are
// committed; run `node scripts/generate_ai_pictures.mjs` again only to change them.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { ensureChromium, root } from './setup.mjs';

const out = join(root, 'public', 'assets', 'images');
const pictures = [
  { file: 'ai_bot.png', kind: 'bot', dark: false },
  { file: 'ai_bot_dark.png', kind: 'bot', dark: true },
  { file: 'ai_chat_icon.png', kind: 'chat', dark: false },
];

/**
 * page.evaluate sends this function's source to the browser, so it can use its argument and page
 * globals such as document, but no import or constant of this module.
 */
function draw({ kind, dark }) {
  // The shapes below use fixed coordinates for a 256-pixel square; another size would crop them or
  // leave blank space.
  const size = 256;
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const c = canvas.getContext('2d');
  // Sets the current path without painting it, so the caller picks fill, stroke or both: the head
  // uses one path for its fill and then its outline.
  const round = (x, y, w, h, r) => {
    c.beginPath();
    c.roundRect(x, y, w, h, r);
  };
  if (kind === 'bot') {
    const body = dark ? '#3B4A6B' : '#E8EEFF';
    const line = dark ? '#C9D6FF' : '#3D5AFE';
    // antenna
    c.strokeStyle = line;
    c.lineWidth = 10;
    c.lineCap = 'round';
    c.beginPath();
    c.moveTo(128, 58);
    c.lineTo(128, 30);
    c.stroke();
    c.fillStyle = '#FFC107';
    c.beginPath();
    c.arc(128, 26, 14, 0, Math.PI * 2);
    c.fill();
    // head
    round(40, 58, 176, 150, 48);
    c.fillStyle = body;
    c.fill();
    c.lineWidth = 10;
    c.strokeStyle = line;
    c.stroke();
    // ears
    c.fillStyle = line;
    round(22, 110, 20, 50, 10);
    c.fill();
    round(214, 110, 20, 50, 10);
    c.fill();
    // face
    round(64, 92, 128, 84, 34);
    c.fillStyle = dark ? '#1B2236' : '#FFFFFF';
    c.fill();
    c.fillStyle = dark ? '#7FE3FF' : '#3D5AFE';
    c.beginPath();
    // Both eyes share one path. The line joining the two circles runs along y = 128 and encloses
    // no area, so the fill shows two separate dots.
    c.arc(104, 128, 13, 0, Math.PI * 2);
    c.arc(152, 128, 13, 0, Math.PI * 2);
    c.fill();
    c.strokeStyle = c.fillStyle;
    c.lineWidth = 7;
    c.beginPath();
    // Canvas angles grow clockwise from the right, so 36° to 144° passes through the bottom of the
    // circle and gives a smile.
    c.arc(128, 146, 18, 0.2 * Math.PI, 0.8 * Math.PI);
    c.stroke();
    // sparkle
    c.fillStyle = '#FFC107';
    c.beginPath();
    const sx = 212;
    const sy = 220;
    // Four tips lie 26 pixels from the centre. The control points sit only 4 pixels off it on each
    // axis, which pulls the sides inwards.
    c.moveTo(sx, sy - 26);
    c.quadraticCurveTo(sx + 4, sy - 4, sx + 26, sy);
    c.quadraticCurveTo(sx + 4, sy + 4, sx, sy + 26);
    c.quadraticCurveTo(sx - 4, sy + 4, sx - 26, sy);
    c.quadraticCurveTo(sx - 4, sy - 4, sx, sy - 26);
    c.fill();
  } else {
    const gradient = c.createLinearGradient(0, 0, size, size);
    gradient.addColorStop(0, '#7C4DFF');
    gradient.addColorStop(1, '#2196F3');
    round(16, 16, 224, 224, 64);
    c.fillStyle = gradient;
    c.fill();
    // two speech bubbles
    c.fillStyle = 'rgba(255,255,255,0.95)';
    round(52, 64, 120, 80, 28);
    c.fill();
    c.beginPath();
    c.moveTo(76, 140);
    c.lineTo(66, 170);
    c.lineTo(104, 142);
    c.fill();
    c.fillStyle = 'rgba(255,255,255,0.6)';
    round(100, 120, 108, 72, 26);
    c.fill();
    c.beginPath();
    c.moveTo(180, 188);
    c.lineTo(192, 212);
    c.lineTo(160, 190);
    c.fill();
    c.fillStyle = '#7C4DFF';
    // The dots are centred on the first bubble, whose middle is x = 52 + 120 / 2 = 112 and y = 64
    // + 80 / 2 = 104.
    for (const x of [86, 112, 138]) {
      c.beginPath();
      c.arc(x, 104, 8, 0, Math.PI * 2);
      c.fill();
    }
  }
  return canvas.toDataURL('image/png');
}

const browser = await chromium.launch({ executablePath: ensureChromium() });
const page = await browser.newPage();
for (const picture of pictures) {
  const url = await page.evaluate(draw, picture);
  // Base64 has no commas, so the part after the comma is the whole PNG payload.
  writeFileSync(join(out, picture.file), Buffer.from(url.split(',')[1], 'base64'));
  console.log(`wrote ${picture.file}`);
}
await browser.close();
