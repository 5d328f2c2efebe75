/*
 * Puts the PIN lock in front of the app and collects new PINs, both by driving the same keypad
 * component. On the lock screen, typed digits go to submitLockPin. A refused PIN makes the wait be
 * read again, and a wait above zero comes back to the keypad as a notice that blocks typing. Setup
 * runs the keypad twice and hands the digits on once both entries match. The dialog hook wraps
 * setup in a promise, so a page can await the chosen PIN instead of handling callbacks.
 */
import { useEffect, useRef, useState } from 'react';
import type { Biometrics } from '#platform/biometrics';
import type { DiaryLockStateNotifier, LockRequest } from '#shared/state/diary_lock_state';
import type { UserProfileNotifier } from '#shared/state/user_profile';
import {
  confirmPasscodeTitle,
  lockScreenTitle,
  newPasscodeTitle,
  newPinLength,
  submitLockPin,
  unlockWithBiometrics,
  wrongPinClearDelayMs,
} from '#shared/state/diary_lock';
import { formatPinWait, type PinAttempts } from '#shared/state/pin_attempts';
import { PasscodeScreen } from './passcode_screen';

export interface DiaryLockScreenProps {
  request: LockRequest;
  userProfile: UserProfileNotifier;
  diaryLockState: DiaryLockStateNotifier;
  biometrics: Biometrics;
  pinAttempts: PinAttempts;
}

export const pinWaitNotice = (wait: string) => `Too many wrong passcodes. Try again in ${wait}.`;

/** The time left before the next PIN may be tried, counted down each second; 0 when none. */
function usePinWait(pinAttempts: PinAttempts): [number, () => void] {
  // Stays 0 until the first answer from pinAttempts arrives, so the keypad is open for that
  // moment.
  const [waitMs, setWaitMs] = useState(0);
  const [checks, setChecks] = useState(0);
  useEffect(() => {
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const update = () => {
      void pinAttempts.remainingWaitMs().then((ms) => {
        // An answer can arrive after the effect was cleaned up; without this check it would set
        // state and start a timer that nothing clears.
        if (!live) return;
        setWaitMs(ms);
        // Asks again after a second or after the remainder, whichever is shorter. With 2500 ms
        // left the timers run 1000, 1000 and 500 ms, so the notice goes as soon as the wait ends.
        // At 0 no timer is set and the polling stops.
        if (ms > 0) timer = setTimeout(update, Math.min(1000, ms));
      });
    };
    update();
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [pinAttempts, checks]);
  // Raising the counter re-runs the effect, which clears the old timer and reads the wait afresh.
  // That is needed because polling has stopped by the time a wrong PIN starts a new wait.
  return [waitMs, () => setChecks((n) => n + 1)];
}

/** The lock in front of the whole app; there is no way past it but the PIN or biometrics. */
export function DiaryLockScreen({
  request,
  userProfile,
  diaryLockState,
  biometrics,
  pinAttempts,
}: DiaryLockScreenProps) {
  // Survives re-renders, so the effect below prompts for biometrics by itself at most once per
  // mount; later prompts come from the fingerprint key.
  const askedOnOpen = useRef(false);
  const [waitMs, recheckWait] = usePinWait(pinAttempts);
  const tryBiometrics = () => {
    void unlockWithBiometrics(biometrics, diaryLockState);
  };

  useEffect(() => {
    if (!request.biometric || askedOnOpen.current) return;
    askedOnOpen.current = true;
    const frame = requestAnimationFrame(() => void unlockWithBiometrics(biometrics, diaryLockState));
    return () => cancelAnimationFrame(frame);
  }, [request.biometric, biometrics, diaryLockState]);

  return (
    <div className="passcode-layer" data-testid="diary-lock">
      <PasscodeScreen
        title={lockScreenTitle}
        digitCount={request.digitCount}
        onComplete={async (digits) => {
          const opened = await submitLockPin(digits, { userProfile, diaryLockState, pinAttempts });
          // A wrong PIN may have started a wait, and the hook learns of it only by being asked.
          if (!opened) recheckWait();
          return opened;
        }}
        blockedNotice={waitMs > 0 ? pinWaitNotice(formatPinWait(waitMs)) : null}
        {...(request.biometric ? { onFingerprint: tryBiometrics } : {})}
      />
    </div>
  );
}

export interface PasscodeSetupScreenProps {
  /** The new PIN, typed the same way twice. */
  onDone: (digits: string) => void;
  onCancel: () => void;
}

/** Asks for a new 4-digit PIN, then for the same again; a mismatch starts over. */
export function PasscodeSetupScreen({ onDone, onCancel }: PasscodeSetupScreenProps) {
  // Null means the first entry is still to come; a string is the PIN that the second entry must
  // repeat.
  const [first, setFirst] = useState<string | null>(null);
  const [attempt, setAttempt] = useState(0);
  const confirming = first !== null;

  return (
    <div className="passcode-layer" data-testid="passcode-setup">
      <PasscodeScreen
        key={`${attempt}-${confirming ? 'confirm' : 'enter'}`}
        title={confirming ? confirmPasscodeTitle : newPasscodeTitle}
        digitCount={newPinLength}
        onCancel={onCancel}
        onComplete={async (digits) => {
          if (!confirming) {
            // Changes the key from "0-enter" to "0-confirm", which mounts a fresh keypad with
            // empty circles for the second entry.
            setFirst(digits);
            return true;
          }
          if (digits === first) {
            onDone(digits);
            return true;
          }
          // Waits as long as the keypad does before it clears a refused entry, so the full circles
          // stay visible for a moment. The key then becomes "1-enter" and setup is back at the
          // first entry.
          setTimeout(() => {
            setFirst(null);
            setAttempt((n) => n + 1);
          }, wrongPinClearDelayMs);
          return false;
        }}
      />
    </div>
  );
}

/**
 * The new-passcode screen as a dialog: `open()` shows it and resolves with the new PIN, or null
 * when it was dismissed. Render `element` once in the page.
 */
export function usePasscodeSetupDialog(): [() => Promise<string | null>, React.ReactElement | null] {
  const [pending, setPending] = useState<((digits: string | null) => void) | null>(null);
  const open = () =>
    new Promise<string | null>((resolve) => {
      // React calls a function passed to a state setter as an updater, so the resolver is wrapped
      // in another function to be stored rather than run.
      setPending(() => resolve);
    });
  const close = (digits: string | null) => {
    // Settles the promise from open() before the resolver is dropped; clearing the state also
    // takes the screen off the page.
    pending?.(digits);
    setPending(null);
  };
  const element = pending ? (
    <PasscodeSetupScreen onDone={(d) => close(d)} onCancel={() => close(null)} />
  ) : null;
  return [open, element];
}
