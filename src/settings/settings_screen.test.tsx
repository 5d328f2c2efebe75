// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testAppFeatures, testAppServices } from '#test_support/app_features';
import { createFakeDevice, type FakeDevice } from '#platform/device';
import { AppStateScope } from '#shared/state/app_state_scope';
import { createMemoryAppState } from '#test_support/memory_app_state';
import { defaultUserModel } from '#shared/state/user_profile';
import { openOtherApp, otherApps } from './about_block';
import type { SettingsActions } from './settings_screen';
import { SettingsScreen } from './settings_screen';
import { readSettingsLinks, shareAppText, type SettingsLinks } from './settings_links';

// React looks for this global before it accepts `act`; without it the calls below log warnings
// about an unsupported environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// A fixed mode keeps the rendered markup independent of the platform Ionic would detect.
setupIonicReact({ mode: 'md' });

/**
 * Three of the four other apps are left unset on purpose and read as empty strings, so the tests
 * can see them dropped from the app list.
 */
const links = readSettingsLinks({
  VITE_ANDROID_STORE_URL: 'https://play.example/penlygo',
  VITE_IOS_STORE_URL: 'https://apps.example/penlygo',
  VITE_PRIVACY_POLICY_URL: 'https://penlygo.example/privacy',
  VITE_TERMS_URL: 'https://penlygo.example/terms',
  VITE_SUPPORT_EMAIL: 'help@penlygo.example',
  VITE_SUMBREL_STORE_URL: 'https://play.example/sumbrel',
});

let root: Root;
let host: HTMLElement;
let device: FakeDevice;

// Each test gets its own device, host element and root, so no rows or recorded calls carry over.
beforeEach(() => {
  device = createFakeDevice();
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  // Unmounting inside `act` lets the effect cleanups finish before the host leaves the document.
  act(() => root.unmount());
  host.remove();
});

/**
 * Renders the whole screen in its app scope. Actions that are not passed keep their defaults,
 * which work on the fake device.
 */
async function open(
  actions: Partial<SettingsActions>,
  readVersion: () => Promise<string>,
  shownLinks: SettingsLinks = links,
) {
  const { app } = createMemoryAppState({ ...defaultUserModel(new Date()), id: 1 });
  // The async form of `act` also flushes promises that settle during mounting, such as an
  // immediate `readVersion`, so the assertions see the settled screen.
  await act(async () =>
    root.render(
      <AppStateScope app={app} {...testAppServices(device)} features={testAppFeatures()}>
        <SettingsScreen actions={actions} links={shownLinks} readVersion={readVersion} />
      </AppStateScope>,
    ),
  );
}

const rowTitles = () => [...host.querySelectorAll('.settings-tile-title')].map((el) => el.textContent);
/**
 * Matches the whole text of the tile, not a part of it. An unknown title gives undefined, so the
 * click on it throws and the test fails.
 */
const row = (title: string) =>
  [...host.querySelectorAll<HTMLElement>('.settings-tile')].find((el) => el.textContent === title)!;

