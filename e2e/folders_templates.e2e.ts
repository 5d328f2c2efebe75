/*
 * Drives search, folders and templates through the visible screens, then reads the database where
 * the screen alone would not prove what was stored. Each test starts through openDiary; the folder
 * search test adds its own rows with sql and reloads, while the others work with the content a new
 * diary starts with. Stored results are polled, because a write can finish after the click that
 * caused it has returned. The checks depend on that starting content: the order of the templates,
 * the folder names and the sample entry's title.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, waitForDiary } from './helpers';

async function openDiary(page: Page): Promise<void> {
  await openApp(page);
  await waitForDiary(page);
}

/** Runs SQL through the app's own database connection. */
async function sql(page: Page, statement: string, params: (string | number)[] = []): Promise<void> {
  // evaluate hands over a single argument, so statement and values travel as a pair. The values
  // stay bound parameters, which spares the callers any quoting.
  await page.evaluate(
    async ([statement, params]) => {
      await window.__penlygo!.database().customStatement(statement, params);
    },
    [statement, params] as const,
  );
}

/**
 * Returns each name with its stored position instead of names alone, so that a gap or a repeated
 * index is visible to the caller.
 */
async function templateOrder(page: Page): Promise<[string, number][]> {
  return page.evaluate(async () => {
    const rows = await window
      .__penlygo!.database()
      .kysely.selectFrom('template_entity')
      .select(['name', 'position_index'])
      .orderBy('position_index')
      .execute();
    return rows.map((row) => [row.name, row.position_index] as [string, number]);
  });
}

test('search opens ready to type: keys go straight into the query', async ({ page }) => {
  await openDiary(page);
  await page.getByTestId('home-tab').getByRole('button', { name: 'Search' }).click();
  const search = page.locator('.search-screen');
  await expect(search.getByRole('heading', { name: 'FILTERS' })).toBeVisible();
  // The field takes focus once the page has entered: when the page beneath is hidden.
  await expect(page.locator('ion-nav > .ion-page').first()).toHaveClass(/ion-page-hidden/);
  await expect(search.getByLabel('Search entries')).toBeFocused();
  // Sent to the keyboard and not filled into the field: the keys arrive only if the focus is
  // really there.
  await page.keyboard.type('dear me');
  await expect(search.getByLabel('Search entries')).toHaveValue('dear me');
  await expect(search.getByRole('heading', { name: 'RESULTS' })).toBeVisible();
  await expect(search.locator('.entry-card-title')).toHaveText(['Dear Me, This Is the Start 💫']);
});

test('a folder filter in search shows that folder’s entries', async ({ page }) => {
  await openDiary(page);
  // The rows take whole seconds, while Date.now() counts milliseconds.
  const now = Math.floor(Date.now() / 1000);
  for (const [title, text] of [
    ['Standup notes', 'Plans for the sprint'],
    ['Grocery list', 'Milk and bread'],
  ]) {
    // The body is a list of inserts ending in a line break, such as [{"insert":"Milk and
    // bread\n"}], and text_content repeats the words without that break. Both are needed: the
    // search for MILK at the end goes by the plain text.
    await sql(
      page,
      `INSERT INTO diary_entry_entity (title, quill_delta_content, is_empty, text_content, story_type, created_at, updated_at)
       VALUES (?, ?, 0, ?, 'auto', ?, ?)`,
      [title!, JSON.stringify([{ insert: `${text}\n` }]), text!, now, now],
    );
  }
  // Finds both sides by title and folder name, so no ids have to be known. The pair of conditions
  // leaves one row as long as each name occurs once.
  await sql(
    page,
    `INSERT INTO diary_entry_tag_entity (diary_entry_id, tag_id)
     SELECT e.id, t.id FROM diary_entry_entity e, tag_entity t WHERE e.title = 'Standup notes' AND t.name = '💼 Work'`,
  );
  // A fresh start makes the app read the new rows, without relying on it to notice a direct write.
  await page.reload();
  await waitForDiary(page);

  await page.getByTestId('home-tab').getByRole('button', { name: 'Search' }).click();
  const search = page.locator('.search-screen');
  await expect(search.getByRole('heading', { name: 'FILTERS' })).toBeVisible();
  await search.getByRole('button', { name: 'Folders filter' }).click();
  await search.getByRole('button', { name: '💼 Work' }).click();

  const results = search.locator('.entry-card-title');
  await expect(search.getByRole('heading', { name: 'RESULTS' })).toBeVisible();
  // The grocery entry was given no folder link, so it has to be missing from this exact list.
  await expect(results).toHaveText(['Standup notes']);
  await expect(search.locator('.search-chip')).toContainText('💼 Work');

  // The chip clears the filter; an empty folder finds nothing and shows no results heading.
  await search.locator('.search-chip').click();
  // The filter list has to be back before another filter can be picked from it.
  await expect(search.getByRole('heading', { name: 'FILTERS' })).toBeVisible();
  await search.getByRole('button', { name: 'Folders filter' }).click();
  await search.getByRole('button', { name: '🎓 Study' }).click();
  // Seeing the chip first proves that the filter is set; otherwise the zero below could be that of
  // a screen still without a filter.
  await expect(search.locator('.search-chip')).toContainText('🎓 Study');
  await expect(results).toHaveCount(0);
  await expect(search.getByRole('heading', { name: 'RESULTS' })).toHaveCount(0);

  // Text finds the other entry by its plain text, whatever the letter case.
  await search.locator('.search-chip').click();
  await search.getByRole('searchbox', { name: 'Search entries' }).fill('MILK');
  await expect(results).toHaveText(['Grocery list']);
});

