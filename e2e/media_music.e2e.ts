/*
 * Runs the music diary in a real page against fake iTunes and country lookup servers. The hooks
 * start both servers for each test and route the app's service addresses to them before any test
 * opens the app. The tests then reach the search through openSongSearch or their own steps, submit
 * terms with search, and check results from two sides: what the page shows, and what the fakes
 * recorded or storedSongs reads from the app's own database through window.__penlygo.
 */
import { expect, test, type Page } from '@playwright/test';
import { FakeCountryLookup, fakeCountryReplies } from '#test_support/fake_country_lookup';
import { FakeItunes, fakeItunesTerms } from '#test_support/fake_itunes';
import { fakeServiceSettings, routeToFake } from './fake_servers';
import { openApp, waitForDiary } from './helpers';

/**
 * Both are replaced before each test, so the exact comparisons on recorded requests see only what
 * that one test sent.
 */
let itunes: FakeItunes;
let lookup: FakeCountryLookup;

test.beforeEach(async ({ page }) => {
  itunes = await FakeItunes.start();
  lookup = await FakeCountryLookup.start();
  // The routes belong to the page and have to be in place before openApp, or the app's first
  // requests would go past the fakes.
  await routeToFake(page, fakeServiceSettings.VITE_ITUNES_BASE_URL, itunes.url);
  await routeToFake(page, fakeServiceSettings.VITE_COUNTRY_LOOKUP_URL, lookup.url);
});

test.afterEach(async () => {
  await itunes.close();
  // A test may already have closed the lookup server itself, so a rejection from closing it a
  // second time is swallowed instead of failing the teardown.
  await lookup.close().catch(() => undefined);
});

/**
 * Leaves the page on the song search of a diary without songs. It can't be reused once a song is
 * stored, because it expects the empty diary text, nor with the lookup server closed, because it
 * waits until that server has counted one request.
 */
async function openSongSearch(page: Page) {
  await openApp(page);
  await waitForDiary(page);
  await page.getByRole('button', { name: 'Music of the Day' }).click();
  await expect(page.getByText('Empty Music Diary')).toBeVisible();
  await page.getByRole('button', { name: 'Add Today' }).click();
  await expect(page.getByText('Add Music Diary')).toBeVisible();
  // The storefront lookup runs once as the screen opens.
  await expect.poll(() => lookup.lookups).toBe(1);
}

/**
 * Filling replaces the earlier text, so one test can search several times in a row. It returns
 * without waiting for results; the caller has to wait for the text or button it expects.
 */
async function search(page: Page, text: string) {
  const field = page.getByLabel('Search Song Name');
  await field.fill(text);
  await field.press('Enter');
}

/**
 * The query runs inside the page, where the database lives, and only plain rows come back. Files
 * with no motd_id belong to something other than a song and are left out of the artwork.
 */
function storedSongs(page: Page) {
  return page.evaluate(async () => {
    const db = window.__penlygo!.database();
    const songs = await db.kysely.selectFrom('motd_entity').select(['id', 'title', 'description']).execute();
    const files = await db.kysely.selectFrom('file_db_entity').select(['name', 'motd_id']).execute();
    return { songs, artwork: files.filter((f) => f.motd_id !== null) };
  });
}

