/*
 * Opens the app as a new user finds it and checks what is really drawn: settings rows, font tiles,
 * lock choices, the passcode screen, prompt blocks and right-to-left text. Every test waits for
 * the diary before touching the page. Several read computed styles, boxes or hit tests inside the
 * page, because the markup alone would not show a fallback font or a screen that is partly
 * covered.
 */
import { expect, test } from '@playwright/test';
import { cssFontFamily, entryFonts } from '../src/entries/fonts/entry_fonts';
import { newEntry, openApp, waitForDiary } from './helpers';

// What a new user meets in the first minutes, as drawn in the browser.

test('settings offer no rows whose links this build does not set', async ({ page }) => {
  // The browser-test build names no store pages, policies or mail address.
  await openApp(page);
  await waitForDiary(page);
  await page.getByRole('button', { name: 'Settings' }).locator('visible=true').click();
  const titles = page.locator('.settings-screen .settings-tile-title');
  // Waits for the last row before looking for absent ones: a count of zero would also pass on a
  // screen not drawn yet.
  await expect(titles.last()).toHaveText('Import Data');
  for (const title of [
    'Share Us',
    'Give Us Feedback',
    'Rate Us 5 Stars',
    'Privacy Policy',
    'Check for Updates',
  ])
    await expect(page.getByText(title, { exact: true })).toHaveCount(0);
  await expect(page.getByText('Explore Our Apps')).toHaveCount(0);
});

