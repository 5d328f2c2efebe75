/*
 * Checks which song links pass the http(s) filter, and that the opener is called only for those
 * that do. A well-formed address with another scheme and a text that does not parse both end as
 * null.
 */
import { describe, expect, it } from 'vitest';
import { openSongWebLink, songWebLink } from './song_links';

describe('songWebLink', () => {
  it.each([
    ['https://music.apple.com/song/1', 'https://music.apple.com/song/1'],
    ['  http://youtube.com/results?q=a  ', 'http://youtube.com/results?q=a'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['spotify:track:1', null],
    ['intent://x#Intent;end', null],
    ['not a link', null],
    ['', null],
    [null, null],
  ])('%j → %j', (link, expected) => {
    // A passing link comes back as the trimmed input, not as the URL parser would rewrite it.
    expect(songWebLink(link)).toBe(expected);
  });
});

describe('openSongWebLink', () => {
  it('hands web links to the opener and drops every other scheme', async () => {
    const opened: string[] = [];
    const open = async (link: string) => void opened.push(link);
    expect(await openSongWebLink(' https://open.spotify.com/search/a ', open)).toBe(true);
    expect(await openSongWebLink('javascript:alert(1)', open)).toBe(false);
    expect(opened).toEqual(['https://open.spotify.com/search/a']);
  });
});
