// The queue of mistakes to meet again. A puzzle failed (a wrong move, a hint or the
// solution) comes back the next day; each time it is solved cleanly when due it waits for
// the next step of the schedule, and after the last step it leaves the queue. Failed
// again, it starts over at one day.

import type { PuzzleRecord } from '../shared/puzzle-record';
import { toPuzzleRecord } from '../home/catalogue';
import type { KeyValueStore } from '../platform/storage';
import { isDayStamp } from './days';
import { isCount, isObject, LEARN_KEYS, readJson, writeJson } from './stored';

/** Days to wait after each clean solve, from the first failure on. */
export const REVIEW_STEPS = [1, 3, 7, 21, 60] as const;
/** The queue keeps at most this many puzzles; the longest-waiting one goes first. */
export const MAX_REVIEWS = 500;

export interface ReviewEntry {
  /** `<family>_<level>_<id>`, or `daily_<id>` for a daily puzzle. */
  name: string;
  /** Index in REVIEW_STEPS of the wait now running. */
  step: number;
  /** Day stamp from which the puzzle is due. */
  due: string;
  /** A daily puzzle's record, which has no file to read again. */
  record?: PuzzleRecord;
}

export type { Outcome } from '../home/flow';

const NAME = /^((tactic|strategy|endgame)_(beginner|intermediate|strong)|daily)_[\w-]+$/;

function toEntry(v: unknown): ReviewEntry | undefined {
  if (!isObject(v) || typeof v.name !== 'string' || !NAME.test(v.name)) return undefined;
  if (!isCount(v.step) || v.step >= REVIEW_STEPS.length || !isDayStamp(v.due)) return undefined;
  const entry: ReviewEntry = { name: v.name, step: v.step, due: v.due };
  if (v.name.startsWith('daily_')) {
    const record = toPuzzleRecord(v.record);
    if (!record) return undefined;
    entry.record = record;
  }
  return entry;
}

/** The stored queue: not a list gives an empty queue, and an entry of the wrong shape is left out. */
export function readQueue(store: KeyValueStore): ReviewEntry[] {
  const v = readJson(store, LEARN_KEYS.mistakes);
  if (!Array.isArray(v)) return [];
  const entries: ReviewEntry[] = [];
  for (const item of v.slice(-MAX_REVIEWS)) {
    const entry = toEntry(item);
    if (entry && !entries.some((e) => e.name === entry.name)) entries.push(entry);
  }
  return entries;
}

export function writeQueue(store: KeyValueStore, queue: readonly ReviewEntry[]): boolean {
  return writeJson(store, LEARN_KEYS.mistakes, queue);
}

/** The entries due on a day, the longest waiting first. */
export function dueEntries(queue: readonly ReviewEntry[], today: string): ReviewEntry[] {
  return queue
    .filter((e) => e.due <= today)
    .sort((a, b) => (a.due < b.due ? -1 : a.due > b.due ? 1 : 0));
}
