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
