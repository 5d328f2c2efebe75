// Where a month story starts and what it remembers as seen.

/** Seconds each story page stays up. */
export const storyPageSeconds = 10;

/**
 * Pages already seen at opening, as flags. A partly seen month resumes at its first unseen page; a
 * fully seen one (or one that has lost pages since) replays from the start.
 */
export function preMarkedPages(pageCount: number, seenCount: number): boolean[] {
  const resume = seenCount < pageCount;
  return Array.from({ length: pageCount }, (_, index) => resume && index < seenCount);
}

/** The page the viewer opens on. */
export function firstShownPage(pageCount: number, seenCount: number): number {
  const index = preMarkedPages(pageCount, seenCount).indexOf(false);
  return index < 0 ? 0 : index;
}

/**
 * The seen count to store once the page at index has been shown, or null when the count known so
 * far (at opening, or stored since) already covers it.
 */
export function seenCountAfterShowing(index: number, knownSeenCount: number): number | null {
  return index + 1 > knownSeenCount ? index + 1 : null;
}

/** A month is seen once its stored count reaches its number of pages. */
export function isMonthStorySeen(seenCount: number, pageCount: number): boolean {
  return seenCount >= pageCount;
}
