/**
 * A yes/no fact about this device that start-up must know before anything async has run, so it is
 * read synchronously from the web view's storage. Where that storage is unavailable, the flag reads
 * as never set.
 */
export interface DeviceFlag {
  isSet(): boolean;
  set(): void;
}

export function deviceFlag(key: string): DeviceFlag {
  return {
    isSet() {
      try {
        return globalThis.localStorage?.getItem(key) === '1';
      } catch {
        return false;
      }
    },
    set() {
      try {
        globalThis.localStorage?.setItem(key, '1');
      } catch {
        // Storage full or blocked: the next start is a first start again, which also works.
      }
    },
  };
}
