import { expect, type Page } from '@playwright/test';
import type { TestHooks } from '../src/app/test_hooks';

export type { TestHooks };

/**
 * Opens the app with its browser-test hooks switched on (window.__penlygo). The hooks only
 * install when this flag is set before the page's own scripts run.
 */
export async function openApp(page: Page, { waitForHooks = true } = {}): Promise<void> {
  await page.addInitScript(() => {
    window.__penlygoEnableTestHooks = true;
  });
  await page.goto('/');
  if (waitForHooks) await page.waitForFunction(() => window.__penlygo !== undefined);
}

/** The app's own entry count as shown on screen. */
export async function expectEntryCount(page: Page, text: string): Promise<void> {
  await expect(page.getByTestId('entry-count')).toHaveText(text);
}

/** Bytes cross page.evaluate as plain arrays; these turn them back. */
export function toBytes(values: number[]): Uint8Array {
  return Uint8Array.from(values);
}
