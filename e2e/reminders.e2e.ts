/*
 * Takes one reminder through its whole life: added in the form, listed as a card, kept over a
 * reload and deleted. At each stage the cards on screen are compared with the pending
 * notifications, which are read straight from localStorage. The notifications planned at start
 * serve as a baseline, which must be all that remains after the deletion.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp } from './helpers';

interface StoredPending {
  id: number;
  channelId: string;
  schedule: { kind: string; weekday?: number; hour?: number; minute?: number };
}

/**
 * A missing key reads as an empty list, so this can be polled before the app has written anything.
 * The cast is not checked at run time.
 */
const pendingNotifications = (page: Page) =>
  page.evaluate(
    () => JSON.parse(localStorage.getItem('penlygo.notifications.pending') ?? '[]') as StoredPending[],
  );

async function openReminders(page: Page): Promise<void> {
  // Each call follows a start or a reload, so the start cover has to be gone before Settings is
  // tapped.
  await expect(page.getByTestId('start-cover')).toHaveCount(0);
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.locator('.settings-tile', { hasText: 'Reminders' }).click();
  await expect(page.locator('ion-title', { hasText: 'Reminders' })).toBeVisible();
}

const cards = (page: Page) => page.locator('.reminder-card');

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['notifications']);
  // This test is about reminders, not the first-run walk-through.
  await context.addInitScript(() => localStorage.setItem('penlygo.prefs.isOnboardingShown', 'true'));
});

test('a reminder added on the Reminders page is listed, kept, and deleted with its notifications', async ({
  page,
}) => {
  await openApp(page);
  // The home start has planned the three re-engagement notifications; a new diary's first start
  // can take over 5 s on a busy machine, as in waitForDiary.
  await expect
    .poll(async () => (await pendingNotifications(page)).map((n) => n.id).sort(), { timeout: 15_000 })
    .toEqual([900000, 900001, 900002]);

  await openReminders(page);
  await expect(cards(page)).toHaveCount(0);
  await page.locator('.settings-tile', { hasText: 'Add Reminder' }).click();

  // The real time picker: cancelling keeps 8:00, a chosen hour is taken on OK.
  const timeText = page.locator('.reminder-form-time');
  const picker = page.locator('ion-datetime');
  // The anchors matter: a plain '6' would also match options such as '06' or '16'.
  const hourOption = (hour: string) =>
    picker
      .locator('ion-picker-column-option')
      .filter({ hasText: new RegExp(`^${hour}$`) })
      .first();
  await expect(timeText).toHaveText('8:00 AM');
  await timeText.click();
  await hourOption('6').click();
  await page.locator('.time-picker-cancel').click();
  await expect(picker).toBeHidden();
  await expect(timeText).toHaveText('8:00 AM');
  await timeText.click();
  await hourOption('9').click();
  await page.locator('.time-picker-ok').click();
  await expect(picker).toBeHidden();
  await expect(timeText).toHaveText('9:00 AM');

  // Thursday is tapped before Monday on purpose: the card reads TH, MO and the notifications come
  // as weekday 4, then 1, so the order of tapping is kept and not sorted.
  await page.getByRole('button', { name: 'Th', exact: true }).click();
  await page.getByRole('button', { name: 'Mo', exact: true }).click();
  await page.locator('.reminder-add-button').click();

  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toContainText('09:00 AM');
  await expect(cards(page).first()).toContainText('TH, MO');
  // The channel filter leaves out the three planned at start. One reminder on two days gives two
  // weekly entries, both at 9:00.
  const weekly = (await pendingNotifications(page)).filter((n) => n.channelId === 'diaryschedule');
  expect(weekly.map((n) => n.schedule)).toEqual([
    { kind: 'weekly', weekday: 4, hour: 9, minute: 0 },
    { kind: 'weekly', weekday: 1, hour: 9, minute: 0 },
  ]);

  await page.reload();
  await openReminders(page);
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toContainText('TH, MO');

  await cards(page).first().getByRole('button', { name: 'Delete reminder' }).click();
  await expect(cards(page)).toHaveCount(0);
  // sort() without a comparator compares numbers as text, which is fine here as the ids have the
  // same number of digits. The poll allows for the card vanishing before its notifications do.
  await expect
    .poll(async () => (await pendingNotifications(page)).map((n) => n.id).sort())
    .toEqual([900000, 900001, 900002]);

  await page.reload();
  await openReminders(page);
  // Waiting for this row first shows that the page has rendered, so the zero cards below are not
  // just a page still loading.
  await expect(page.locator('.settings-tile', { hasText: 'Add Reminder' })).toBeVisible();
  await expect(cards(page)).toHaveCount(0);
});
