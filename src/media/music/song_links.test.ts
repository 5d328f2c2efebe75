/*
 * Checks the links and the share text built from a song record. Stored links are used when they
 * are web addresses; otherwise the store link is null and the streaming link becomes a title
 * search. Settings are passed in explicitly, so the build's own environment does not affect the
 * results.
 */
import { describe, expect, it } from 'vitest';
import type { MusicOfTheDay } from '#data/repositories/models';
import { musicOfTheDayModel } from '#test_support/fixtures';
import { songLinks, songShareText } from './song_links';

function song(fields: Partial<MusicOfTheDay>): MusicOfTheDay {
  // The given fields come last and override the defaults, so a test names just what it is about.
  return musicOfTheDayModel({ id: 1, title: 'Hey Jude', description: 'The Beatles', ...fields });
}

describe('song links', () => {
  it('searches the video site and the streaming service by the encoded title', () => {
    // The ampersand must become %26, or it would end the query parameter and cut the title short.
    expect(songLinks(song({ title: 'Für Elise & more' }), {})).toEqual({
      storeLink: null,
      streamingLink: 'https://open.spotify.com/search/track:F%C3%BCr%20Elise%20%26%20more',
      videoLink: 'https://www.youtube.com/results?search_query=F%C3%BCr%20Elise%20%26%20more',
    });
  });

  it('uses the stored store and streaming links only when they are web addresses', () => {
    const web = songLinks(
      song({ itunesUrl: 'https://music.example/hey', spotifyUrl: 'https://open.spotify.com/track/1' }),
      {},
    );
    expect(web.storeLink).toBe('https://music.example/hey');
    expect(web.streamingLink).toBe('https://open.spotify.com/track/1');
    // The last entry has no scheme at all; the others have one that is not a web scheme.
    for (const bad of ['javascript:alert(1)', 'intent://x', 'file:///etc/passwd', 'not a link']) {
      const links = songLinks(song({ itunesUrl: bad, spotifyUrl: bad }), {});
      expect(links.storeLink).toBeNull();
      expect(links.streamingLink).toBe('https://open.spotify.com/search/track:Hey%20Jude');
    }
  });

  it('takes the sites from the settings', () => {
    const links = songLinks(song({}), {
      VITE_YOUTUBE_BASE_URL: 'http://127.0.0.1:9/',
      VITE_SPOTIFY_BASE_URL: 'javascript:x',
    });
    // The setting's trailing slash is removed before the path is added, so no double slash
    // appears.
    expect(links.videoLink).toBe('http://127.0.0.1:9/results?search_query=Hey%20Jude');
    expect(links.streamingLink).toBe('https://open.spotify.com/search/track:Hey%20Jude');
  });

  it('shares title by artist', () => {
    expect(songShareText(song({}))).toBe('Hey Jude by The Beatles');
  });
});
