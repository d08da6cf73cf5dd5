// Abstract classes work as keys too, so a type can be registered under its interface class.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any constructor signature is a valid key
export type ServiceType<T> = abstract new (...args: any[]) => T;

interface Entry {
  instance?: unknown;
  factory?: () => unknown;
}

/** The process-wide registry: one instance per type, created lazily or registered at once. */
export class ServiceLocator {
  private readonly entries = new Map<ServiceType<unknown>, Entry>();
  private readonly created: ServiceType<unknown>[] = [];

  registerLazySingleton<T>(type: ServiceType<T>, factory: () => T): void {
    this.add(type, { factory });
  }

  registerSingleton<T>(type: ServiceType<T>, instance: T): void {
    this.add(type, { instance });
    this.created.push(type);
  }

  get<T>(type: ServiceType<T>): T {
    const entry = this.entries.get(type);
    if (!entry) throw new Error(`${type.name} is not registered`);
    if (!('instance' in entry)) {
      entry.instance = entry.factory!();
      entry.factory = undefined;
      this.created.push(type);
    }
    return entry.instance as T;
  }

  isRegistered(type: ServiceType<unknown>): boolean {
    return this.entries.has(type);
  }

  /** The types whose instances exist, in the order they came into being. */
  createdTypes(): readonly ServiceType<unknown>[] {
    return this.created;
  }

  /** Forgets every entry and instance, so the next test fills the registry from nothing. */
  reset(): void {
    this.entries.clear();
    this.created.length = 0;
  }

  private add(type: ServiceType<unknown>, entry: Entry): void {
    // Entries are never replaced: a second registration is a wiring fault.
    if (this.entries.has(type)) throw new Error(`${type.name} is already registered`);
    this.entries.set(type, entry);
  }
}

export const locator = new ServiceLocator();
