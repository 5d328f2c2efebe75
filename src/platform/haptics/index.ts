/** Tap feedback. It is cosmetic: calls never fail, a device without it simply does nothing. */
export interface Haptics {
  lightImpact(): Promise<void>;
}
