import { FakeAnalyticsSink, createFakeAnalytics } from './analytics/fake';
import type { AnalyticsSinks } from './analytics/index';
import { createWebAnalytics } from './analytics/web';
import { FakeAppInfo } from './app_info/fake';
import type { AppInfo } from './app_info/index';
import { createWebAppInfo } from './app_info/web';
import { FakeAudioFacility } from './audio/fake';
import type { AudioFacility } from './audio/index';
import { createWebAudioFacility } from './audio/web';
import { FakeBackgroundTasks } from './background/fake';
import type { BackgroundTasks } from './background/index';
import { createWebBackgroundTasks } from './background/web';
import { FakeBiometrics } from './biometrics/fake';
import type { Biometrics } from './biometrics/index';
import { createWebBiometrics } from './biometrics/web';
import { FakeLog } from './fake_log';
import { loadOnFirstCall } from './load_on_first_call';
import { FakeFilePicker } from './file_picker/fake';
import type { FilePicker } from './file_picker/index';
import { createWebFilePicker } from './file_picker/web';
import { FakeGoogleSignIn } from './google_sign_in/fake';
import type { GoogleSignIn } from './google_sign_in/index';
import { FakeHaptics } from './haptics/fake';
import type { Haptics } from './haptics/index';
import { createWebHaptics } from './haptics/web';
import { FakeNotifications } from './notifications/fake';
import type { LocalNotifications } from './notifications/index';
import { FakePreferences } from './prefs/fake';
import type { PreferenceStore } from './prefs/index';
import { createWebPreferences } from './prefs/web';
import { FakePush } from './push/fake';
import type { PushService } from './push/index';
import type { BuildEnv } from './push/settings';
import { createWebPush } from './push/web';
import { FakeSecureStore } from './secure_store/fake';
import type { SecureStore } from './secure_store/index';
import { FakeShareSheet } from './share/fake';
import type { ShareSheet } from './share/index';
import { FakeUrlLauncher } from './url_launcher/fake';
import type { UrlLauncher } from './url_launcher/index';
import { createWebUrlLauncher } from './url_launcher/web';
import { FakeWakeLock } from './wake_lock/fake';
import type { WakeLock } from './wake_lock/index';
import { createWebWakeLock } from './wake_lock/web';
import { FakeWidgets } from './widgets/fake';
import type { HomeWidgets } from './widgets/index';
import { createWebWidgets } from './widgets/web';
import { FakePageHistory } from './history/fake';
import type { PageHistory } from './history/index';
import { createWebPageHistory } from './history/web';

/** The phone's services beyond storage, each behind its own small interface. */
export interface DeviceFacilities {
  prefs: PreferenceStore;
  secureStore: SecureStore;
  haptics: Haptics;
  wakeLock: WakeLock;
  appInfo: AppInfo;
  push: PushService;
  notifications: LocalNotifications;
  widgets: HomeWidgets;
  background: BackgroundTasks;
  biometrics: Biometrics;
  urlLauncher: UrlLauncher;
  analytics: AnalyticsSinks;
  share: ShareSheet;
  filePicker: FilePicker;
  audio: AudioFacility;
  googleSignIn: GoogleSignIn;
  history: PageHistory;
}

