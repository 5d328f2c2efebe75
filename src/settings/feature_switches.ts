import { createLogger } from '#platform/log';
import type { UserModel } from '#data/repositories/models';
import type { UserProfileNotifier, UserSettingsChanges } from '#shared/state/user_profile';
import { hapticTap } from '#shared/ui/haptic_tap';

const log = createLogger('settings');

/** The user-record switches the settings and the onboarding show. */
export type UserSwitchField =
  | 'isMoodTrackingEnabled'
  | 'isPhotoDiaryEnabled'
  | 'isMusicDiaryEnabled'
  | 'isStoryEnabled'
  | 'isDiaryAutoSaveEnabled';

/** What a switch shows: the stored value, off when there is no record or no value. */
export function switchValue(user: UserModel | null, field: UserSwitchField): boolean {
  return user?.[field] ?? false;
}

/**
 * A switch was flipped to value: tick, then store only that field. Not waited for by the switch;
 * it moves once the reload after the write has published the stored record. Without a loaded
 * record nothing is written, and a failed write leaves the switch as stored.
 */
export function changeUserSwitch(
  userProfile: UserProfileNotifier,
  field: UserSwitchField,
  value: boolean,
): Promise<void> {
  hapticTap();
  if (!userProfile.user) return Promise.resolve();
  const changes: UserSettingsChanges = { [field]: value };
  return userProfile.updateUserSettings(changes).catch((error: unknown) => {
    log.warn(`Changing ${field} failed`, error);
  });
}
