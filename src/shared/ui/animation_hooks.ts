import { useEffect, useRef, useState } from 'react';

/** Progress 0..1 that repeats every `periodMs` while enabled; redraws on every frame. */
export function useRepeatingProgress(periodMs: number, enabled = true): number {
  const [value, setValue] = useState(0);
  useEffect(() => {
    if (!enabled) return;
    let frame = 0;
    const start = performance.now();
    const loop = (now: number) => {
      setValue(((now - start) % periodMs) / periodMs);
      frame = requestAnimationFrame(loop);
    };
    frame = requestAnimationFrame(loop);
    return () => cancelAnimationFrame(frame);
  }, [periodMs, enabled]);
  return value;
}

/**
 * Progress that runs forward to 1 once on mount and back to 0 when `reverse` is set, over
 * `durationMs` for a full run. `onDone` runs when a reverse run reaches 0.
 */
export function useEntranceProgress(durationMs: number, reverse: boolean, onDone?: () => void): number {
  const [value, setValue] = useState(0);
  const valueRef = useRef(0);
  const onDoneRef = useRef(onDone);
  useEffect(() => {
    onDoneRef.current = onDone;
  }, [onDone]);
  useEffect(() => {
    let frame = 0;
    const from = valueRef.current;
    const to = reverse ? 0 : 1;
    const span = Math.abs(to - from) * durationMs;
    const start = performance.now();
    const loop = (now: number) => {
      const fraction = span === 0 ? 1 : Math.min(1, (now - start) / span);
      const next = from + (to - from) * fraction;
      valueRef.current = next;
      setValue(next);
      if (fraction < 1) frame = requestAnimationFrame(loop);
      else if (reverse) onDoneRef.current?.();
    };
    frame = requestAnimationFrame(loop);
    return () => cancelAnimationFrame(frame);
  }, [durationMs, reverse]);
  return value;
}
