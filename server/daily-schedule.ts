// Which puzzles of the pool make up a given day's list.
//
// Days are counted in UTC from 1970-01-01. The pool is dealt out in cycles: each
// cycle is a fresh shuffle of the whole pool (seeded by the cycle's number), and
// its days take consecutive slices of `count` records. So within a cycle no
// puzzle comes twice, every day's list is the same for everyone, and nothing
// has to be stored between runs. When the pool size is not a multiple of
// `count`, the few records left at the end of a shuffle wait for a later cycle.

import { seededRandom } from './random.js';

export const DAY_MS = 86_400_000;

/** The UTC day number of a time in milliseconds. */
export function utcDay(ms: number): number {
  return Math.floor(ms / DAY_MS);
}

/** Whole seconds from `ms` to the next UTC midnight: 86400 at midnight itself, at least 1. */
export function secondsToNextUtcMidnight(ms: number): number {
  return Math.max(1, Math.ceil(((utcDay(ms) + 1) * DAY_MS - ms) / 1000));
}

/** The day's stamp yyyymmdd of a UTC day number. */
export function utcDayStamp(day: number): string {
  return new Date(day * DAY_MS).toISOString().slice(0, 10).replaceAll('-', '');
}

function cycleSeed(salt: number, cycle: number): number {
  // Mix the cycle number so that neighbouring cycles get unrelated shuffles.
  let h = (salt ^ Math.imul(cycle | 0, 0x9e3779b1)) >>> 0;
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return (h ^ (h >>> 16)) >>> 0;
}

/** The seeded shuffle of 0..size-1 used by one cycle. */
export function cycleOrder(size: number, cycle: number, salt = DEFAULT_SALT): number[] {
  const order = Array.from({ length: size }, (_, i) => i);
  const next = seededRandom(cycleSeed(salt, cycle));
  for (let i = size - 1; i > 0; i--) {
    const j = Math.floor(next() * (i + 1));
    [order[i], order[j]] = [order[j], order[i]];
  }
  return order;
}

export const DEFAULT_SALT = 0x7f4a7c15;

/** The pool indices of the given day's list, in the order they are sent. */
export function dailyIndices(
  poolSize: number,
  day: number,
  count: number,
  salt = DEFAULT_SALT,
): number[] {
  if (!Number.isInteger(count) || count < 1 || poolSize < count) {
    throw new RangeError(`a pool of ${poolSize} cannot give lists of ${count}`);
  }
  const daysPerCycle = Math.floor(poolSize / count);
  const cycle = Math.floor(day / daysPerCycle);
  const slot = day - cycle * daysPerCycle;
  return cycleOrder(poolSize, cycle, salt).slice(slot * count, slot * count + count);
}
