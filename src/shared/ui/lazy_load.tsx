// Code that the first screen does not need is fetched when it is first used, so the first
// download stays small. A load that takes long shows a spinner; a quick one shows nothing.
import { IonSpinner } from '@ionic/react';
import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';

/** How long a load may take before its spinner shows. */
export const slowLoadMs = 300;

function SlowLoadSpinner() {
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSlow(true), slowLoadMs);
    return () => clearTimeout(timer);
  }, []);
  return slow ? (
    <div className="lazy-load-spinner">
      <IonSpinner aria-label="Loading" />
    </div>
  ) : null;
}

/**
 * A component whose code loads on its first draw. `spinner: false` for parts drawn over
 * something else (a sheet, a dialog), where a spinner would only flash.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  options: { spinner?: boolean } = {},
): ComponentType<P> {
  const Loaded = lazy(async () => ({ default: await load() }));
  const fallback = options.spinner === false ? null : <SlowLoadSpinner />;
  function LazyComponent(props: P) {
    return (
      <Suspense fallback={fallback}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return LazyComponent;
}

/** A function whose code loads on its first call; every call waits for the load. */
export function lazyFunction<A extends unknown[], R>(
  load: () => Promise<(...args: A) => R | Promise<R>>,
): (...args: A) => Promise<R> {
  return async (...args) => (await load())(...args);
}
