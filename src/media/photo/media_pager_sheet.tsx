/*
 * Shows a list of items in a sheet that pages sideways, starting at a chosen one. The hook holds
 * what is paged, and a null state keeps the sheet shut. When the sheet is about to appear, the
 * start index is noted as the page last shown, and once it has appeared the strip jumps to that
 * page. Scrolling is then turned back into a page number, which is reported only when it differs
 * from the noted one.
 */
import { IonModal } from '#shared/ui/ionic_modal';
import { useCallback, useRef, useState, type ReactNode } from 'react';

export interface PagerState<T> {
  readonly items: readonly T[];
  readonly index: number;
}

/** What is paged, or null while the sheet is shut; the opener copies the list and clamps the index. */
export function usePagerState<T>(): [
  PagerState<T> | null,
  (items: readonly T[], index: number) => void,
  () => void,
] {
  const [state, setState] = useState<PagerState<T> | null>(null);
  const open = useCallback((items: readonly T[], index: number) => {
    // An empty list leaves the state as it was, so no sheet opens. An index past the end falls
    // back to the last item: 7 in a list of 3 gives 2.
    if (items.length > 0) setState({ items: [...items], index: Math.min(index, items.length - 1) });
  }, []);
  const clear = useCallback(() => setState(null), []);
  return [state, open, clear];
}

interface SheetProps<T> {
  readonly state: PagerState<T> | null;
  readonly testId: string;
  readonly ariaLabel?: string;
  readonly onWillPresent: (state: PagerState<T>) => void;
  readonly onDidDismiss: () => void;
  /** Called when a scroll rests on another page than the one last shown. */
  readonly onPageChange?: (page: number) => void;
  /** Marks the page of this index as current (data-current) when given. */
  readonly currentIndex?: number;
  readonly renderPage: (item: T, index: number, close: () => Promise<unknown>) => ReactNode;
}

/** A sheet, 85 % of the screen, paging sideways through items from the given one. */
export function MediaPagerSheet<T extends { readonly id: number | null }>({
  state,
  testId,
  ariaLabel,
  onWillPresent,
  onDidDismiss,
  onPageChange,
  currentIndex,
  renderPage,
}: SheetProps<T>) {
  const [modal, setModal] = useState<HTMLIonModalElement | null>(null);
  const pager = useRef<HTMLDivElement>(null);
  const shownPage = useRef(0);
  const close = useCallback(async () => modal?.dismiss(), [modal]);

  return (
    <IonModal
      ref={setModal}
      isOpen={state !== null}
      className="media-pager-sheet"
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      handle={false}
      {...(ariaLabel ? { 'aria-label': ariaLabel } : {})}
      onWillPresent={() => {
        if (!state) return;
        // Noted before the strip jumps to the start page, so that landing there is not reported as
        // a page change.
        shownPage.current = state.index;
        onWillPresent(state);
      }}
      onDidPresent={() => {
        const strip = pager.current;
        // The offset is the page width times the index, so index 2 in a strip 400 wide scrolls to
        // 800.
        if (strip && state) strip.scrollLeft = state.index * strip.clientWidth;
      }}
      onDidDismiss={onDidDismiss}
    >
      {state && (
        <div
          ref={pager}
          className="media-pager"
          data-testid={testId}
          onScroll={
            onPageChange &&
            ((event) => {
              const strip = event.currentTarget;
              // Rounding switches pages at the halfway point: an offset of 600 in a strip 390 wide
              // is 1.54, so page 2. The minimum of 1 avoids dividing by zero while the strip has
              // no width.
              const page = Math.round(strip.scrollLeft / Math.max(1, strip.clientWidth));
              if (page !== shownPage.current) {
                shownPage.current = page;
                onPageChange(page);
              }
            })
          }
        >
          {state.items.map((item, index) => (
            <div
              className="media-pager-page"
              key={item.id ?? `new-${index}`}
              data-current={currentIndex === undefined ? undefined : index === currentIndex}
            >
              {renderPage(item, index, close)}
            </div>
          ))}
        </div>
      )}
    </IonModal>
  );
}
