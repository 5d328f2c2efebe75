// What slides and the home strip share: file and picture addresses, and the look slides are drawn
// with. Apart from the slides themselves, which only the story screens draw.
import { useEffect, useState } from 'react';
import type { StoryBackground } from './story_slides';

/** What slides need from outside: file addresses and the entry look's fonts and backgrounds. */
export interface SlideLook {
  /** An address an <img> can load a full file path from. */
  fileUrl(path: string): Promise<string>;
  cssFontFamily(family: string): string;
  /** The background an editor-background slide gets when its entry has none. */
  defaultBackground: StoryBackground;
}

export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

export const emptyDiaryImage = 'assets/images/empty_diary.png';
export const vintagePaperImage = 'assets/images/vintage_background.jpg';

export function monthPicture(monthNumber: number): string {
  return `assets/images/months/${monthNumber}.png`;
}

/** The file's address once known; null while it loads or when it cannot be read. */
export function useFileUrl(look: Pick<SlideLook, 'fileUrl'>, path: string | null): string | null {
  return useFileAddress(look, path).url;
}

/** As useFileUrl, telling a file still looked up from one that cannot be read. */
export function useFileAddress(
  look: Pick<SlideLook, 'fileUrl'>,
  path: string | null,
): { url: string | null; isLoading: boolean } {
  const [url, setUrl] = useState<{ path: string; url: string | null } | null>(null);
  useEffect(() => {
    if (!path) return;
    let live = true;
    look.fileUrl(path).then(
      (next) => live && setUrl({ path, url: next }),
      () => live && setUrl({ path, url: null }),
    );
    return () => {
      live = false;
    };
  }, [look, path]);
  const known = url !== null && url.path === path;
  return { url: known ? url.url : null, isLoading: path !== null && !known };
}
