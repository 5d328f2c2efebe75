/*
 * Replaces the app's database content with a known set of entries, reloads, and compares the Stats
 * tab, the home cards and the Date tab with figures worked out from that same set. seedDiary does
 * the writing through the test hooks and must run after waitForDiary, once the database is open.
 * Expected values come from counted, the seeded entries without the blank one, and from now, which
 * is read once when the module loads. Since dates are relative to now, many expectations shift
 * with the day of the run.
 */
import { expect, test, type Page } from '@playwright/test';
import { addDays, differenceInCalendarDays, format, startOfDay, startOfMonth, subMonths } from 'date-fns';
import { openApp, waitForDiary } from './helpers';

// A small diary written straight into the database, then read by a fresh start of the app.
interface SeedEntry {
  title: string | null;
  text: string | null;
  emotion: string | null;
  createdAt: Date;
  isEmpty?: boolean;
  /**
   * Adds two attachments to the entry, a picture and a recording.
   */
  image?: boolean;
}

const now = new Date();
/**
 * Noon keeps the entry well away from either midnight, so it stays on its intended day. addDays
 * returns a new date, so setHours does not touch now.
 */
const atNoon = (daysBack: number) => {
  const day = addDays(now, -daysBack);
  day.setHours(12, 0, 0, 0);
  return day;
};
/**
 * Going to the month's start first avoids trouble with short months: from 20 August this gives 1
 * March, then 3 March. The 3rd leaves the 1st and the 4th free, which the Date tab test needs as
 * days without an entry. setDate returns a timestamp, hence the outer Date.
 */
const fiveMonthsBack = new Date(subMonths(startOfMonth(now), 5).setDate(3));
fiveMonthsBack.setHours(12, 0, 0, 0);

/**
 * Today, yesterday and the day before form the streak of 3. The other two counted entries lie too
 * far back to extend it, and serve as throwback candidates.
 */
const diary: SeedEntry[] = [
  {
    title: 'Morning walk',
    text: 'Walked to the lake',
    emotion: 'happy',
    // Two minutes back, but never yesterday: just after midnight it would break the streak.
    createdAt: new Date(Math.max(now.getTime() - 120_000, startOfDay(now).getTime())),
    image: true,
  },
  { title: null, text: 'Rainy day.', emotion: 'sad', createdAt: atNoon(1) },
  { title: 'Long day', text: 'x'.repeat(25), emotion: 'happy', createdAt: atNoon(2) },
  {
    title: 'Old entry',
    text: null,
    emotion: 'neutral',
    createdAt: new Date(now.getTime() - 10 * 86_400_000 - 3_600_000),
  },
  { title: 'Spring cleaning', text: 'Tidied everything', emotion: 'loved', createdAt: fiveMonthsBack },
  // Left blank by the editor: counted nowhere.
  {
    title: 'blank',
    text: 'never saved',
    emotion: 'angry',
    createdAt: new Date(now.getTime() - 60_000),
    isEmpty: true,
  },
];
/**
 * Five of the six entries. If the blank one slipped into the app's totals, Total Entries would
 * read 6 and the comparison would fail.
 */
const counted = diary.filter((e) => !e.isEmpty);

/**
 * Wipes the diary, inserts the given entries and sets the mood tracking switch, then restarts the
 * app so that it reads the new rows. An empty list leaves a diary without even the sample entry.
 */
