import { describe, expect, it } from 'vitest';
import { FakePreferences } from '../prefs/fake';
import { createWebWidgets } from './web';

function page(href: string) {
  const location = { href };
  return {
    location,
    // Writes to the same location object the bridge reads, so a replaced address is seen by both
    // the bridge and the test.
    replaceAddress: (next: string) => {
      location.href = next;
    },
  };
}

describe('browser widget bridge', () => {
  it('has no widgets and keeps saved data in the preferences, readable by a later bridge', async () => {
    const prefs = new FakePreferences();
    const bridge = createWebWidgets({ prefs, ...page('http://app.test/') });
    expect(await bridge.getInstalledWidgets()).toEqual([]);
    expect(await bridge.isRequestPinWidgetSupported()).toBe(false);
    await bridge.saveWidgetData('entry', '{"id":1}');
    // A second bridge over the same preferences plays the part of a reload.
    expect(await createWebWidgets({ prefs, ...page('http://app.test/') }).getWidgetData('entry')).toBe(
      '{"id":1}',
    );
    await bridge.saveWidgetData('entry', null);
    expect(await bridge.getWidgetData('entry')).toBeNull();
    await expect(bridge.requestPinWidget({ androidName: 'AddEntryWidgetReceiver' })).rejects.toThrow();
  });

  it('takes "?widget=" as the launch link once and removes it from the address', async () => {
    const address = page('http://app.test/?lang=de&widget=addentry#top');
    const bridge = createWebWidgets({ prefs: new FakePreferences(), ...address });
    expect(await bridge.initiallyLaunchedFromHomeWidget()).toBe('penlygo://addentry');
    // Only the widget parameter goes; the language and the fragment stay. The next call therefore
    // has to answer from memory.
    expect(address.location.href).toBe('http://app.test/?lang=de#top');
    // Asked again in the same page: the same answer, as a phone gives.
    expect(await bridge.initiallyLaunchedFromHomeWidget()).toBe('penlygo://addentry');
  });

  it.each([
    ['no parameter', 'http://app.test/'],
    ['an empty action', 'http://app.test/?widget='],
    ['a path in place of an action', 'http://app.test/?widget=..%2Fsettings'],
    ['an address', 'http://app.test/?widget=https://evil.test'],
  ])('launches from no widget with %s', async (_label, href) => {
    // The query value is decoded before it is checked, so "..%2Fsettings" is tested as
    // "../settings" and fails on its dots and slash.
    const bridge = createWebWidgets({ prefs: new FakePreferences(), ...page(href) });
    expect(await bridge.initiallyLaunchedFromHomeWidget()).toBeNull();
  });
});
