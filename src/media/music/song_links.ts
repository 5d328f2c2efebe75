// Where a song can be opened outside the app. Stored links come from the catalogue or an imported
// diary, so only web addresses ever leave the app.
import type { MusicOfTheDay } from '#data/repositories/models';
import { isWebAddress } from '#services/song_catalogue/index';

type BuildEnv = Readonly<Record<string, unknown>>;

export const defaultVideoSiteUrl = 'https://www.youtube.com';
export const defaultStreamingUrl = 'https://open.spotify.com';

function setting(env: BuildEnv, name: string, fallback: string): string {
  const raw = env[name];
  const value = typeof raw === 'string' && isWebAddress(raw.trim()) ? raw.trim() : fallback;
  return value.replace(/\/+$/, '');
}

export interface SongLinks {
  /** The store page, only when the song has a web one. */
  readonly storeLink: string | null;
  readonly streamingLink: string;
  readonly videoLink: string;
}

/** The three links of the song link sheet. */
export function songLinks(song: MusicOfTheDay, env: BuildEnv = import.meta.env): SongLinks {
  const title = encodeURIComponent(song.title ?? '');
  const video = setting(env, 'VITE_YOUTUBE_BASE_URL', defaultVideoSiteUrl);
  const streaming = setting(env, 'VITE_SPOTIFY_BASE_URL', defaultStreamingUrl);
  return {
    storeLink: isWebAddress(song.itunesUrl) ? song.itunesUrl : null,
    streamingLink: isWebAddress(song.spotifyUrl) ? song.spotifyUrl : `${streaming}/search/track:${title}`,
    videoLink: `${video}/results?search_query=${title}`,
  };
}

/** The text a song is shared as. */
export function songShareText(song: MusicOfTheDay): string {
  return `${song.title ?? ''} by ${song.description ?? ''}`;
}
