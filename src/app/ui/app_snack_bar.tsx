import { useIonToast } from '@ionic/react';
import { useEffect } from 'react';
import './shared_ui.css';

export const snackBarDurationMs = 2000;

type ShowMessage = (message: string) => void;

let mountedHost: ShowMessage | null = null;

/**
 * Shows a short message above the tab bar from anywhere (screens, dialogs, background work).
 * Does nothing until the root app has mounted the host.
 */
export function showAppSnackBar(message: string): void {
  mountedHost?.(message);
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

/** Mounted once by the root app, inside IonApp. */
export function AppSnackBarHost({ anchor }: AppSnackBarHostProps) {
  const [present, dismiss] = useIonToast();
  useEffect(() => {
    let queue = Promise.resolve();
    const show: ShowMessage = (message) => {
      // One after another: the message on screen leaves with its exit animation, then the new one
      // gets its full display time.
      queue = queue
        .then(async () => {
          await dismiss();
          const positionAnchor = visibleAnchor(anchor);
          await present({
            message,
            duration: snackBarDurationMs,
            position: 'bottom',
            cssClass: 'app-snack-bar',
            ...(positionAnchor ? { positionAnchor } : {}),
          });
        })
        .catch(() => undefined);
    };
    mountedHost = show;
    return () => {
      if (mountedHost === show) mountedHost = null;
    };
  }, [present, dismiss, anchor]);
  return null;
}
