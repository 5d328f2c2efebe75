// Home-screen widgets as the browser can show them: a widget launch link, the one-time offer to
// add the widget after the editor, the widget gallery in the settings, and the widget data the
// app keeps among its preferences after every refresh.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp, seedPin, typePin, waitForDiary } from './helpers';

const addDiary = (page: Page) =>
  page.getByRole('navigation', { name: 'Main tabs' }).getByRole('button', { name: 'Add diary' });

function preference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => window.__penlygo!.preferences().get(k), key);
}

async function savedWidgetRecord(page: Page): Promise<Record<string, unknown>> {
  const text = await preference(page, 'homeWidgetData.entry');
  expect(text).not.toBeNull();
  return JSON.parse(text!) as Record<string, unknown>;
}

/** Picks the first mood a new entry asks for, and waits until its sheet has gone. */
async function chooseMood(page: Page, editor: Locator): Promise<void> {
  await page.getByRole('button', { name: 'Happy', exact: true }).click();
  await expect(editor.getByRole('button', { name: 'Emotion: happy' })).toBeVisible();
  await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
}

/** Writes a short entry, saves it and goes back home. */
async function writeAndLeaveEditor(page: Page, text: string): Promise<void> {
  await addDiary(page).click();
  const editor = page.getByTestId('entry-editor');
  await expect(editor).toBeVisible();
  await chooseMood(page, editor);
  await editor.getByTestId('entry-text').locator('.ql-editor').click();
  await page.keyboard.type(text);
  await editor.getByRole('button', { name: 'Save', exact: true }).click();
  // The read view comes once the write has committed; leaving earlier would ask to save.
  await expect(editor.getByRole('button', { name: 'Edit', exact: true })).toBeVisible();
  await editor.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(editor).toHaveCount(0);
}

test('a widget launch link opens the editor over the home screen, once', async ({ page }) => {
  await openApp(page, { path: '/?widget=addentry' });
  const editor = page.getByTestId('entry-editor');
  // It opens once the start has uncovered the app, as in waitForDiary.
  await expect(editor).toBeVisible({ timeout: 15_000 });
  // The link is taken out of the address, so a reload does not open the editor again.
  expect(new URL(page.url()).searchParams.has('widget')).toBe(false);

  await chooseMood(page, editor);
  await editor.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('alertdialog', { name: 'Warning' }).getByRole('button', { name: 'Discard' }).click();
  await expect(editor).toHaveCount(0);
  await expect(page.getByTestId('home-tab')).toBeVisible();

  await page.reload();
  await waitForDiary(page);
  await page.waitForTimeout(600);
  await expect(editor).toHaveCount(0);
});

test('behind a PIN a widget launch waits for the unlock, then opens the editor', async ({ page }) => {
  await openApp(page);
  await waitForDiary(page);
  await seedPin(page, '4826');
  await page.goto('/?widget=addentry');

  const lock = page.getByTestId('diary-lock');
  await expect(lock.getByText('Please enter passcode.')).toBeVisible();
  await page.waitForTimeout(600);
  await expect(page.getByTestId('entry-editor')).toHaveCount(0);
  await expect(page.locator('.main-tab-page')).toHaveCount(0);

  await typePin(page, '4826');
  await expect(lock).toHaveCount(0);
  await expect(page.getByTestId('entry-editor')).toBeVisible();
  // The widgets are told the diary is locked, so they show nothing private.
  await expect.poll(async () => (await savedWidgetRecord(page)).isAppLockEnabled).toBe(true);
});

test('an unknown widget action opens nothing', async ({ page }) => {
  await openApp(page, { path: '/?widget=addstory' });
  await waitForDiary(page);
  await page.waitForTimeout(600);
  await expect(page.getByTestId('entry-editor')).toHaveCount(0);
  await expect(page.getByTestId('home-tab')).toBeVisible();
});

