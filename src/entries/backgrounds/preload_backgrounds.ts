import { backgroundImageUrl, entryBackgrounds } from './entry_backgrounds';

const preloaded: HTMLImageElement[] = [];

/**
 * Starts loading every background picture once, so the selector and the editor show them at once.
 * The images are kept referenced for the life of the page; failures only mean a later load.
 */
export function preloadEntryBackgrounds(): void {
  if (preloaded.length > 0 || typeof Image === 'undefined') return;
  for (const entryBackground of entryBackgrounds) {
    const image = new Image();
    image.decoding = 'async';
    image.src = backgroundImageUrl(entryBackground);
    preloaded.push(image);
  }
}
