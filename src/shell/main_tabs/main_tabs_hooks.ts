import type { ComponentType } from 'react';
import type { RouteContext } from '#shared/ui/navigation';

export const mainTabs = ['home', 'calendar', 'stats', 'chat'] as const;
export type MainTab = (typeof mainTabs)[number];

/** Actions a home-screen widget link can name. */
export const widgetActions = ['addpotd', 'addmotd', 'addentry'] as const;
export type WidgetAction = (typeof widgetActions)[number];

/**
 * What features built later plug into the main tabs. Everything is optional: an empty tab
 * page stays empty, and an action without its feature does nothing. Filled from the start-up
 * wiring (src/app/startup/feature_hooks.ts).
 */
export interface MainTabsHooks {
  /** The body of each tab page. */
  tabPages: Partial<Record<MainTab, ComponentType>>;
  /** The central "Add diary" button, and the add-entry widget link: opens the editor on a new entry. */
  openNewEntry?: (context: RouteContext) => void;
  /** Pushed over the main tabs on a first run. */
  openOnboarding?: (context: RouteContext) => void;
  /** The photo and song of the day flows opened from widget links. */
  widgetFlows: Partial<Record<Exclude<WidgetAction, 'addentry'>, (context: RouteContext) => void>>;
  /** Started once the diary is open at start, not waited for. */
  reviewPromptCheck?: () => Promise<void>;
  /** Waited for at the end of the first-load callback. */
  scheduleReengagementNotifications?: () => Promise<void>;
  /** Started with the main tabs, not waited for. */
  missingThumbnailCheck?: (context: RouteContext) => Promise<void>;
  /** Started with the main tabs after one turn: warms the image cache. */
  imageWarmUp?: () => Promise<void> | void;
}

export function createMainTabsHooks(): MainTabsHooks {
  return { tabPages: {}, widgetFlows: {} };
}

export const mainTabsHooks: MainTabsHooks = createMainTabsHooks();