export function createWebDevice(env: BuildEnv = import.meta.env): DeviceFacilities {
  // One store: the widget data saved in the browser lives among the preferences.
  const prefs = createWebPreferences();
  // The facilities made at their first call serve sign-in, backup and sharing, never the first
  // screen; their code need not come with it.
  const secureStore = loadOnFirstCall<SecureStore>(
    async () => (await import('./secure_store/web')).createWebSecureStore(),
    { get: true, set: true, remove: true },
    {},
  );
  return {
    prefs,
    secureStore,
    haptics: createWebHaptics(),
    wakeLock: createWebWakeLock(),
    appInfo: createWebAppInfo(),
    push: createWebPush(),
    // Asked for first at start-up, after the first screen.
    notifications: loadOnFirstCall<LocalNotifications>(
      async () => (await import('./notifications/web')).createWebNotifications(),
      {
        initialize: true,
        areEnabled: true,
        requestPermission: true,
        schedule: true,
        pending: true,
        cancel: true,
      },
      { settingsPlace: 'browser' },
    ),
    widgets: createWebWidgets({ prefs }),
    background: createWebBackgroundTasks(),
    biometrics: createWebBiometrics(),
    urlLauncher: createWebUrlLauncher(),
    analytics: createWebAnalytics(env),
    share: loadOnFirstCall<ShareSheet>(
      async () => (await import('./share/web')).createWebShareSheet(),
      { shareText: true, shareFile: true },
      {},
    ),
    filePicker: createWebFilePicker(),
    audio: createWebAudioFacility(),
    googleSignIn: loadOnFirstCall<GoogleSignIn>(
      async () =>
        (await import('./google_sign_in/web')).createWebGoogleSignIn({
          clientId: textSetting(env, 'VITE_GOOGLE_CLIENT_ID'),
          scriptUrl: textSetting(env, 'VITE_GOOGLE_IDENTITY_SCRIPT_URL'),
          store: secureStore,
        }),
      { signInSilently: true, signIn: true, signOut: true },
      {},
    ),
    history: createWebPageHistory(),
  };
}

/** What a phone shell puts on the page's window before the page loads. */
export interface ShellWindow {
  CapacitorCustomPlatform?: { name: string } | null;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * Whether the page runs inside a phone shell. The same test the native plugins' core makes, read
 * from the window, so a browser does not load that core to learn it is not a phone.
 */
export function runsInPhoneShell(win: ShellWindow = window as ShellWindow): boolean {
  const custom = win.CapacitorCustomPlatform;
  if (custom) return custom.name !== 'web';
  return Boolean(win.androidBridge) || Boolean(win.webkit?.messageHandlers?.bridge);
}

/** The facilities of where the app runs: a phone's native plugins inside a Capacitor shell, else the browser's. */
export async function createDevice(
  env: BuildEnv = import.meta.env,
  native: boolean = runsInPhoneShell(),
): Promise<DeviceFacilities> {
  if (!native) return createWebDevice(env);
  // The native plugins' adapters load only inside the shell: a browser never runs them.
  const { createCapacitorDevice } = await import('./capacitor_device');
  return createCapacitorDevice(env);
}

/** Every facility faked, all recording into one shared log. */
export interface FakeDevice extends DeviceFacilities {
  log: FakeLog;
  prefs: FakePreferences;
  secureStore: FakeSecureStore;
  haptics: FakeHaptics;
  wakeLock: FakeWakeLock;
  appInfo: FakeAppInfo;
  push: FakePush;
  notifications: FakeNotifications;
  widgets: FakeWidgets;
  background: FakeBackgroundTasks;
  biometrics: FakeBiometrics;
  urlLauncher: FakeUrlLauncher;
  analytics: { platform: FakeAnalyticsSink; second: FakeAnalyticsSink };
  share: FakeShareSheet;
  filePicker: FakeFilePicker;
  audio: FakeAudioFacility;
  googleSignIn: FakeGoogleSignIn;
  history: FakePageHistory;
}

export function createFakeDevice(log: FakeLog = new FakeLog(), clock: () => number = Date.now): FakeDevice {
  return {
    log,
    prefs: new FakePreferences(log),
    secureStore: new FakeSecureStore(log),
    haptics: new FakeHaptics(log),
    wakeLock: new FakeWakeLock(log),
    appInfo: new FakeAppInfo(log),
    push: new FakePush(log),
    notifications: new FakeNotifications(log),
    widgets: new FakeWidgets(log, clock),
    background: new FakeBackgroundTasks(log, clock),
    biometrics: new FakeBiometrics(log),
    urlLauncher: new FakeUrlLauncher(log),
    analytics: createFakeAnalytics(log),
    share: new FakeShareSheet(log),
    filePicker: new FakeFilePicker(log),
    audio: new FakeAudioFacility(log),
    googleSignIn: new FakeGoogleSignIn('fake-google-token', log),
    history: new FakePageHistory(),
  };
}

/** A build setting's text, or undefined when it is absent or empty. */
function textSetting(env: BuildEnv, key: string): string | undefined {
  const value = env[key];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}
