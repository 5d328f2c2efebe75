/*
 * Renders two pieces of the settings page: the app's mark with its installed version, and a card
 * of links to sister apps. The version is read asynchronously by a hook, and a fixed text stands
 * in until a usable name arrives. The card filters a fixed list by the configured links, and a
 * click or key press on a row ends in one function that logs the row's optional event and opens
 * its link. Collaborators can be passed in as props, and those left out are taken from the device
 * or the settings links.
 */
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { appsOutline, chevronForward } from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';
import { analyticsOf } from '#services/analytics/analytics_service';
import { openExternalUrl } from '#shared/actions/open_external_url';
import { useDevice } from '#shared/state/app_state_scope';
import { appVersionName } from '#shared/state/app_version';
import { scaledHeight } from '#shared/ui/scale';
import { OtherAppMark, PenlyGoMark, type OtherAppMarkKind } from './app_icons';
import { readSettingsLinks, type OtherAppKey, type SettingsLinks } from './settings_links';
import { SettingsCard } from './settings_tile';

/** Shown until the platform answers with the installed version, and when it cannot. */
export const fallbackVersionName = '1.0.0';

/**
 * Only null falls back: '2.3.1' gives 'Version 2.3.1' and null gives 'Version 1.0.0'. An empty
 * string would be printed as it is, so the hook below has to keep blank names out.
 */
export function versionLine(versionName: string | null): string {
  return `Version ${versionName ?? fallbackVersionName}`;
}

/** The installed version's name, asked for once per mount; null until it answers. */
export function useAppVersionName(read: () => Promise<string>): string | null {
  const [version, setVersion] = useState<string | null>(null);
  useEffect(() => {
    // A promise cannot be cancelled, so each run of the effect has its own flag. An answer that
    // comes after unmount, or after `read` was replaced, finds it false and is dropped.
    let live = true;
    read().then(
      (name) => {
        // A blank name is ignored and a rejected read is swallowed, so in both cases the state
        // keeps its value, at first null, and the fallback stays on show.
        if (live && name.trim() !== '') setVersion(name);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [read]);
  return version;
}

export function AboutBlock({ readVersion }: { readVersion?: () => Promise<string> }) {
  const { appInfo } = useDevice();
  // The hook's effect depends on the function's identity. Without the memo every render would pass
  // a new function and start another read; a `readVersion` given by the caller needs a stable
  // identity for the same reason.
  const readInstalled = useCallback(() => appVersionName(appInfo), [appInfo]);
  const version = useAppVersionName(readVersion ?? readInstalled);
  const box = scaledHeight(64);
  return (
    <div className="settings-about">
      <div className="settings-about-icon" style={{ width: box, height: box }}>
        <PenlyGoMark size={box} />
      </div>
      <div className="settings-about-text">
        <span className="settings-about-name">PenlyGo</span>
        <span className="settings-about-version">{versionLine(version)}</span>
      </div>
    </div>
  );
}

export interface OtherApp {
  key: OtherAppKey;
  title: string;
  tagline: string;
  mark: OtherAppMarkKind;
  /** Logged on tap, without parameters. */
  event?: string;
}

/**
 * The array order is the order of the rows on the card. A row without `event` opens its link and
 * logs nothing.
 */
export const otherApps: readonly OtherApp[] = [
  {
    key: 'zembra',
    title: 'Zembra - Habit Tracker',
    tagline: 'Build and maintain good habits',
    mark: 'habit',
  },
  {
    key: 'olvent',
    title: 'Olvent - Project Tracker',
    tagline: 'Track your projects with ease',
    mark: 'project',
  },
  {
    key: 'sumbrel',
    title: 'Sumbrel - Meditation App',
    tagline: 'Sleep, focus & relax',
    mark: 'meditation',
    event: 'SUMBREL_SETTING_CLICK',
  },
  { key: 'lexora', title: 'Lexora - Word Game', tagline: 'Improve your vocabulary', mark: 'words' },
];

export interface ExploreAppsDeps {
  links?: SettingsLinks;
  logEvent?: (name: string) => Promise<void>;
  openUrl?: (link: string) => Promise<void>;
}

export function openOtherApp(
  app: OtherApp,
  deps: ExploreAppsDeps & {
    /**
     * The intersection turns these two optional members into required ones, so the function needs
     * no defaults for them; `links` stays optional and is read at the time of the call.
     */
    openUrl: (link: string) => Promise<void>;
    logEvent: (name: string) => Promise<void>;
  },
): void {
  const links = deps.links ?? readSettingsLinks();
  const { openUrl, logEvent } = deps;
  // Neither promise is awaited, so a slow log call does not hold up the link, and a rejection of
  // either one is swallowed without a message to the user.
  if (app.event) logEvent(app.event).catch(() => {});
  openUrl(links.otherApps[app.key]).catch(() => {});
}

export function ExploreAppsCard(given: ExploreAppsDeps) {
  const device = useDevice();
  // The spread comes first so that the filled-in functions replace members that were passed as
  // undefined.
  const deps = {
    ...given,
    openUrl: given.openUrl ?? ((link: string) => openExternalUrl(link, { launcher: device.urlLauncher })),
    logEvent: given.logEvent ?? ((name: string) => analyticsOf(device).logAnalyticsEvent(name)),
  };
  const mark = scaledHeight(44);
  const links = deps.links ?? readSettingsLinks();
  // Only the apps whose store page the build names.
  const shown = otherApps.filter((app) => links.otherApps[app.key] !== '');
  // With no link configured the whole card goes, rather than leaving a heading over an empty list.
  if (shown.length === 0) return null;
  return (
    <SettingsCard label="Explore Our Apps">
      <div className="settings-card-header">
        <IonIcon icon={appsOutline} aria-hidden="true" />
        <span>Explore Our Apps</span>
      </div>
      {shown.map((app) => (
        <div
          key={app.key}
          role="button"
          tabIndex={0}
          className="settings-app-row ion-activatable"
          onClick={() => openOtherApp(app, deps)}
          onKeyDown={(event) => {
            // A div with the button role gets no keyboard activation from the browser, so Enter
            // and Space are handled here. Preventing the default keeps Space from scrolling the
            // page as well.
            if (event.key === 'Enter' || event.key === ' ') {
              event.preventDefault();
              openOtherApp(app, deps);
            }
          }}
        >
          <OtherAppMark kind={app.mark} size={mark} />
          <span className="settings-app-text">
            <span className="settings-app-title">{app.title}</span>
            <span className="settings-app-tagline">{app.tagline}</span>
          </span>
          <IonIcon className="settings-tile-chevron" icon={chevronForward} aria-hidden="true" />
          <IonRippleEffect />
        </div>
      ))}
    </SettingsCard>
  );
}
