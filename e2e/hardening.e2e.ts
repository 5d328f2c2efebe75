/*
 * Checks that the covers over the diary hold against keys, taps and the accessibility tree, that
 * wrong PINs bring a wait, and that a diary file which would lock its owner out is refused on
 * import. The lock tests write a hashed PIN straight into the database and reload, because the
 * lock is shown at the start. Entry counts or titles taken beforehand are compared afterwards to
 * show that nothing was written or replaced meanwhile.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { hashPin } from '../src/services/lock/pin_hash';
import { createNodeSqlitePlatform } from '../src/platform/sqlite/node';
import { unusableDiaries, writeUnusableDiary } from '../src/test_support/unusable_diaries';
import { entryTitles, openApp, waitForDiary } from './helpers';

/**
 * Made anew before each test and removed after it, so files written for one import cannot reach
 * another test.
 */
let scratch: string;

test.beforeEach(async () => {
  scratch = await mkdtemp(join(tmpdir(), 'penlygo-hardening-e2e-'));
});

test.afterEach(async () => {
  await rm(scratch, { recursive: true, force: true });
});

async function lockWithPin(page: Page, pin: string): Promise<void> {
  // The hash is made in the test process with the app's own function, so the row holds the form
  // the lock expects, not the PIN itself.
  const stored = await hashPin(pin, 1000);
  await page.evaluate(async (stored) => {
    await window
      .__penlygo!.database()
      .customStatement("UPDATE user_entity SET password_mode = 'pin', password = ?", [stored]);
  }, stored);
  await page.reload();
  await expect(page.getByTestId('diary-lock').getByText('Please enter passcode.')).toBeVisible();
}

async function typePin(page: Page, digits: string): Promise<void> {
  const lock = page.getByTestId('diary-lock');
  for (const digit of digits) await lock.getByRole('button', { name: digit, exact: true }).click();
}

/** Whether the focused element sits inside the given cover (false when nothing is focused). */
function focusIsInside(page: Page, coverTestId: string): Promise<boolean> {
  return page.evaluate((id) => {
    const cover = document.querySelector(`[data-testid="${id}"]`);
    const active = document.activeElement;
    return cover !== null && active !== null && active !== document.body && cover.contains(active);
  }, coverTestId);
}

/**
 * Presses Tab (and now and then Enter) many times; after each key the focus must still be
 * inside the cover.
 */
async function keyboardStaysInside(page: Page, coverTestId: string, presses = 24): Promise<void> {
  // The focus must already be inside before the first key, or the loop would start from the page
  // behind.
  expect(await focusIsInside(page, coverTestId)).toBe(true);
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press(i % 2 === 0 ? 'Tab' : 'Shift+Tab');
    // With the default 24 presses this happens after keys 7, 14 and 21, so Enter also activates
    // whatever control holds the focus at that moment.
    if (i % 7 === 6) await page.keyboard.press('Enter');
    expect(await focusIsInside(page, coverTestId), `after key ${i + 1}`).toBe(true);
  }
}

const tabBar = (page: Page) => page.locator('.main-tab-bar');

async function entryCount(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const result = await window
      .__penlygo!.database()
      .customStatement('SELECT COUNT(*) AS n FROM diary_entry_entity');
    return Number(result.rows[0]?.['n']);
  });
}

async function expectOnlyCoverInTree(page: Page, cover: Locator, expectedText: RegExp): Promise<void> {
  const tree = await page.locator('body').ariaSnapshot();
  expect(tree).toMatch(expectedText);
  // These are names and words of the screens behind. The match is on plain substrings and minds
  // capitals, so the cover's own text may not contain them either.
  for (const behind of ['Add diary', 'Main tabs', 'Settings', 'Search', 'Diary']) {
    expect(tree, behind).not.toContain(behind);
  }
  expect(await cover.ariaSnapshot()).toMatch(expectedText);
}

