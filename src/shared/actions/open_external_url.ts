import { createLogger } from '#platform/log';
import type { UrlLauncher } from '#platform/url_launcher';

const log = createLogger('actions');

type BuildEnv = Readonly<Record<string, unknown>>;

const openSchemes = new Set(['http:', 'https:', 'mailto:']);

/**
 * The app's own store links: every build-time setting named VITE_…_STORE_URL. Only these may use
 * a scheme other than http(s) and mailto (a store app's own scheme, for instance).
 */
export function configuredStoreLinks(env: BuildEnv = import.meta.env): ReadonlySet<string> {
  const links = new Set<string>();
  for (const [name, value] of Object.entries(env)) {
    if (/^VITE_\w+_STORE_URL$/.test(name) && typeof value === 'string' && value.trim() !== '') {
      links.add(value.trim());
    }
  }
  return links;
}

/** Whether a link may leave the app: web pages, mail, and the app's configured store links. */
export function isOpenableLink(link: string, storeLinks: ReadonlySet<string>): boolean {
  if (storeLinks.has(link.trim())) return true;
  try {
    return openSchemes.has(new URL(link.trim()).protocol);
  } catch {
    return false;
  }
}

export interface OpenExternalUrlDeps {
  launcher: UrlLauncher;
  storeLinks?: ReadonlySet<string>;
}

/**
 * Opens a web or store link in another app, falling back to the platform's default way. Links
 * that arrive from outside (song data, imported diaries) could name any scheme, so anything that
 * is not a web page, mail or a configured store link is ignored. Never reports failure.
 */
export async function openExternalUrl(link: string, deps: OpenExternalUrlDeps): Promise<void> {
  const storeLinks = deps.storeLinks ?? configuredStoreLinks();
  if (!isOpenableLink(link, storeLinks)) {
    log.warn('Ignored a link with a scheme the app does not open');
    return;
  }
  const url = link.trim();
  const { launcher } = deps;
  try {
    if (await launcher.open(url, 'externalApplication')) return;
    await launcher.open(url, 'platformDefault');
  } catch {
    try {
      launcher.open(url, 'platformDefault').catch(() => undefined);
    } catch {
      // Nothing can open it; the caller shows nothing either way.
    }
  }
}
