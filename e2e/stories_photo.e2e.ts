/*
 * Runs one long browser scenario in which a photo with a description is saved to the diary, then
 * played, shared and swiped away as a story. Its steps depend on each other: the caption checked
 * in the story is the text saved before the reload.
 */
import { expect, test } from '@playwright/test';
import { encodeJpeg, gradientImage } from '#test_support/images';
import { openApp, waitForDiary } from './helpers';

// The photo story: "View Story" of a month in the photo diary plays its photos with their words.

test('a month of photos plays as a story with each description, shares a card and closes by a swipe', async ({
  page,
}) => {
  // Init scripts run before the page's own code on every load, so the stubs also survive the
  // reload below. Each load starts a fresh empty list, which is harmless because sharing comes
  // after the last load.
  await page.addInitScript(() => {
    const shared: string[] = [];
    (window as unknown as { __shared: string[] }).__shared = shared;
    Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        for (const file of data.files ?? []) shared.push(file.name);
      },
    });
  });
  await openApp(page);
  await waitForDiary(page);
  await page.getByRole('button', { name: 'Photo of the Day' }).click();
  // The wait is set up before the click and awaited after it: a chooser that opened first would be
  // missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add Today' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'lake.jpg',
    mimeType: 'image/jpeg',
    buffer: Buffer.from(encodeJpeg(gradientImage(400, 300), 90)),
  });
  const detail = page.getByTestId('potd-detail');
  await detail.locator('textarea').fill('Sunrise at the lake');
  await detail.getByRole('button', { name: 'Save' }).click();
  await expect(detail.getByRole('button', { name: 'Save' })).toHaveCount(0);
  // The diary's photo list is read afresh at start.
  await page.reload();
  await waitForDiary(page);
  await page.getByRole('button', { name: 'Photo of the Day' }).click();

  await page.getByRole('button', { name: 'View Story' }).click();
  const story = page.getByTestId('photo-story');
  await expect(story).toBeVisible();
  await expect(story.locator('.story-caption')).toHaveText('Sunrise at the lake');
  await expect(story.locator('img.story-rounded-image')).toBeVisible();
  await page.waitForTimeout(600);
  await page.screenshot({ path: test.info().outputPath('photo-story.png') });

  await story.getByRole('button', { name: 'Share' }).click();
  // Sharing finishes some time after the click, so the list is polled.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shared: string[] }).__shared))
    .toEqual(['story.png']);

  const box = (await story.getByTestId('story-pages').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.3);
  await page.mouse.down();
  // In a box 800 px high the drag runs from 240 to 560 px down, in six moves rather than one jump.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.7, { steps: 6 });
  await page.mouse.up();
  await expect(story).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'View Story' })).toBeVisible();
});
