// The device's key-value store of texts. The app's lasting state is a handful of short
// texts under fixed keys; a store that refuses to work (private mode, quota, a blocked
// origin) reads as empty and refuses writes rather than stopping the app.

export interface KeyValueStore {
  /** The text under a key, or undefined when there is none. */
  get(key: string): string | undefined;
  /** Writes a text; false when the store refused it (full or unavailable). */
  set(key: string, value: string): boolean;
}

/** The page's localStorage. */
export function localStore(win: Window = window): KeyValueStore {
  return {
    get(key) {
      try {
        return win.localStorage.getItem(key) ?? undefined;
      } catch {
        return undefined;
      }
    },
    set(key, value) {
      try {
        win.localStorage.setItem(key, value);
        return true;
      } catch {
        return false; // full or unavailable
      }
    },
  };
}

/** A store in memory, in insertion order: for tests and for pages without storage. */
export class MemoryStore implements KeyValueStore {
  readonly items = new Map<string, string>();
  /** Every write in order, as [key, value]. */
  readonly writes: [string, string][] = [];
  /** While true, every write is refused, as by a full store. */
  full = false;

  constructor(initial: Readonly<Record<string, string>> = {}) {
    for (const [k, v] of Object.entries(initial)) this.items.set(k, v);
  }

  get(key: string): string | undefined {
    return this.items.get(key);
  }

  set(key: string, value: string): boolean {
    if (this.full) return false;
    this.items.set(key, value);
    this.writes.push([key, value]);
    return true;
  }
}