test('a template from Quick Entry fills a new entry, filed from the editor’s folder sheet', async ({
  page,
}) => {
  await openDiary(page);
  const quickEntry = page.getByTestId('home-tab').getByRole('region', { name: 'Quick Entry' });
  await expect(quickEntry.locator('.home-template-card')).toHaveText([
    'Daily Reflection',
    'Gratitude Journal',
    'Anxiety Dump',
  ]);
  await quickEntry.getByText('Gratitude Journal').click();

  // A new entry first asks for the mood; this test leaves it unset.
  await expect(page.getByText('How are you feeling today?')).toBeVisible();
  await page.keyboard.press('Escape');
  // The mood question lies over the editor, so it has to be gone before the tools beneath it are
  // used.
  await expect(page.getByText('How are you feeling today?')).toHaveCount(0);

  await expect(page.getByRole('textbox', { name: 'Title' })).toHaveValue('Gratitude Journal');
  await expect(page.locator('.entry-prompt-block')).toHaveText([
    "1. I'm grateful for:",
    "2. I'm grateful for:",
    "3. I'm grateful for:",
    'Why these mattered today:',
  ]);

  await page.getByRole('toolbar', { name: 'Entry tools' }).getByRole('button', { name: 'folders' }).click();
  await expect(page.getByRole('heading', { name: 'Add to Folders' })).toBeVisible();
  await page.getByRole('checkbox', { name: '💼 Work' }).check();
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('heading', { name: 'Add to Folders' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Save' }).click();

  await expect
    .poll(() =>
      page.evaluate(async () => {
        // Inner joins give one row for each link between an entry and a folder, and entries
        // without a folder drop out. A single row therefore shows that just this entry was filed,
        // and in one folder.
        const rows = await window
          .__penlygo!.database()
          .kysely.selectFrom('diary_entry_entity as e')
          .innerJoin('diary_entry_tag_entity as l', 'l.diary_entry_id', 'e.id')
          .innerJoin('tag_entity as t', 't.id', 'l.tag_id')
          .select(['e.title', 'e.is_empty', 'e.quill_delta_content', 't.name'])
          .execute();
        // A prompt block is an insert holding an object, while ordinary text is a string. Counting
        // the objects shows that the four prompts were stored as blocks and not flattened to text.
        return rows.map((row) => ({
          title: row.title,
          isEmpty: row.is_empty,
          folder: row.name,
          promptBlocks: (JSON.parse(row.quill_delta_content ?? '[]') as { insert: unknown }[]).filter(
            (op) => typeof op.insert === 'object',
          ).length,
        }));
      }),
    )
    .toEqual([{ title: 'Gratitude Journal', isEmpty: 0, folder: '💼 Work', promptBlocks: 4 }]);
});

test('templates reordered by dragging keep the new order', async ({ page }) => {
  await openDiary(page);
  await page.getByTestId('home-tab').getByRole('button', { name: 'Quick Entry' }).click();
  const screen = page.locator('.templates-screen');
  await screen.getByRole('button', { name: 'Reorder' }).click();
  // The missing button shows that reordering has begun, before any card is measured.
  await expect(screen.getByRole('button', { name: 'Add Template' })).toHaveCount(0);

  const cards = screen.locator('.template-reorder-card');
  await expect(cards).toHaveCount(19);
  const handle = cards.nth(0).locator('ion-reorder');
  const target = cards.nth(2);
  // Both boxes are measured before the press, since cards shift while one is being dragged.
  const from = (await handle.boundingBox())!;
  const to = (await target.boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // Drops three quarters of the way down the third card: with its top at 200 and a height of 80,
  // that is 260, past its middle at 240. The first card so lands behind it, turning A, B, C into
  // B, C, A. The steps send a run of moves, as a real drag does, in place of one jump.
  await page.mouse.move(from.x + from.width / 2, to.y + to.height * 0.75, { steps: 20 });
  await page.mouse.up();

  await expect(cards.locator('.template-card-name').first()).toHaveText('Gratitude Journal');
  // Every template is rewritten, so the stored positions end up exactly 0 to 18.
  await expect
    .poll(() => templateOrder(page).then((rows) => rows.map(([, position]) => position)))
    .toEqual([...Array(19).keys()]);
  // The positions alone do not say which template holds which, so the three that moved are checked
  // by name.
  expect((await templateOrder(page)).slice(0, 3)).toEqual([
    ['Gratitude Journal', 0],
    ['Anxiety Dump', 1],
    ['Daily Reflection', 2],
  ]);

  // Leaving the reorder view draws the ordinary cards again, which must show the new order too.
  await screen.getByRole('button', { name: 'Done' }).click();
  await expect(screen.locator('.template-card-name').first()).toHaveText('Gratitude Journal');
  await expect(screen.getByRole('button', { name: 'Add Template' })).toBeVisible();
});

test('a prompt edited in the template editor is stored in place, and ✕ drops the edit', async ({ page }) => {
  await openDiary(page);
  await page.getByTestId('home-tab').getByRole('button', { name: 'Quick Entry' }).click();
  // The first card is the template whose row, id 1, is read back at the end.
  await page.locator('.templates-screen .template-card').first().click();
  await page.getByRole('button', { name: 'Edit', exact: true }).click();

  const editor = page.locator('.template-editor-screen');
  await editor.locator('.entry-prompt-block', { hasText: 'What could have been better?' }).click();
  const promptText = page.locator('.prompt-dialog-editor .ql-editor');
  await expect(promptText).toHaveText('What could have been better?');
  await promptText.click();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type('Typed, then closed with ✕');
  // ✕ closes without saving; Save keeps the text.
  await page.locator('.prompt-dialog').getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('.prompt-dialog-editor')).toHaveCount(0);
  // Checked by place as well as text: the second block must still be the second, with its old
  // words.
  await expect(editor.locator('.entry-prompt-block').nth(1)).toHaveText('What could have been better?');
  await editor.locator('.entry-prompt-block', { hasText: 'What could have been better?' }).click();
  await promptText.click();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type('What made me smile?');
  await page.locator('.prompt-dialog').getByRole('button', { name: 'Save' }).click();

  await expect(editor.locator('.entry-prompt-block')).toHaveText([
    'What went well today?',
    'What made me smile?',
    'What am I grateful for?',
    'Goals for tomorrow:',
  ]);
  await editor.locator('.template-save-button').click();

  // The stored body: the four prompt blocks, the second one rewritten, the separators as they were.
  const storedPrompts = () =>
    page.evaluate(async () => {
      const row = await window
        .__penlygo!.database()
        .kysely.selectFrom('template_entity')
        .select('quill_delta_content')
        .where('id', '=', 1)
        .executeTakeFirstOrThrow();
      // A prompt is JSON inside JSON: the custom insert is a string holding an object, whose
      // prompt is again a string holding a list of inserts. Each layer is parsed in turn and the
      // texts are joined, so a block comes out as "What made me smile?\n" and a separator as its
      // bare line breaks.
      const ops = JSON.parse(row.quill_delta_content!) as { insert: string | { custom: string } }[];
      return ops.map((op) =>
        typeof op.insert === 'string'
          ? op.insert
          : (JSON.parse((JSON.parse(op.insert.custom) as { prompt: string }).prompt) as { insert: string }[])
              .map((o) => o.insert)
              .join(''),
      );
    });
  await expect
    .poll(storedPrompts)
    .toEqual([
      'What went well today?\n',
      '\n\n',
      'What made me smile?\n',
      '\n\n',
      'What am I grateful for?\n',
      '\n\n',
      'Goals for tomorrow:\n',
      '\n',
    ]);
});

test('a template picked in the editor asks before replacing what the entry holds', async ({ page }) => {
  await openDiary(page);
  const sampleTitle = 'Dear Me, This Is the Start 💫';
  await page.getByTestId('home-tab').locator('.entry-card-title', { hasText: sampleTitle }).click();
  await page.getByRole('button', { name: 'Edit' }).click();
  const title = page.getByRole('textbox', { name: 'Title' });
  // The filled title shows that the entry's content has loaded, which is what makes the editor ask
  // before replacing it.
  await expect(title).toHaveValue(sampleTitle);

  // Goes through the toolbar each time, so both picks below take the same path and differ only in
  // the answer given.
  const pick = async (name: string) => {
    await page
      .getByRole('toolbar', { name: 'Entry tools' })
      .getByRole('button', { name: 'templates' })
      .click();
    await page.locator('.template-picker').getByRole('button', { name, exact: true }).click();
  };
  const question = page.getByRole('alertdialog', { name: 'Replace Content?' });

  await pick('Daily Reflection');
  await expect(question).toBeVisible();
  await question.getByRole('button', { name: 'Cancel' }).click();
  await expect(question).toHaveCount(0);
  // Cancel must leave the entry as it was, which also gives the second pick the same starting
  // point.
  await expect(title).toHaveValue(sampleTitle);

  await pick('Daily Reflection');
  await question.getByRole('button', { name: 'Replace' }).click();
  await expect(title).toHaveValue('Daily Reflection');
  await expect(page.locator('.entry-prompt-block')).toHaveText([
    'What went well today?',
    'What could have been better?',
    'What am I grateful for?',
    'Goals for tomorrow:',
  ]);
});
