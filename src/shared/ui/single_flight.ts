import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * Gives a runner that starts an action unless the previous one it started is still running, or
 * ended less than `settleMs` ago: the second tap of a double tap does nothing. The settle time
 * covers a control that turns into another one when its action ends (Save into Edit). `busy` is
 * true for as long as taps are ignored, so the control can say it is not available.
 */
export function useSingleFlight(settleMs = 0): [run: (action: () => unknown) => void, busy: boolean] {
  const state = useRef({ running: false, until: 0 });
  const [busy, setBusy] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const run = useCallback(
    (action: () => unknown) => {
      const current = state.current;
      if (current.running || performance.now() < current.until) return;
      current.running = true;
      setBusy(true);
      const finish = () => {
        current.running = false;
        current.until = performance.now() + settleMs;
        clearTimeout(timer.current);
        if (settleMs > 0) timer.current = setTimeout(() => setBusy(false), settleMs);
        else setBusy(false);
      };
      let result: unknown;
      try {
        result = action();
      } catch (error) {
        finish();
        throw error;
      }
      Promise.resolve(result).then(finish, finish);
    },
    [settleMs],
  );
  return [run, busy];
}
