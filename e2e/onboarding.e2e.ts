/*
 * Walks the first-run screens in a browser and checks what they leave behind: the
 * isOnboardingShown flag, the theme_index row and the scheduled reminders. A test opens the app
 * with openApp, moves on with tapButton and confirms each turn with expectOnPage; walkOnboardingTo
 * chains those two for tests that only care about a late page. The order matters, because a tap
 * made before a turn has settled is lost. Stored values are read through window.__penlygo inside
 * the page, so they are checked apart from what the screen shows.
 */
import { expect, test, type Page } from '@playwright/test';
import { cssColor } from '../src/shared/theme/color';
import { appThemes } from '../src/shared/theme/theme_palette';
import { openApp, waitForDiary } from './helpers';

const onboarding = (page: Page) => page.locator('.onboarding-screen');

/** The shown page's button with that label. */
async function tapButton(page: Page, name: string): Promise<void> {
  // Labels such as Next recur on several pages, so the search is limited to the slot in view. A
  // slot with no aria-hidden attribute also counts as shown.
  const current = onboarding(page).locator('.onboarding-slot:not([aria-hidden="true"])');
  await current.getByRole('button', { name, exact: true }).click();
}

async function expectOnPage(page: Page, index: number): Promise<void> {
  // data-page counts from 0 for the welcome page, so Get Started leads to 1. The attribute is
  // awaited first and the fixed pause comes after it, which lets the turn finish before the caller
  // taps again.
  await expect(onboarding(page)).toHaveAttribute('data-page', String(index));
  // The page turn takes 300 ms; taps during it are ignored.
  await page.waitForTimeout(400);
}

/** Goes from the welcome page through the pages' own buttons up to the page at lastPage. */
async function walkOnboardingTo(page: Page, lastPage: number): Promise<void> {
  await tapButton(page, 'Get Started');
  await expectOnPage(page, 1);
  // The label at position k leaves page k + 1. For lastPage 4 the loop taps buttons[0], [1] and
  // [2], that is Next, Next, Continue, and stops on page 4. Seven labels reach page 8 at most; a
  // lastPage of 0 or 1 skips the loop and stays on page 1.
  const buttons = ['Next', 'Next', 'Continue', 'Continue', 'Apply Theme', 'Next', 'Next'];
  for (let next = 2; next <= lastPage; next++) {
    await tapButton(page, buttons[next - 2]!);
    await expectOnPage(page, next);
  }
}

const progress = (page: Page) => onboarding(page).getByRole('progressbar');
/**
 * Preferences come back as text or null, so callers compare with the string 'true', not with a
 * boolean.
 */
const storedFlag = (page: Page) =>
  page.evaluate(() => window.__penlygo!.preferences().get('isOnboardingShown'));

