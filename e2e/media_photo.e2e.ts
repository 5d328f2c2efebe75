/*
 * Takes the photo diary through adding, replacing, describing, sharing and deleting a picture in a
 * real page. Pictures are generated in the test and handed over through the browser's file chooser
 * by pickPhoto. Results are checked on screen and, through storedPhotos, in the app's database and
 * its attachments folder, so a row without its file or a file without its row shows up. Sharing is
 * observed by replacing the browser's share functions before the app loads.
 */
import { expect, test, type Page } from '@playwright/test';
import { encodeJpeg, gradientImage } from '#test_support/images';
import { openApp, waitForDiary } from './helpers';

/**
 * File objects don't survive the trip from the page to the test, so each shared file is reduced to
 * plain values, with the size its decoded picture really has.
 */
interface RecordedShare {
  title?: string;
  text?: string;
  files: { name: string; type: string; width: number; height: number }[];
}

/** Records what the page hands to the system share sheet (decoding each shared picture's size). */
async function recordShares(page: Page): Promise<void> {
  // Has to be registered before openApp, since init scripts only affect later page loads. canShare
  // answers true for any data, so the outcome doesn't depend on whether the test browser can share
  // files.
  await page.addInitScript(() => {
    const shares: unknown[] = [];
    (window as unknown as { __shares: unknown[] }).__shares = shares;
    Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        const files = [];
        for (const file of data.files ?? []) {
          const bitmap = await createImageBitmap(file);
          files.push({ name: file.name, type: file.type, width: bitmap.width, height: bitmap.height });
        }
        // Recorded only after every file has been decoded, so a test that sees the entry also sees
        // complete sizes.
        shares.push({ title: data.title, text: data.text, files });
      },
    });
  });
}

/**
 * Works only on a page prepared with recordShares; otherwise there is no list to read.
 */
function shares(page: Page): Promise<RecordedShare[]> {
  return page.evaluate(() => (window as unknown as { __shares: RecordedShare[] }).__shares);
}

/**
 * A genuinely encoded picture of the exact size asked for, so the app can decode it and scale it.
 */
function jpeg(width: number, height: number): Buffer {
  return Buffer.from(encodeJpeg(gradientImage(width, height), 90));
}

/**
 * The wait for the chooser starts before the tap, because the event could otherwise fire with
 * nobody listening. It is awaited only after the tap, since awaiting it first would block the tap
 * that opens it. That is why the tap is passed as a function.
 */
async function pickPhoto(page: Page, tap: () => Promise<void>, width: number, height: number, name: string) {
  const chooser = page.waitForEvent('filechooser');
  await tap();
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer: jpeg(width, height) });
}

/** The stored photos with their files, and the attachment files on disk. */
function storedPhotos(page: Page) {
  return page.evaluate(async () => {
    const hooks = window.__penlygo!;
    const photos = await hooks.database().kysely.selectFrom('potd_entity').select(['id']).execute();
    const files = await hooks
      .database()
      .kysely.selectFrom('file_db_entity')
      .select(['name', 'potd_id'])
      .execute();
    // The first start's sample entry has a picture of its own.
    const others = new Set(files.filter((f) => f.potd_id === null).map((f) => f.name));
    // The folder is read from disk independently of the photo rows. A picture left behind after
    // its row is gone therefore still appears in onDisk; only the thumbnails entry and the files
    // tied to no photo are taken out.
    const docs = await hooks.platform.files.documentsDirectory();
    const onDisk = await hooks.platform.files.listDirectory(`${docs}/assets/attachments`);
    return {
      photos: photos.map((p) => p.id),
      files: files.filter((f) => f.potd_id !== null),
      onDisk: onDisk.filter((n) => n !== 'thumbnails' && !others.has(n)).sort(),
    };
  });
}

