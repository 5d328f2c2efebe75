type BuildEnv = Readonly<Record<string, unknown>>;

/** Where the settings rows lead outside the app; each is a build-time setting, empty when unset. */
export interface SettingsLinks {
  androidStoreUrl: string;
  iosStoreUrl: string;
  privacyPolicyUrl: string;
  termsUrl: string;
  supportEmail: string;
  /** Store pages of the maker's other apps, by their row. */
  otherApps: Record<OtherAppKey, string>;
}

export type OtherAppKey = 'zembra' | 'olvent' | 'sumbrel' | 'lexora';

function setting(env: BuildEnv, name: string): string {
  const value = env[name];
  return typeof value === 'string' ? value.trim() : '';
}

export function readSettingsLinks(env: BuildEnv = import.meta.env): SettingsLinks {
  return {
    androidStoreUrl: setting(env, 'VITE_ANDROID_STORE_URL'),
    iosStoreUrl: setting(env, 'VITE_IOS_STORE_URL'),
    privacyPolicyUrl: setting(env, 'VITE_PRIVACY_POLICY_URL'),
    termsUrl: setting(env, 'VITE_TERMS_URL'),
    supportEmail: setting(env, 'VITE_SUPPORT_EMAIL'),
    otherApps: {
      zembra: setting(env, 'VITE_ZEMBRA_STORE_URL'),
      olvent: setting(env, 'VITE_OLVENT_STORE_URL'),
      sumbrel: setting(env, 'VITE_SUMBREL_STORE_URL'),
      lexora: setting(env, 'VITE_LEXORA_STORE_URL'),
    },
  };
}

/** The "Share Us" message, carrying both store links. */
export function shareAppText(links: Pick<SettingsLinks, 'androidStoreUrl' | 'iosStoreUrl'>): string {
  return (
    'Check out this amazing diary app (its like a personal social media). ' +
    '\n\n \n\n' +
    `PlayStore:${links.androidStoreUrl}` +
    '\n\n' +
    `iOS:${links.iosStoreUrl}`
  );
}

/** The mail address as a "mailto" link, or null when none is configured. */
export function feedbackMailUri(supportEmail: string): string | null {
  if (supportEmail === '' || /[\s?#]/.test(supportEmail)) return null;
  return `mailto:${encodeURI(supportEmail)}`;
}
