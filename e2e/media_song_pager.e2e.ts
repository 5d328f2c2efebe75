import { expect, test, type Page } from '@playwright/test';
import { FakeCountryLookup } from '#test_support/fake_country_lookup';
import { FakeItunes } from '#test_support/fake_itunes';
import { fakeServiceSettings, routeToFake } from './fake_servers';
import { openApp, reloadApp, waitForDiary } from './helpers';

let itunes: FakeItunes;
let lookup: FakeCountryLookup;

test.beforeEach(async ({ page }) => {
  itunes = await FakeItunes.start();
  lookup = await FakeCountryLookup.start();
  await routeToFake(page, fakeServiceSettings.VITE_ITUNES_BASE_URL, itunes.url);
  await routeToFake(page, fakeServiceSettings.VITE_COUNTRY_LOOKUP_URL, lookup.url);
});

test.afterEach(async () => {
  await itunes.close();
  await lookup.close();
});

/** Swipes the pager to a page; the scroll is handled before the fake clock moves on. */
async function showPage(page: Page, index: number) {
  await page.getByTestId('motd-pager').evaluate((el, at) => {
    el.scrollLeft = at * el.clientWidth;
    el.dispatchEvent(new Event('scroll'));
  }, index);
}

async function addSong(page: Page, term: string, title: string) {
  await page.getByRole('button', { name: 'Add Today' }).click();
  const field = page.getByLabel('Search Song Name');
  await field.fill(term);
  await field.press('Enter');
  await page.getByRole('button', { name: title }).click();
  // The search page closes on its own.
  await expect(page.getByLabel('Search Song Name')).toHaveCount(0);
  await expect(page.locator('.motd-row', { hasText: title })).toBeVisible();
}

test('the song pager plays a page\u2019s preview only once the user has rested on it', async ({ page }) => {
  // Two days of one month, so both songs are in one section and one pager.
  const today = new Date();
  const yesterday = new Date(today.getFullYear(), today.getMonth(), 14, 12);
  await page.clock.install({ time: yesterday });
  await openApp(page);
  await waitForDiary(page);
  await page.getByRole('button', { name: 'Music of the Day' }).click();
  await addSong(page, 'hey jude', 'Hey Jude');
  await page.clock.setSystemTime(new Date(today.getFullYear(), today.getMonth(), 15, 12));
  await reloadApp(page);
  await page.getByRole('button', { name: 'Music of the Day' }).click();
  await addSong(page, 'hey ya', 'Hey Ya!');

  // The newest first: opening it makes it current at once, and only its preview loads.
  await page.locator('.motd-row', { hasText: 'Hey Ya!' }).click();
  const pager = page.getByTestId('motd-pager');
  const pages = pager.locator('.media-pager-page');
  await expect.poll(() => itunes.previewRequests).toEqual(['/preview/hey-ya.wav']);
  await expect(pages.nth(0).getByRole('button', { name: 'Play preview' })).toBeVisible();

  // From here only the test moves the clock, so a slow machine can't add to the rest.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);

  // A glance at the next page and straight back loads nothing.
  await showPage(page, 1);
  await page.clock.runFor(400);
  await showPage(page, 0);
  await page.clock.runFor(1500);
  expect(itunes.previewRequests).toEqual(['/preview/hey-ya.wav']);

  // Resting on it for a second does.
  await showPage(page, 1);
  await page.clock.runFor(900);
  await expect(pages.nth(1).getByLabel('Preparing preview')).toBeVisible();
  expect(itunes.previewRequests).toEqual(['/preview/hey-ya.wav']);
  await page.clock.runFor(200);
  await expect.poll(() => itunes.previewRequests).toEqual(['/preview/hey-ya.wav', '/preview/hey-jude.wav']);
  await expect(pages.nth(1).getByRole('button', { name: 'Play preview' })).toBeVisible();
  // The page left behind waits again.
  await expect(pages.nth(0).getByLabel('Preparing preview')).toBeVisible();
  await expect(
    pages.nth(1).getByText('Why did you pick this song for this day?', { exact: false }),
  ).toHaveCount(0);
  await expect(pages.nth(1).locator('textarea')).toHaveAttribute('placeholder', /for this day\?/);
});
