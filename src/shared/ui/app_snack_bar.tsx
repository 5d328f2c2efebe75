import { presentToast } from './ionic_toast';
import { useEffect } from 'react';
import './shared_ui.css';

export const snackBarDurationMs = 2000;

/** The element a message sits above, when not the tab bar. */
type Anchor = () => HTMLElement | null | undefined;
type ShowMessage = (message: string, above?: Anchor) => void;

let mountedHost: ShowMessage | null = null;

/**
 * Shows a short message above the tab bar from anywhere (screens, dialogs, background work).
 * Does nothing until the root app has mounted the host.
 */
export function showAppSnackBar(message: string, above?: Anchor): void {
  mountedHost?.(message, above);
}

export interface AppSnackBarHostProps {
  /** The element messages sit above (the main tab bar); used only while it is visible. */
  anchor?: () => HTMLElement | null | undefined;
}

function visibleAnchor(anchor: AppSnackBarHostProps['anchor']): HTMLElement | undefined {
  const element = anchor?.();
  // A tab bar covered by a pushed page is display:none; anchoring to it would float the message.
  return element && element.offsetParent !== null ? element : undefined;
}

export interface SnackBarToasts {
  present(message: string, above?: Anchor): Promise<void>;
  /** Dismisses the message on screen, if any, with its exit animation. */
  dismiss(): Promise<void>;
}

/**
 * Messages one after another: the one on screen leaves first, then the new one gets its full
 * display time. A failed message never holds up the next.
 */
export function createSnackBarQueue(toasts: SnackBarToasts): ShowMessage {
  let queue = Promise.resolve();
  return (message, above) => {
    queue = queue
      .then(async () => {
        await toasts.dismiss().catch(() => undefined);
        await toasts.present(message, above);
      })
      .catch(() => undefined);
  };
}

/** Mounted once by the root app, inside IonApp. */
export function AppSnackBarHost({ anchor }: AppSnackBarHostProps) {
  useEffect(() => {
    let shown: HTMLIonToastElement | null = null;
    const show = createSnackBarQueue({
      dismiss: async () => {
        const leaving = shown;
        shown = null;
        await leaving?.dismiss();
      },
      present: async (message, above) => {
        const positionAnchor = visibleAnchor(above ?? anchor);
        shown = await presentToast({
          message,
          duration: snackBarDurationMs,
          position: 'bottom',
          cssClass: 'app-snack-bar',
          ...(positionAnchor ? { positionAnchor } : {}),
        });
      },
    });
    mountedHost = show;
    return () => {
      if (mountedHost === show) mountedHost = null;
    };
  }, [anchor]);
  return null;
}
