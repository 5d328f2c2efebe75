import { useCallback, useRef } from 'react';

/**
 * Gives a runner that starts an action unless the previous one it started is still running, or
 * ended less than `settleMs` ago: the second tap of a double tap does nothing. The settle time
 * covers a control that turns into another one when its action ends (Save into Edit).
 */
export function useSingleFlight(settleMs = 0): (action: () => unknown) => void {
  const state = useRef({ running: false, until: 0 });
  return useCallback(
    (action: () => unknown) => {
      const current = state.current;
      if (current.running || performance.now() < current.until) return;
      current.running = true;
      const finish = () => {
        current.running = false;
        current.until = performance.now() + settleMs;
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
}
