import type { RouteContext } from '#shared/ui/navigation';

/** What onboarding opens in other features, filled from the start-up wiring. */
export interface OnboardingHooks {
  /** The entry editor on a new entry, in its first-entry mode, over the page of the context. */
  openFirstEntry?: (context: RouteContext) => void;
}

export const onboardingHooks: OnboardingHooks = {};
