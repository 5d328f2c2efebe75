import type { RouteContext } from '../ui/navigation';

/** Pages the settings screen opens that live in features wired from start-up. */
export interface SettingsHooks {
  openReminders?: (context: RouteContext) => void;
}

export const settingsHooks: SettingsHooks = {};
