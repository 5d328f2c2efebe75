import { expect, test, type Page } from '@playwright/test';
import { openApp, waitForDiary } from './helpers';
import { PNG } from 'pngjs';

// Month stories from the home strip: where they start, what they remember, and sharing a page.

const march2025 = (day: number) => Math.floor(new Date(2025, 2, day, 9).getTime() / 1000);
const seenKey = 'monthStorySeenCount-2025-3';

/** Five entries of March 2025, each in its own story style, and the month seen twice. */
async function seedMarch(page: Page, seen: number | null): Promise<void> {
  await page.evaluate(
    async ({ days, seenKey, seen }) => {
      const styles = ['only_text', 'vintage', 'old_paper', 'editor_background', 'only_emotion'];
      const db = window.__penlygo!.database();
      for (const [index, style] of styles.entries()) {
        await db.kysely
          .insertInto('diary_entry_entity')
          .values({
            title: `Page ${index + 1}`,
            text_content: `Words of page ${index + 1}`,
            is_empty: 0,
            story_type: style,
            emotion: index === 4 ? 'loved' : 'happy',
            created_at: days[index]!,
          })
          .execute();
      }
      if (seen !== null) await window.__penlygo!.preferences().set(seenKey, String(seen));
    },
    { days: [1, 2, 3, 4, 5].map(march2025), seenKey, seen },
  );
  // The diary is read at start: open it again to see the new month.
  await page.reload();
  await waitForDiary(page);
}

const seenCount = (page: Page) => page.evaluate((key) => window.__penlygo!.preferences().get(key), seenKey);

async function openMarch(page: Page) {
  const circle = page.getByTestId('month-story-circle').filter({ hasText: 'March' });
  await expect(circle).toBeVisible();
  await circle.click();
  const story = page.getByTestId('month-story');
  await expect(story).toBeVisible();
  // The navigation stack takes no gestures until the page has slid in.
  await page.waitForTimeout(600);
  return story;
}

test('a partly seen month resumes at its first unseen page and stores each page seen', async ({ page }) => {
  await openApp(page);
  await waitForDiary(page);
  await seedMarch(page, 2);
  await expect(page.getByTestId('month-story-circle').filter({ hasText: 'March' })).toHaveAttribute(
    'data-seen',
    'false',
  );

  const story = await openMarch(page);
  const pages = story.getByTestId('story-pages');
  await expect(pages).toHaveAttribute('data-page', '2');
  await expect(pages.locator('[data-slide="oldPaper"]')).toContainText('PAGE 3');
  await expect.poll(() => seenCount(page)).toBe('3');
  await page.screenshot({ path: test.info().outputPath('story-old-paper.png') });

  // Holding a finger on the page pauses it; letting go plays on without changing page.
  const box = (await pages.boundingBox())!;
  const viewer = story.locator('.story-viewer');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(viewer).toHaveAttribute('data-paused', 'true');
  await page.waitForTimeout(400);
  await page.mouse.up();
  await expect(viewer).toHaveAttribute('data-paused', 'false');
  await expect(pages).toHaveAttribute('data-page', '2');

  // A tap on the right goes on; the left third goes back without lowering the count.
  await page.mouse.click(box.x + box.width * 0.8, box.y + box.height / 2);
  await expect(pages).toHaveAttribute('data-page', '3');
  await expect.poll(() => seenCount(page)).toBe('4');
  await page.screenshot({ path: test.info().outputPath('story-editor-background.png') });
  await page.mouse.click(box.x + box.width * 0.1, box.y + box.height / 2);
  await expect(pages).toHaveAttribute('data-page', '2');
  expect(await seenCount(page)).toBe('4');

  // Swiping up opens the page's entry; coming back plays on.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.7);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.3, { steps: 6 });
  await page.mouse.up();
  const editor = page.getByTestId('entry-editor').last();
  await expect(editor).toBeVisible();
  await expect(editor.getByRole('textbox', { name: 'Title' })).toHaveValue('Page 3');
  // Opened from a story, the entry is shown without its editing actions.
  await expect(editor.getByRole('button', { name: 'Edit', exact: true })).toHaveCount(0);
  await editor.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByTestId('entry-editor')).toHaveCount(0);
  await expect(story).toBeVisible();

  // Swiping down closes the story.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.3);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.7, { steps: 6 });
  await page.mouse.up();
  await expect(story).toHaveCount(0);

  // Opened again, it goes on from the fifth page.
  const again = await openMarch(page);
  await expect(again.getByTestId('story-pages')).toHaveAttribute('data-page', '4');
  await expect(again.locator('[data-slide="onlyEmotion"] img')).toHaveAttribute(
    'src',
    /emotions\/loved\.png$/,
  );
  await expect.poll(() => seenCount(page)).toBe('5');
});

