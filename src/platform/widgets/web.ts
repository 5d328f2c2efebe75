import type { HomeWidgets } from './index';

/** Browsers have no home-screen widgets: none installed, no launch link, pinning unsupported. */
export function createWebWidgets(): HomeWidgets {
  return {
    setAppGroupId: async () => undefined,
    getInstalledWidgets: async () => [],
    saveWidgetData: async () => undefined,
    getWidgetData: async () => null,
    updateWidget: async () => undefined,
    initiallyLaunchedFromHomeWidget: async () => null,
    onWidgetClicked: () => () => undefined,
    isRequestPinWidgetSupported: async () => false,
    requestPinWidget: async () => {
      throw new Error('Home-screen widgets are not available in the browser');
    },
  };
}
