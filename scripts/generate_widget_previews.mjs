// Draws the widget gallery's preview pictures: each home-screen widget on a soft home-screen
// backdrop, in an Android form (".png") and an iOS form ("_ios.png"), laid out in HTML and
// photographed in headless Chromium. The outputs are committed; run
// `node scripts/generate_widget_previews.mjs` again only to change them.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { ensureChromium, root } from './setup.mjs';

const out = join(root, 'public', 'assets', 'images', 'widgetpreview');
/**
 * The viewport and the page body both take these sizes, and with a device scale factor of 1 they
 * are also the PNG's pixel size. The largest widget, 640 by 300, has to fit inside with its
 * shadow.
 */
const width = 720;
const height = 480;

/**
 * Embeds a file's bytes in the markup itself, because a page filled through setContent has no base
 * address from which to resolve relative paths. Reading is synchronous and a missing file throws,
 * which stops the script before a browser is started.
 */
const dataUrl = (path, type) => `data:${type};base64,${readFileSync(path).toString('base64')}`;
/**
 * The stylesheet embeds weights 400, 600 and 700, the ones its rules use. A rule with another
 * weight would be drawn with the nearest of these unless its file is embedded too.
 */
const font = (weight) =>
  dataUrl(
    join(root, 'node_modules', '@fontsource', 'cabin', 'files', `cabin-latin-${weight}-normal.woff2`),
    'font/woff2',
  );
/**
 * Besides being the picture in the mood widget, this exact string is what the iOS override
 * searches for in the markup, so the widget has to keep embedding it unchanged.
 */
const happy = dataUrl(join(root, 'public', 'assets', 'images', 'emotions', 'happy.png'), 'image/png');
const loved = dataUrl(join(root, 'public', 'assets', 'images', 'emotions', 'loved.png'), 'image/png');

/**
 * Shared by both forms: the ios class on the screen changes only the widget's corners and shadow.
 * Borders and padding count towards the stated sizes, so a padded wide widget keeps 300 - 2 * 30 =
 * 240 pixels of height for its 236 pixel artwork. Absolutely placed parts follow the nearest
 * positioned box, so .photo fills the whole widget in potd but just the thumbnail in throwback.
 */
const style = `
@font-face { font-family: Cabin; font-weight: 400; src: url(${font(400)}); }
@font-face { font-family: Cabin; font-weight: 600; src: url(${font(600)}); }
@font-face { font-family: Cabin; font-weight: 700; src: url(${font(700)}); }
* { box-sizing: border-box; margin: 0; }
body { width: ${width}px; height: ${height}px; font-family: Cabin, sans-serif; }
.screen { width: 100%; height: 100%; display: flex; align-items: center; justify-content: center;
  background: radial-gradient(circle at 20% 15%, #c9d8ff 0, transparent 55%),
    radial-gradient(circle at 85% 90%, #f3d4ff 0, transparent 55%), #e9eefb; }
.w { background: #fff; color: #17181c; border-radius: 28px; box-shadow: 0 10px 30px rgba(30, 40, 90, 0.18);
  overflow: hidden; position: relative; }
.ios .w { border-radius: 44px; box-shadow: 0 14px 36px rgba(30, 40, 90, 0.22); }
.small { width: 330px; height: 330px; }
.wide { width: 640px; height: 300px; }
.label { font-size: 22px; font-weight: 600; color: #0962fd; letter-spacing: 0.02em; text-transform: uppercase; }
.muted { color: #6b6f7b; }
.pad { padding: 30px; }
.photo { position: absolute; inset: 0;
  background: linear-gradient(180deg, #ffb36b 0%, #ff7a7a 45%, #6b5bd6 100%); }
.sun { position: absolute; width: 120px; height: 120px; border-radius: 50%; background: #fff3c4;
  left: 105px; top: 120px; box-shadow: 0 0 60px #fff3c4; }
.hill { position: absolute; left: -40px; right: -40px; bottom: -120px; height: 260px; border-radius: 50%;
  background: #2b2a5a; }
.caption { position: absolute; left: 24px; right: 24px; bottom: 22px; color: #fff; font-size: 24px;
  font-weight: 600; text-shadow: 0 1px 6px rgba(0, 0, 0, 0.35); }
.chip { position: absolute; left: 22px; top: 22px; background: rgba(255, 255, 255, 0.9); color: #0962fd;
  border-radius: 999px; padding: 8px 16px; font-size: 18px; font-weight: 700; }
.row { display: flex; align-items: center; gap: 28px; height: 100%; }
.art { width: 236px; height: 236px; border-radius: 22px; flex: none;
  background: conic-gradient(from 200deg, #0962fd, #8c5cff, #ff6fa8, #ffb36b, #0962fd); position: relative; }
.art::after { content: ''; position: absolute; inset: 88px; border-radius: 50%; background: #fff; }
.title { font-size: 36px; font-weight: 700; margin: 10px 0 6px; }
.sub { font-size: 24px; }
.play { margin-top: 26px; width: 64px; height: 64px; border-radius: 50%; background: #0962fd; position: relative; }
.play::after { content: ''; position: absolute; left: 25px; top: 19px; border-style: solid;
  border-width: 13px 0 13px 21px; border-color: transparent transparent transparent #fff; }
.stats { display: flex; gap: 22px; margin-top: 20px; }
.stat { flex: 1; background: #f1f5ff; border-radius: 22px; padding: 20px 22px; }
.num { font-size: 58px; font-weight: 700; color: #0962fd; line-height: 1; }
.cap { font-size: 18px; font-weight: 700; letter-spacing: 0.08em; margin-top: 8px; color: #3c4150; }
.head { display: flex; align-items: center; justify-content: space-between; }
.hint { font-size: 20px; margin-top: 18px; }
.add { width: 58px; height: 58px; border-radius: 50%; flex: none;
  background: #0962fd; color: #fff; font-size: 44px; line-height: 56px; text-align: center; font-weight: 400; }
.thumb { width: 200px; height: 236px; border-radius: 20px; flex: none; overflow: hidden; position: relative; }
.thumb .photo { background: linear-gradient(180deg, #8fd3ff 0%, #c6f0c2 60%, #5fae6b 100%); }
.body { font-size: 22px; line-height: 1.35; color: #3c4150; margin-top: 8px; }
.mood { display: flex; flex-direction: column; align-items: center; justify-content: center; height: 100%; }
.mood img { width: 170px; height: 170px; margin: 16px 0 6px; }
`;

