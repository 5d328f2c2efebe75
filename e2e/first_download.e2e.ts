import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { pencilOutline } from 'ionicons/icons';
import { openApp, waitForDiary } from './helpers';

/** Script files the page has fetched so far, by file name. */
function loadedScripts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry.name.split('/').pop()!)
      .filter((name) => name.endsWith('.js')),
  );
}

/** Every script the page has fetched so far, as one text (read again from the cache). */
function loadedScriptText(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const urls = performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((name) => name.endsWith('.js'));
    const texts = await Promise.all(urls.map(async (url) => (await fetch(url)).text()));
    return texts.join('\n');
  });
}

// Texts found only in code the first screen does not need, wherever the build puts that code: a
// chunk's name alone would not show it landing in the main script.
const laterCode = [
  { code: 'the rich-text document (quill-delta)', marker: 'cannot retain a' },
  { code: 'the AI actions', marker: 'Go Deeper failed' },
  { code: 'the Photo Diary screen', marker: 'Empty Photo Diary' },
  { code: 'the Music Diary screen', marker: 'Empty Music Diary' },
  { code: 'the floating button element', marker: '--close-icon-font-size' },
  { code: 'the modal element', marker: 'modal-handle' },
  // An icon only the editor draws: icons load with the screens drawing them.
  { code: 'the editor bar icon', marker: pencilOutline },
  { code: 'the virtual list of the later lists', marker: 'virtuoso-scroller' },
  { code: "the date library's formatter", marker: 'Format string contains an unescaped latin alphabet' },
  { code: "the phone shell's plugin core", marker: 'is not implemented on' },
  { code: 'the Google sign-in', marker: 'googleWebSession' },
  { code: 'the secure store', marker: 'penlygo_secure_store' },
];

/** The text of every script the served build holds, read from its folder. */
function builtScriptText(): string {
  const assets = join(import.meta.dirname, '..', 'dist', 'assets');
  return readdirSync(assets)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(assets, name), 'utf8'))
    .join('\n');
}

test('every marker of later code is in the build, so its absence at start says something', () => {
  const built = builtScriptText();
  expect(laterCode.filter(({ marker }) => !built.includes(marker)).map(({ code }) => code)).toEqual([]);
});

function fontFamiliesInPage(page: Page): Promise<string[]> {
  return page.evaluate(() => [...new Set([...document.fonts].map((face) => face.family.replace(/"/g, '')))]);
}

const laterScreens = [
  'open_entry_editor',
  'entry_quill',
  'settings_screen',
  'onboarding_screen',
  'stats_tab',
];

test('the home screen loads without the later screens, the database worker first; the editor and its entry font load when an entry opens', async ({
  page,
}) => {
  await openApp(page);
  await waitForDiary(page);
  await page.evaluate(async () => {
    await window
      .__penlygo!.database()
      .kysely.insertInto('diary_entry_entity')
      .values({
        title: 'In Lobster',
        quill_delta_content: '[{"insert":"Written in a font of its own\\n"}]',
        text_content: 'Written in a font of its own',
        is_empty: 0,
        emotion: 'neutral',
        background_index: 0,
        font_family_index: 1,
        created_at: Math.floor(Date.now() / 1000) - 60,
        updated_at: Math.floor(Date.now() / 1000) - 60,
      })
      .execute();
  });
  await page.reload();
  await waitForDiary(page);
  const card = page.getByTestId('home-tab').locator('.entry-card-frame', { hasText: 'In Lobster' });
  await expect(card).toBeVisible();

  const atStart = await loadedScripts(page);
  expect(laterScreens.filter((screen) => atStart.some((name) => name.startsWith(`${screen}-`)))).toEqual([]);
  expect(await fontFamiliesInPage(page)).not.toContain('Lobster');
  // The page starts the database worker itself, ahead of its main script, and the app takes that
  // worker over rather than starting a second one.
  const order = await page.evaluate(() =>
    [...document.head.querySelectorAll('script')].map((script) =>
      script.type === 'module'
        ? 'main'
        : /sqlite\.worker-/.test(script.textContent ?? '')
          ? 'worker'
          : 'other',
    ),
  );
  expect(order.indexOf('worker')).toBeGreaterThanOrEqual(0);
  expect(order.indexOf('worker')).toBeLessThan(order.indexOf('main'));
  const workerFetches = await page.evaluate(
    () =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => /\/sqlite\.worker-[^/]*\.js$/.test(entry.name)).length,
  );
  expect(workerFetches).toBe(1);
  expect(await page.evaluate(() => window.__penlygoDatabaseWorker)).toBeUndefined();
  // Last of the start checks: reading the scripts again adds fetches of its own.
  const startText = await loadedScriptText(page);
  expect(laterCode.filter(({ marker }) => startText.includes(marker)).map(({ code }) => code)).toEqual([]);

  await card.click();
  await expect(
    page.getByTestId('entry-editor').getByRole('button', { name: 'Edit', exact: true }),
  ).toBeVisible();
  const afterOpening = await loadedScripts(page);
  expect(afterOpening.some((name) => name.startsWith('open_entry_editor-'))).toBe(true);
  // The markers are live: the editor's code brings the rich-text document, its icons and the
  // modal its date sheet is drawn in.
  const editorText = await loadedScriptText(page);
  expect(editorText).toContain(laterCode[0]!.marker);
  expect(editorText).toContain(pencilOutline);
  expect(editorText).toContain('modal-handle');
  await expect.poll(() => fontFamiliesInPage(page)).toContain('Lobster');
  // Only the fonts in use: another entry font is still not fetched.
  expect(await fontFamiliesInPage(page)).not.toContain('Bangers');
});
