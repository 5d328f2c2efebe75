import { createLogger } from '#platform/log';
import type { UserModel } from '#data/repositories/models';
import type { Biometrics } from '#platform/biometrics';
import type { DiaryLockStateNotifier } from './diary_lock_state';
import type { UserProfileNotifier } from './user_profile';
import { storedPinDigitCount, verifyPin } from '#services/lock/pin_hash';
import type { PinAttempts } from './pin_attempts';

const log = createLogger('state');

export const lockScreenTitle = 'Please enter passcode.';
export const newPasscodeTitle = 'Please enter new passcode.';
export const confirmPasscodeTitle = 'Please confirm new passcode.';
export const biometricReason = 'Please Authenticate';
export const lockUnavailableMessage = 'Unable to read your diary. Please restart the app.';
/** A PIN made on the Diary Lock page. */
export const newPinLength = 4;
/** How long a wrong PIN stays on screen before the input is cleared. */
export const wrongPinClearDelayMs = 300;

export interface DiaryLockDeps {
  userProfile: UserProfileNotifier;
  diaryLockState: DiaryLockStateNotifier;
  /** Reads the user record from the database, for when the holder is still empty. */
  readStoredUser: () => Promise<UserModel | null>;
}

/** The stored PIN each lock checks against, kept apart from the state views draw from. */
const expectedPins = new WeakMap<DiaryLockStateNotifier, string>();

/** This start's lock decision, per app state: asked again, it answers the same. */
const decisions = new WeakMap<DiaryLockStateNotifier, Promise<boolean>>();

/**
 * Decides whether this start shows the lock, and locks when a PIN is set. It decides from the
 * stored record even when the holder is empty (a failed user load), and keeps the diary closed
 * when that record cannot be read at all. Decided once per start: a later call gives the first
 * answer, so a diary unlocked by its PIN is not locked again and a start that was locked stays
 * counted as locked. True when the lock was put in front.
 */
export function showDiaryLockIfEnabled(deps: DiaryLockDeps): Promise<boolean> {
  const lock = deps.diaryLockState;
  let decision = decisions.get(lock);
  if (!decision) {
    decision = decideLock(deps);
    decisions.set(lock, decision);
  }
  return decision;
}

async function decideLock(deps: DiaryLockDeps): Promise<boolean> {
  const lock = deps.diaryLockState;
  try {
    if (!lock.state.isUnlocked) return false;
    let user = deps.userProfile.user;
    if (!user) {
      try {
        user = await deps.readStoredUser();
      } catch (error) {
        log.warn('The lock could not read the user record', error);
        lock.markLockUnavailable(lockUnavailableMessage);
        return true;
      }
    }
    if (!user || !user.password || user.passwordMode === 'none') {
      expectedPins.delete(lock);
      lock.markAppUnlocked();
      return false;
    }
    expectedPins.set(lock, user.password);
    lock.markAppLocked({
      // A stored text that cannot be read still locks; only biometrics can open it then.
      digitCount: storedPinDigitCount(user.password) ?? newPinLength,
      biometric: user.passwordMode === 'biometric',
    });
    return true;
  } catch (error) {
    // Whatever went wrong, an undecided diary stays closed.
    log.warn('The lock decision failed', error);
    if (lock.state.isLockPending) lock.markLockUnavailable(lockUnavailableMessage);
    return true;
  }
}

export interface PinSubmitDeps extends Pick<DiaryLockDeps, 'userProfile' | 'diaryLockState'> {
  pinAttempts: PinAttempts;
}

/**
 * Checks the typed PIN. On a match the diary opens, and a PIN that was stored in clear is
 * replaced by its hash. False leaves the lock in front. After too many wrong PINs in a row a
 * try is refused unchecked until the wait is over; the wrong one is counted before the answer.
 */
export async function submitLockPin(entered: string, deps: PinSubmitDeps): Promise<boolean> {
  const stored = expectedPins.get(deps.diaryLockState);
  if (stored === undefined || deps.diaryLockState.state.isUnlocked) return false;
  if ((await deps.pinAttempts.remainingWaitMs()) > 0) return false;
  const check = await verifyPin(entered, stored);
  if (!check.matches) {
    await deps.pinAttempts.recordWrong();
    return false;
  }
  await deps.pinAttempts.recordRight();
  if (check.replacement) {
    try {
      await deps.userProfile.replacePlainPin(check.replacement);
    } catch (error) {
      log.warn('Could not replace the stored PIN by its hash', error);
    }
  }
  expectedPins.delete(deps.diaryLockState);
  deps.diaryLockState.markAppUnlocked();
  return true;
}

/** Asks the device to verify the user; false on refusal, cancel or any failure. */
export async function authenticateWithBiometrics(biometrics: Biometrics): Promise<boolean> {
  try {
    return await biometrics.authenticate(biometricReason);
  } catch {
    return false;
  }
}

/** The fingerprint path of the lock screen: opens the diary when the device verifies the user. */
export async function unlockWithBiometrics(
  biometrics: Biometrics,
  diaryLockState: DiaryLockStateNotifier,
): Promise<boolean> {
  const request = diaryLockState.state.lockRequest;
  if (!request?.biometric || diaryLockState.state.isUnlocked) return false;
  const available = await biometrics.isAvailable().catch(() => false);
  if (!available || !(await authenticateWithBiometrics(biometrics))) return false;
  // The user may have typed the PIN meanwhile.
  if (diaryLockState.state.lockRequest !== request) return false;
  expectedPins.delete(diaryLockState);
  diaryLockState.markAppUnlocked();
  return true;
}
