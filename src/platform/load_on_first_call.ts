type AsyncMethodNames<T> = {
  [K in keyof T]-?: T[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof T];

/**
 * A facility whose module loads at its first call rather than with the page. Every member is
 * either an async method, named in `methods` (so a caller only ever waits as it would anyway), or
 * a fixed value given in `values`; the types make both lists complete. A failed load is tried
 * again at the next call.
 */
export function loadOnFirstCall<T extends object>(
  load: () => Promise<T>,
  methods: { readonly [K in AsyncMethodNames<T>]: true },
  values: Omit<T, AsyncMethodNames<T>>,
): T {
  let loading: Promise<T> | undefined;
  const loaded = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
  const calls = Object.keys(methods).map((name) => [
    name,
    async (...args: unknown[]) => {
      const facility = await loaded();
      const method = facility[name as keyof T] as (...args: unknown[]) => Promise<unknown>;
      return method.apply(facility, args);
    },
  ]);
  return { ...values, ...Object.fromEntries(calls) } as T;
}
