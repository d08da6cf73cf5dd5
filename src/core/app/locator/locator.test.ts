/*
 * Exercises the registry through fresh `ServiceLocator` instances, so no entry leaks from one test
 * into the next or into the process-wide `locator`. Small local classes serve as keys, and
 * `createdTypes()` shows when each instance came into being. The exception to this isolation is
 * `Clock.made`, a static count that runs on across the tests.
 */
import { describe, expect, it } from 'vitest';
import { ServiceLocator } from './locator';

class Clock {
  static made = 0;
  constructor() {
    Clock.made += 1;
  }
}
class Store {}
abstract class Port {}
class WebPort extends Port {}

describe('ServiceLocator', () => {
  it('creates a lazy entry on the first request and hands the same instance to every later one', () => {
    const registry = new ServiceLocator();
    registry.registerLazySingleton(Clock, () => new Clock());
    // Holds only while no earlier test has built a `Clock`, since nothing sets the count back to
    // 0.
    expect(Clock.made).toBe(0);
    const first = registry.get(Clock);
    expect(registry.get(Clock)).toBe(first);
    expect(Clock.made).toBe(1);
  });

  it('records instances in the order they came into being, immediate ones at registration', () => {
    const registry = new ServiceLocator();
    registry.registerLazySingleton(Clock, () => new Clock());
    registry.registerLazySingleton(Store, () => new Store());
    registry.registerSingleton(Port, new WebPort());
    registry.get(Store);
    registry.get(Clock);
    // `Clock` was registered first but requested last, so it comes third; `Port` leads because its
    // instance existed at registration.
    expect(registry.createdTypes()).toEqual([Port, Store, Clock]);
    expect(registry.get(Port)).toBeInstanceOf(WebPort);
  });

  it('refuses unknown types and a second registration of a type', () => {
    const registry = new ServiceLocator();
    expect(() => registry.get(Store)).toThrow('Store is not registered');
    registry.registerLazySingleton(Store, () => new Store());
    expect(() => registry.registerSingleton(Store, new Store())).toThrow('already registered');
  });

  it('keeps a lazy entry requestable after its factory failed once', () => {
    const registry = new ServiceLocator();
    let attempts = 0;
    registry.registerLazySingleton(Store, () => {
      attempts += 1;
      // Throwing here leaves the entry without an instance and with its factory, so the second
      // `get` runs the factory again, and `Store` is recorded once, not twice.
      if (attempts === 1) throw new Error('not yet');
      return new Store();
    });
    expect(() => registry.get(Store)).toThrow('not yet');
    expect(registry.get(Store)).toBeInstanceOf(Store);
    expect(registry.createdTypes()).toEqual([Store]);
  });

  it('forgets entries and instances on reset, so a type can be registered again', () => {
    const registry = new ServiceLocator();
    registry.registerSingleton(Store, new Store());
    registry.reset();
    expect(registry.isRegistered(Store)).toBe(false);
    expect(registry.createdTypes()).toEqual([]);
    const fresh = new Store();
    registry.registerSingleton(Store, fresh);
    expect(registry.get(Store)).toBe(fresh);
  });
});
