// Every place one feature opens another, touched once: a link that leads nowhere fails here.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp, waitForDiary } from './helpers';

const welcomeTitle = 'Dear Me, This Is the Start \u{1F4AB}';

/** The page on top of the navigation stack. */
const topPage = (page: Page): Locator => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();

const editor = (page: Page): Locator => page.getByTestId('entry-editor').locator('visible=true');

/** A new entry first asks for the mood; these checks leave it unset. */
async function skipMoodQuestion(page: Page): Promise<void> {
  await expect(page.getByText('How are you feeling today?')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByText('How are you feeling today?')).toHaveCount(0);
}

/** Leaves the editor; a new entry asks first, and keeps nothing. */
async function leaveEditor(page: Page, { isNew = false } = {}): Promise<void> {
  await editor(page).getByRole('button', { name: 'Back', exact: true }).click();
  if (isNew) {
    await page.getByRole('alertdialog', { name: 'Warning' }).getByRole('button', { name: 'Discard' }).click();
  }
  await expect(page.getByTestId('entry-editor')).toHaveCount(0);
}

/** Waits until no page is sliding: a tap meanwhile that opens another page is ignored on purpose. */
async function pagesSettled(page: Page): Promise<void> {
  await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
}

async function goBack(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Back', exact: true }).first().click();
  await pagesSettled(page);
}

test('the add button, entry cards, the editor sheets and the openers of every screen lead somewhere', async ({
  page,
}) => {
  await openApp(page);
  await waitForDiary(page);
  const home = page.getByTestId('home-tab');
  await expect(home.locator('.entry-card-title')).toHaveText([welcomeTitle]);

  // The central add button, then the editor's folder and template sheets.
  await page.locator('.main-tab-bar').getByRole('button', { name: 'Add diary' }).click();
  await expect(editor(page)).toBeVisible();
  await skipMoodQuestion(page);
  const tools = page.getByRole('toolbar', { name: 'Entry tools' });
  await tools.getByRole('button', { name: 'folders' }).click();
  await expect(page.getByRole('heading', { name: 'Add to Folders' })).toBeVisible();
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('heading', { name: 'Add to Folders' })).toHaveCount(0);
  await tools.getByRole('button', { name: 'templates' }).click();
  const templateSheet = page
    .locator('ion-modal')
    .filter({ has: page.getByRole('heading', { name: 'Templates' }) });
  await expect(templateSheet).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(templateSheet).toHaveCount(0);
  await tools.getByRole('button', { name: 'stories' }).click();
  const selector = page.getByTestId('story-style-selector');
  await expect(selector).toBeVisible();
  await selector.getByRole('button', { name: 'Close' }).click();
  await expect(selector).toHaveCount(0);
  await leaveEditor(page, { isNew: true });

  // An entry card on the home page opens its entry.
  await home.locator('.entry-card-frame', { hasText: welcomeTitle }).click();
  await expect(editor(page).getByRole('textbox', { name: 'Title' })).toHaveValue(welcomeTitle);
  await leaveEditor(page);

  // The month stories strip opens the month's story; a swipe down closes it.
  await home.getByTestId('month-story-circle').first().click();
  const story = page.getByTestId('month-story');
  await expect(story).toBeVisible();
  // The navigation stack takes no gestures until the page has slid in.
  await page.waitForTimeout(600);
  const box = (await story.getByTestId('story-pages').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.3);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.7, { steps: 6 });
  await page.mouse.up();
  await expect(story).toHaveCount(0);

  // The header's Search, and an entry card among the results.
  await home.getByRole('button', { name: 'Search' }).click();
  const search = page.locator('.search-screen');
  await search.getByRole('searchbox', { name: 'Search entries' }).fill('Dear Me');
  await search.locator('.entry-card-frame', { hasText: welcomeTitle }).click();
  await expect(editor(page).getByRole('textbox', { name: 'Title' })).toHaveValue(welcomeTitle);
  await leaveEditor(page);
  await goBack(page);

  // The Date tab's row of a day with an entry.
  await page.locator('.main-tab-bar').getByRole('button', { name: 'Calendar' }).click();
  const calendar = page.getByTestId('calendar-tab');
  await calendar.locator('.calendar-row', { hasText: welcomeTitle }).click();
  await expect(editor(page).getByRole('textbox', { name: 'Title' })).toHaveValue(welcomeTitle);
  await leaveEditor(page);
  await page.locator('.main-tab-bar').getByRole('button', { name: 'Diary', exact: true }).click();

  // Featured folders: the heading opens the list, a folder opens its page, whose add button starts an entry in it.
  await home.getByRole('button', { name: 'Featured Folders' }).click();
  await expect(topPage(page).getByText('Folders', { exact: true }).first()).toBeVisible();
  await goBack(page);
  await home.locator('.home-folder-card', { hasText: 'Work' }).click();
  // The folder's page loads when first opened: its own add button, not the tabs' one under it.
  await expect(topPage(page).getByRole('heading', { name: '💼 Work' })).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Add diary' }).click();
  await expect(editor(page)).toBeVisible();
  await skipMoodQuestion(page);
  await expect(editor(page).locator('.entry-folders')).toHaveText('#💼 work');
  await leaveEditor(page, { isNew: true });
  await goBack(page);

  // Quick Entry: the heading opens the template list, whose "Use" starts an entry from the template.
  await home.getByRole('button', { name: 'Quick Entry' }).click();
  // The list's code loads on this first tap, so for a moment the home page is still on top, and its
  // strip holds the same template: a click that picked that card waits on it once it is hidden.
  const templates = page.locator('.templates-screen');
  await expect(templates.getByRole('heading', { name: 'Templates' })).toBeVisible();
  await pagesSettled(page);
  await templates.getByRole('button', { name: 'Gratitude Journal', exact: true }).click();
  await page.getByRole('button', { name: 'Use', exact: true }).click();
  await expect(editor(page)).toBeVisible();
  await skipMoodQuestion(page);
  await expect(editor(page).getByRole('textbox', { name: 'Title' })).toHaveValue('Gratitude Journal');
  await leaveEditor(page, { isNew: true });
  await goBack(page);

  // The header's Settings.
  await home.getByRole('button', { name: 'Settings' }).click();
  await expect(page.locator('.settings-about-name')).toHaveText('PenlyGo');
});
