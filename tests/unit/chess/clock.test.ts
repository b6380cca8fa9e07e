import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../src/chess/clock';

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
    clock.advance(199);
    expect(seen).toEqual(['a@100', 'c@150']);
    clock.advance(1);
    expect(seen).toEqual(['a@100', 'c@150', 'b@200']);
    expect(clock.now()).toBe(200);
    expect(clock.pending).toBe(0);
  });
});
