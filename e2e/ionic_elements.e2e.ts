import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { openApp } from './helpers';

// React-only wrappers that render plain elements.
const plainWrappers = new Set(['ion-page']);

/** Every Ionic element the app's screens draw, from the components they render. */
function ionicTagsInSource(dir: string): string[] {
  const tags = new Set<string>();
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !entry.name.endsWith('.tsx') || entry.name.includes('.test.')) continue;
    const text = readFileSync(join(entry.parentPath, entry.name), 'utf8');
    for (const [, name] of text.matchAll(/<Ion([A-Z][A-Za-z]*)/g)) {
      tags.add(`ion-${name!.replace(/[A-Z]/g, (c, i: number) => (i === 0 ? '' : '-') + c.toLowerCase())}`);
    }
  }
  return [...tags].filter((tag) => !plainWrappers.has(tag)).sort();
}

test('every Ionic element the app draws is defined and upgraded', async ({ page }) => {
  const tags = ionicTagsInSource(join(import.meta.dirname, '..', 'src'));
  expect(tags).toContain('ion-button');
  await openApp(page);
  await expect(page.locator('ion-app.hydrated')).toBeVisible();
  // Controls only later screens use come with those screens' code.
  await page.evaluate(() => window.__penlygo!.loadLaterScreenControls());
  const undefinedTags = await page.evaluate((names) => names.filter((n) => !customElements.get(n)), tags);
  expect(undefinedTags).toEqual([]);
  // Drawn elements are upgraded (Ionic marks them hydrated), not left as unknown tags.
  const notUpgraded = await page.evaluate(() =>
    [...document.querySelectorAll('ion-content, ion-button, ion-icon, ion-fab-button')]
      .filter((element) => !element.classList.contains('hydrated'))
      .map((element) => element.tagName.toLowerCase()),
  );
  expect(notUpgraded).toEqual([]);
});