test('the lock cannot be passed by keyboard, pointer or assistive technology', async ({ page }) => {
  await openApp(page);
  await waitForDiary(page);
  // Counted before the lock goes on, to be compared both while locked and after opening.
  const entriesBefore = await entryCount(page);
  await lockWithPin(page, '2580');
  const lock = page.getByTestId('diary-lock');

  // Everything behind the lock is inert and out of the accessibility tree.
  await expect(tabBar(page)).toHaveCount(1);
  // The bar is still in the page, so what has to keep it out of reach is an inert ancestor.
  expect(await tabBar(page).evaluate((bar) => bar.closest('[inert]') !== null)).toBe(true);
  await expectOnlyCoverInTree(page, lock, /Please enter passcode\./);

  await keyboardStaysInside(page, 'diary-lock');
  // A tap where the "Add diary" button sits lands on the lock.
  const addBox = await page.evaluate(() => {
    // Looked up in the page itself, since a lookup by role would not find a button that is out of
    // the accessibility tree.
    const button = document.querySelector<HTMLElement>('.main-tab-bar [aria-label="Add diary"]');
    const box = button?.getBoundingClientRect();
    return box ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : null;
  });
  if (addBox) await page.mouse.click(addBox.x, addBox.y);
  await expect(page.locator('.entry-editor')).toHaveCount(0);
  expect(await entryCount(page)).toBe(entriesBefore);

  // The right PIN still opens, onto the main tabs with no editor opened behind the lock.
  // Enter pressed some keys of the keypad; clear what they typed.
  const filled = page.getByTestId('passcode-circles').locator('.filled');
  // How many digits Enter typed depends on where the focus was, so this deletes until no circle is
  // filled; leftovers would spoil the PIN typed next.
  while ((await filled.count()) > 0) await lock.getByRole('button', { name: 'Delete' }).click();
  await typePin(page, '2580');
  await waitForDiary(page);
  await expect(lock).toHaveCount(0);
  expect(await tabBar(page).evaluate((bar) => bar.closest('[inert]') === null)).toBe(true);
  await expect(page.getByRole('button', { name: 'Add diary' })).toBeVisible();
  await expect(page.locator('.entry-editor')).toHaveCount(0);
  expect(await entryCount(page)).toBe(entriesBefore);
});

test('the other-tab cover cannot be passed either, and nothing typed behind it is written', async ({
  context,
  page,
}) => {
  // The order matters: the first tab has to hold the diary before the second opens, or the second
  // would not be covered.
  await openApp(page);
  await waitForDiary(page);
  const titlesBefore = await entryTitles(page);

  const second = await context.newPage();
  await openApp(second);
  const cover = second.getByTestId('start-cover');
  await expect(second.getByTestId('other-tab-message')).toBeVisible();
  await expectOnlyCoverInTree(second, cover, /already open in another tab/);
  await keyboardStaysInside(second, 'start-cover');

  // Closing the first tab frees the diary, and the second must go on by itself, without a reload.
  await page.close();
  await waitForDiary(second);
  await expect(second.locator('.entry-editor')).toHaveCount(0);
  expect(await entryTitles(second)).toEqual(titlesBefore);
});

test('five wrong PINs make the next try wait, across a reload, and the right one opens after', async ({
  page,
}) => {
  // Installed before the app loads, so that its timers and dates run on the clock moved forward
  // below.
  await page.clock.install();
  await openApp(page);
  await waitForDiary(page);
  await lockWithPin(page, '2580');
  const circles = page.getByTestId('passcode-circles').locator('.filled');
  for (let i = 0; i < 5; i++) {
    await typePin(page, '1111');
    // Waits for the circles to empty, which keeps the digits of two tries apart.
    await expect(circles).toHaveCount(0);
  }
  const wait = page.getByTestId('passcode-wait');
  // A second may pass before the text is read, so 29 is accepted beside 30.
  await expect(wait).toHaveText(/Try again in 0:(30|29)\./);
  await expect(page.getByTestId('diary-lock').getByRole('button', { name: '2', exact: true })).toBeDisabled();

  await page.reload();
  // The reload takes time of its own, so only the form of the remaining time is checked.
  await expect(page.getByTestId('passcode-wait')).toHaveText(/Try again in 0:\d\d\./);

  // 31 seconds is just past the longest wait shown, 30.
  await page.clock.fastForward('00:31');
  await expect(page.getByTestId('passcode-wait')).toHaveCount(0);
  await typePin(page, '2580');
  await waitForDiary(page);
});

// Makes one test for each listed diary marked as locking out, so a new one in that list is covered
// without a change here.
for (const diary of unusableDiaries.filter((candidate) => candidate.locksOut)) {
  test(`importing the file where ${diary.fault} is refused, and Settings stay reachable`, async ({
    page,
  }) => {
    await openApp(page);
    await waitForDiary(page);
    const titles = await entryTitles(page);
    const path = join(scratch, `${diary.name}.sqlite`);
    const sqlite = createNodeSqlitePlatform();
    await writeUnusableDiary(sqlite, path, diary.name);
    // Closes the database before the browser is given its file.
    await sqlite.closeAll();

    await page.getByRole('button', { name: 'Settings' }).locator('visible=true').click();
    await page.locator('.settings-screen .settings-tile', { hasText: 'Import Data' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Warning' });
    // Listens before the click, since the chooser could otherwise open unnoticed.
    const chooser = page.waitForEvent('filechooser');
    await dialog.getByRole('button', { name: 'Import' }).click();
    await (await chooser).setFiles(path);
    await expect(page.getByText('Error while importing data')).toBeVisible();

    // A new start opens the same diary, unlocked, and Settings are there to import again.
    await page.reload();
    await waitForDiary(page);
    await expect(page.getByTestId('diary-lock')).toHaveCount(0);
    // The same titles as before show that the refused file replaced nothing.
    expect(await entryTitles(page)).toEqual(titles);
    await page.getByRole('button', { name: 'Settings' }).locator('visible=true').click();
    await expect(page.locator('.settings-screen .settings-tile', { hasText: 'Import Data' })).toBeVisible();
  });
}
