import { describe, expect, it } from 'vitest';
import {
  cycleOrder,
  dailyIndices,
  secondsToNextUtcMidnight,
  utcDay,
  utcDayStamp,
} from '../../../server/daily-schedule';

describe('the daily schedule', () => {
  it.each([
    ['a pool of exactly one day', 10],
    ['a pool that leaves records over', 37],
    ['a pool of a hundred days', 1000],
  ])('deals %s without a repeat within a cycle', (_label, size) => {
    const daysPerCycle = Math.floor(size / 10);
    for (const cycle of [0, 1, 20_000]) {
      const seen = new Set<number>();
      for (let d = 0; d < daysPerCycle; d++) {
        const list = dailyIndices(size, cycle * daysPerCycle + d, 10);
        expect(list).toHaveLength(10);
        for (const i of list) {
          expect(i).toBeGreaterThanOrEqual(0);
          expect(i).toBeLessThan(size);
          seen.add(i);
        }
      }
      expect(seen.size).toBe(daysPerCycle * 10);
    }
  });

  it('gives the same list for the same day and shuffles each cycle afresh', () => {
    expect(dailyIndices(1000, 20_445, 10)).toEqual(dailyIndices(1000, 20_445, 10));
    expect(dailyIndices(1000, 20_445, 10)).not.toEqual(dailyIndices(1000, 20_446, 10));
    expect(cycleOrder(1000, 204)).not.toEqual(cycleOrder(1000, 205));
    // Every record comes up early in some cycle: the leftovers of one cycle are not stuck.
    const firstDays = new Set<number>();
    for (let c = 0; c < 400; c++) for (const i of cycleOrder(37, c).slice(0, 10)) firstDays.add(i);
    expect(firstDays.size).toBe(37);
  });

  it('keeps the lists of days already served', () => {
    // Clients keep a day's list; a change of the generator or the shuffle would change it.
    expect(dailyIndices(1000, 20_445, 10)).toEqual([
      245, 203, 147, 136, 207, 196, 251, 688, 918, 157,
    ]);
    expect(dailyIndices(37, 0, 10)).toEqual([31, 23, 1, 12, 34, 21, 6, 11, 18, 33]);
  });

  it('refuses a pool smaller than a day', () => {
    expect(() => dailyIndices(9, 0, 10)).toThrow(RangeError);
  });

  it.each([
    ['midnight', '2026-12-23T00:00:00.000Z', 86_400, '20261223'],
    ['noon', '2026-12-23T12:00:00.000Z', 43_200, '20261223'],
    ['half a second before midnight', '2026-12-23T23:59:59.500Z', 1, '20261223'],
    ['a leap day', '2028-02-29T23:00:00.000Z', 3_600, '20280229'],
    ['before 1970', '1969-12-31T18:00:00.000Z', 21_600, '19691231'],
  ])('at %s the day and the time to the next midnight are right', (_l, iso, seconds, stamp) => {
    const ms = Date.parse(iso);
    expect(secondsToNextUtcMidnight(ms)).toBe(seconds);
    expect(utcDayStamp(utcDay(ms))).toBe(stamp);
  });
});