/**
 * Each key becomes the output's file name, with _ios added for the second form, so renaming a key
 * leaves the old pictures behind. The mood entry's image and caption are also search texts for its
 * iOS override: replace returns the markup unchanged when it finds no match, so an edited caption
 * would silently appear in both forms.
 */
const widgets = {
  potd: `<div class="w small"><div class="photo"></div><div class="sun"></div><div class="hill"></div>
    <div class="chip">Photo of the Day</div><div class="caption">A quiet walk at sunset</div></div>`,
  motd: `<div class="w wide pad"><div class="row"><div class="art"></div><div>
    <div class="label">Music of the Day</div><div class="title">Evening Tide</div>
    <div class="sub muted">by Lumen Bay</div><div class="play"></div></div></div></div>`,
  addentry: `<div class="w wide pad"><div class="head"><div class="label">PenlyGo</div><div class="add">+</div></div>
    <div class="stats"><div class="stat"><div class="num">1328</div><div class="cap">WORDS WRITTEN</div></div>
    <div class="stat"><div class="num">26</div><div class="cap">DAYS STREAK</div></div></div>
    <div class="hint muted">Tap + to write today's entry</div></div>`,
  throwback: `<div class="w wide pad"><div class="row"><div class="thumb"><div class="photo"></div></div><div>
    <div class="label">Throwback · 1 year ago</div><div class="title">Picnic by the lake</div>
    <div class="body">We stayed until the light went gold and nobody wanted to pack up the blanket…</div>
    </div></div></div>`,
  mood: `<div class="w small pad"><div class="mood"><div class="label">Mood This Month</div>
    <img src="${happy}" alt=""><div class="sub muted">Mostly happy</div></div></div>`,
};

// The iOS form of the mood widget shows another face, so the two are told apart at a glance.
const iosOverrides = { mood: widgets.mood.replace(happy, loved).replace('Mostly happy', 'Mostly loved') };

/**
 * CHROMIUM_PATH takes precedence when it is set, and ensureChromium is then not called at all.
 */
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? ensureChromium(),
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
});
// The browser is closed even if a page or a file write fails; pictures already written remain.
try {
  // One page serves all the pictures, since each setContent call replaces the previous document
  // completely. The screenshot covers the viewport, so its size decides the picture's size.
  const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
  mkdirSync(out, { recursive: true });
  for (const [name, html] of Object.entries(widgets)) {
    // Each widget yields two pictures: mood gives mood.png and mood_ios.png. The middle value
    // becomes the class on the screen element, which is how the iOS rules take effect.
    for (const [suffix, kind, body] of [
      ['', 'android', html],
      ['_ios', 'ios', iosOverrides[name] ?? html],
    ]) {
      await page.setContent(
        `<!doctype html><html><head><style>${style}</style></head><body><div class="screen ${kind}">${body}</div></body></html>`,
      );
      // Fonts load separately from layout, even from data URLs. Without this wait the screenshot
      // could catch the text in the fallback sans-serif, with different widths and line breaks.
      await page.evaluate(() => document.fonts.ready);
      const file = join(out, `${name}${suffix}.png`);
      writeFileSync(file, await page.screenshot({ type: 'png' }));
      console.log(`widgetpreview/${name}${suffix}.png`);
    }
  }
} finally {
  await browser.close();
}
