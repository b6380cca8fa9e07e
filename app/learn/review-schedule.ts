// The schedule of the queue of mistakes: what a puzzle's outcome does to its entry.

import type { PuzzleRecord } from '../shared/puzzle-record';
import { addDays } from './days';
import { MAX_REVIEWS, REVIEW_STEPS, type Outcome, type ReviewEntry } from './review-queue';

/**
 * The queue after a puzzle's outcome on a day. A failure (or help) puts the puzzle in at
 * one day, or back to one day; a clean solve of a puzzle that is due moves it one step on,
 * or out of the queue after the last step. A clean solve before the puzzle is due changes
 * nothing. Answers the same list when nothing changed.
 */
export function afterOutcome(
  queue: readonly ReviewEntry[],
  name: string,
  outcome: Outcome,
  today: string,
  record?: PuzzleRecord,
): readonly ReviewEntry[] {
  const at = queue.findIndex((e) => e.name === name);
  const entry = queue[at];
  const rest = queue.filter((_, i) => i !== at);
  if (outcome !== 'clean') {
    const again: ReviewEntry = { name, step: 0, due: addDays(today, REVIEW_STEPS[0]) };
    if (name.startsWith('daily_')) {
      const kept = entry?.record ?? record;
      if (!kept) return queue; // a daily puzzle comes back only with its record
      again.record = kept;
    }
    return [...rest, again].slice(-MAX_REVIEWS);
  }
  if (!entry || entry.due > today) return queue;
  const step = entry.step + 1;
  const wait = REVIEW_STEPS[step];
  if (wait === undefined) return rest;
  const moved: ReviewEntry = { ...entry, step, due: addDays(today, wait) };
  return queue.map((e, i) => (i === at ? moved : e));
}
