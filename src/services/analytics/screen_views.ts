import { createLogger } from '#platform/log';
import { useEffect } from 'react';

const logger = createLogger('analytics');

/** Every screen-view name the app logs, each once per creation of its screen. */
export const screenViewNames = {
  home: 'HOME_PAGE',
  entryDetail: 'ENTRY_DETAIL_VIEW',
  motdDetail: 'MOTD_DETAIL_VIEW',
  potdDetail: 'POTD_DETAIL_VIEW',
  motdList: 'MOTD_VIEW',
  potdList: 'POTD_VIEW',
  search: 'SEARCH_VIEW',
  story: 'STORY_VIEW',
  addMusicDiary: 'Add Music Diary',
  aiReflection: 'ai_reflection_view',
} as const;
export type ScreenViewName = (typeof screenViewNames)[keyof typeof screenViewNames];

/** Logs a screen view without holding up the screen; a failed log is only noted. */
export function logScreenViewDetached(name: ScreenViewName, log: (name: string) => Promise<void>): void {
  log(name).catch((error: unknown) => logger.warn(`Screen view ${name} not logged`, error));
}

/** Logs the screen view once when the screen is created. */
export function useScreenView(name: ScreenViewName, log: (name: string) => Promise<void>): void {
  useEffect(() => {
    logScreenViewDetached(name, log);
    // Once per creation of the screen, not per change of the arguments.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
