import { mainTabsHooks, type MainTabsHooks } from '#shell/main_tabs/main_tabs_hooks';
import { replanReengagementNotifications } from './reminders';

/** The home start re-plans the re-engagement notifications once the first load has settled. */
export function registerReminders(mainTabs: MainTabsHooks = mainTabsHooks): void {
  mainTabs.scheduleReengagementNotifications = replanReengagementNotifications;
}
