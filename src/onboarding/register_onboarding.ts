import type { MainTabsHooks } from '#shell/main_tabs/main_tabs_hooks';
import { mainTabsHooks } from '#shell/main_tabs/main_tabs_hooks';
import { openOnboarding } from './onboarding_screen';

/** A first run opens onboarding over the main tabs. */
export function registerOnboarding(hooks: MainTabsHooks = mainTabsHooks): void {
  hooks.openOnboarding = openOnboarding;
}