async function seedDiary(page: Page, entries: SeedEntry[], moodTracking = true): Promise<void> {
  // The rows take whole seconds since 1970. Flooring drops the milliseconds, so no entry lands
  // later than the moment meant for it.
  const rows = entries.map((e) => ({ ...e, createdAt: Math.floor(e.createdAt.getTime() / 1000) }));
  await page.evaluate(
    async ([rows, moodTracking]) => {
      const { kysely } = window.__penlygo!.database();
      // Attachments go before the entries that their note_id points to.
      await kysely.deleteFrom('file_db_entity').execute();
      await kysely.deleteFrom('diary_entry_tag_entity').execute();
      await kysely.deleteFrom('diary_entry_entity').execute();
      for (const row of rows) {
        const { id } = await kysely
          .insertInto('diary_entry_entity')
          .values({
            title: row.title,
            text_content: row.text,
            quill_delta_content: JSON.stringify([{ insert: `${row.text ?? ''}\n` }]),
            is_empty: row.isEmpty ? 1 : 0,
            emotion: row.emotion,
            background_index: null,
            font_family_index: null,
            latitude: null,
            longitude: null,
            created_at: row.createdAt,
            updated_at: row.createdAt,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        // The recording is there as a decoy: with two attachments stored, Total Photos must still
        // say 1.
        if (row.image) {
          for (const [name, type] of [
            [`att_${id}.jpg`, 'image'],
            [`rec_${id}.aac`, 'audio'],
          ] as const) {
            await kysely
              .insertInto('file_db_entity')
              .values({
                note_id: id,
                potd_id: null,
                motd_id: null,
                name,
                attachment_type: type,
                created_at: row.createdAt,
              })
              .execute();
          }
        }
      }
      await kysely
        .updateTable('user_entity')
        .set({ is_mood_tracking_enabled: moodTracking ? 1 : 0 })
        .execute();
    },
    [rows, moodTracking] as const,
  );
  // A plain reload is enough here because the callers seed right after the start, before an editor
  // page has been opened or closed that could leave a history step pending. The init script from
  // openApp runs again, so the hooks come back too.
  await page.reload();
  await waitForDiary(page);
}

async function openTab(page: Page, name: 'Diary' | 'Calendar' | 'Stats'): Promise<void> {
  await page
    .getByRole('navigation', { name: 'Main tabs' })
    .getByRole('button', { name, exact: true })
    .click();
}

/**
 * Finds a tile by the start of its accessible name, whatever figure follows, so a wrong figure
 * fails with the real name in the message. The label goes into the pattern unescaped and must hold
 * no special characters.
 */
const tile = (page: Page, label: string) =>
  page.getByTestId('stats-tab').getByLabel(new RegExp(`^${label}: `));

/** The month's most frequent emotion, a tie going to the one written first. */
function monthMood(entries: SeedEntry[]): string | null {
  const counts = new Map<string, number>();
  const ofMonth = entries
    .filter(
      (e) =>
        e.emotion &&
        e.createdAt.getMonth() === now.getMonth() &&
        e.createdAt.getFullYear() === now.getFullYear(),
    )
    .sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime());
  // A Map keeps the order in which keys were first added, and the entries are sorted oldest first,
  // so the strict comparison below leaves a tie with the earlier emotion. On the 2nd of a month
  // only yesterday's sad and today's happy count, one each, and sad wins. Without any match the
  // result is null.
  for (const e of ofMonth) counts.set(e.emotion!, (counts.get(e.emotion!) ?? 0) + 1);
  let best: string | null = null;
  for (const [emotion, count] of counts) if (best === null || count > counts.get(best)!) best = emotion;
  return best;
}

/**
 * Covers the emotions of the counted entries; angry occurs only on the blank one and needs no
 * phrase.
 */
const phrases: Record<string, string> = {
  happy: 'happy and positive',
  sad: 'sad or down',
  neutral: 'calm and relaxed',
  loved: 'loved and cared for',
};

test("the Stats tab shows the seven cards with the diary's figures", async ({ page }) => {
  await openApp(page);
  await waitForDiary(page);
  await seedDiary(page, diary);
  await openTab(page, 'Stats');
  const stats = page.getByTestId('stats-tab');

  const earliest = Math.min(...counted.map((e) => e.createdAt.getTime()));
  // The texts have 18, 10, 25 and 17 characters and the missing one adds 0: 70 in all, so the word
  // count tile shows 70 / 5 = 14.
  const characters = counted.reduce((sum, e) => sum + (e.text?.length ?? 0), 0);
  await expect(tile(page, 'Total Entries')).toHaveAccessibleName(`Total Entries: ${counted.length}`);
  // Full 24-hour periods since the oldest entry plus one, not calendar days: 150 days and 5 hours
  // give 151.
  await expect(tile(page, 'Total Days')).toHaveAccessibleName(
    `Total Days: ${Math.floor((Date.now() - earliest) / 86_400_000) + 1}`,
  );
  await expect(tile(page, 'Total Photos')).toHaveAccessibleName('Total Photos: 1');
  await expect(tile(page, 'Total Word Count')).toHaveAccessibleName(
    `Total Word Count: ${Math.ceil(characters / 5)}`,
  );

  const streak = stats.getByTestId('stats-streak-card');
  await expect(streak.getByText('3-Days Streak')).toBeVisible();
  await expect(streak.getByTestId('longest-streak')).toHaveText('3');

  // Six month bars, this month last, labelled by month.
  const words = stats.getByTestId('stats-activity-card');
  // Oldest first: in August this runs from Mar to Aug.
  const monthLabels = Array.from({ length: 6 }, (_, i) => format(subMonths(now, 5 - i), 'MMM'));
  await expect(words.locator('.recharts-xAxis-tick-labels .recharts-cartesian-axis-tick-value')).toHaveText(
    monthLabels,
  );
  // A month without words is a bar of height 0, which draws nothing.
  const shownMonths = new Set(monthLabels);
  // A set, because several entries of one month share a bar. On 20 August there are two bars, Mar
  // and Aug; on 2 August the entry from two days back falls in July and makes it three.
  const monthsWithWords = new Set(
    counted
      .filter((e) => (e.text?.length ?? 0) >= 5 && shownMonths.has(format(e.createdAt, 'MMM')))
      .map((e) => format(e.createdAt, 'MMM')),
  );
  await expect(words.locator('.recharts-bar-rectangle')).toHaveCount(monthsWithWords.size);

  // Back 180 days and forward again; forward from the period that ends now does nothing.
  const ticks = words.locator('.recharts-xAxis-tick-labels .recharts-cartesian-axis-tick-value');
  await words.getByRole('button', { name: 'Forward 6 months' }).click();
  await expect(ticks).toHaveText(monthLabels);
  await words.getByRole('button', { name: 'Back 6 months' }).click();
  // The step is 180 days, not six calendar months, and the labels can differ. From 31 August of a
  // 365-day year it lands on 4 March, so the last label is Mar, where six months would give Feb.
  const backEnd = addDays(now, -180);
  await expect(ticks).toHaveText(
    Array.from({ length: 6 }, (_, i) => format(subMonths(backEnd, 5 - i), 'MMM')),
  );
  await words.getByRole('button', { name: 'Forward 6 months' }).click();
  await expect(ticks).toHaveText(monthLabels);

  const cards = stats.locator('.stats-card');
  await expect(cards.locator('.stats-card-title')).toHaveText([
    'Totals',
    'Streaks',
    'Word Count',
    'Mood Score',
    'Mood Stability',
    'Mood In Month',
    'Mood In Pixels',
  ]);

  // Mood days from the first to the last, gaps filled: one point each; by month one per month.
  const moodDays = counted.filter((e) => e.emotion).map((e) => e.createdAt);
  const first = new Date(Math.min(...moodDays.map((d) => d.getTime())));
  const score = stats.getByTestId('stats-mood-score-card');
  // Checks the test's own data: the seeded moods must span a long stretch, as the day view below
  // is expected to be a bare line without dots.
  expect(differenceInCalendarDays(now, first) + 1).toBeGreaterThanOrEqual(40);
  await expect(score.locator('.recharts-line-curve')).toHaveCount(1);
  await expect(score.locator('.recharts-line-dot')).toHaveCount(0);
  await score.getByLabel('Mood score by').selectOption('Month');
  // The month five back through the current one makes six, whatever day the test runs on.
  await expect(score.locator('.recharts-line-dot')).toHaveCount(6);

  await expect(stats.getByTestId('stats-mood-stability-card').locator('.stats-score-tile')).toHaveCount(4);

  const month = stats.getByTestId('stats-month-mood-card');
  // Comparing the month alone is enough, as the seeded entries reach back only five months and
  // cannot meet the same month of another year.
  const inMonth = counted.filter((e) => e.emotion && e.createdAt.getMonth() === now.getMonth());
  await expect(month.locator('.stats-card-control-label')).toHaveText(format(now, 'MMMM yyyy'));
  await expect(month.getByTestId('month-mood-total')).toHaveText(String(inMonth.length));
  // The current month is the last one on offer, so this click must leave the label as it is.
  await month.getByRole('button', { name: 'Forward 1 Month' }).click();
  await expect(month.locator('.stats-card-control-label')).toHaveText(format(now, 'MMMM yyyy'));
  await month.getByRole('button', { name: 'Back 1 month' }).click();
  await expect(month.locator('.stats-card-control-label')).toHaveText(format(subMonths(now, 1), 'MMMM yyyy'));

  const year = stats.getByTestId('stats-year-mood-card');
  // One dot per day, this year only. On 20 March the entry from five months back belongs to last
  // October and drops out, leaving four; on 20 August all five count.
  const moodDaysThisYear = new Set(
    counted
      .filter((e) => e.emotion && e.createdAt.getFullYear() === now.getFullYear())
      .map((e) => e.createdAt.toDateString()),
  );
  await expect(year.locator('.stats-year-dot[style*="background"]')).toHaveCount(moodDaysThisYear.size);
  // Twelve columns of 31 dots make 372, so 7 have no date in a 365-day year and 6 in a leap year.
  // Outside leap years 29 February rolls over to 1 March, which the month check detects.
  await expect(year.locator('.stats-year-dot[data-dot="none"]')).toHaveCount(
    // 31 April, June, September, November; 30 and 31 February, and the 29th outside leap years.
    6 + (new Date(now.getFullYear(), 1, 29).getMonth() === 1 ? 0 : 1),
  );

  await openTab(page, 'Diary');
  const home = page.getByTestId('home-tab');
  // Never null here, since today's entry has an emotion and lies in the current month.
  const mood = monthMood(counted)!;
  await expect(home.getByTestId('month-mood-summary')).toContainText(
    `Your mood this month has been mostly ${phrases[mood]}`,
  );
  // On the 1st only today's entry is in the month, which is when the singular wording applies.
  const written = counted.filter((e) => e.createdAt.getMonth() === now.getMonth()).length;
  await expect(home.getByTestId('month-mood-summary')).toContainText(
    `You have written ${written} ${written === 1 ? 'entry' : 'entries'} this month`,
  );
  const throwback = home.getByTestId('throwback-card');
  await expect(throwback.getByText('#throwback')).toBeVisible();
  // Either older entry may be the one shown; an entry from the last three days must not be.
  await expect(throwback.locator('.throwback-card-title')).toHaveText(/^(Old entry|Spring cleaning)$/);
});

test('with mood tracking off the mood cards, the home mood summary and the emotion filter are gone', async ({
  page,
}) => {
  await openApp(page);
  await waitForDiary(page);
  await seedDiary(page, diary, false);
  await openTab(page, 'Stats');
  const stats = page.getByTestId('stats-tab');
  await expect(stats.locator('.stats-card-title')).toHaveText(['Totals', 'Streaks', 'Word Count']);
  await expect(tile(page, 'Total Entries')).toHaveAccessibleName(`Total Entries: ${counted.length}`);

  await openTab(page, 'Diary');
  const home = page.getByTestId('home-tab');
  // Waiting for this card first shows that the home cards have rendered, so the missing mood
  // summary below means something. The two filter checks further down are paired in the same way.
  await expect(home.getByTestId('throwback-card')).toBeVisible();
  await expect(home.getByTestId('month-mood-summary')).toHaveCount(0);
  await home.getByRole('button', { name: 'Search' }).click();
  await expect(page.getByRole('button', { name: 'Folders filter' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Emotions filter' })).toHaveCount(0);
});

test('the Date tab jumps to a picked month and shows its entries under its title', async ({ page }) => {
  await openApp(page);
  await waitForDiary(page);
  await seedDiary(page, diary);
  await openTab(page, 'Calendar');
  const calendar = page.getByTestId('calendar-tab');
  const title = calendar.getByTestId('calendar-title');
  await expect(title).toHaveText(format(now, 'MMMM yyyy'));

  // Chooses a month through the dialog and returns once the dialog has closed. The option selected
  // on opening is the current month on each call, even while the calendar shows another one.
  const pick = async (month: Date) => {
    await calendar.locator('.calendar-title').click();
    const dialog = page.getByRole('dialog', { name: 'Select Month' });
    await expect(dialog.getByRole('option')).toHaveCount(84);
    await expect(dialog.getByRole('option', { selected: true })).toHaveText(format(now, 'MMMM yyyy'));
    await dialog.getByRole('option', { name: format(month, 'MMMM yyyy'), exact: true }).click();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);
  };

  // Last month is partly listed: the list scrolls there and the title follows.
  const lastMonth = subMonths(startOfMonth(now), 1);
  await pick(lastMonth);
  await expect(title).toHaveText(format(lastMonth, 'MMMM yyyy'));

  // Five months back lies outside the listed days: the list is rebuilt around it.
  await pick(fiveMonthsBack);
  await expect(title).toHaveText(format(fiveMonthsBack, 'MMMM yyyy'));
  const spring = calendar.locator(`[data-day="${format(fiveMonthsBack, 'yyyy-MM-dd')}"]`);
  await expect(spring).toContainText('Spring cleaning');
  await expect(spring).toContainText(format(fiveMonthsBack, 'EEE').toUpperCase());
  // The seeded entry is on the 3rd, so the 1st is listed as a day without one.
  await expect(
    calendar.locator(`[data-day="${format(startOfMonth(fiveMonthsBack), 'yyyy-MM-dd')}"]`),
  ).toContainText('No entry');
  await expect(calendar.getByText('blank')).toHaveCount(0);
  // A day with an entry opens it in the editor.
  await spring.click();
  const editor = page.getByTestId('entry-editor').last();
  await expect(editor.getByPlaceholder('Title')).toHaveValue('Spring cleaning');
  await editor.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(editor).toHaveCount(0);
  await expect(editor).toHaveCount(0);

  // Back to this month, again outside the listed days: the list starts at its first day.
  await pick(now);
  await expect(title).toHaveText(format(now, 'MMMM yyyy'));
  await expect(
    calendar.locator(`[data-day="${format(startOfMonth(now), 'yyyy-MM-dd')}"]`).first(),
  ).toBeInViewport();

  // CANCEL keeps the month shown.
  await calendar.locator('.calendar-title').click();
  await page.getByRole('dialog', { name: 'Select Month' }).getByRole('button', { name: 'CANCEL' }).click();
  await expect(title).toHaveText(format(now, 'MMMM yyyy'));

  // A day without one starts a new entry on that day.
  await pick(fiveMonthsBack);
  // The 4th, which has no seeded entry, so the click has to lead to a blank editor dated to that
  // day.
  const nextDay = addDays(fiveMonthsBack, 1);
  await calendar.locator(`[data-day="${format(nextDay, 'yyyy-MM-dd')}"]`).click();
  const fresh = page.getByTestId('entry-editor').last();
  await expect(fresh.locator('.entry-date-day')).toHaveText(format(nextDay, 'dd'));
  await expect(fresh.getByPlaceholder('Title')).toHaveValue('');
});

test('an empty diary: zeros, a drawn but empty mood line, a grey month ring, no home cards, today atop the Date tab', async ({
  page,
}) => {
  await openApp(page);
  await waitForDiary(page);
  await seedDiary(page, []);
  await openTab(page, 'Stats');
  const stats = page.getByTestId('stats-tab');
  // Total Days reads 1 even with nothing stored, while the other three are 0.
  for (const [label, value] of [
    ['Total Entries', 0],
    ['Total Days', 1],
    ['Total Photos', 0],
    ['Total Word Count', 0],
  ] as const) {
    await expect(tile(page, label)).toHaveAccessibleName(`${label}: ${value}`);
  }
  const streak = stats.getByTestId('stats-streak-card');
  await expect(streak.getByText('0-Day Streak')).toBeVisible();
  await expect(streak.locator('.stats-streak-flame').first()).toHaveAttribute('data-lit', 'false');

  // No points, but the 0 to 100 scale is drawn, by day and by month.
  const score = stats.getByTestId('stats-mood-score-card');
  // The point count is checked after each switch, so both groupings are shown to be without data.
  for (const by of ['Day', 'Month']) {
    await score.getByLabel('Mood score by').selectOption(by);
    await expect(score.getByTestId('mood-score-chart')).toHaveAttribute('data-points', '0');
    await expect(score.locator('.recharts-yAxis-tick-labels .recharts-cartesian-axis-tick-value')).toHaveText(
      Array.from({ length: 11 }, (_, i) => String(i * 10)),
    );
    await expect(score.locator('.recharts-line-dot')).toHaveCount(0);
  }
  // Without a single mood the four tiles show the full score, not 0.
  await expect(stats.getByTestId('stats-mood-stability-card').locator('.stats-score-value')).toHaveText([
    '100',
    '100',
    '100',
    '100',
  ]);

  // Four greys and the transparent rest; the legend counts every emotion 0.
  const month = stats.getByTestId('stats-month-mood-card');
  await expect(month.getByTestId('month-mood-total')).toHaveText('0');
  await expect(month.locator('.recharts-pie-sector')).toHaveCount(5);
  await expect(month.locator('.emotion-legend-count')).toHaveText(Array.from({ length: 10 }, () => '0'));

  // Every card header keeps its title and controls inside the card, the longest month name too.
  const september = new Date(now.getFullYear(), 8, 1);
  // The year difference is 0, so this is the current month's index minus 8 and can be negative. In
  // March it is -6, and adding 12 before the remainder gives 6 clicks back to last September; in
  // November it gives 2, in September 0.
  const monthsBack = (now.getFullYear() - september.getFullYear()) * 12 + now.getMonth() - 8;
  for (let i = 0; i < (monthsBack + 12) % 12; i++) {
    await month.getByRole('button', { name: 'Back 1 month' }).click();
  }
  await expect(month.locator('.stats-card-control-label')).toHaveText(/^September \d{4}$/);
  // Shown whole, not cut to an ellipsis by the arrows beside it.
  const label = month.locator('.stats-card-control-label');
  // Text that is cut off has a scroll width larger than its visible width. This read does not
  // retry, so the label is awaited above.
  expect(await label.evaluate((element) => element.scrollWidth - element.clientWidth)).toBeLessThanOrEqual(0);
  for (const header of await stats.locator('.stats-card-header').all()) {
    await header.scrollIntoViewIfNeeded();
    // The element after the header serves as the measure of the card's inner width. If it ends at
    // 377 px, the header and its last child may reach 377.5, the half pixel allowing for
    // fractional layout.
    const [headerBox, body] = await Promise.all([
      header.boundingBox(),
      header.locator('xpath=following-sibling::*[1]').boundingBox(),
    ]);
    const last = await header.locator('> *').last().boundingBox();
    expect(last!.x + last!.width).toBeLessThanOrEqual(body!.x + body!.width + 0.5);
    expect(headerBox!.x + headerBox!.width).toBeLessThanOrEqual(body!.x + body!.width + 0.5);
  }

  await openTab(page, 'Diary');
  const home = page.getByTestId('home-tab');
  await expect(home.getByText('Create a new diary entry')).toBeVisible();
  await expect(home.getByTestId('month-mood-summary')).toHaveCount(0);
  await expect(home.getByTestId('throwback-card')).toHaveCount(0);

  // The Date tab opens with today's row at the top of its list.
  await openTab(page, 'Calendar');
  const calendar = page.getByTestId('calendar-tab');
  const todayRow = calendar.locator(`[data-day="${format(now, 'yyyy-MM-dd')}"]`);
  const list = calendar.getByTestId('virtuoso-scroller');
  // A box is null until its element is laid out, and the null keeps the poll going. Rounding
  // absorbs fractions of a pixel, and 0 means that the row's top edge meets the list's.
  await expect
    .poll(async () => {
      const [row, box] = await Promise.all([todayRow.boundingBox(), list.boundingBox()]);
      return row && box ? Math.round(row.y - box.y) : null;
    })
    .toBe(0);
  await expect(todayRow).toContainText('No entry');
});
