// A puzzle's outcome, kept: one more entry in the log of results, and the queue of mistakes
// moved on. Fetched with the first outcome.

import type { KeyValueStore } from '../platform/storage';
import type { PuzzleRecord } from '../shared/puzzle-record';
import { appendResult, readLog, writeLog } from './result-log';
import { readQueue, writeQueue, type Outcome } from './review-queue';
import { afterOutcome } from './review-schedule';

export function recordResult(
  store: KeyValueStore,
  result: { outcome: Outcome; name: string; record: PuzzleRecord; rating: number; day: string },
): void {
  const { outcome, name, record, rating, day } = result;
  writeLog(store, appendResult(readLog(store), { name, day, outcome, rating }));
  const queue = readQueue(store);
  const next = afterOutcome(queue, name, outcome, day, record);
  if (next !== queue) writeQueue(store, next);
}