test('a fully seen month plays from the start and stores nothing', async ({ page }) => {
  await openApp(page);
  await waitForDiary(page);
  await seedMarch(page, 5);
  await expect(page.getByTestId('month-story-circle').filter({ hasText: 'March' })).toHaveAttribute(
    'data-seen',
    'true',
  );
  const story = await openMarch(page);
  const pages = story.getByTestId('story-pages');
  await expect(pages).toHaveAttribute('data-page', '0');
  await expect(pages.locator('[data-slide="onlyText"]')).toContainText('Page 1');
  await page.waitForTimeout(300);
  expect(await seenCount(page)).toBe('5');
});

test('Share sends the page with the hashtag as a PNG of the screen at its pixel ratio', async ({ page }) => {
  // The share sheet as the app sees it in a phone browser; it keeps what it was given.
  await page.addInitScript(() => {
    const shared: { name: string; type: string; bytes: number[] }[] = [];
    (window as unknown as { __shared: typeof shared }).__shared = shared;
    Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        for (const file of data.files ?? []) {
          shared.push({
            name: file.name,
            type: file.type,
            bytes: Array.from(new Uint8Array(await file.arrayBuffer())),
          });
        }
      },
    });
  });
  await openApp(page);
  await waitForDiary(page);
  await seedMarch(page, 0);
  const story = await openMarch(page);
  await story.getByRole('button', { name: 'Share' }).click();

  const shared = await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared.length), {
      timeout: 15_000,
    })
    .toBe(1)
    .then(() =>
      page.evaluate(
        () =>
          (window as unknown as { __shared: { name: string; type: string; bytes: number[] }[] }).__shared[0]!,
      ),
    );
  expect(shared.name).toBe('story.png');
  expect(shared.type).toBe('image/png');
  const bytes = Uint8Array.from(shared.bytes);
  expect(Array.from(bytes.slice(1, 4))).toEqual([0x50, 0x4e, 0x47]);
  const view = new DataView(bytes.buffer);
  const size = await page.evaluate(() => ({ w: innerWidth, h: innerHeight, ratio: devicePixelRatio }));
  expect(Math.abs(view.getUint32(16) - size.w * size.ratio)).toBeLessThanOrEqual(1);
  expect(Math.abs(view.getUint32(20) - size.h * size.ratio)).toBeLessThanOrEqual(1);

  // Nothing of the page is left behind in the temporary folder.
  const left = await page.evaluate(async () => {
    const files = window.__penlygo!.platform.files;
    return files.exists(`${await files.temporaryDirectory()}/story.png`);
  });
  expect(left).toBe(false);
  await page.screenshot({ path: test.info().outputPath('story-after-share.png') });
  // The shared picture itself, to look at.
  await test.info().attach('shared.png', { body: Buffer.from(bytes), contentType: 'image/png' });
  const { writeFileSync } = await import('node:fs');
  writeFileSync(test.info().outputPath('shared.png'), bytes);
});

test('the header time stays readable over a white picture', async ({ page }) => {
  await openApp(page);
  await waitForDiary(page);
  await seedMarch(page, 0);
  const story = await openMarch(page);
  const time = story.locator('.story-header-time');
  await expect(time).not.toBeEmpty();
  // The brightest page there is behind the header.
  await story.evaluate((element) => {
    const white = document.createElement('div');
    white.style.cssText = 'position:absolute;inset:0;background:#fff;z-index:1';
    element.querySelector('.story-header')!.before(white);
  });
  const shot = PNG.sync.read(await time.screenshot());
  const luminance: number[] = [];
  for (let i = 0; i < shot.data.length; i += 4) {
    const [r, g, b] = [0, 1, 2].map((k) => (shot.data[i + k]! / 255) ** 2.2);
    luminance.push(0.2126 * r! + 0.7152 * g! + 0.0722 * b!);
  }
  const ratio = (Math.max(...luminance) + 0.05) / (Math.min(...luminance) + 0.05);
  expect(ratio).toBeGreaterThanOrEqual(3);
});
