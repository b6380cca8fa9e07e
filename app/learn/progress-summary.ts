// What the progress screen shows, worked out from the log of results.

import { addDays, daysBetween } from './days';
import type { Result } from './result-log';
import type { Outcome } from './review-queue';

/** Results the rating chart shows, the latest ones. */
export const CHART_RESULTS = 500;

export type Counts = Record<Outcome, number>;

export interface Summary {
  /** Per list (`tactic_beginner`, …, `daily`): the outcomes counted. */
  counts: Map<string, Counts>;
  /** The rating after each of the latest results, oldest first. */
  ratings: number[];
  /** Days in a row with at least one result: the run up to today (or yesterday), and the best. */
  days: { current: number; best: number };
}

export function listOf(name: string): string {
  return name.startsWith('daily_') ? 'daily' : name.split('_').slice(0, 2).join('_');
}

export function summarize(log: readonly Result[], today: string): Summary {
  const counts = new Map<string, Counts>();
  for (const r of log) {
    const list = listOf(r.name);
    const c = counts.get(list) ?? { clean: 0, help: 0, wrong: 0 };
    c[r.outcome] += 1;
    counts.set(list, c);
  }
  const days = [...new Set(log.map((r) => r.day))].sort();
  let best = 0;
  let run = 0;
  let previous: string | undefined;
  for (const day of days) {
    run = previous !== undefined && daysBetween(previous, day) === 1 ? run + 1 : 1;
    best = Math.max(best, run);
    previous = day;
  }
  const last = days.at(-1);
  const current = last === today || last === addDays(today, -1) ? run : 0;
  return {
    counts,
    ratings: log.slice(-CHART_RESULTS).map((r) => r.rating),
    days: { current, best },
  };
}
