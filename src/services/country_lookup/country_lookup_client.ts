import { replyText } from '#services/song_catalogue/reply_text';
import { countryNameOf } from './country_names';
import { isStorefrontCountryCode } from './storefront_code';

type BuildEnv = Readonly<Record<string, unknown>>;

/** What the IP-to-country service told us about this device's public address. */
export interface CountryResponse {
  /** English name, or the code itself when the name table lacks it. */
  readonly country: string;
  /** The code exactly as the service sent it. */
  readonly countryCode: string;
  readonly ip: string;
}

export function countryResponseToString(response: CountryResponse): string {
  return `CountryResponse(country: ${response.country}, countryCode: ${response.countryCode}, ip: ${response.ip})`;
}

/** Reads the service's reply object; null unless both "country" and "ip" are texts. */
export function countryResponseFromJson(json: unknown): CountryResponse | null {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
  const { country, ip } = json as Record<string, unknown>;
  if (typeof country !== 'string' || typeof ip !== 'string') return null;
  return { countryCode: country, ip, country: countryNameOf(country) };
}

export { isStorefrontCountryCode };

/** The lookup's address from VITE_COUNTRY_LOOKUP_URL; null (the lookup is off) when unset. */
export function countryLookupUrl(env: BuildEnv = import.meta.env): string | null {
  const raw = env.VITE_COUNTRY_LOOKUP_URL;
  if (typeof raw !== 'string' || raw.trim() === '') return null;
  try {
    const url = new URL(raw.trim());
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
    // The service answers at its root; any path or query in the setting is dropped.
    return `${url.origin}/`;
  } catch {
    return null;
  }
}

export interface CountryLookupDeps {
  readonly url: string | null;
  readonly fetch: typeof fetch;
}

function defaultDeps(): CountryLookupDeps {
  return { url: countryLookupUrl(), fetch: (input, init) => globalThis.fetch(input, init) };
}

/**
 * Asks the service which country this device is in. Best effort: the status is not looked at,
 * and no network, an unreadable body or a reply without text "country" and "ip" all give null.
 */
export async function fetchCountryResponse(
  deps: CountryLookupDeps = defaultDeps(),
): Promise<CountryResponse | null> {
  if (deps.url === null) return null;
  try {
    const reply = await deps.fetch(deps.url, { method: 'GET' });
    const text = await replyText(reply);
    return countryResponseFromJson(JSON.parse(text));
  } catch {
    return null;
  }
}

/** The storefront code to search in, or null: a failed lookup or an odd code searches without one. */
export async function loadStorefrontCountry(deps: CountryLookupDeps = defaultDeps()): Promise<string | null> {
  const response = await fetchCountryResponse(deps);
  return isStorefrontCountryCode(response?.countryCode) ? response.countryCode : null;
}
