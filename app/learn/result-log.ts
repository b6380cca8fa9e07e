// The log of results that the progress screen is drawn from: per puzzle played, its name,
// the day, the outcome and the rating after it. Compact (one short list per result) and
// bounded: past MAX_RESULTS entries the oldest go.

import type { KeyValueStore } from '../platform/storage';
import { isDayStamp } from './days';
import type { Outcome } from './review-queue';
import { LEARN_KEYS, readJson, writeJson } from './stored';

export const MAX_RESULTS = 5000;

/** Outcomes as stored: solved cleanly, with help, after a wrong move. */
const CODES = { clean: 'c', help: 'h', wrong: 'w' } as const satisfies Record<Outcome, string>;

export interface Result {
  name: string;
  day: string;
  outcome: Outcome;
  rating: number;
}

type StoredResult = [name: string, day: string, outcome: string, rating: number];

function toResult(v: unknown): Result | undefined {
  if (!Array.isArray(v) || v.length !== 4) return undefined;
  const [name, day, code, rating] = v as unknown[];
  const outcome = (Object.keys(CODES) as Outcome[]).find((o) => CODES[o] === code);
  if (typeof name !== 'string' || name === '' || !isDayStamp(day) || outcome === undefined)
    return undefined;
  if (typeof rating !== 'number' || !Number.isSafeInteger(rating)) return undefined;
  return { name, day, outcome, rating };
}

/** The stored log, oldest first; not a list gives an empty log, a bad entry is left out. */
export function readLog(store: KeyValueStore): Result[] {
  const v = readJson(store, LEARN_KEYS.results);
  if (!Array.isArray(v)) return [];
  return v
    .slice(-MAX_RESULTS)
    .map(toResult)
    .filter((r): r is Result => r !== undefined);
}

/** The log with one more result, the oldest dropped past the bound. */
export function appendResult(log: readonly Result[], result: Result, max = MAX_RESULTS): Result[] {
  const next = [...log, result];
  return next.length > max ? next.slice(next.length - max) : next;
}

export function writeLog(store: KeyValueStore, log: readonly Result[]): boolean {
  const rows: StoredResult[] = log.map((r) => [r.name, r.day, CODES[r.outcome], r.rating]);
  return writeJson(store, LEARN_KEYS.results, rows);
}
