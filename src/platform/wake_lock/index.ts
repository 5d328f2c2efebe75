/** Keeps the screen from dimming while the app is in front. Calls never fail; a device without it does nothing. */
export interface WakeLock {
  enable(): Promise<void>;
  disable(): Promise<void>;
}
