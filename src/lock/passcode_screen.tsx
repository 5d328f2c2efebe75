/*
 * Draws the passcode page and gathers digits until the wanted number is reached, then passes them
 * to onComplete and waits for its verdict. The keys are locked during that check, and after a
 * refusal until the circles are cleared. The component does not judge a PIN itself: acceptance,
 * waits after wrong PINs and what comes next belong to the caller. A ref tells late promise and
 * timer callbacks whether the page is still mounted.
 */
import { IonIcon } from '@ionic/react';
import { backspaceOutline, fingerPrint } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { wrongPinClearDelayMs } from '#shared/state/diary_lock';
import './lock.css';

export interface PasscodeScreenProps {
  title: string;
  digitCount: number;
  /** Called with the digits once all are typed; false clears them a moment later. */
  onComplete: (digits: string) => Promise<boolean>;
  /** Shown in biometric mode, in the keypad's free corner. */
  onFingerprint?: () => void;
  /** A "Cancel" key; the lock screen has none. */
  onCancel?: () => void;
  /** While set, the digit keys take nothing and this says why (a wait after wrong PINs). */
  blockedNotice?: string | null;
}

const digitRows = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
];

/** A black passcode page: one circle per digit and a keypad. */
export function PasscodeScreen({
  title,
  digitCount,
  onComplete,
  onFingerprint,
  onCancel,
  blockedNotice = null,
}: PasscodeScreenProps) {
  // Any string blocks the digit keys, even an empty one; Delete and the corner key stay usable.
  const blocked = blockedNotice !== null;
  const [entered, setEntered] = useState('');
  const [checking, setChecking] = useState(false);
  const live = useRef(true);
  const clearTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    // Set here as well as in useRef, because React's strict mode runs the cleanup and then the
    // effect again on the same component, which would otherwise leave this false.
    live.current = true;
    return () => {
      live.current = false;
      if (clearTimer.current) clearTimeout(clearTimer.current);
    };
  }, []);

  const type = (digit: string) => {
    // Repeats the buttons' disabled state and also refuses digits beyond the full count, which
    // matters after an accepted PIN, when the digits stay in place.
    if (checking || blocked || entered.length >= digitCount) return;
    const next = entered + digit;
    setEntered(next);
    // With digitCount 4, the first three taps end here and the fourth goes on to the check. The
    // local value is used because the state still holds the old digits until the next render.
    if (next.length < digitCount) return;
    setChecking(true);
    onComplete(next).then(
      (accepted) => {
        if (!live.current) return;
        if (accepted) {
          // The digits are kept, so the circles stay filled until the caller replaces or removes
          // the page.
          setChecking(false);
          return;
        }
        // Checking stays true during the delay, so no digit can be added to, or erased from, an
        // entry that is about to be cleared.
        clearTimer.current = setTimeout(() => {
          if (!live.current) return;
          setEntered('');
          setChecking(false);
        }, wrongPinClearDelayMs);
      },
      () => {
        // A check that throws clears the entry at once, without the delay, and unlocks the keys
        // for another try.
        if (!live.current) return;
        setEntered('');
        setChecking(false);
      },
    );
  };

  const erase = () => {
    // Erasing during a check would make the circles disagree with the digits already handed to
    // onComplete. On an empty entry slice gives an empty string again.
    if (!checking) setEntered((value) => value.slice(0, -1));
  };

  // Builds a digit key for the three rows and for the 0, which stands between the corner key and
  // Delete.
  const key = (digit: string) => (
    <button
      key={digit}
      type="button"
      className="passcode-key"
      disabled={checking || blocked}
      onClick={() => type(digit)}
    >
      {digit}
    </button>
  );

  return (
    <div className="passcode-screen" role="dialog" aria-modal="true" aria-label={title}>
      <h1 className="passcode-title">{title}</h1>
      <div
        className="passcode-circles"
        data-testid="passcode-circles"
        aria-label={`${entered.length} of ${digitCount} digits entered`}
      >
        {Array.from({ length: digitCount }, (_, i) => (
          <span key={i} className={`passcode-circle${i < entered.length ? ' filled' : ''}`} />
        ))}
      </div>
      {blocked ? (
        <p className="passcode-notice" role="status" data-testid="passcode-wait">
          {blockedNotice}
        </p>
      ) : null}
      <div className="passcode-keypad">
        {digitRows.flat().map(key)}
        {onFingerprint ? (
          <button
            type="button"
            className="passcode-key plain"
            aria-label="Use fingerprint"
            onClick={onFingerprint}
          >
            <IonIcon icon={fingerPrint} aria-hidden="true" />
          </button>
        ) : onCancel ? (
          <button type="button" className="passcode-key plain" onClick={onCancel}>
            Cancel
          </button>
        ) : (
          <span className="passcode-blank" />
        )}
        {key('0')}
        <button
          type="button"
          className="passcode-key plain"
          aria-label="Delete"
          disabled={checking}
          onClick={erase}
        >
          <IonIcon icon={backspaceOutline} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}
