import type { PreferenceStore } from '../prefs';
import { widgetLink, type HomeWidgets } from './index';

// Saved widget data lives beside the app's preferences, so it can be read back after a reload.
const dataKeyPrefix = 'homeWidgetData.';

/** The launch parameter a test or a bookmark opens the app with: "?widget=addentry". */
export const widgetLaunchParameter = 'widget';

// An action is one short word; anything else in the address is ignored.
const actionPattern = /^[a-z0-9_]{1,40}$/;

export interface WebWidgetsOptions {
  /** The app's own preference store (a second store would keep a copy of its own). */
  prefs: PreferenceStore;
  /** The page address and a way to replace it (defaults: the window's). */
  location?: { readonly href: string };
  replaceAddress?: (href: string) => void;
}

/**
 * Browsers have no home-screen widgets: none installed, no clicks, pinning unsupported. Saved
 * data is kept so it can be read back, and "?widget=<action>" stands in for a widget launch.
 */
export function createWebWidgets(options: WebWidgetsOptions): HomeWidgets {
  const { prefs } = options;
  let launch: string | null | undefined;

  const readLaunch = (): string | null => {
    const location = options.location ?? globalThis.location;
    if (!location) return null;
    const url = new URL(location.href);
    const action = url.searchParams.get(widgetLaunchParameter);
    if (action === null) return null;
    // Taken out of the address, so a reload does not repeat the launch.
    url.searchParams.delete(widgetLaunchParameter);
    const replace =
      options.replaceAddress ??
      ((href: string) => globalThis.history?.replaceState(globalThis.history.state, '', href));
    replace(url.href);
    return actionPattern.test(action) ? widgetLink(action) : null;
  };

  return {
    setAppGroupId: async () => undefined,
    getInstalledWidgets: async () => [],
    async saveWidgetData(id, data) {
      if (data === null) await prefs.remove(dataKeyPrefix + id);
      else await prefs.set(dataKeyPrefix + id, data);
    },
    getWidgetData: (id) => prefs.get(dataKeyPrefix + id),
    updateWidget: async () => undefined,
    async initiallyLaunchedFromHomeWidget() {
      launch ??= readLaunch();
      return launch;
    },
    onWidgetClicked: () => () => undefined,
    isRequestPinWidgetSupported: async () => false,
    requestPinWidget: async () => {
      throw new Error('Home-screen widgets are not available in the browser');
    },
  };
}
