/*
 * Stores a photo and a song while the browser's clock stands 30 days back, then moves the clock to
 * the present, reloads and expects both to be offered as throwbacks. The entries are made through
 * the normal screens, so they carry the past date just as real ones would. The order matters: the
 * clock is set before the app first opens, and the reload follows the change of date.
 */
import { expect, test } from '@playwright/test';
import { encodeJpeg, gradientImage } from '#test_support/images';
import { FakeCountryLookup } from '#test_support/fake_country_lookup';
import { FakeItunes } from '#test_support/fake_itunes';
import { fakeServiceSettings, routeToFake } from './fake_servers';
import { openApp, reloadApp, waitForDiary } from './helpers';

test('a photo and a song from a month ago come back as throwbacks that open their pagers', async ({
  page,
}) => {
  // The fakes live only for this one test, so it closes them itself in the finally block, even
  // when a step fails.
  const itunes = await FakeItunes.start();
  const lookup = await FakeCountryLookup.start();
  try {
    await routeToFake(page, fakeServiceSettings.VITE_ITUNES_BASE_URL, itunes.url);
    await routeToFake(page, fakeServiceSettings.VITE_COUNTRY_LOOKUP_URL, lookup.url);
    const now = new Date();
    // A fixed 30 days rather than a calendar month: from 31 March it gives 1 March.
    const monthAgo = new Date(now.getTime() - 30 * 24 * 60 * 60 * 1000);
    await page.clock.install({ time: monthAgo });
    await openApp(page);
    await waitForDiary(page);

    // A month ago: a photo and a song.
    await page.getByRole('button', { name: 'Photo of the Day' }).click();
    // Listening starts before the click that opens the chooser, so the event can't be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Add Today' }).click();
    await (
      await chooser
    ).setFiles({
      name: 'old.jpg',
      mimeType: 'image/jpeg',
      buffer: Buffer.from(encodeJpeg(gradientImage(300, 400), 90)),
    });
    const photoDetail = page.getByTestId('potd-detail');
    // This text is also the name by which the throwback's button is found later on.
    await photoDetail.locator('textarea').fill('The old harbour');
    await photoDetail.getByRole('button', { name: 'Save' }).click();
    await expect(photoDetail.getByRole('button', { name: 'Save' })).toHaveCount(0);
    // The first Close ends the typing, the second closes the sheet.
    await photoDetail.getByRole('button', { name: 'Close' }).click();
    await photoDetail.getByRole('button', { name: 'Close' }).click();
    await expect(photoDetail).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Music of the Day' }).click();
    await page.getByRole('button', { name: 'Add Today' }).click();
    const field = page.getByLabel('Search Song Name');
    await field.fill('hey ya');
    await field.press('Enter');
    await page.getByRole('button', { name: 'Hey Ya!' }).click();
    // The search page closes on its own.
    await expect(page.getByLabel('Search Song Name')).toHaveCount(0);
    await expect(page.locator('.motd-row', { hasText: 'Hey Ya!' })).toBeVisible();

    // Today: both are offered again, once each.
    await page.clock.setSystemTime(now);
    // Moving the clock doesn't restart the app; the reload makes it start on the new day, with the
    // entries still in its database.
    await reloadApp(page);
    await page.getByRole('button', { name: 'Music of the Day' }).click();
    const songs = page.getByRole('region', { name: 'Song throwback' });
    await expect(songs.getByText('Remember this song?')).toBeVisible();
    // A click needs exactly one match, so a song offered twice would fail here.
    await songs.getByRole('button', { name: 'Hey Ya!' }).click();
    await expect(page.getByTestId('motd-detail').getByText('Hey Ya!')).toBeVisible();
    // An older song has no change or delete.
    await expect(page.getByTestId('motd-detail').getByRole('button', { name: 'Change song' })).toHaveCount(0);
    await page.getByTestId('motd-detail').getByRole('button', { name: 'Close' }).click();
    // The old song doesn't count as today's, so adding one is still possible.
    await expect(page.getByRole('button', { name: 'Add Today' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();

    await page.getByRole('button', { name: 'Photo of the Day' }).click();
    const photos = page.getByRole('region', { name: 'Photo throwback' });
    await expect(photos.getByText('Remember this day?')).toBeVisible();
    await photos.getByRole('button', { name: 'The old harbour' }).click();
    const detail = page.getByTestId('potd-detail');
    await expect(detail.locator('textarea')).toHaveValue('The old harbour');
    // The placeholder speaks of "this day", the wording for an entry from the past.
    await expect(detail.locator('textarea')).toHaveAttribute('placeholder', /for this day\?/);
    await expect(detail.getByRole('button', { name: 'Delete photo' })).toHaveCount(0);
  } finally {
    await itunes.close();
    await lookup.close();
  }
});
