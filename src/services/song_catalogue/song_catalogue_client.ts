import { isStorefrontCountryCode } from '#services/country_lookup/storefront_code';
import { itunesServerFromJson, type ItunesServer } from './itunes_server';
import { replyText } from './reply_text';

type BuildEnv = Readonly<Record<string, unknown>>;

export const defaultSongCatalogueUrl = 'https://itunes.apple.com';

/** The catalogue's base address from VITE_ITUNES_BASE_URL, else the public search service. */
export function songCatalogueUrl(env: BuildEnv = import.meta.env): string {
  const raw = env.VITE_ITUNES_BASE_URL;
  const value = typeof raw === 'string' && raw.trim() !== '' ? raw.trim() : defaultSongCatalogueUrl;
  return value.replace(/\/+$/, '');
}

/** The query of a search, keys in the catalogue's order; a country only when it is a real code. */
export function songSearchQuery(term: string, country: string | null): string {
  const params = new URLSearchParams();
  params.append('term', term);
  params.append('media', 'music');
  params.append('limit', '20');
  if (isStorefrontCountryCode(country)) params.append('country', country);
  return params.toString();
}

export interface SongCatalogueDeps {
  readonly baseUrl: string;
  readonly fetch: typeof fetch;
}

export function defaultSongCatalogueDeps(): SongCatalogueDeps {
  return { baseUrl: songCatalogueUrl(), fetch: (input, init) => globalThis.fetch(input, init) };
}

/**
 * Songs matching term in the given storefront, in the catalogue's order. A status other than 200
 * is an empty result; no connection or a body that is not the expected JSON throws.
 */
export async function searchItunes(
  term: string,
  country: string | null,
  deps: SongCatalogueDeps = defaultSongCatalogueDeps(),
): Promise<ItunesServer[]> {
  const reply = await deps.fetch(`${deps.baseUrl}/search?${songSearchQuery(term, country)}`);
  if (reply.status !== 200) return [];
  const json: unknown = JSON.parse(await replyText(reply));
  const results = (json as { results?: unknown } | null)?.results;
  if (!Array.isArray(results)) throw new Error('The song catalogue answered without a results list');
  return results.map(itunesServerFromJson);
}

/** The 600 × 600 artwork of a 100 × 100 artwork address (unchanged when it names no size). */
export function largeArtworkUrl(artworkUrl100: string): string {
  return artworkUrl100.replaceAll('100x100', '600x600');
}

/** Whether an address from a song's data may be fetched or opened: web addresses only. */
export function isWebAddress(address: string | null | undefined): address is string {
  if (typeof address !== 'string') return false;
  try {
    const { protocol } = new URL(address);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

export type ArtworkDownload =
  { readonly kind: 'image'; readonly bytes: Uint8Array } | { readonly kind: 'noImage' };

/** Fetches the large artwork. Another status than 200 is no image; a transport failure throws. */
export async function downloadArtwork(
  artworkUrl100: string,
  fetcher: typeof fetch = (input, init) => globalThis.fetch(input, init),
): Promise<ArtworkDownload> {
  const url = largeArtworkUrl(artworkUrl100);
  if (!isWebAddress(url)) return { kind: 'noImage' };
  const reply = await fetcher(url);
  if (reply.status !== 200) return { kind: 'noImage' };
  return { kind: 'image', bytes: new Uint8Array(await reply.arrayBuffer()) };
}
