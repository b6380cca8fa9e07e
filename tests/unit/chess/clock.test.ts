/*
 * Tests the two clocks that timers can run on: one moved by hand, and one over the platform's own
 * timers. The first is driven with `advance`, the second with vitest's fake timers, so no test
 * waits in real time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ManualClock, systemClock } from '../../../src/chess/clock';

describe('ManualClock', () => {
  it('runs due timers in time order, including ones scheduled while advancing', () => {
    const clock = new ManualClock();
    const seen: string[] = [];
    clock.setTimeout(() => seen.push('b@200'), 200);
    clock.setTimeout(() => {
      seen.push('a@100');
      clock.setTimeout(() => seen.push('c@150'), 50);
    }, 100);
    const cancelled = clock.setTimeout(() => seen.push('never'), 120);
    clock.clearTimeout(cancelled);
    // At 100 the first callback runs and schedules another 50 later, at 150, which still falls
    // inside this step. The timer at 200 is one short and waits for the next call.
    clock.advance(199);
    expect(seen).toEqual(['a@100', 'c@150']);
    clock.advance(1);
    expect(seen).toEqual(['a@100', 'c@150', 'b@200']);
    expect(clock.now()).toBe(200);
    expect(clock.pending).toBe(0);
  });
});

describe('systemClock', () => {
  // Restores the real timers even after a failed check, so later tests do not run on frozen time.
  afterEach(() => vi.useRealTimers());

  it('hands out number handles that cancel their own timer only', () => {
    vi.useFakeTimers();
    const seen: string[] = [];
    const kept = systemClock.setTimeout(() => seen.push('kept'), 10);
    const cancelled = systemClock.setTimeout(() => seen.push('cancelled'), 10);
    expect([typeof kept, typeof cancelled]).toEqual(['number', 'number']);
    expect(kept).not.toBe(cancelled);
    systemClock.clearTimeout(cancelled);
    vi.advanceTimersByTime(10);
    expect(seen).toEqual(['kept']);
    // A handle that already ran, or never was one, is ignored.
    systemClock.clearTimeout(kept);
    systemClock.clearTimeout(-1);
  });
});
