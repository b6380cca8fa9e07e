/*
 * Covers the small records of the learning part and the figures derived from them. Settings and
 * the streak are read from stored text that may be damaged, and reading answers with defaults or
 * zeros instead of throwing. The progress summary is computed from a result log and a given day,
 * so no test depends on the real date. Streak steps and move sounds are plain functions of their
 * input.
 */
import { describe, expect, it } from 'vitest';
import { summarize } from '../../../app/learn/progress-summary';
import type { Result } from '../../../app/learn/result-log';
import { DEFAULT_SETTINGS, readSettings } from '../../../app/learn/settings';
import { writeSettings } from '../../../app/learn/settings-screen';
import { moveSoundOf } from '../../../app/learn/sound';
import { readStreak, streakStep } from '../../../app/learn/streak';
import { MemoryStore } from '../../../app/platform/storage';

describe('settings', () => {
  // Settings are repaired member by member. In the last row "neon" is no known theme and false is
  // not a sound value, so both take defaults while "plain" survives. Text that is not an object
  // gives all defaults.
  it.each([
    ['nothing stored', undefined, DEFAULT_SETTINGS],
    ['not JSON', '{', DEFAULT_SETTINGS],
    ['a list', '["dark"]', DEFAULT_SETTINGS],
    [
      'a bad member takes its default, the others stay',
      '{"theme":"neon","board":"plain","sound":false}',
      { ...DEFAULT_SETTINGS, board: 'plain' },
    ],
  ])('%s', (_label, text, expected) => {
    // Undefined means the key is absent altogether, which differs from a key holding unusable
    // text.
    const store = new MemoryStore(text === undefined ? {} : { 'torvelle.settings': text });
    expect(readSettings(store)).toEqual(expected);
  });

  it('reads back what it wrote', () => {
    const store = new MemoryStore();
    const settings = {
      sound: 'off',
      theme: 'dark',
      board: 'plain',
      coordinates: 'off',
      language: 'fr',
    } as const;
    writeSettings(store, settings);
    expect(readSettings(store)).toEqual(settings);
  });
});

describe('the streak record', () => {
  // The streak is taken whole or not at all: a current run of 6 above a best of 5 contradicts
  // itself, so both figures fall to 0 rather than one being corrected.
  it.each([
    ['{"current":3,"best":5}', { current: 3, best: 5 }],
    ['{"current":6,"best":5}', { current: 0, best: 0 }],
    ['{"current":-1,"best":5}', { current: 0, best: 0 }],
    ['[1]', { current: 0, best: 0 }],
  ])('%s reads as %o', (text, expected) => {
    expect(readStreak(new MemoryStore({ 'torvelle.streak': text }))).toEqual(expected);
  });

  // The family figures follow the count modulo 3: 5 gives 2, while 10 and 40 give 1. The level has
  // reached 2 by 10 and is still 2 at 40, so a long run does not step past it.
  it.each([
    [0, 0, 0],
    [1, 1, 0],
    [5, 2, 1],
    [10, 1, 2],
    [40, 1, 2],
  ])('puzzle %i of a run: family %i, level %i', (solved, family, level) => {
    expect(streakStep(solved)).toEqual({ family, level });
  });
});

describe('progress from the log', () => {
  const r = (name: string, day: string, outcome: Result['outcome'], rating = 1200): Result => ({
    name,
    day,
    outcome,
    rating,
  });

  it('counts outcomes per list', () => {
    const { counts } = summarize(
      [
        r('tactic_beginner_1', '20260310', 'clean'),
        r('tactic_beginner_2', '20260310', 'wrong'),
        r('tactic_beginner_1', '20260310', 'help'),
        r('daily_5001', '20260310', 'clean'),
      ],
      '20260310',
    );
    // The list is the name without its last part, so "tactic_beginner_1" counts under
    // "tactic_beginner" and "daily_5001" under "daily". Two results for one puzzle both count.
    expect(counts.get('tactic_beginner')).toEqual({ clean: 1, help: 1, wrong: 1 });
    expect(counts.get('daily')).toEqual({ clean: 1, help: 0, wrong: 0 });
  });

  // The current run may end today or yesterday, so a day not yet played does not break it. In the
  // gap row the 9th and 10th give 2 while the first three days hold the best, 3. Neighbours are
  // calendar days: 28 February 2026 is followed by 1 March.
  it.each([
    ['a run up to today', ['20260308', '20260309', '20260310'], '20260310', 3, 3],
    ['a run up to yesterday still counts', ['20260308', '20260309'], '20260310', 2, 2],
    [
      'a gap ends the run',
      ['20260301', '20260302', '20260303', '20260309', '20260310'],
      '20260310',
      2,
      3,
    ],
    ['nothing since the day before yesterday', ['20260307', '20260308'], '20260310', 0, 2],
    ['across a month', ['20260228', '20260301'], '20260301', 2, 2],
  ])('days in a row: %s', (_label, days, today, current, best) => {
    const log = days.map((d) => r('tactic_beginner_1', d, 'clean'));
    expect(summarize(log, today).days).toEqual({ current, best });
  });

  it('charts the latest 500 ratings', () => {
    // Ratings run from 0 to 599 in log order, so keeping the last 500 makes the first charted
    // value 100.
    const log = Array.from({ length: 600 }, (_, i) =>
      r('tactic_beginner_1', '20260310', 'clean', i),
    );
    const { ratings } = summarize(log, '20260310');
    expect(ratings).toHaveLength(500);
    expect(ratings[0]).toBe(100);
  });
});

describe('move sounds', () => {
  // Check or mate wins over capture, so "Rxd8#" sounds as a check. A promotion has no sound of its
  // own: "exd8=Q" counts by its capture.
  it.each([
    ['e4', 'move'],
    ['Nxe5', 'capture'],
    ['Qh5+', 'check'],
    ['Rxd8#', 'check'],
    ['O-O', 'move'],
    ['exd8=Q', 'capture'],
  ])('%s sounds as %s', (san, kind) => {
    expect(moveSoundOf(san)).toBe(kind);
  });
});
