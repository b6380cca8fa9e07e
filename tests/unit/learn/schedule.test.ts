/*
 * Checks spaced review from the date arithmetic up to storage. An outcome and the current day turn
 * one queue into the next: failures enter or restart at one day, clean solves on a due entry
 * lengthen the wait. The queue and the result log are both bounded lists kept as JSON, and reading
 * them drops bad entries one by one instead of rejecting the rest. Days are eight-digit stamps
 * passed in by the caller, so the tests do not touch the real clock.
 */
import { describe, expect, it } from 'vitest';
import { addDays, daysBetween } from '../../../app/learn/days';
import {
  appendResult,
  MAX_RESULTS,
  readLog,
  writeLog,
  type Result,
} from '../../../app/learn/result-log';
import { afterOutcome } from '../../../app/learn/review-schedule';
import {
  dueEntries,
  MAX_REVIEWS,
  readQueue,
  writeQueue,
  type Outcome,
  type ReviewEntry,
} from '../../../app/learn/review-queue';
import { MemoryStore } from '../../../app/platform/storage';
import type { PuzzleRecord } from '../../../app/shared/puzzle-record';

const T = 'tactic_beginner_3670';
/**
 * The step is the position in the series of waits, and due is the first day on which the entry may
 * be reviewed.
 */
const at = (name: string, step: number, due: string): ReviewEntry => ({ name, step, due });
/**
 * A daily entry carries its whole record in the queue, whereas a listed puzzle is stored by name
 * only.
 */
const daily: PuzzleRecord = { id: '5001', rating: '1200', puzzle: { fen: '', moves: [] } };

describe('day stamps', () => {
  it.each([
    ['20261225', 1, '20261226'],
    ['20261231', 1, '20270101'],
    ['20280228', 1, '20280229'], // leap year
    ['20260301', -1, '20260228'],
    ['20260329', 1, '20260330'], // a clock change in many zones
  ])('%s + %i days is %s', (from, days, to) => {
    // Both directions are checked on each row, so the two functions cannot drift apart. On a
    // clock-change day, which is not 24 hours long, arithmetic on local hours could land on the
    // wrong date.
    expect(addDays(from, days)).toBe(to);
    expect(daysBetween(from, to)).toBe(days);
  });
});

describe('the review schedule', () => {
  const today = '20260310';
  // Steps 0 to 4 stand for waits of 1, 3, 7, 21 and 60 days. The new wait counts from today, not
  // from the old due day: an entry due on the 1st and solved on the 10th at step 1 moves to step 2
  // and the 17th. An entry due today already counts as due.
  it.each<[string, ReviewEntry[], Outcome, ReviewEntry[]]>([
    ['a failure enters at one day', [], 'wrong', [at(T, 0, '20260311')]],
    ['help counts as a failure', [], 'help', [at(T, 0, '20260311')]],
    ['a clean solve when due waits 3 days', [at(T, 0, today)], 'clean', [at(T, 1, '20260313')]],
    ['then 7', [at(T, 1, '20260301')], 'clean', [at(T, 2, '20260317')]],
    ['then 21', [at(T, 2, today)], 'clean', [at(T, 3, '20260331')]],
    ['then 60', [at(T, 3, today)], 'clean', [at(T, 4, '20260509')]],
    ['after the last step it leaves', [at(T, 4, today)], 'clean', []],
    ['a failure starts over at one day', [at(T, 3, today)], 'wrong', [at(T, 0, '20260311')]],
    [
      'a solve before it is due changes nothing',
      [at(T, 1, '20260311')],
      'clean',
      [at(T, 1, '20260311')],
    ],
    ['a clean solve of a puzzle not queued adds nothing', [], 'clean', []],
  ])('%s', (_label, queue, outcome, expected) => {
    expect(afterOutcome(queue, T, outcome, today)).toEqual(expected);
  });

  it('keeps a daily puzzle with its record, and leaves one without a record out', () => {
    expect(afterOutcome([], 'daily_5001', 'wrong', today, daily)).toEqual([
      { ...at('daily_5001', 0, '20260311'), record: daily },
    ]);
    // Without its record a daily entry would also be dropped by readQueue, so it is never queued.
    expect(afterOutcome([], 'daily_5001', 'wrong', today)).toEqual([]);
  });

  it('is bounded: past the limit the longest-queued entry goes', () => {
    // The queue stays in the order of entry, so adding one to a full queue pushes out number 0 at
    // the head, and the new entry takes the tail.
    const full = Array.from({ length: MAX_REVIEWS }, (_, i) =>
      at(`tactic_beginner_${i}`, 0, today),
    );
    const next = afterOutcome(full, T, 'wrong', today);
    expect(next).toHaveLength(MAX_REVIEWS);
    expect(next[0]?.name).toBe('tactic_beginner_1');
    expect(next.at(-1)?.name).toBe(T);
  });

  it('lists the due entries, longest waiting first', () => {
    const queue = [
      at('a_b_1', 0, '20260309'),
      at('a_b_2', 0, '20260311'),
      at('a_b_3', 0, '20260301'),
    ];
    // Sorted by due day, not by place in the queue: the third entry, due on the 1st, comes before
    // the first, due on the 9th. The one due on the 11th is still in the future.
    expect(dueEntries(queue, today).map((e) => e.name)).toEqual(['a_b_3', 'a_b_1']);
  });
});

