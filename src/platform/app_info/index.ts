import { version } from '../../../package.json';

/** The installed app's own facts. */
export interface AppInfo {
  /** The version name shown to the user and written into backup metadata, e.g. "0.1.0". */
  versionName(): Promise<string>;
}

/** The version this bundle was built as (from package.json, inlined by the bundler). */
export const buildVersion: string = version;
