/*
 * Tests the Capacitor adapter over a mocked plugin, without a device. The mock's default answers
 * are mostly empty, which exercises the fallbacks, and it captures the click listener so that a
 * test can fire native clicks itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { createCapacitorWidgets, type HomeWidgetPlugin } from './capacitor';

function plugin(overrides: Partial<HomeWidgetPlugin> = {}) {
  let clicked: ((click: { uri?: string | null }) => void) | undefined;
  const remove = vi.fn(async () => undefined);
  const bridge = {
    setAppGroupId: vi.fn(async () => undefined),
    getInstalledWidgets: vi.fn(async () => ({ widgets: null })),
    saveWidgetData: vi.fn(async () => undefined),
    getWidgetData: vi.fn(async () => ({})),
    updateWidget: vi.fn(async () => undefined),
    initiallyLaunchedFromHomeWidget: vi.fn(async () => ({ uri: '' })),
    isRequestPinWidgetSupported: vi.fn(async () => ({ supported: true })),
    requestPinWidget: vi.fn(async () => undefined),
    addListener: vi.fn(
      async (_event: 'widgetClicked', listener: (click: { uri?: string | null }) => void) => {
        // Set during the addListener call itself, so click() may only be used after
        // onWidgetClicked has run.
        clicked = listener;
        return { remove };
      },
    ),
    ...overrides,
  } satisfies HomeWidgetPlugin;
  return { bridge, click: (uri: string | null) => clicked!({ uri }), remove };
}

describe('phone widget bridge', () => {
  it('reads missing answers as none: no widgets, no data, no launch link', async () => {
    const { bridge } = plugin();
    const widgets = createCapacitorWidgets(bridge);
    expect(await widgets.getInstalledWidgets()).toEqual([]);
    expect(await widgets.getWidgetData('entry')).toBeNull();
    // The mock answers with an empty string here, which must read as no link.
    expect(await widgets.initiallyLaunchedFromHomeWidget()).toBeNull();
    expect(await widgets.isRequestPinWidgetSupported()).toBe(true);
  });

  it('passes widget links on until unsubscribed, skipping empty ones', async () => {
    const { bridge, click, remove } = plugin();
    const links: string[] = [];
    const stop = createCapacitorWidgets(bridge).onWidgetClicked((uri) => links.push(uri));
    await Promise.resolve();
    click('penlygo://addentry');
    click(null);
    click('');
    stop();
    // The native remove has not run yet at this point, since it waits for the handle's promise.
    // Only the adapter's own flag keeps this link out of the list.
    click('penlygo://addmotd');
    expect(links).toEqual(['penlygo://addentry']);
    // Gives the promise chain started by stop() time to reach remove before it is counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
