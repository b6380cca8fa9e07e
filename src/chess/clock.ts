// One-shot timers behind a small interface, so that tests can drive time.
// Every delay of the library (load delay, replies, resets, autoplay, retries)
// goes through a Clock; nothing calls setTimeout directly.

export type TimerHandle = number;

export interface Clock {
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  now(): number;
}

interface TimerHost {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/**
 * The platform's timers. A handle is a plain number in the page and in Node too, where a timer
 * object turns into its number and can be cleared by it.
 */
export function createSystemClock(): Clock {
  const host = globalThis as unknown as TimerHost;
  return {
    setTimeout: (fn, ms) => Number(host.setTimeout(fn, ms)),
    clearTimeout: (handle) => host.clearTimeout(handle),
    now: () => Date.now(),
  };
}

export const systemClock: Clock = createSystemClock();

/** A clock that only moves when told to: for tests and benchmarks. */
export class ManualClock implements Clock {
  private time = 0;
  private nextId = 1;
  private timers: { id: number; at: number; fn: () => void }[] = [];

  setTimeout(fn: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    this.timers.push({ id, at: this.time + Math.max(0, ms), fn });
    return id;
  }

  clearTimeout(handle: TimerHandle): void {
    this.timers = this.timers.filter((t) => t.id !== handle);
  }

  now(): number {
    return this.time;
  }

  /** Number of timers still waiting. */
  get pending(): number {
    return this.timers.length;
  }

  /** Moves time forward by ms, running every timer that falls due, in order. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      let due: { id: number; at: number; fn: () => void } | undefined;
      for (const t of this.timers) {
        if (
          t.at <= end &&
          (due === undefined || t.at < due.at || (t.at === due.at && t.id < due.id))
        ) {
          due = t;
        }
      }
      if (!due) break;
      const run = due;
      this.timers = this.timers.filter((t) => t !== run);
      this.time = run.at;
      run.fn();
    }
    this.time = end;
  }

  /** Runs timers until none is left (bounded, so a self-renewing timer cannot hang a test). */
  runAll(limit = 10_000): void {
    for (let i = 0; i < limit && this.timers.length > 0; i++) {
      const at = Math.min(...this.timers.map((t) => t.at));
      this.advance(at - this.time);
    }
  }
}