describe('SettingsScreen', () => {
  it('lists its rows in order between the about block and the other apps', async () => {
    // Keeps the resolver outside the promise, so the test decides when the version arrives and can
    // check the screen before and after.
    let answer!: (version: string) => void;
    await open({}, () => new Promise((resolve) => (answer = resolve)));

    expect(host.querySelector('.settings-about-name')?.textContent).toBe('PenlyGo');
    // This is the text shown while the version is still pending.
    expect(host.querySelector('.settings-about-version')?.textContent).toBe('Version 1.0.0');
    // Widgets and Cloud Backup are here because the test features supply them as built; a feature
    // that is only planned would add no row.
    expect(rowTitles()).toEqual([
      'Folders',
      'Templates',
      'Themes',
      'Widgets',
      'General Settings',
      'Diary Lock',
      'Reminders',
      'Cloud Backup',
      'Export Data',
      'Import Data',
      'Share Us',
      'Give Us Feedback',
      'Rate Us 5 Stars',
      'Privacy Policy',
      'Terms & Conditions',
      'Check for Updates',
    ]);
    // The counts add up to the 16 titles above. The last card has 0 because the other apps are
    // drawn with their own markup, not as settings tiles.
    const cards = [...host.querySelectorAll('.settings-card')];
    expect(cards.map((card) => card.querySelectorAll('.settings-tile').length)).toEqual([2, 2, 3, 3, 6, 0]);
    // Of the other apps only the one with a store page is offered.
    expect(cards.at(-1)?.textContent).toContain('Explore Our Apps');
    expect([...host.querySelectorAll('.settings-app-title')].map((el) => el.textContent)).toEqual([
      'Sumbrel - Meditation App',
    ]);

    await act(async () => answer('2.4.1'));
    expect(host.querySelector('.settings-about-version')?.textContent).toBe('Version 2.4.1');
  });

  it('sends each row to its own action; rating and updates open the same store page', async () => {
    // `satisfies` checks the set against the interface but keeps the mock types, which
    // `openLink.mock.calls` needs below.
    const actions = {
      openFolders: vi.fn(),
      openTemplates: vi.fn(),
      openThemes: vi.fn(),
      openGeneralSettings: vi.fn(),
      openDiaryLock: vi.fn(),
      openReminders: vi.fn(),
      exportData: vi.fn(async () => undefined),
      importData: vi.fn(async () => undefined),
      shareApp: vi.fn(async () => undefined),
      sendFeedback: vi.fn(),
      openLink: vi.fn(),
    } satisfies SettingsActions;
    await open(actions, async () => '1.2.3');

    // Widgets and Cloud Backup are missing since they open through their feature's own `open`, not
    // through these actions. The link rows share `openLink` and are checked separately.
    const expected: [string, keyof SettingsActions][] = [
      ['Folders', 'openFolders'],
      ['Templates', 'openTemplates'],
      ['Themes', 'openThemes'],
      ['General Settings', 'openGeneralSettings'],
      ['Diary Lock', 'openDiaryLock'],
      ['Reminders', 'openReminders'],
      ['Export Data', 'exportData'],
      ['Import Data', 'importData'],
      ['Share Us', 'shareApp'],
      ['Give Us Feedback', 'sendFeedback'],
    ];
    for (const [title, action] of expected) {
      await act(async () => row(title).click());
      // The title is passed as the message, so a failure names the row that caused it.
      expect(actions[action], title).toHaveBeenCalledTimes(1);
    }
    // The share sheet is anchored at the tapped row.
    expect(actions.exportData).toHaveBeenCalledWith(row('Export Data'));

    for (const title of ['Rate Us 5 Stars', 'Check for Updates', 'Privacy Policy', 'Terms & Conditions']) {
      await act(async () => row(title).click());
    }
    // The calls follow the order of the taps. The first two are equal because rating and updates
    // both use the Android store link.
    expect(actions.openLink.mock.calls).toEqual([
      ['https://play.example/penlygo'],
      ['https://play.example/penlygo'],
      ['https://penlygo.example/privacy'],
      ['https://penlygo.example/terms'],
    ]);
  });
});

describe('rows with nowhere to go', () => {
  // Each case gives the build settings and the rows expected from them. An iOS link alone is
  // enough for Share Us but not for rating or updates, which need the Android one. The address
  // with a space is set, yet counts as unusable.
  it.each([
    ['nothing set', {}, []],
    ['one store page', { VITE_IOS_STORE_URL: 'https://apps.example/penlygo' }, ['Share Us']],
    [
      'the Play Store page and the policies',
      {
        VITE_ANDROID_STORE_URL: 'https://play.example/penlygo',
        VITE_PRIVACY_POLICY_URL: 'https://penlygo.example/privacy',
      },
      ['Share Us', 'Rate Us 5 Stars', 'Privacy Policy', 'Check for Updates'],
    ],
    ['an unusable mail address', { VITE_SUPPORT_EMAIL: 'help me@example' }, []],
    ['a mail address', { VITE_SUPPORT_EMAIL: 'help@penlygo.example' }, ['Give Us Feedback']],
  ])('with %s, shows only the link rows that lead somewhere', async (_, env, shown) => {
    await open({}, async () => '1.0.0', readSettingsLinks(env));
    // Rows up to Import Data do not depend on links, so only the titles after it are compared.
    expect(rowTitles().slice(rowTitles().indexOf('Import Data') + 1)).toEqual(shown);
    // No empty cards, and no app list without a single store page.
    expect([...host.querySelectorAll('.settings-card')].every((card) => card.childElementCount > 0)).toBe(
      true,
    );
    // No case sets a store page for another app, so the heading must be missing in all of them.
    expect(host.textContent).not.toContain('Explore Our Apps');
  });
});

describe('Share Us', () => {
  it('carries both store links in the fixed message', () => {
    // Compared in full, including the line that holds a single space between the blank ones,
    // because the text is sent as it stands.
    expect(shareAppText(links)).toBe(
      'Check out this amazing diary app (its like a personal social media). \n\n \n\n' +
        'PlayStore:https://play.example/penlygo\n\niOS:https://apps.example/penlygo',
    );
  });
});

describe('Explore Our Apps', () => {
  it('logs an event only for the meditation app, and opens each store page', () => {
    const logEvent = vi.fn(async () => undefined);
    const openUrl = vi.fn(async () => undefined);
    // Calls the handler directly for every app, without rendering the list that would hide those
    // with no store page.
    for (const app of otherApps) openOtherApp(app, { links, logEvent, openUrl });
    expect(logEvent.mock.calls).toEqual([['SUMBREL_SETTING_CLICK']]);
    // All four calls arrive, including those for the three apps whose link is empty: leaving them
    // out is up to the list, not to this function.
    expect(openUrl).toHaveBeenCalledTimes(4);
    // Index 2 is the place of this app in `otherApps`, so reordering that list breaks the check.
    expect(openUrl.mock.calls[2]).toEqual(['https://play.example/sumbrel']);
  });
});