test('a photo of the day is added, shown on the home card and full screen, replaced and shared', async ({
  page,
}) => {
  await recordShares(page);
  await openApp(page);
  await waitForDiary(page);

  // Locators are looked up again at each use, so this one also serves for the home card at the end
  // of the test.
  const card = page.getByRole('button', { name: 'Photo of the Day' });
  await expect(card).toContainText('Add a photo to reflect on your day');
  await card.click();
  await expect(page.getByText('Empty Photo Diary')).toBeVisible();

  // A wide picture is stored at most 600 wide; the new photo opens in its pager.
  await pickPhoto(
    page,
    () => page.getByRole('button', { name: 'Add Today' }).click(),
    1200,
    800,
    'beach.jpg',
  );
  const detail = page.getByTestId('potd-detail');
  await expect(detail.locator('.potd-detail-image')).toBeVisible();
  const first = await storedPhotos(page);
  expect(first.photos).toHaveLength(1);
  // The stored name is the app's own, not beach.jpg, and the file row points at the one photo.
  expect(first.files).toEqual([{ name: expect.stringMatching(/^att_.*\.jpg$/), potd_id: first.photos[0] }]);
  // naturalWidth is the picture's own width in pixels, whatever size it is drawn at: 1200 going in
  // becomes 600.
  const storedWidth = await detail
    .locator('img.potd-detail-image')
    .evaluate((img: HTMLImageElement) => img.naturalWidth);
  expect(storedWidth).toBe(600);

  // Full screen, then back.
  await detail.getByRole('button', { name: 'Open photo' }).click();
  const gallery = page.getByTestId('image-gallery');
  await expect(gallery.locator('img.image-gallery-picture')).toBeVisible();
  await gallery.getByRole('button', { name: 'Close' }).click();
  await expect(gallery).toHaveCount(0);

  // Share: the title and a PNG of the screen's size at the device's pixel ratio.
  await detail.getByRole('button', { name: 'Share' }).click();
  // The picture has to be produced before the share is recorded, so the list is polled.
  await expect.poll(async () => (await shares(page)).length).toBe(1);
  const [shared] = await shares(page);
  const today = await page.evaluate(() =>
    new Date().toLocaleDateString('en-US', { month: 'long', day: 'numeric', year: 'numeric' }),
  );
  expect(shared!.title).toBe(`PenlyGo Photo of the Day: ${today}`);
  const screen = await page.evaluate(() => ({
    width: window.innerWidth * window.devicePixelRatio,
    height: window.innerHeight * window.devicePixelRatio,
  }));
  expect(shared!.files).toHaveLength(1);
  expect(shared!.files[0]).toMatchObject({ name: 'story.png', type: 'image/png' });
  // One pixel of tolerance, because a fractional pixel ratio can give a fractional product: 393
  // wide at 2.75 is 1080.75, while a picture has whole pixels.
  expect(Math.abs(shared!.files[0]!.width - screen.width)).toBeLessThanOrEqual(1);
  expect(Math.abs(shared!.files[0]!.height - screen.height)).toBeLessThanOrEqual(1);

  // Replace: still one photo today, the old file gone.
  await pickPhoto(
    page,
    () => detail.getByRole('button', { name: 'Replace photo' }).click(),
    300,
    300,
    'b.jpg',
  );
  await expect
    .poll(async () => {
      // The count alone would already be met by the old photo. Replacing creates a row with a new
      // id, so the id must differ as well.
      const { photos } = await storedPhotos(page);
      return photos.length === 1 && photos[0] !== first.photos[0];
    })
    .toBe(true);
  const replaced = await storedPhotos(page);
  expect(replaced.files).toEqual([{ name: expect.stringMatching(/^att_/), potd_id: replaced.photos[0] }]);
  // Only the new photo's file may be left on disk, which proves the old one was deleted and not
  // just unlinked.
  expect(replaced.onDisk).toEqual([replaced.files[0]!.name]);

  // Described, then back home: the card shows today's picture.
  await detail.locator('textarea').fill('Sunrise at the lake');
  await detail.getByRole('button', { name: 'Save' }).click();
  // The button goes away once the text counts as saved, so this waits for the save before anything
  // is closed.
  await expect(detail.getByRole('button', { name: 'Save' })).toHaveCount(0);
  // The note still has the keyboard: Close first only ends the typing.
  await detail.getByRole('button', { name: 'Close' }).click();
  // Share coming back shows that the typing has ended; only then does the next Close shut the
  // sheet.
  await expect(detail.getByRole('button', { name: 'Share' })).toBeVisible();
  await detail.getByRole('button', { name: 'Close' }).click();
  await expect(detail).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Add Today' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(card.locator('img.potd-home-image')).toBeVisible();
  // The day number has no leading zero, so the 7th reads "7".
  await expect(card.locator('.potd-home-day')).toHaveText(String(new Date().getDate()));
  const description = await page.evaluate(async () => {
    const row = await window
      .__penlygo!.database()
      .kysely.selectFrom('potd_entity')
      .select('description')
      .executeTakeFirst();
    return row?.description;
  });
  expect(description).toBe('Sunrise at the lake');
});

