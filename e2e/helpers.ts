import { expect, type Locator, type Page } from '@playwright/test';
import { hashPin } from '../src/services/lock/pin_hash';
import type { TestHooks } from '../src/shell/browser_test_bridge';

export type { TestHooks };

/**
 * Opens the app with its browser-test hooks switched on (window.__penlygo). The hooks only
 * install when this flag is set before the page's own scripts run. Unless a test asks for the
 * first run's onboarding, the app starts as after it, straight on the main tabs; unless it asks
 * for the widget offer, that counts as already shown.
 */
export async function openApp(
  page: Page,
  { waitForHooks = true, onboardingShown = true, addWidgetShown = true, path = '/' } = {},
): Promise<void> {
  await page.addInitScript(
    ([skipOnboarding, skipWidgetOffer]) => {
      window.__penlygoEnableTestHooks = true;
      if (skipOnboarding) localStorage.setItem('penlygo.prefs.isOnboardingShown', 'true');
      // The one-time widget offer after the editor would cover what most tests look at next.
      if (skipWidgetOffer) localStorage.setItem('penlygo.prefs.isAddWidgetShown', 'true');
    },
    [onboardingShown, addWidgetShown] as const,
  );
  await page.goto(path);
  if (waitForHooks) await page.waitForFunction(() => window.__penlygo !== undefined);
}

/** Waits until the diary is open and this start's lock decision has uncovered the app. */
export async function waitForDiary(page: Page): Promise<void> {
  await expect(page.locator('.main-tab-bar')).toBeVisible();
  // A new diary writes its welcome entry and picture before the lock decides; on a busy machine
  // that has taken over 5 s.
  await expect(page.getByTestId('start-cover')).toHaveCount(0, { timeout: 15_000 });
}

/**
 * Reloads the app once its page stack and the browser's history agree and no page is sliding.
 * A page that has just closed steps back over its history entry as a later task; a reload
 * issued before that step lands is aborted by it.
 */
export async function reloadApp(page: Page): Promise<void> {
  await page.waitForFunction(async () => {
    const nav = document.querySelector('ion-nav');
    if (!nav) return false;
    const shown = nav.querySelectorAll(':scope > .ion-page:not(.ion-page-hidden)').length;
    const recorded = (history.state as { penlygoDepth?: number } | null)?.penlygoDepth ?? 0;
    return shown === 1 && recorded === (await nav.getLength()) - 1;
  });
  await page.reload();
  await waitForDiary(page);
}

/** Titles of the stored entries, oldest id first. */
export function entryTitles(page: Page): Promise<(string | null)[]> {
  return page.evaluate(async () => {
    const rows = await window
      .__penlygo!.database()
      .kysely.selectFrom('diary_entry_entity')
      .select('title')
      .orderBy('id')
      .execute();
    return rows.map((row) => row.title);
  });
}

/** Plain texts of the stored entries. */
export function entryTexts(page: Page): Promise<(string | null)[]> {
  return page.evaluate(async () => {
    const rows = await window
      .__penlygo!.database()
      .kysely.selectFrom('diary_entry_entity')
      .select('text_content')
      .execute();
    return rows.map((row) => row.text_content);
  });
}

/** Bytes cross page.evaluate as plain arrays; these turn them back. */
export function toBytes(values: number[]): Uint8Array {
  return Uint8Array.from(values);
}

/** Sets a PIN on the stored user record, as the Diary Lock page would; takes effect at the next start. */
export async function seedPin(page: Page, pin: string, mode: 'pin' | 'biometric' = 'pin'): Promise<void> {
  const stored = await hashPin(pin, 1000);
  const changed = await page.evaluate(
    async ([stored, mode]) => {
      const result = await window
        .__penlygo!.database()
        .customStatement('UPDATE user_entity SET password_mode = ?, password = ?', [mode, stored]);
      return result.changes;
    },
    [stored, mode] as const,
  );
  expect(changed).toBe(1);
}

/** Types digits on the lock screen's PIN pad. */
export async function typePin(page: Page, digits: string): Promise<void> {
  const lock = page.getByTestId('diary-lock');
  for (const digit of digits) await lock.getByRole('button', { name: digit, exact: true }).click();
}

/** Opens a new entry from the add button and picks a mood; the editor is ready to type in. */
export async function newEntry(page: Page): Promise<Locator> {
  await page
    .getByRole('navigation', { name: 'Main tabs' })
    .getByRole('button', { name: 'Add diary' })
    .click();
  const editor = page.getByTestId('entry-editor').last();
  await page.getByRole('button', { name: 'Happy', exact: true }).click();
  await expect(editor.getByRole('toolbar', { name: 'Entry tools' })).toBeVisible();
  return editor;
}
