/*
 * Checks how a song search is put into a query, sent and mapped back, and how artwork is fetched
 * at a larger size. The query and address cases are pure string checks; the others talk over HTTP
 * to a fake catalogue started anew for each test. That fake records the searches and artwork
 * requests it receives, so the tests can compare what was sent as well as what came back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeItunes, fakeItunesTerms } from '#test_support/fake_itunes';
import { itunesServerToString } from './itunes_server';
import {
  downloadArtwork,
  largeArtworkUrl,
  searchItunes,
  songCatalogueUrl,
  songSearchQuery,
} from './song_catalogue_client';

describe('search query', () => {
  // A space becomes "+", "ü" its two UTF-8 bytes %C3%BC, and "&" becomes %26 so that it cannot
  // start another parameter. The country comes last, and its parameter is absent when there is no
  // usable code.
  it.each([
    ['hey jude', 'DE', 'term=hey+jude&media=music&limit=20&country=DE'],
    ['hey jude', null, 'term=hey+jude&media=music&limit=20'],
    ['Für Elise & co', 'AT', 'term=F%C3%BCr+Elise+%26+co&media=music&limit=20&country=AT'],
    // Anything but two capitals never reaches the query.
    ['ab', 'de', 'term=ab&media=music&limit=20'],
    ['ab', 'DEU', 'term=ab&media=music&limit=20'],
    ['ab', 'D&', 'term=ab&media=music&limit=20'],
  ])('%j in %j', (term, country, query) => {
    expect(songSearchQuery(term, country)).toBe(query);
  });
});

describe('song search against the fake catalogue', () => {
  let fake: FakeItunes;
  beforeEach(async () => {
    fake = await FakeItunes.start();
  });
  afterEach(async () => {
    // One test closes the server itself, so a second close that rejects must not fail the cleanup.
    await fake.close().catch(() => undefined);
  });
  // A function rather than a constant, because the address is known only once beforeEach has
  // started the server.
  const deps = () => ({ baseUrl: fake.url, fetch });

  it('sends the query as built and maps the results in the reply order', async () => {
    const songs = await searchItunes('hey', 'DE', deps());
    expect(fake.searches.map((s) => s.query)).toEqual(['term=hey&media=music&limit=20&country=DE']);
    expect(songs.map((s) => s.trackName)).toEqual(['Hey Jude', 'Hey Ya!', 'Hey Lost Art', null]);
    expect(songs[0]).toEqual({
      artistName: 'The Beatles',
      trackName: 'Hey Jude',
      trackViewUrl: `${fake.url}/store/hey-jude`,
      artworkUrl100: `${fake.url}/art/hey-jude/100x100bb.jpg`,
      previewUrl: `${fake.url}/preview/hey-jude.wav`,
    });
    // A result with no usable fields still yields a song of nulls, so callers have to expect a
    // null track name.
    expect(songs[3]).toEqual({
      artistName: null,
      trackName: null,
      trackViewUrl: null,
      artworkUrl100: null,
      previewUrl: null,
    });
    expect(itunesServerToString(songs[0]!)).toBe(
      `ItunesServer(artistName: The Beatles, trackName: Hey Jude, trackViewUrl: ${fake.url}/store/hey-jude, ` +
        `artworkUrl100: ${fake.url}/art/hey-jude/100x100bb.jpg)`,
    );
  });

  it('keeps non-ASCII names intact both ways', async () => {
    expect((await searchItunes('für', null, deps())).map((s) => s.trackName)).toEqual(['Für Elise']);
    expect((await searchItunes('さくら', null, deps())).map((s) => s.artistName)).toEqual(['いきものがかり']);
    // The recorded terms show that the request side kept the characters too, not just the reply.
    expect(fake.searches.map((s) => s.term)).toEqual(['für', 'さくら']);
  });

  it.each([fakeItunesTerms.serverError, fakeItunesTerms.forbidden, fakeItunesTerms.empty])(
    '%s gives no songs',
    async (term) => {
      // Error replies and an empty result look the same to the caller: the search resolves to an
      // empty list and does not reject.
      expect(await searchItunes(term, null, deps())).toEqual([]);
    },
  );

  it('throws on a body that is not JSON and on a refused connection', async () => {
    await expect(searchItunes(fakeItunesTerms.notJson, null, deps())).rejects.toThrow();
    // Closing first leaves nothing listening at the address, so the next search fails at the
    // connection itself.
    await fake.close();
    await expect(searchItunes('hey', null, deps())).rejects.toThrow();
  });

  it('downloads the 600 × 600 artwork, and none where the address fails', async () => {
    const art = await downloadArtwork(`${fake.url}/art/hey-jude/100x100bb.jpg`);
    expect(art.kind).toBe('image');
    // The exact list shows that the 100 × 100 address passed in was never requested itself.
    expect(fake.artworkRequests).toEqual(['/art/hey-jude/600x600bb.jpg']);
    expect(await downloadArtwork(`${fake.url}/art/hey-lost-art/100x100bb.jpg`)).toEqual({ kind: 'noImage' });
    // An address that is not a web address also resolves to noImage, so callers need no separate
    // error path for it.
    expect(await downloadArtwork('file:///etc/passwd')).toEqual({ kind: 'noImage' });
  });
});

describe('artwork address and base address', () => {
  it.each([
    ['https://is1.example/a/100x100bb.jpg', 'https://is1.example/a/600x600bb.jpg'],
    ['https://is1.example/a/art.jpg', 'https://is1.example/a/art.jpg'],
  ])('%s → %s', (from, to) => {
    // Only an address containing the 100x100 size part is rewritten; art.jpg has none and comes
    // back unchanged.
    expect(largeArtworkUrl(from)).toBe(to);
  });

  it('defaults to the public search service and drops a trailing slash', () => {
    expect(songCatalogueUrl({})).toBe('https://itunes.apple.com');
    expect(songCatalogueUrl({ VITE_ITUNES_BASE_URL: 'http://127.0.0.1:9/' })).toBe('http://127.0.0.1:9');
  });
});