test('a file that is no picture adds nothing and says so', async ({ page }) => {
  await openApp(page);
  await waitForDiary(page);
  await page.getByRole('button', { name: 'Photo of the Day' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add Today' }).click();
  // Name, type and content all say plain text, so nothing about the file suggests a picture.
  await (await chooser).setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hello') });
  await expect(page.getByText('Unsupported file format')).toBeVisible();
  await expect(page.getByText('Empty Photo Diary')).toBeVisible();
  // The message alone wouldn't prove that no row was written.
  expect((await storedPhotos(page)).photos).toEqual([]);
});

test('deleting today\u2019s photo brings "Add Today" back and removes its file', async ({ page }) => {
  await openApp(page);
  await waitForDiary(page);
  await page.getByRole('button', { name: 'Photo of the Day' }).click();
  await pickPhoto(page, () => page.getByRole('button', { name: 'Add Today' }).click(), 200, 200, 'a.jpg');
  const detail = page.getByTestId('potd-detail');
  await detail.getByRole('button', { name: 'Delete photo' }).click();
  await expect(page.getByText('Empty Photo Diary')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Add Today' })).toBeVisible();
  // Comparing the whole result covers the photo row, its file row and the picture on disk in one
  // step.
  expect(await storedPhotos(page)).toEqual({ photos: [], files: [], onDisk: [] });
});

test('a share the system sheet refuses says "Failed to share the image." and leaves no picture behind', async ({
  page,
}) => {
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: () => Promise.reject(new DOMException('Not allowed', 'NotAllowedError')),
    });
  });
  await openApp(page);
  await waitForDiary(page);
  await page.getByRole('button', { name: 'Photo of the Day' }).click();
  await pickPhoto(page, () => page.getByRole('button', { name: 'Add Today' }).click(), 200, 200, 'a.jpg');
  const detail = page.getByTestId('potd-detail');
  await detail.getByRole('button', { name: 'Share' }).click();
  await expect(page.getByText('Failed to share the image.')).toBeVisible();
  // Read after the message is visible, when the failed share has been dealt with. story.png is the
  // name the shared picture has in the test above.
  const scratch = await page.evaluate(async () => {
    const files = window.__penlygo!.platform.files;
    return files.listDirectory(await files.temporaryDirectory());
  });
  expect(scratch).not.toContain('story.png');
});

test('a saved description and favourite mark are there when the photo is opened again and in its story', async ({
  page,
}) => {
  await openApp(page);
  await waitForDiary(page);
  await page.getByRole('button', { name: 'Photo of the Day' }).click();
  await pickPhoto(page, () => page.getByRole('button', { name: 'Add Today' }).click(), 200, 200, 'a.jpg');
  const detail = page.getByTestId('potd-detail');
  await detail.locator('textarea').fill('Rain on the window');
  await detail.getByRole('button', { name: 'Save' }).click();
  await expect(detail.getByRole('button', { name: 'Save' })).toHaveCount(0);
  // Ends the typing, so that the favourite button is available and a single Close shuts the sheet.
  await detail.locator('textarea').blur();
  await detail.getByRole('button', { name: 'Unmark favourite' }).click();
  await expect(detail.getByRole('button', { name: 'Mark favourite' })).toBeVisible();
  await detail.getByRole('button', { name: 'Close' }).click();
  await expect(detail).toHaveCount(0);

  // The sheet was gone before this click, so the text and mark below come from a fresh opening and
  // not from leftover input.
  await page.getByRole('button', { name: /^Photo of / }).click();
  await expect(detail.locator('textarea')).toHaveValue('Rain on the window');
  await expect(detail.getByRole('button', { name: 'Mark favourite' })).toBeVisible();
  // The reopened text equals the stored one, so there is nothing to save.
  await expect(detail.getByRole('button', { name: 'Save' })).toHaveCount(0);
  await detail.getByRole('button', { name: 'Close' }).click();

  await page.getByRole('button', { name: 'View Story' }).click();
  await expect(page.getByTestId('photo-story').locator('.story-caption')).toHaveText('Rain on the window');
});