test('a searched song becomes today\u2019s song with its artwork, in the list and the pager', async ({
  page,
}) => {
  // An init script runs before the page's own scripts on each load, so it has to be added before
  // openSongSearch opens the app. The array is also put on window so a later evaluate can read
  // what was shared.
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    (window as unknown as { __shared: ShareData[] }).__shared = shared;
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        shared.push(data);
      },
    });
  });
  await openSongSearch(page);
  await search(page, 'hey jude');
  await expect(page.getByRole('button', { name: 'Hey Jude' })).toBeVisible();
  // Comparing the whole list also proves that one submit sends one request. The space in the term
  // travels as a plus sign, and the country from the lookup comes last.
  expect(itunes.searches.map((s) => s.query)).toEqual(['term=hey+jude&media=music&limit=20&country=DE']);

  await page.getByRole('button', { name: 'Hey Jude' }).click();
  // The search screen closes onto the Music Diary, which now lists the song.
  const row = page.locator('.motd-row', { hasText: 'Hey Jude' });
  await expect(row).toContainText('The Beatles');
  await expect(page.getByRole('button', { name: 'Add Today' })).toHaveCount(0);
  // The song is listed before its artwork has been downloaded, so the file row is polled for
  // instead of read once.
  await expect.poll(async () => (await storedSongs(page)).artwork.length, { timeout: 15_000 }).toBe(1);
  expect(itunes.artworkRequests).toContain('/art/hey-jude/600x600bb.jpg');

  // The pager: artwork, courtesy line, and a preview that gets ready on the page it opened on.
  // The list learns of the artwork by the refresh that follows its download.
  await expect(row.locator('img')).toBeVisible();
  await row.click();
  const detail = page.getByTestId('motd-detail');
  await expect(detail.getByText('provided courtesy of iTunes')).toBeVisible();
  await expect(detail.locator('img.motd-artwork-image')).toBeVisible();
  await expect(detail.getByRole('button', { name: 'Play preview' })).toBeVisible();
  await expect(detail.getByLabel('Preparing preview')).toHaveCount(0, { timeout: 15_000 });
  await detail.getByRole('button', { name: 'Open in another app' }).click();
  await expect(page.getByRole('button', { name: 'Apple Music' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Spotify' })).toBeVisible();
  // Closes the list of apps so that the Share button can be clicked again.
  await page.keyboard.press('Escape');
  await detail.getByRole('button', { name: 'Share' }).click();
  // The date is formatted in the page, so it follows the browser's clock and time zone and not
  // those of the test process.
  const today = await page.evaluate(() =>
    new Date().toLocaleDateString('en-US', { month: 'long', day: 'numeric', year: 'numeric' }),
  );
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared))
    .toEqual([{ title: `PenlyGo Music of the Day: ${today}`, text: 'Hey Jude by The Beatles' }]);
  await detail.getByRole('button', { name: 'Close' }).click();

  // Home: the card shows the song with its artwork.
  await page.getByRole('button', { name: 'Back' }).click();
  const card = page.getByRole('button', { name: 'Music of the Day' });
  await expect(card).toContainText('Now Playing');
  await expect(card).toContainText('Hey Jude by The Beatles');
  // naturalWidth is 0 until the picture has loaded, hence the poll. The 600 matches the 600x600
  // artwork requested above.
  await expect
    .poll(() => card.locator('img.motd-home-art').evaluate((img: HTMLImageElement) => img.naturalWidth), {
      timeout: 15_000,
    })
    .toBe(600);
});

test('a second song of the day replaces the first with its artwork', async ({ page }) => {
  await openSongSearch(page);
  await search(page, 'hey jude');
  await page.getByRole('button', { name: 'Hey Jude' }).click();
  await expect.poll(async () => (await storedSongs(page)).artwork.length, { timeout: 15_000 }).toBe(1);
  // Kept so that the artwork's file name can be compared after the change.
  const first = await storedSongs(page);

  await page.locator('.motd-row', { hasText: 'Hey Jude' }).click();
  await page.getByTestId('motd-detail').getByRole('button', { name: 'Change song' }).click();
  await expect(page.getByTestId('motd-pager')).toHaveCount(0);
  await search(page, 'elise');
  await page.getByRole('button', { name: 'Für Elise' }).click();
  await expect(page.locator('.motd-row', { hasText: 'Für Elise' })).toBeVisible();
  // Titles and artwork are compared together, so a moment with the new title but no artwork yet is
  // simply polled again.
  await expect
    .poll(async () => {
      const { songs, artwork } = await storedSongs(page);
      return { titles: songs.map((s) => s.title), artwork: artwork.length };
    })
    .toEqual({ titles: ['Für Elise'], artwork: 1 });
  const second = await storedSongs(page);
  // A new file name shows that the artwork itself was replaced, not that the old file was attached
  // to the new song.
  expect(second.artwork[0]!.name).not.toBe(first.artwork[0]!.name);
  await expect(page.locator('.motd-row', { hasText: 'Hey Jude' })).toHaveCount(0);
});

test('a failed search shows "No music found" and a failed lookup searches without a country', async ({
  page,
}) => {
  // Closed before the app opens, so no lookup can succeed. This is also why the steps are written
  // out here: openSongSearch would wait in vain for a counted lookup.
  await lookup.close();
  await openApp(page);
  await waitForDiary(page);
  await page.getByRole('button', { name: 'Music of the Day' }).click();
  await page.getByRole('button', { name: 'Add Today' }).click();
  await search(page, fakeItunesTerms.serverError);
  await expect(page.getByText('No music found')).toBeVisible();
  // Two letters are too short to be sent: the query list below holds the failing term and "hey",
  // but no "ab".
  await search(page, 'ab');
  await expect(page.getByText('No music found')).toBeVisible();
  await search(page, 'hey');
  await expect(page.getByRole('button', { name: 'Hey Ya!' })).toBeVisible();
  // Without a known country the parameter is left out altogether, where the first test's query
  // ends in country=DE.
  expect(itunes.searches.map((s) => s.query)).toEqual([
    `term=${fakeItunesTerms.serverError}&media=music&limit=20`,
    'term=hey&media=music&limit=20',
  ]);
});

