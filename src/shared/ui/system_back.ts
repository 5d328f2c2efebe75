import { useEffect, useRef } from 'react';

/** Hands the press on to the next lower handler (or to the platform's own back). */
export type SystemBackHandler = (next: () => void) => void;

interface BackButtonDetail {
  register(priority: number, handler: SystemBackHandler): void;
}

/**
 * Answers the system back (a phone's back button or gesture, the browser's Back) while the view
 * is drawn. Higher priorities answer first: overlays use 100, pages less. The handler of the
 * latest render is the one called, so it may read fresh state.
 */
export function useSystemBack(priority: number, handler: SystemBackHandler): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const onBackButton = (event: Event) =>
      (event as CustomEvent<BackButtonDetail>).detail.register(priority, (next) => latest.current(next));
    document.addEventListener('ionBackButton', onBackButton);
    return () => document.removeEventListener('ionBackButton', onBackButton);
  }, [priority]);
}
