/** One song the catalogue found. Every field may be missing from a reply. */
export interface ItunesServer {
  readonly artistName: string | null;
  readonly trackName: string | null;
  /** The song's store page. */
  readonly trackViewUrl: string | null;
  /** 100 × 100 artwork. */
  readonly artworkUrl100: string | null;
  /** A short audio preview. */
  readonly previewUrl: string | null;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export function itunesServerFromJson(json: unknown): ItunesServer {
  const item = typeof json === 'object' && json !== null ? (json as Record<string, unknown>) : {};
  return {
    artistName: textOrNull(item.artistName),
    trackName: textOrNull(item.trackName),
    trackViewUrl: textOrNull(item.trackViewUrl),
    artworkUrl100: textOrNull(item.artworkUrl100),
    previewUrl: textOrNull(item.previewUrl),
  };
}

/** Diagnostic form; the preview address is left out. */
export function itunesServerToString(song: ItunesServer): string {
  return (
    `ItunesServer(artistName: ${song.artistName}, trackName: ${song.trackName}, ` +
    `trackViewUrl: ${song.trackViewUrl}, artworkUrl100: ${song.artworkUrl100})`
  );
}