test('leaving the editor offers the widget once, and never again after a reload', async ({ page }) => {
  await openApp(page, { addWidgetShown: false });
  await waitForDiary(page);
  expect(await preference(page, 'isAddWidgetShown')).toBeNull();

  await writeAndLeaveEditor(page, 'First');
  const sheet = page.getByTestId('add-widget-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText('Make Journaling a Habit')).toBeVisible();
  await expect(sheet.getByText('1328')).toBeVisible();
  await expect(sheet.getByText('DAYS STREAK')).toBeVisible();
  expect(await preference(page, 'isAddWidgetShown')).toBe('true');

  // The browser cannot place widgets: asking says how to add it by hand.
  await sheet.getByRole('button', { name: 'Add to Home Screen' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByText('Please add the widget from the home screen')).toBeVisible();

  await writeAndLeaveEditor(page, 'Second');
  await page.waitForTimeout(900);
  await expect(sheet).toHaveCount(0);

  await page.reload();
  await waitForDiary(page);
  await writeAndLeaveEditor(page, 'Third');
  await page.waitForTimeout(900);
  await expect(page.getByTestId('add-widget-sheet')).toHaveCount(0);
});

test('Settings → Widgets shows the five widgets, page by page', async ({ page }) => {
  await openApp(page);
  await waitForDiary(page);
  await page.getByRole('button', { name: 'Settings' }).locator('visible=true').click();
  await page.locator('.settings-screen .settings-tile', { hasText: 'Widgets' }).click();

  const guide = page.getByTestId('widget-guide');
  await expect(guide).toBeVisible();
  const pages = guide.locator('.widget-guide-page');
  await expect(pages).toHaveCount(5);
  await expect(guide.locator('.widget-guide-title')).toHaveText([
    'Photo of the Day',
    'Music of the Day',
    'Word Count',
    'Throwback',
    'Mood This Month',
  ]);
  // Every picture is there and drawn.
  const widths = await guide
    .locator('.widget-guide-image')
    .evaluateAll((images) => images.map((img) => (img as HTMLImageElement).naturalWidth));
  expect(widths).toEqual([720, 720, 720, 720, 720]);
  await expect(pages.nth(0).getByText('Add a photo to reflect on your day')).toBeInViewport();

  // The page dots move the pages along.
  await guide.getByRole('tab', { name: 'Throwback' }).click();
  await expect(pages.nth(3).getByText('Reflect on your past entries')).toBeInViewport();
  await expect(guide.getByRole('tab', { name: 'Throwback' })).toHaveAttribute('aria-selected', 'true');

  await guide.getByRole('button', { name: 'Add from Home Screen' }).click();
  await expect(guide).toHaveCount(0);
  await expect(page.locator('.settings-screen')).toBeVisible();
});

test('every refresh saves the widget data among the preferences', async ({ page }) => {
  await openApp(page);
  await waitForDiary(page);
  await expect.poll(() => preference(page, 'homeWidgetData.entry')).not.toBeNull();
  const first = await savedWidgetRecord(page);
  expect(Object.keys(first)).toHaveLength(22);
  expect(first).toMatchObject({
    isTodayPotdUploaded: false,
    isTodayMotdUploaded: false,
    isAppLockEnabled: false,
    motdTrackDescription: 'Unknown by Unknown',
    potdText: null,
  });

  await addDiary(page).click();
  const editor = page.getByTestId('entry-editor');
  await page.getByRole('button', { name: 'Loved', exact: true }).click();
  await editor.getByRole('textbox', { name: 'Title' }).fill('Widget day');
  await editor.getByTestId('entry-text').locator('.ql-editor').click();
  await page.keyboard.type('Twenty characters...');
  await editor.getByRole('button', { name: 'Save' }).click();

  await expect.poll(async () => (await savedWidgetRecord(page)).id).toBeGreaterThan(first.id as number);
  const after = await savedWidgetRecord(page);
  expect(after.isTodayEntryUploaded).toBe(true);
  expect(after.currentStreak).toBeGreaterThanOrEqual(1);
  expect(after.totalWords as number).toBeGreaterThan(first.totalWords as number);
  expect(after.today).toBe(after.id);
});
