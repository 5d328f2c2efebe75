/*
 * Adapts the native plugin to the HomeWidgets interface. Positional arguments are packed into the
 * option objects the plugin takes, and its answers are unwrapped so that absent values reach
 * callers as an empty list or null. The only state is a stop flag kept for each click
 * subscription.
 */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { HomeWidgets, InstalledWidget, WidgetTarget } from './index';

/**
 * Bridge to a native plugin registered as "HomeWidget" (the app ships it with its widgets; no
 * official Capacitor plugin exists). It stores widget data in the shared app group and redraws
 * the widget providers.
 */
export interface HomeWidgetPlugin {
  setAppGroupId(options: { groupId: string }): Promise<void>;
  getInstalledWidgets(): Promise<{ widgets?: InstalledWidget[] | null }>;
  saveWidgetData(options: { id: string; data: string | null }): Promise<void>;
  getWidgetData(options: { id: string }): Promise<{ data?: string | null }>;
  updateWidget(options: WidgetTarget): Promise<void>;
  initiallyLaunchedFromHomeWidget(): Promise<{ uri?: string | null }>;
  isRequestPinWidgetSupported(): Promise<{ supported: boolean }>;
  requestPinWidget(options: { androidName: string }): Promise<void>;
  addListener(
    event: 'widgetClicked',
    listener: (click: { uri?: string | null }) => void,
  ): Promise<PluginListenerHandle>;
}

export function createCapacitorWidgets(
  plugin: HomeWidgetPlugin = registerPlugin<HomeWidgetPlugin>('HomeWidget'),
): HomeWidgets {
  return {
    setAppGroupId: (groupId) => plugin.setAppGroupId({ groupId }),
    // A missing answer counts as no widget placed.
    getInstalledWidgets: async () => (await plugin.getInstalledWidgets())?.widgets ?? [],
    saveWidgetData: (id, data) => plugin.saveWidgetData({ id, data }),
    // Only null and undefined become null here; a saved empty string comes back as it was. The
    // launch link below uses || instead, so an empty link also counts as none.
    getWidgetData: async (id) => (await plugin.getWidgetData({ id }))?.data ?? null,
    updateWidget: (target) =>
      plugin.updateWidget({ androidName: target.androidName, iOSName: target.iOSName }),
    initiallyLaunchedFromHomeWidget: async () =>
      (await plugin.initiallyLaunchedFromHomeWidget())?.uri || null,
    onWidgetClicked(listener) {
      // Unsubscribing is synchronous but removing the native listener is not. The flag silences
      // clicks that arrive in between.
      let stopped = false;
      const handle = plugin.addListener('widgetClicked', (click) => {
        if (!stopped && click.uri) listener(click.uri);
      });
      return () => {
        stopped = true;
        // Waiting on the handle makes removal work even when the caller unsubscribes before
        // registration has finished. A failed registration or removal is swallowed, as nobody
        // awaits this promise.
        void handle.then((h) => h.remove()).catch(() => undefined);
      };
    },
    isRequestPinWidgetSupported: async () => (await plugin.isRequestPinWidgetSupported()).supported === true,
    requestPinWidget: (options) => plugin.requestPinWidget({ androidName: options.androidName }),
  };
}
