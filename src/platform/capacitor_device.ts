/*
 * Builds the set of device services used inside a phone shell, mostly from adapters over native
 * plugins. createDevice reaches this module through a dynamic import, which keeps the adapters
 * imported here out of a browser's load; a static import of it from device.ts would undo that. The
 * build settings feed just the push app id and analytics.
 */
import type { DeviceFacilities } from './device';
import { createCapacitorAnalytics } from './analytics/capacitor';
import { createCapacitorAppInfo } from './app_info/capacitor';
import { createCapacitorAudioFacility } from './audio/capacitor';
import { createCapacitorBackgroundTasks } from './background/capacitor';
import { createCapacitorBiometrics } from './biometrics/capacitor';
import { createWebFilePicker } from './file_picker/web';
import { createCapacitorGoogleSignIn } from './google_sign_in/capacitor';
import { createCapacitorHaptics } from './haptics/capacitor';
import { createNoPageHistory } from './history/web';
import { createCapacitorNotifications } from './notifications/capacitor';
import { createCapacitorPreferences } from './prefs/capacitor';
import { createCapacitorPush } from './push/capacitor';
import { readPushAppId, type BuildEnv } from './push/settings';
import { createCapacitorSecureStore } from './secure_store/capacitor';
import { createCapacitorShareSheet } from './share/capacitor';
import { createCapacitorUrlLauncher } from './url_launcher/capacitor';
import { createCapacitorWakeLock } from './wake_lock/capacitor';
import { createCapacitorWidgets } from './widgets/capacitor';

/** The facilities of a phone shell, through its native plugins. */
export function createCapacitorDevice(env: BuildEnv = import.meta.env): DeviceFacilities {
  // The adapters are created right away, without the loadOnFirstCall wrappers that the web device
  // uses for some services. The return type makes the compiler demand an entry for each member of
  // DeviceFacilities, so a new facility needs one here, in the web device and in the fake.
  return {
    prefs: createCapacitorPreferences(),
    secureStore: createCapacitorSecureStore(),
    haptics: createCapacitorHaptics(),
    wakeLock: createCapacitorWakeLock(),
    appInfo: createCapacitorAppInfo(),
    push: createCapacitorPush(readPushAppId(env)),
    notifications: createCapacitorNotifications(),
    widgets: createCapacitorWidgets(),
    background: createCapacitorBackgroundTasks(),
    biometrics: createCapacitorBiometrics(),
    urlLauncher: createCapacitorUrlLauncher(),
    analytics: createCapacitorAnalytics(env),
    share: createCapacitorShareSheet(),
    // The web view opens the system chooser for a file input.
    filePicker: createWebFilePicker(),
    audio: createCapacitorAudioFacility(),
    googleSignIn: createCapacitorGoogleSignIn(),
    history: createNoPageHistory(),
  };
}
