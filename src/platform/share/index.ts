/** A screen rectangle the share sheet points at on tablets. */
export interface ShareAnchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface ShareTextRequest {
  text: string;
  /** The sheet's title (a mail subject) where the platform shows one. */
  title?: string;
  anchor?: ShareAnchor;
}

export interface ShareFileRequest {
  /** Shown with the file (the message). */
  text: string;
  /** The sheet's title (a mail subject) where the platform shows one. */
  title?: string;
  /** The name the receiving app sees. */
  fileName: string;
  mimeType: string;
  bytes: Uint8Array;
  anchor?: ShareAnchor;
}

/**
 * The system share sheet. Both calls resolve once the sheet is done with; a user who closes
 * the sheet without choosing is not a failure.
 */
export interface ShareSheet {
  shareText(request: ShareTextRequest): Promise<void>;
  /** Where files cannot be shared (a desktop browser) the file is downloaded instead. */
  shareFile(request: ShareFileRequest): Promise<void>;
}

/** The share sheets' own way of saying the user closed them. */
export function isShareCancellation(error: unknown): boolean {
  if (error instanceof DOMException && error.name === 'AbortError') return true;
  const message = error instanceof Error ? error.message : String(error);
  return /cancel|abort/i.test(message);
}
