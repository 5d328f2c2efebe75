/** A typed key for a service registered in the locator. */
export interface ServiceKey<T> {
  readonly name: string;
  /** Never set; carries T for the type checker. */
  readonly _type?: T;
}

export function serviceKey<T>(name: string): ServiceKey<T> {
  return { name };
}

interface Registration {
  factory: () => unknown;
  instance?: { value: unknown };
}

/** App-wide registry of lazily built single instances. */
export class ServiceLocator {
  private readonly registrations = new Map<string, Registration>();

  /** Registers a factory; nothing is built until the first lookup. Replaces an earlier registration. */
  registerLazySingleton<T>(key: ServiceKey<T>, factory: () => T): void {
    this.registrations.set(key.name, { factory });
  }

  isRegistered<T>(key: ServiceKey<T>): boolean {
    return this.registrations.has(key.name);
  }

  get<T>(key: ServiceKey<T>): T {
    const registration = this.registrations.get(key.name);
    if (!registration) throw new Error(`No service registered for ${key.name}`);
    registration.instance ??= { value: registration.factory() };
    return registration.instance.value as T;
  }

  unregister<T>(key: ServiceKey<T>): void {
    this.registrations.delete(key.name);
  }

  /** Forgets every registration (tests). */
  reset(): void {
    this.registrations.clear();
  }
}

export const serviceLocator = new ServiceLocator();
