/**
 * Starts a step without waiting for it. Neither a throw nor a rejection reaches the caller; both
 * go to `report`. The returned promise settles once the step has ended, either way.
 */
export function startDetached(
  step: string,
  run: () => unknown,
  report: (step: string, error: unknown) => void,
): Promise<void> {
  try {
    return Promise.resolve(run()).then(
      () => undefined,
      (error: unknown) => report(step, error),
    );
  } catch (error) {
    report(step, error);
    return Promise.resolve();
  }
}
