/*
 * Runs SongSearch through the service functions it is given, with the catalogue and the country
 * lookup each answered by a fake server started for the test. The cases check both ends: the
 * queries that reached the catalogue server and the state the search leaves behind. A case gets a
 * country in its query only when it awaits loadCountry before searching and the lookup gives a
 * usable code.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadStorefrontCountry } from '#services/country_lookup/index';
import { searchItunes } from '#services/song_catalogue/index';
import { FakeCountryLookup, fakeCountryReplies } from '#test_support/fake_country_lookup';
import { FakeItunes, fakeItunesTerms } from '#test_support/fake_itunes';
import { SongSearch } from './song_search';

let itunes: FakeItunes;
let lookup: FakeCountryLookup;

beforeEach(async () => {
  itunes = await FakeItunes.start();
  lookup = await FakeCountryLookup.start();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  await itunes.close();
  // One case closes the lookup itself, so a second close that rejects must not fail the test.
  await lookup.close().catch(() => undefined);
});

/**
 * The catalogue address is read at each request, the lookup address when search() is called. With
 * null and no loadCountry call, storefrontCountry stays null.
 */
function search(lookupUrl: string | null = lookup.url) {
  return new SongSearch({
    searchItunes: (term, country) => searchItunes(term, country, { baseUrl: itunes.url, fetch }),
    loadStorefrontCountry: () => loadStorefrontCountry({ url: lookupUrl, fetch }),
  });
}

describe('running a song search', () => {
  it('searches in the looked-up storefront with the trimmed text', async () => {
    const screen = search();
    await screen.loadCountry();
    await screen.runSongSearch(' hey jude ');
    expect(itunes.searches.map((s) => s.query)).toEqual(['term=hey+jude&media=music&limit=20&country=DE']);
    expect(screen.state).toMatchObject({ isSearching: false, noResults: false, storefrontCountry: 'DE' });
    expect(screen.state.results.map((s) => s.trackName)).toEqual(['Hey Jude']);
  });

  it.each([
    ['a refused connection', null],
    ['a missing ip', fakeCountryReplies.missingIp],
    ['a lower-case code', fakeCountryReplies.lowerCase],
  ])('searches without a country after %s', async (_what, reply) => {
    // A null reply marks the refused connection: the server is closed, and its address is still
    // used for the lookup.
    if (reply) lookup.reply = reply;
    else await lookup.close();
    const screen = search();
    await screen.loadCountry();
    await screen.runSongSearch('hey jude');
    expect(itunes.searches.map((s) => s.query)).toEqual(['term=hey+jude&media=music&limit=20']);
  });

  it('searches without a country before the lookup has answered', async () => {
    const screen = search();
    // Started but not awaited: runSongSearch reads storefrontCountry before its first await, while
    // it is still null.
    const country = screen.loadCountry();
    await screen.runSongSearch('hey jude');
    await country;
    expect(itunes.searches[0]!.query).toBe('term=hey+jude&media=music&limit=20');
  });

  // Length is counted before trimming: ' ab' has three characters and is sent as 'ab', while three
  // blanks pass the length check but trim to nothing.
  it.each([
    ['ab', null],
    ['   ', null],
    ['  \t', null],
    [' ab', 'ab'],
    ['abc', 'abc'],
  ])('%j searches for %j', async (text, term) => {
    const screen = search(null);
    // A result is put in first, so that an empty list afterwards proves the short text cleared it.
    screen.store.setState({
      results: [
        { artistName: 'x', trackName: 'y', trackViewUrl: null, artworkUrl100: null, previewUrl: null },
      ],
    });
    await screen.runSongSearch(text);
    expect(itunes.searches.map((s) => s.term)).toEqual(term === null ? [] : [term]);
    if (term === null) expect(screen.state.results).toEqual([]);
  });

  it.each([
    fakeItunesTerms.serverError,
    fakeItunesTerms.forbidden,
    fakeItunesTerms.notJson,
    fakeItunesTerms.empty,
  ])('%s ends in "No music found" with the screen usable', async (term) => {
    const screen = search(null);
    await screen.runSongSearch(term);
    expect(screen.state).toMatchObject({ results: [], noResults: true, isSearching: false });
    // A second search gets through only if the failed one reset isSearching; otherwise it would be
    // ignored and noResults would stay true.
    await screen.runSongSearch('hey jude');
    expect(screen.state).toMatchObject({ noResults: false, isSearching: false });
  });

  it('ends a search whose connection is refused like one without results', async () => {
    const screen = search(null);
    await itunes.close();
    await screen.runSongSearch('hey jude');
    expect(screen.state).toMatchObject({ results: [], noResults: true, isSearching: false });
    // Gives afterEach a running server to close.
    itunes = await FakeItunes.start();
  });

  it('ignores a search while one is running', async () => {
    // The delay keeps the first search open while the second is tried.
    itunes.searchDelayMs = 200;
    const screen = search(null);
    const first = screen.runSongSearch('hey jude');
    expect(screen.state.isSearching).toBe(true);
    await screen.runSongSearch('elise');
    await first;
    expect(itunes.searches.map((s) => s.term)).toEqual(['hey jude']);
  });
});
