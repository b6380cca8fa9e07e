// The device's key-value store of texts. The app's lasting state is a handful of short
// texts under fixed keys; a store that refuses to work (private mode, quota, a blocked
// origin) reads as empty and drops writes rather than stopping the app.

export interface KeyValueStore {
  /** The text under a key, or undefined when there is none. */
  get(key: string): string | undefined;
  set(key: string, value: string): void;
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
      } catch {
        // Full or unavailable: the value lives only for this run.
      }
    },
  };
}

/** A store in memory, in insertion order: for tests and for pages without storage. */
export class MemoryStore implements KeyValueStore {
  readonly items = new Map<string, string>();
  /** Every write in order, as [key, value]. */
  readonly writes: [string, string][] = [];

  constructor(initial: Readonly<Record<string, string>> = {}) {
    for (const [k, v] of Object.entries(initial)) this.items.set(k, v);
  }

  get(key: string): string | undefined {
    return this.items.get(key);
  }

  set(key: string, value: string): void {
    this.items.set(key, value);
    this.writes.push([key, value]);
  }
}
