// The browser's Back for the app's page stack. Every pushed page gets a history entry, so Back
// (or a phone browser's back gesture) closes the top page the way the system back button does
// on a phone: through the page's own back handling, the unsaved-changes question included.
import type { PageHistory } from '#platform/history/index';
import { popRoute } from '#shared/ui/navigation';

interface BackButtonDetail {
  register(priority: number, handler: (next: () => void) => void): void;
}

export function followPageHistory(
  nav: HTMLIonNavElement,
  history: PageHistory,
  events: EventTarget = document,
): () => void {
  // Moves the app makes itself (after a page closed by its own control) are not the user's Back.
  let ownMoves = 0;
  const stackDepth = async () => (await nav.getLength()) - 1;

  const sync = async (starting = false) => {
    const depth = await stackDepth();
    let recorded = history.depth();
    while (recorded < depth) history.push(++recorded);
    if (recorded > depth && starting) {
      // A reload keeps the entry of the page that was open. Stepping back over it now would
      // race the page's own load, which the browser may abort to its error page.
      history.replace(depth);
    } else if (recorded > depth) {
      ownMoves++;
      history.go(depth - recorded);
    }
  };
  const onStackChange = () => void sync();
  nav.addEventListener('ionNavDidChange', onStackChange);

  const stopMoves = history.onMove((depth) => {
    if (ownMoves > 0) {
      ownMoves--;
      return;
    }
    void stackDepth().then((current) => {
      if (depth < current) {
        // The entry stays until the page has really closed: it may stay open (changes kept).
        history.push(current);
        events.dispatchEvent(new Event('backbutton'));
      } else if (depth > current) {
        ownMoves++;
        history.go(current - depth);
      }
    });
  });

  // A page without back handling of its own closes as with the app's Back control.
  const onBackButton = (event: Event) => {
    (event as CustomEvent<BackButtonDetail>).detail.register(0, () => void popRoute(nav));
  };
  events.addEventListener('ionBackButton', onBackButton);

  void sync(true);
  return () => {
    nav.removeEventListener('ionNavDidChange', onStackChange);
    events.removeEventListener('ionBackButton', onBackButton);
    stopMoves();
  };
}
