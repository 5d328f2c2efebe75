// The app's features as one typed object. The shell builds it once (src/shell/app_features.tsx)
// and hands it down through the app-state scope; screens read it with useFeatures(). Every member
// is required: wiring left out fails the type check. A feature not built yet is given as
// `notBuiltYet` (or one of the named placeholders below), which shows nothing and does nothing.
import type { ComponentType } from 'react';
import type { DiaryEntryModel, TagModel } from '#data/repositories/models';
import type { BackgroundDispatcher } from '#platform/background';
import type { RefreshSteps } from './refresh/refresh_steps';
import type { RouteContext } from './ui/navigation';

/** The placeholder of a feature that is not built yet. */
export interface NotBuiltYet {
  readonly notBuiltYet: true;
}

export const notBuiltYet: NotBuiltYet = Object.freeze({ notBuiltYet: true });

/** A member a coming feature fills: either the feature, or the placeholder until it is built. */
export type Planned<T> = T | NotBuiltYet;

export function isBuilt<T>(feature: Planned<T>): feature is T {
  return feature !== notBuiltYet;
}

/** A task of a coming feature (housekeeping, a start step); until then it has nothing to do. */
export async function notBuiltYetTask(): Promise<void> {}

export interface NewEntryOptions {
  /** The new entry's date. */
  date?: Date;
  /** Fill the new entry from this template. */
  templateId?: number;
  /** File the new entry in this folder. */
  folder?: TagModel;
}

/** Screens opened from more than one feature. Each opener reports its own failures. */
export interface AppNavigation {
  openSearch(context: RouteContext): void;
  openSettings(context: RouteContext): void;
  openTemplateList(context: RouteContext): void;
  openFolderList(context: RouteContext): void;
  openFolder(context: RouteContext, folder: TagModel): void;
  /** The editor on a new entry; resolves when it has closed. */
  openNewEntry(context: RouteContext, options?: NewEntryOptions): Promise<unknown>;
  /** The editor on a stored entry; resolves when it has closed. */
  openEntry(context: RouteContext, entry: DiaryEntryModel): Promise<unknown>;
  /** The editor on a new entry in its first-entry mode (onboarding). */
  openFirstEntry(context: RouteContext): void;
}

export const mainTabs = ['home', 'calendar', 'stats', 'chat'] as const;
export type MainTab = (typeof mainTabs)[number];

/** Actions a home-screen widget link can name. */
export const widgetActions = ['addpotd', 'addmotd', 'addentry'] as const;
export type WidgetAction = (typeof widgetActions)[number];
export type WidgetFlow = Exclude<WidgetAction, 'addentry'>;

export interface MainTabsFeatures {
  /** The body of each tab page. */
  tabPages: Record<MainTab, ComponentType>;
  /** Pushed over the main tabs on a first run. */
  openOnboarding(context: RouteContext): void;
  /** The photo and song of the day flows opened from widget links. */
  widgetFlows: Record<WidgetFlow, Planned<(context: RouteContext) => void>>;
  /** Started once the diary is open at start, not waited for. */
  reviewPromptCheck(): Promise<unknown>;
  /** Waited for at the end of the first-load callback. */
  scheduleReengagementNotifications(): Promise<void>;
  /** Started once the first load has settled, in idle time, not waited for; once per start. */
  missingThumbnailCheck(context: RouteContext): Promise<void>;
  /** Started with the main tabs after one turn: warms the image cache. */
  imageWarmUp(): Promise<void> | void;
  /** Drawn with the main tabs: the add-widget offer, shown once after the editor is left. */
  addWidgetSheet: ComponentType;
}

export interface HomeCards {
  monthStoriesStrip: ComponentType;
  monthMoodSummaryCard: ComponentType;
  musicOfTheDayCard: ComponentType;
  photoOfTheDayCard: ComponentType;
  /** Shows nothing when there is no throwback entry; tapping it opens that entry. */
  throwbackCard: ComponentType<{ onOpenEntry: (entry: DiaryEntryModel) => void }>;
}

export interface EntryCardFeatures {
  /** Plays an audio attachment file on a timeline card. */
  voiceNotePlayer: Planned<ComponentType<{ fileName: string; height: number }>>;
}

/** A settings row a feature adds: its title and icon, and the page it opens. */
export interface SettingsRow {
  title: string;
  icon: string;
  open(context: RouteContext): void;
}

export interface SettingsFeatures {
  /** In the Themes card, after "Themes". */
  widgetsRow: Planned<SettingsRow>;
  /** In the data card, before "Export Data". */
  cloudBackupRow: Planned<SettingsRow>;
}

export interface StartupFeatures {
  /** The background entry point of the widget task; without it no task is set up. */
  callbackDispatcher: Planned<BackgroundDispatcher>;
  /** Started without waiting once the root is drawn (the automatic backup). */
  backupAtStart: () => Promise<void>;
}

/**
 * The whole wiring. Parts whose types live in a feature (the editor's) are added to this
 * interface beside that feature, with `declare module '#shared/app_features'`.
 */
export interface AppFeatures {
  navigation: AppNavigation;
  refresh: RefreshSteps;
  mainTabs: MainTabsFeatures;
  homeCards: HomeCards;
  entryCard: EntryCardFeatures;
  settings: SettingsFeatures;
  startup: StartupFeatures;
}
