/*
 * Checks the home timeline and the Date tab on a freshly opened diary that holds just the sample
 * entry. timelineRows flattens month headings and cards into one list of strings, so a single
 * comparison covers both content and order. Each test goes through openApp and waitForDiary before
 * it looks at the page, and expected months are worked out from the current date.
 */
import { expect, test, type Page } from '@playwright/test';
import { format, parse, startOfMonth, subDays } from 'date-fns';
import { openApp, waitForDiary } from './helpers';

const sampleTitle = 'Dear Me, This Is the Start 💫';

/** The home timeline's rows in screen order: "heading March 2025" or "entry <title>". */
async function timelineRows(page: Page): Promise<string[]> {
  // evaluateAll neither waits nor retries, so callers first wait until the cards they expect are
  // visible.
  return page
    .getByTestId('home-tab')
    .locator('.timeline-month-header, .entry-card-frame')
    .evaluateAll((elements) =>
      elements.map((element) =>
        element.classList.contains('timeline-month-header')
          ? `heading ${element.textContent?.trim() ?? ''}`
          : `entry ${element.querySelector('.entry-card-title')?.textContent?.trim() ?? ''}`,
      ),
    );
}

test('a fresh start shows the sample entry under its month heading', async ({ page }) => {
  await openApp(page);
  await waitForDiary(page);
  const home = page.getByTestId('home-tab');
  await expect(home.getByText(/^Good (Morning|Afternoon|Evening|Night)$/)).toBeVisible();
  await expect(home.getByText(/^Today, \d{1,2}(st|nd|rd|th) [A-Z][a-z]{2}$/)).toBeVisible();
  await expect(home.locator('.entry-card-title', { hasText: sampleTitle })).toBeVisible();
  // This prompt belongs to a diary without entries; the sample entry has to keep it away.
  await expect(home.getByText('Create a new diary entry')).toHaveCount(0);

  expect(await timelineRows(page)).toEqual([
    `heading ${format(new Date(), 'MMMM yyyy')}`,
    `entry ${sampleTitle}`,
  ]);
});

test('the Date tab opens on this month and adds older days when scrolled to the top', async ({ page }) => {
  await openApp(page);
  await waitForDiary(page);
  await page.getByRole('navigation', { name: 'Main tabs' }).getByRole('button', { name: 'Calendar' }).click();
  const calendar = page.getByTestId('calendar-tab');
  const title = calendar.locator('.calendar-title');
  await expect(title).toHaveText(format(new Date(), 'MMMM yyyy'));
  // Today sits 60 days down the list, so the list opens scrolled, not at its top.
  const scroller = calendar.getByTestId('virtuoso-scroller');
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);

  // With 60 equal rows of 100 px above today this is about 6000. After 30 more rows come in, the
  // view should sit near 3000, and the limit of a quarter, 1500, leaves room for uneven row
  // heights. Had nothing been added, the offset would stay at 0.
  const before = await scroller.evaluate((el) => el.scrollTop);
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
  // 30 older days came in above, and the view was moved down by them instead of showing the new top.
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(before / 4);
  // The title follows the day at the top: a month at least 59 days back.
  const shownMonth = async () => parse((await title.textContent()) ?? '', 'MMMM yyyy', new Date());
  // Compared by month start, since a parsed title gives the first of its month. On 31 March of a
  // 365-day year, 59 days back is 31 January, so January or anything earlier passes.
  const latest = startOfMonth(subDays(new Date(), 59));
  // An empty title parses to an invalid date, whose NaN fails the comparison, so the poll tries
  // again.
  await expect.poll(async () => (await shownMonth()).getTime()).toBeLessThanOrEqual(latest.getTime());
});

test('an entry saved in the editor appears at the top of the timeline', async ({ page }) => {
  await openApp(page);
  await waitForDiary(page);
  const home = page.getByTestId('home-tab');
  await expect(home.locator('.entry-card-title', { hasText: sampleTitle })).toBeVisible();

  await page
    .getByRole('navigation', { name: 'Main tabs' })
    .getByRole('button', { name: 'Add diary' })
    .click();
  const editor = page.getByTestId('entry-editor');
  await expect(editor).toBeVisible();
  // A new entry starts by asking for the mood.
  await page.getByRole('button', { name: 'Happy', exact: true }).click();
  await editor.getByRole('textbox', { name: 'Title' }).fill('Walk by the river');
  // The text lives in Quill's editable element, so it is focused with a click and typed as real
  // key presses.
  await editor.getByTestId('entry-text').locator('.ql-editor').click();
  await page.keyboard.type('Cold air and clear skies.');
  await editor.getByRole('button', { name: 'Save' }).click();
  // The read view comes once the write has committed.
  await expect(editor.getByRole('button', { name: 'Edit', exact: true })).toBeVisible();
  await editor.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(editor).toHaveCount(0);

  const newest = home.locator('.entry-card-frame').first();
  await expect(newest.locator('.entry-card-title')).toHaveText('Walk by the river');
  await expect(newest.locator('.entry-card-text')).toHaveText('Cold air and clear skies.');
  // Both entries fall in the current month, so they share one heading.
  expect(await timelineRows(page)).toEqual([
    `heading ${format(new Date(), 'MMMM yyyy')}`,
    'entry Walk by the river',
    `entry ${sampleTitle}`,
  ]);
});
