/** "externalApplication" hands the address to another app; "platformDefault" lets the platform choose. */
export type LaunchMode = 'externalApplication' | 'platformDefault';

/**
 * Opens an address outside the app. Which addresses may be opened is the caller's decision;
 * this only refuses text that is not an absolute URL.
 */
export interface UrlLauncher {
  /** True when the address was handed on. */
  open(url: string, mode: LaunchMode): Promise<boolean>;
}

export function isAbsoluteUrl(url: string): boolean {
  // URL.canParse is missing from older WebViews.
  try {
    new URL(url);
    return true;
  } catch {
    return false;
  }
}
