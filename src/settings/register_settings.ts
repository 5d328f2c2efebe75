import { homeHooks, type HomeHooks } from '#entries/home/home_hooks';
import { openSettingsScreen } from './settings_screen';

/** The settings buttons in the Home and Stats headers open the settings screen. */
export function registerSettingsScreen(home: HomeHooks = homeHooks): void {
  home.openSettings = openSettingsScreen;
}