describe('reading the queue', () => {
  // Two of these are valid JSON, so parsing without an error is not enough; the value must also be
  // a list.
  it.each([
    ['not JSON', '[{'],
    ['not a list', '{"name":"x"}'],
    ['a number', '3'],
  ])('%s reads as an empty queue', (_label, text) => {
    expect(readQueue(new MemoryStore({ 'torvelle.mistakes': text }))).toEqual([]);
  });

  it('leaves out bad entries and keeps the good ones', () => {
    const good = at(T, 1, '20260311');
    // Each bad entry breaks one rule: the form of the name, the range of the step, the form of the
    // day, the record a daily needs, and one entry per puzzle.
    const text = JSON.stringify([
      good,
      { name: '../x', step: 0, due: '20260311' },
      { name: 'tactic_beginner_1', step: 9, due: '20260311' },
      { name: 'tactic_beginner_2', step: 0, due: 'tomorrow' },
      { name: 'daily_5001', step: 0, due: '20260311' }, // a daily entry without its record
      { ...good, step: 2 }, // the same puzzle twice: the first is kept
    ]);
    expect(readQueue(new MemoryStore({ 'torvelle.mistakes': text }))).toEqual([good]);
  });

  it('reads back what it wrote', () => {
    const store = new MemoryStore();
    // One entry with a record and one without, so both stored shapes make the round trip.
    const queue = [at(T, 2, '20260311'), { ...at('daily_5001', 0, '20260312'), record: daily }];
    writeQueue(store, queue);
    expect(readQueue(store)).toEqual(queue);
  });
});

describe('the result log', () => {
  // The number goes into both name and rating, so a row that is dropped or moved can be told from
  // its neighbours.
  const result = (i: number): Result => ({
    name: `tactic_beginner_${i}`,
    day: '20260310',
    outcome: 'clean',
    rating: 1200 + i,
  });

  it.each([
    [0, 1, 1],
    [MAX_RESULTS - 1, 1, MAX_RESULTS],
    [MAX_RESULTS, 1, MAX_RESULTS],
  ])('a log of %i plus %i result keeps %i, the oldest dropped', (size, _added, kept) => {
    const log = Array.from({ length: size }, (_, i) => result(i));
    const next = appendResult(log, result(size));
    expect(next).toHaveLength(kept);
    expect(next.at(-1)).toEqual(result(size));
    // The number of the oldest row left: with a full log, size + 1 - kept is 1, so result 0 went.
    // With an empty log it is 0, the row just added.
    expect(next[0]).toEqual(result(size + 1 - kept));
  });

  it('stores compact rows and reads them back, leaving out bad rows', () => {
    const store = new MemoryStore();
    const log: Result[] = [
      result(1),
      { ...result(2), outcome: 'wrong' },
      { ...result(3), outcome: 'help' },
    ];
    writeLog(store, log);
    // Outcomes are stored as single letters and the fields by position, so changing either would
    // make logs already stored unreadable.
    expect(JSON.parse(store.get('torvelle.results') ?? '')).toEqual([
      ['tactic_beginner_1', '20260310', 'c', 1201],
      ['tactic_beginner_2', '20260310', 'w', 1202],
      ['tactic_beginner_3', '20260310', 'h', 1203],
    ]);
    // The bad rows go in front of the good ones to show that reading carries on past them. "x" is
    // no outcome letter, "today" no day stamp and 1.5 no whole rating.
    store.set(
      'torvelle.results',
      JSON.stringify([
        ['a', '20260310', 'x', 1],
        ['b', 'today', 's', 1],
        ['c', '20260310', 'c', 1.5],
        ...JSON.parse(store.get('torvelle.results') ?? '[]'),
      ]),
    );
    expect(readLog(store)).toEqual(log);
    expect(readLog(new MemoryStore({ 'torvelle.results': '{' }))).toEqual([]);
  });
});
