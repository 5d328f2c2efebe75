/**
 * Geometry of the endless palette carousel. The list is laid out three times in a row; after
 * each swipe settles, the scroll position jumps to the same card in the middle copy, which
 * looks identical, so the user can keep swiping either way.
 */
export const carouselCopies = 3;
/** Share of the carousel width one page takes; the neighbours show at both sides. */
export const carouselPageFraction = 0.65;
/** How much smaller a card one page away from the centre is drawn. */
export const carouselEnlargeFactor = 0.3;

export function paletteOfPage(page: number, count: number): number {
  return ((page % count) + count) % count;
}

/** The page in the middle copy showing the same palette. */
export function middleCopyPage(page: number, count: number): number {
  return count + paletteOfPage(page, count);
}

/** The page nearest the centre for a scroll offset; pages are centred, one page width apart. */
export function centrePage(scrollLeft: number, pageWidth: number, count: number): number {
  if (pageWidth <= 0) return count;
  const page = Math.round(scrollLeft / pageWidth);
  return Math.min(Math.max(page, 0), count * carouselCopies - 1);
}

/** Scroll offset that centres a page. */
export function scrollLeftForPage(page: number, pageWidth: number): number {
  return page * pageWidth;
}

/** Scale of a card `distance` pages from the centre: full size at the centre, shrinking to the neighbours. */
export function cardScale(distance: number): number {
  return 1 - carouselEnlargeFactor * Math.min(Math.abs(distance), 1);
}
