/**
 * Guarded device storage. The device store is a cache: a failing, full or
 * missing store loses only the value at hand, and a value that cannot be read
 * counts as absent.
 */

type Area = 'local' | 'session';

function area(kind: Area): Storage | null {
  try {
    return kind === 'local' ? window.localStorage : window.sessionStorage;
  } catch {
    return null;
  }
}

function makeStore(kind: Area) {
  return {
    /** The stored text, or null when absent or unreadable. */
    get(key: string): string | null {
      try {
        return area(kind)?.getItem(key) ?? null;
      } catch {
        return null;
      }
    },
    /** Stores a text; answers false when the store refused it. */
    set(key: string, value: string): boolean {
      try {
        const store = area(kind);
        if (!store) return false;
        store.setItem(key, value);
        return true;
      } catch {
        return false;
      }
    },
    remove(key: string): void {
      try {
        area(kind)?.removeItem(key);
      } catch {
        /* nothing to remove from a broken store */
      }
    },
    /** The parsed JSON value, or undefined when absent, unreadable or not JSON. */
    getJSON<T = unknown>(key: string): T | undefined {
      const raw = this.get(key);
      if (raw === null) return undefined;
      try {
        return JSON.parse(raw) as T;
      } catch {
        return undefined;
      }
    },
    /** Stores a value as JSON; answers false when it could not be stored. */
    setJSON(key: string, value: unknown): boolean {
      let raw: string;
      try {
        raw = JSON.stringify(value);
      } catch {
        return false;
      }
      return this.set(key, raw);
    },
  };
}

/** The store that survives restarts. */
export const deviceStore = makeStore('local');
/** The store that lasts while the app runs. */
export const runStore = makeStore('session');
export type DeviceStore = typeof deviceStore;