test('a first run walks through onboarding and lands on the main tabs in the chosen palette', async ({
  page,
}) => {
  await openApp(page, { onboardingShown: false });
  await expect(onboarding(page).getByText('Your Story')).toBeVisible();
  await expect(progress(page)).toHaveCount(0);

  await tapButton(page, 'Get Started');
  await expectOnPage(page, 1);
  // A pattern is used because the class attribute may hold other names too; a plain string would
  // have to match the whole attribute.
  await expect(onboarding(page)).toHaveClass(/on-video/);
  await expect(onboarding(page).locator('.onboarding-slot').nth(1).locator('video')).toHaveJSProperty(
    'loop',
    true,
  );
  await tapButton(page, 'Next');
  await expectOnPage(page, 2);
  await tapButton(page, 'Next');
  await expectOnPage(page, 3);
  // The bar is absent on the welcome page, reads 20 on page 3, 60 on page 5 and 100 on page 7, and
  // is gone again on page 8.
  await expect(progress(page)).toHaveAttribute('aria-valuenow', '20');

  await onboarding(page).getByRole('button', { name: 'Track my mood' }).click();
  await expect(onboarding(page).getByRole('button', { name: 'Track my mood' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await tapButton(page, 'Continue');
  await expectOnPage(page, 4);
  await tapButton(page, 'Continue');
  await expectOnPage(page, 5);
  await expect(progress(page)).toHaveAttribute('aria-valuenow', '60');

  // Two palettes on; the onboarding itself takes the palette at once.
  const carousel = onboarding(page).locator('.app-theme-carousel');
  // Arrow keys go to the focused element, so without this the presses below would not reach the
  // carousel.
  await carousel.focus();
  for (let i = 0; i < 2; i++) {
    await page.keyboard.press('ArrowRight');
    await page.waitForTimeout(400);
  }
  // The carousel starts at palette 0 and each press moves one on, so two presses give index 2. The
  // same index must turn up later as theme_index in the table.
  const chosen = cssColor(appThemes[2]!.backgroundColor);
  await expect
    .poll(() =>
      onboarding(page).evaluate((el) => getComputedStyle(el).getPropertyValue('--app-background').trim()),
    )
    .toBe(chosen);
  // The colour was checked before this tap, so the preview is proved separately from the stored
  // choice, which is checked once the onboarding has closed.
  await tapButton(page, 'Apply Theme');
  await expectOnPage(page, 6);
  await expect(onboarding(page).getByRole('switch', { name: 'Mood Tracker' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await tapButton(page, 'Next');
  await expectOnPage(page, 7);
  await expect(progress(page)).toHaveAttribute('aria-valuenow', '100');

  // No notification prompt in this run: both reminders off.
  await onboarding(page).getByRole('switch', { name: 'Morning Intention' }).click();
  await onboarding(page).getByRole('switch', { name: 'Evening Reflection' }).click();
  await tapButton(page, 'Next');
  await expectOnPage(page, 8);
  await expect(progress(page)).toHaveCount(0);

  await tapButton(page, 'Skip');
  await expect(onboarding(page)).toHaveCount(0);
  await waitForDiary(page);
  // Read once without polling: the flag has to be stored by the time the diary is shown.
  expect(await storedFlag(page)).toBe('true');
  await expect
    .poll(() =>
      page.evaluate(() =>
        getComputedStyle(document.documentElement).getPropertyValue('--app-background').trim(),
      ),
    )
    .toBe(chosen);
  // The comparison covers the whole result, so a second user row would fail it as well as a wrong
  // index.
  const users = await page.evaluate(() =>
    window.__penlygo!.database().kysely.selectFrom('user_entity').select('theme_index').execute(),
  );
  expect(users).toEqual([{ theme_index: 2 }]);
  // Null means that no reminder list was written at all, which is stricter than an empty list.
  expect(await page.evaluate(() => window.__penlygo!.preferences().get('scheduledNotifications'))).toBeNull();

  // Never shown again.
  await page.reload();
  // The diary must be up before the count below means anything; a page still loading would show no
  // onboarding either.
  await waitForDiary(page);
  await expect(onboarding(page)).toHaveCount(0);
});

test('morning and evening reminders are both kept when notifications are allowed', async ({
  page,
  context,
}) => {
  // Granted before the app opens, so its request is answered without a prompt that nobody could
  // click.
  await context.grantPermissions(['notifications']);
  await openApp(page, { onboardingShown: false });
  await walkOnboardingTo(page, 8);

  const reminders = await page.evaluate(async () => {
    // Reminders may be saved after page 8 appears, so the list is read up to 50 times, 100 ms
    // apart, about 5 s in all. A list with only one reminder keeps the loop going.
    for (let i = 0; i < 50; i++) {
      const raw = await window.__penlygo!.preferences().get('scheduledNotifications');
      const list = raw ? (JSON.parse(raw) as { days: string[]; startTime: string }[]) : [];
      if (list.length >= 2) return list;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    // Reached only when the loop ran out. Returning what is there lets the length check report the
    // real list instead of a bare timeout.
    const raw = await window.__penlygo!.preferences().get('scheduledNotifications');
    return JSON.parse(raw ?? '[]') as unknown[];
  });
  expect(reminders).toHaveLength(2);
  // startTime is turned into an hour on the test process's clock. Order counts too: the morning
  // reminder at 8 comes before the evening one at 21.
  const hours = (reminders as { startTime: string }[]).map((r) => new Date(r.startTime).getHours());
  expect(hours).toEqual([8, 21]);
});

test('refused notifications: the message names the browser settings and sits above the last page’s buttons', async ({
  page,
}) => {
  // No permission granted: the browser refuses.
  await page.addInitScript(() => {
    Notification.requestPermission = async () => 'denied';
  });
  await openApp(page, { onboardingShown: false });
  // Both reminder switches stay on here, so leaving page 7 asks for permission. Reaching page 8
  // shows that a refusal does not hold up the walk.
  await walkOnboardingTo(page, 8);
  const toast = page.locator('ion-toast.app-snack-bar');
  await expect(toast).toHaveJSProperty('message', 'Please turn on notification from browser settings');
  // The visible box lies in the toast's shadow root, which document.querySelector cannot see into,
  // so it is measured from the element itself. Measuring during the entrance would give a position
  // in between.
  const box = await toast.evaluate(async (element) => {
    await new Promise((resolve) => setTimeout(resolve, 500)); // its entrance
    const wrapper = element.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect();
    const actions = document
      .querySelector('.onboarding-slot[aria-hidden="false"] .onboarding-actions')!
      .getBoundingClientRect();
    return { toastBottom: wrapper.bottom, toastHeight: wrapper.height, actionsTop: actions.top };
  });
  // A collapsed toast of height 0 could pass the position check below, so its height is checked
  // first. Viewport y grows downwards: a bottom at or above the actions' top means no overlap.
  expect(box.toastHeight).toBeGreaterThan(0);
  expect(box.toastBottom).toBeLessThanOrEqual(box.actionsTop);
});

test('a diary with entries whose onboarding flag was lost never sees onboarding again', async ({ page }) => {
  await openApp(page);
  await waitForDiary(page);
  await page.evaluate(async () => {
    const db = window.__penlygo!.database();
    for (const title of ['One', 'Two']) {
      await db.kysely
        .insertInto('diary_entry_entity')
        .values({ title, is_empty: 0, created_at: 1735689600 })
        .execute();
    }
    // Made a minute ago: the record keeps whole seconds, and a start in the same second as the
    // first one cannot tell the two apart.
    await db.customStatement('UPDATE user_entity SET created_at = created_at - 60');
    await window.__penlygo!.preferences().remove('isOnboardingShown');
  });
  // A fresh page without the flag preset, so the app sees its first run again.
  const second = await page.context().newPage();
  // The second page comes from the same context and so shares the stored diary and preferences;
  // only the page itself is new.
  await page.close();
  await openApp(second, { onboardingShown: false });
  await waitForDiary(second);
  // The flag was removed above, so 'true' here means that the app wrote it back itself on finding
  // a diary in use.
  await expect.poll(() => storedFlag(second)).toBe('true');
  await expect(onboarding(second)).toHaveCount(0);
});

test('"Add First Entry" ends in the editor over the main tabs', async ({ page }) => {
  await openApp(page, { onboardingShown: false });
  // Stops at page 7 because the switches must be turned off before the Next that leaves it.
  await walkOnboardingTo(page, 7);
  await onboarding(page).getByRole('switch', { name: 'Morning Intention' }).click();
  await onboarding(page).getByRole('switch', { name: 'Evening Reflection' }).click();
  await tapButton(page, 'Next');
  await expectOnPage(page, 8);

  await tapButton(page, 'Add First Entry');
  await expect(onboarding(page)).toHaveCount(0);
  await expect(page.locator('.entry-editor-bar')).toBeVisible();
  // The editor sits right above the main tabs.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
  // The first page in the stack is the lower one. Finding the tab bar there shows that the editor
  // was pushed over the tabs and did not replace them.
  await expect(page.locator('ion-nav > .ion-page').first().locator('.main-tab-bar')).toHaveCount(1);
  expect(await storedFlag(page)).toBe('true');
});
