// The day's list comes from a service outside the app, so each record is checked before
// it is kept, by the same rules as the data build and the daily service: the members the
// app reads, and a game whose stored moves our rules engine can play from its start
// position. A record that fails is dropped; optional members of the wrong shape are left
// out; the rest is kept as it came.

import { checkPuzzleRecord } from '../../src/model/puzzle-check';
import type { PuzzleRecord } from '../shared/puzzle-record';

/** A record of the day's list that the app can show and play, or undefined. */
export function toDailyRecord(v: unknown): PuzzleRecord | undefined {
  const checked = checkPuzzleRecord(v);
  return checked.ok ? checked.value : undefined;
}

/** The playable records of an answer, in its order; none when the answer is not a list. */
export function dailyRecords(answer: unknown): PuzzleRecord[] {
  if (!Array.isArray(answer)) return [];
  const kept: PuzzleRecord[] = [];
  for (const v of answer) {
    const record = toDailyRecord(v);
    if (record) kept.push(record);
  }
  return kept;
}
