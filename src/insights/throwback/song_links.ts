// Song links come from catalogue replies and imported diaries, so they could name any scheme
// (javascript:, file:, an app's own scheme). A throwback song opens web pages only.

export type SongLinkOption = 'youtube' | 'spotify' | 'apple';

/** The trimmed link when it is an http(s) address with a host, else null. */
export function songWebLink(link: string | null | undefined): string | null {
  if (link == null) return null;
  const trimmed = link.trim();
  try {
    const url = new URL(trimmed);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '' ? trimmed : null;
  } catch {
    return null;
  }
}

/** Opens a song's link with `open` only when it is a web address; anything else is dropped. */
export async function openSongWebLink(link: string, open: (link: string) => Promise<void>): Promise<boolean> {
  const web = songWebLink(link);
  if (web === null) return false;
  await open(web);
  return true;
}