test('the font sheet names each font as it is called, drawn in that font', async ({ page }) => {
  await openApp(page);
  await waitForDiary(page);
  const editor = await newEntry(page);
  await editor
    .getByRole('toolbar', { name: 'Entry tools' })
    .getByRole('button', { name: 'font-family' })
    .click();
  const tiles = page.locator('.font-picker-tile');
  // One tile for each entry font, which lets the loop below pair tile and font by index.
  await expect(tiles).toHaveCount(entryFonts.length);
  const drawn = await tiles.evaluateAll((buttons) =>
    Promise.all(
      buttons.map(async (button) => {
        // The computed value is the whole fallback list; its first name is the font the tile asks
        // for.
        const first = getComputedStyle(button).fontFamily.split(',')[0]!.trim();
        const name = button.textContent ?? '';
        // The faces the page holds for that family and text: none means a fallback is drawn.
        const faces = await document.fonts.load(`16px ${first}`, name);
        return { name, first, loaded: faces.length > 0 };
      }),
    ),
  );
  for (const [index, { name, first, loaded }] of drawn.entries()) {
    const font = entryFonts[index]!;
    expect(name).toBe(font.label);
    // A small letter directly followed by a capital marks a name run together, as in "openSans";
    // "Open Sans" passes.
    expect(name, 'no code names').not.toMatch(/[a-z][A-Z]/);
    // Each tile's first family is its font's own face, and that face is loaded.
    expect(first.replace(/['"]/g, ''), name).toBe(
      cssFontFamily(font.family).split(',')[0]!.replace(/'/g, ''),
    );
    expect(loaded, name).toBe(true);
  }
});

test('a browser is offered no fingerprint lock', async ({ page }) => {
  await openApp(page);
  await waitForDiary(page);
  await page.getByRole('button', { name: 'Settings' }).locator('visible=true').click();
  await page.locator('.settings-screen .settings-tile', { hasText: 'Diary Lock' }).click();
  const modes = page.getByRole('radiogroup', { name: 'Diary Lock' }).getByRole('radio');
  // A list given to toHaveText fixes the number and the order of the choices too, so a third mode
  // would fail here.
  await expect(modes).toHaveText(['Only Pin Access', 'Off']);
});

test('the new-passcode screen covers the whole page, its header too', async ({ page }) => {
  await openApp(page);
  await waitForDiary(page);
  await page.getByRole('button', { name: 'Settings' }).locator('visible=true').click();
  await page.locator('.settings-screen .settings-tile', { hasText: 'Diary Lock' }).click();
  await page.getByRole('radio', { name: 'Only Pin Access' }).click();
  const setup = page.getByTestId('passcode-setup');
  await expect(setup.getByText('Please enter new passcode.')).toBeVisible();
  const viewport = page.viewportSize()!;
  // The box has to start at the very corner: a screen laid out below the header would have a y
  // above 0.
  expect(await setup.boundingBox()).toEqual({ x: 0, y: 0, width: viewport.width, height: viewport.height });
  // What a tap at the top corner meets is the passcode screen, not the page's back button.
  expect(
    await page.evaluate(
      () => document.elementFromPoint(20, 20)?.closest('[data-testid="passcode-setup"]') !== null,
    ),
  ).toBe(true);
});

test('Ctrl+A selects the whole text of an entry holding prompt blocks', async ({ page }) => {
  await openApp(page);
  await waitForDiary(page);
  await page
    .getByTestId('home-tab')
    .getByRole('region', { name: 'Quick Entry' })
    .getByText('Gratitude Journal')
    .click();
  await page.getByRole('button', { name: 'Happy', exact: true }).click();
  const text = page.getByTestId('entry-editor').locator('.ql-editor');
  // Waits for all four blocks, so that the selection below is made over the complete template.
  await expect(text.locator('.entry-prompt-block')).toHaveCount(4);
  await text.locator('p').last().click();
  await page.keyboard.press('ControlOrMeta+A');
  // Typing replaces the selection, so a block left out of it would survive and fail the two checks
  // that follow.
  await page.keyboard.type('All replaced');
  await expect(text).toHaveText('All replaced');
  await expect(text.locator('.entry-prompt-block')).toHaveCount(0);
});

test('right-to-left titles and text run right to left, in the editor and on the card', async ({ page }) => {
  await openApp(page);
  await waitForDiary(page);
  const editor = await newEntry(page);
  const title = editor.getByPlaceholder('Title');
  await title.fill('يوم جميل');
  await editor.locator('.ql-editor').click();
  await page.keyboard.type('كتبت هذا اليوم');
  await page.keyboard.press('Enter');
  await page.keyboard.type('A line in English');
  // :dir(rtl) matches the direction the browser has resolved, including one it worked out from the
  // text, which reading a dir attribute would not show.
  const isRtl = (locator: import('@playwright/test').Locator) =>
    locator.evaluate((el) => el.matches(':dir(rtl)'));
  expect(await isRtl(title)).toBe(true);
  // Each paragraph by its own text: the Arabic one starts at the right edge, the English one at the left.
  const lines = await editor.locator('.ql-editor p').evaluateAll((paragraphs) =>
    paragraphs.map((p) => {
      // A paragraph's own box spans the full width, so a range around its contents measures the
      // text itself. With a box from 0 to 300 and text from 200 to 300, right is 0 and left is
      // 200.
      const range = document.createRange();
      range.selectNodeContents(p);
      const text = range.getBoundingClientRect();
      const box = p.getBoundingClientRect();
      return { right: Math.round(box.right - text.right), left: Math.round(text.left - box.left) };
    }),
  );
  // Two pixels allow for rounding. The wide gap on the other side shows that the line is shorter
  // than its paragraph, so touching the right edge really means right alignment.
  expect(lines[0]!.right).toBeLessThanOrEqual(2);
  expect(lines[0]!.left).toBeGreaterThan(20);
  expect(lines[1]!.left).toBeLessThanOrEqual(2);

  await editor.getByRole('button', { name: 'Save', exact: true }).click();
  // Waits for the editor to answer the save before Back is pressed.
  await expect(editor.getByRole('button', { name: 'Edit', exact: true })).toBeVisible();
  await editor.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByTestId('entry-editor')).toHaveCount(0);
  const card = page.locator('.entry-card-title', { hasText: 'يوم جميل' });
  await expect(card).toBeVisible();
  expect(await isRtl(card)).toBe(true);
});
