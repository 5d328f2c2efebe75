/*
 * Draws the tabbed main screen and starts the work that belongs to it. The current tab decides
 * which page is shown, the set of visited tabs decides which pages are mounted, and the diary lock
 * store decides whether pages are drawn at all. An effect passes the screen's root element,
 * storage, widgets and feature steps to startMainTabs, and runs its teardown when the screen goes
 * away. The same root element is the context from which the add button opens the editor.
 */
import { IonPage } from '@ionic/react';
import {
  add,
  calendar,
  calendarOutline,
  chatbubbles,
  chatbubblesOutline,
  home,
  homeOutline,
  statsChart,
  statsChartOutline,
} from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useStore } from 'zustand';
import { analyticsOf } from '#services/analytics/analytics_service';
import { screenViewNames, useScreenView } from '#services/analytics/screen_views';
import { mainTabs, type MainTab } from '#shared/app_features';
import { useAppState, useDevice, useFeatures } from '#shared/state/app_state_scope';
import { isDiaryVisible } from '#shared/state/diary_lock_state';
import { LocalStorageService } from '#shared/state/local_storage_service';
import { Glyph } from '#shared/ui/glyph';
import { hapticTap } from '#shared/ui/haptic_tap';
import { TabShownProvider } from '#shared/ui/tab_shown';
import { startMainTabs } from './main_tabs_start';
import './main_tabs.css';

interface TabButton {
  tab: MainTab;
  label: string;
  ariaLabel: string;
  icon: string;
  selectedIcon: string;
}

/**
 * Keyed by every MainTab, so a tab added to the type without a button here fails to compile. The
 * spoken name can differ from the visible one: the home tab shows "Home" but is announced as
 * "Diary".
 */
const tabButtons: Record<MainTab, TabButton> = {
  home: { tab: 'home', label: 'Home', ariaLabel: 'Diary', icon: homeOutline, selectedIcon: home },
  calendar: {
    tab: 'calendar',
    label: 'Date',
    ariaLabel: 'Calendar',
    icon: calendarOutline,
    selectedIcon: calendar,
  },
  stats: {
    tab: 'stats',
    label: 'Stats',
    ariaLabel: 'Stats',
    icon: statsChartOutline,
    selectedIcon: statsChart,
  },
  chat: {
    tab: 'chat',
    label: 'Chat',
    ariaLabel: 'Chat',
    icon: chatbubblesOutline,
    selectedIcon: chatbubbles,
  },
};

/** The home of the app: four tab pages and the central add button. */
export function MainTabsScreen() {
  const app = useAppState();
  const device = useDevice();
  const { mainTabs: tabs, navigation } = useFeatures();
  // When this turns false the page sections are unmounted and lose their local state. The visited
  // set lives in this component, so the same tabs are mounted again after an unlock.
  const diaryVisible = useStore(app.diaryLockState.store, isDiaryVisible);
  const [currentTab, setCurrentTab] = useState<MainTab>('home');
  // A tab is drawn from its first visit on, and kept: the others' code loads when first opened.
  const [visitedTabs, setVisitedTabs] = useState<ReadonlySet<MainTab>>(() => new Set(['home']));
  // Returns the same set for a tab already visited and a new one otherwise, because React compares
  // by identity. Opening stats after home gives home and stats; going back to home leaves that set
  // untouched.
  const openTab = (tab: MainTab) => {
    setCurrentTab(tab);
    setVisitedTabs((visited) => (visited.has(tab) ? visited : new Set([...visited, tab])));
  };
  const page = useRef<HTMLDivElement>(null);

  useScreenView(screenViewNames.home, (name) => analyticsOf(device).logScreenView(name));

  // Runs again if a dependency changes identity, which tears down the running start and begins
  // another.
  useEffect(() => {
    let mounted = true;
    const stop = startMainTabs({
      app,
      steps: { ...tabs, openNewEntry: (context) => void navigation.openNewEntry(context) },
      storage: () => new LocalStorageService(device),
      widgets: device.widgets,
      readStoredUser: () => app.readStoredUser(),
      // This start began when the page did.
      diaryInUseBefore: () => app.diaryInUseBefore(new Date(performance.timeOrigin)),
      // Read at call time, because the ref is null until the page is mounted and steps may ask for
      // it much later.
      context: () => page.current,
      isMounted: () => mounted,
      logEvent: (name) => analyticsOf(device).logAnalyticsEvent(name),
    });
    // The flag is cleared before the teardown, so a step still waiting on a promise sees an
    // unmounted screen when it resumes.
    return () => {
      mounted = false;
      stop();
    };
  }, [app, device, tabs, navigation]);

  const tabButton = ({ tab, label, ariaLabel, icon, selectedIcon }: TabButton) => {
    const selected = tab === currentTab;
    return (
      <button
        key={tab}
        type="button"
        className={`main-tab-button${selected ? ' selected' : ''}`}
        aria-label={ariaLabel}
        aria-current={selected ? 'page' : undefined}
        onClick={() => openTab(tab)}
      >
        <Glyph icon={selected ? selectedIcon : icon} />
        <span aria-hidden="true">{label}</span>
      </button>
    );
  };

  // Held under a capitalised name because JSX treats a lowercase tag as an HTML element; Page
  // below follows the same rule.
  const AddWidgetSheet = tabs.addWidgetSheet;

  return (
    <IonPage ref={page} className="main-tabs">
      <AddWidgetSheet />
      <div className="main-tabs-pages">
        {/* Nothing of the diary is drawn until this start's lock decision says it is open. */}
        {diaryVisible &&
          mainTabs.map((tab) => {
            // Every tab has its section, and hidden keeps a visited page mounted with its state
            // while another is shown. Such a page keeps running, so the provider tells it whether
            // it is the visible one.
            const Page = tabs.tabPages[tab];
            return (
              <section key={tab} className="main-tab-page" hidden={tab !== currentTab} data-tab={tab}>
                <TabShownProvider value={tab === currentTab}>
                  {visitedTabs.has(tab) && <Page />}
                </TabShownProvider>
              </section>
            );
          })}
      </div>
      <nav className="main-tab-bar" aria-label="Main tabs">
        {tabButton(tabButtons.home)}
        {tabButton(tabButtons.calendar)}
        {currentTab !== 'chat' && (
          <button
            type="button"
            className="main-tab-add"
            aria-label="Add diary"
            onClick={() => {
              hapticTap();
              // The element is read at the tap, and the editor's opening is not waited for.
              void navigation.openNewEntry(page.current);
            }}
          >
            <Glyph icon={add} />
          </button>
        )}
        {tabButton(tabButtons.stats)}
        {tabButton(tabButtons.chat)}
      </nav>
    </IonPage>
  );
}