test('a custom song is stored with "Unknown" for a blank artist, and a short name is refused', async ({
  page,
}) => {
  // Has to be set before the search screen opens, because that is when the lookup runs.
  lookup.reply = fakeCountryReplies.unknownCode;
  await openSongSearch(page);
  // Hidden while typing; the search action closes the keyboard and brings it back.
  await page.getByLabel('Search Song Name').focus();
  await expect(page.getByRole('button', { name: 'Add Custom' })).toHaveCount(0);
  await search(page, 'my own');
  await expect(page.getByText('No music found')).toBeVisible();
  await page.getByRole('button', { name: 'Add Custom' }).click();
  const songName = page.getByRole('textbox', { name: 'Song Name' });
  await songName.fill('ab');
  await page.getByRole('button', { name: 'Add Music' }).click();
  await expect(page.getByText('Please enter a song name')).toBeVisible();
  await songName.fill('My Own Tune');
  await page.getByRole('button', { name: 'Add Music' }).click();
  await expect(page.locator('.motd-row', { hasText: 'My Own Tune' })).toContainText('Unknown');
  // Exactly one row also proves that the refused name "ab" stored nothing.
  expect((await storedSongs(page)).songs).toEqual([
    { id: expect.any(Number), title: 'My Own Tune', description: 'Unknown' },
  ]);

  // No artwork, no preview, no store link: a placeholder, no play button, no Apple Music.
  await page.locator('.motd-row', { hasText: 'My Own Tune' }).click();
  const detail = page.getByTestId('motd-detail');
  await expect(detail.getByRole('button', { name: 'Play preview' })).toHaveCount(0);
  await expect(detail.getByText('provided courtesy of iTunes')).toHaveCount(0);
  await detail.getByRole('button', { name: 'Open in another app' }).click();
  // Seeing YouTube first proves the list of apps is open, so the missing Apple Music below means
  // something.
  await expect(page.getByRole('button', { name: 'YouTube' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Apple Music' })).toHaveCount(0);
});

test('a song note is saved by its rules and is there, with the favourite mark, when the song is opened again', async ({
  page,
}) => {
  await openSongSearch(page);
  await search(page, 'hey jude');
  await page.getByRole('button', { name: 'Hey Jude' }).click();
  const row = page.locator('.motd-row', { hasText: 'Hey Jude' });
  await expect(row.locator('img')).toBeVisible();
  await row.click();
  const detail = page.getByTestId('motd-detail');
  const note = detail.locator('textarea');
  const save = detail.getByRole('button', { name: 'Save' });
  await expect(note).toHaveAttribute(
    'placeholder',
    'Why did you pick this song for today? Share what makes it special or fitting.',
  );

  // While typing the artwork and the buttons make room, and Close only ends the typing.
  await note.fill('For the road trip');
  await expect(detail.locator('.motd-artwork')).toHaveCount(0);
  await expect(detail.getByRole('button', { name: 'Delete song' })).toHaveCount(0);
  await detail.getByRole('button', { name: 'Close' }).click();
  await expect(detail.locator('.motd-artwork')).toBeVisible();
  await expect(note).toHaveValue('For the road trip');

  await save.click();
  await expect(save).toHaveCount(0);
  // A function, so each call reads the row afresh. Taking the first row is enough because this
  // test stores a single song.
  const stored = () =>
    page.evaluate(() =>
      window
        .__penlygo!.database()
        .kysely.selectFrom('motd_entity')
        .select(['text_description', 'is_featured'])
        .executeTakeFirst(),
    );
  // A new song starts out as a favourite, which is why the button further down reads "Unmark
  // favourite".
  expect(await stored()).toEqual({ text_description: 'For the road trip', is_featured: 1 });
  // "Save" only for a note that is not empty and not the stored one.
  for (const [text, offered] of [
    ['For the road trip!', 1],
    ['For the road trip', 0],
    ['', 0],
    ['For the road trip', 0],
  ] as const) {
    // The steps start from the saved text. An added "!" offers Save, going back withdraws it, and
    // an empty note offers nothing although it differs from the stored one. The last step restores
    // the saved text, so nothing unsaved is left when the sheet closes.
    await note.fill(text);
    await expect(save).toHaveCount(offered);
  }

  // The buttons are hidden while the note has the focus, so it has to lose it before the favourite
  // mark can be clicked.
  await note.blur();
  await detail.getByRole('button', { name: 'Unmark favourite' }).click();
  await expect(detail.getByRole('button', { name: 'Mark favourite' })).toBeVisible();
  await detail.getByRole('button', { name: 'Close' }).click();
  await expect(detail).toHaveCount(0);
  await row.click();
  await expect(note).toHaveValue('For the road trip');
  await expect(detail.getByRole('button', { name: 'Mark favourite' })).toBeVisible();
  expect(await stored()).toEqual({ text_description: 'For the road trip', is_featured: 0 });
});
