import { describe, expect, it, vi } from 'vitest';
import { PuzzleFlow, startState, type FlowView, type PlayMode } from '../../../app/home/flow';
import { defaultParams, defaultRate } from '../../../app/home/records';
import { MemoryStore } from '../../../app/platform/storage';
import type { PuzzleRecord } from '../../../app/shared/puzzle-record';
import { settle } from '../app/promises';

/**
 * The rating of 1200 equals the player's in setup, so a win and a loss move the player by the same
 * amount.
 */
const record = (id: string): PuzzleRecord => ({
  id,
  rating: '1200',
  puzzle: { fen: '', moves: [] },
});

/**
 * Builds a fresh flow for each test, so no rating, store or call log carries over. The state
 * object is returned as well, because the flow changes it in place and the tests read myRating
 * from it.
 */
function setup() {
  const calls: string[] = [];
  // Returns a callback that notes its name in the shared list; void drops the number push returns,
  // so the callback yields nothing.
  const log = (name: string) => () => void calls.push(name);
  const view: FlowView = {
    startLoading: log('loading'),
    fillPuzzleArea: (caption) => void calls.push(`fill ${caption.title}`),
    setActiveTab: () => {},
    showPuzzleArea: (_h, controls) => void calls.push(`ready controls=${controls}`),
    blankPuzzle: log('blank'),
    showPuzzlePage: () => {},
    setRatingLine: () => {},
    openEndPopup: log('end popup'),
    openRatePopup: () => {},
    closeRatePopup: () => {},
    closeLevelPopup: () => {},
    openLevelEnd: () => {},
    showLevel: () => {},
  };
  const store = new MemoryStore();
  const state = startState(
    { myParams: defaultParams(), myRate: defaultRate(), myRating: 1200 },
    '20260310',
  );
  const flow = new PuzzleFlow(state, view, {
    store,
    source: {
      // One id per list makes the choice certain: opening tactic at the beginner level can only
      // give 3670.
      catalogue: () =>
        Promise.resolve({
          tactic: { beginner: ['3670'], intermediate: ['3871'], strong: ['4023'] },
          strategy: { beginner: ['3461'], intermediate: ['3551'], strong: ['3609'] },
          endgame: { beginner: ['3213'], intermediate: ['3297'], strong: ['3378'] },
        }),
      puzzle: (_t, _l, id) => Promise.resolve(record(id)),
    },
    device: {
      preferredLanguage: () => Promise.resolve('en'),
      windowSize: () => ({ width: 360, height: 640 }),
      userAgent: () => '',
    },
    vibration: { vibrate: () => {} },
    browser: { open: () => {} },
    settings: { storeLink: '', storePage: '' },
    // Hands the key back, so captions do not depend on a loaded language.
    phrase: (t) => t,
  });
  const results = vi.fn();
  // Attached before any family is opened, so the spy sees the first report too.
  flow.onResult = results;
  return { flow, state, store, calls, results };
}

/**
 * Limits the table below to hooks that can be called by name without arguments.
 */
type Hook = 'finpuzzle_iframe' | 'puzzleErreur' | 'puzzleShowHint' | 'puzzleShowSolution';

describe('the outcome of a puzzle', () => {
  // Starting from 1200, a clean solve gives 1210 and a wrong move 1190. Help leaves 1200, even
  // when a wrong move follows it, because the outcome is already settled by then.
  it.each<[string, Hook[], string, number]>([
    ['a clean solve', ['finpuzzle_iframe'], 'clean', 1210],
    [
      'a wrong move, reported at once',
      ['puzzleErreur', 'puzzleErreur', 'finpuzzle_iframe'],
      'wrong',
      1190,
    ],
    ['a hint', ['puzzleShowHint', 'puzzleErreur', 'finpuzzle_iframe'], 'help', 1200],
    ['the solution', ['puzzleShowSolution', 'finpuzzle_iframe'], 'help', 1200],
  ])('%s is reported once, with the rating after it', async (_label, hooks, outcome, rating) => {
    const { flow, results } = setup();
    flow.openFamily('tactic');
    // The puzzle arrives through promises; a hook called before they settle would find no puzzle
    // loaded.
    await settle();
    for (const hook of hooks) flow[hook]();
    // Compares the whole call list, so a second report from the repeated error or the final finish
    // would fail the row.
    expect(results.mock.calls).toEqual([[outcome, 'tactic_beginner_3670', record('3670'), rating]]);
  });

  it('is reported again when the puzzle is loaded again', async () => {
    const { flow, results } = setup();
    flow.openFamily('tactic');
    await settle();
    flow.puzzleErreur();
    // Opening the family again starts a new attempt, which clears the settled outcome; without
    // that the finish would go unreported.
    flow.openFamily('tactic');
    await settle();
    flow.finpuzzle_iframe();
    expect(results.mock.calls.map((c) => c[0])).toEqual(['wrong', 'clean']);
  });
});

describe('a mode', () => {
  function mode() {
    // Outcomes and the solved signal share one list, so their order can be checked as well as
    // their presence.
    const heard: string[] = [];
    const m: PlayMode = {
      puzzle: () =>
        Promise.resolve({
          name: 'daily_9',
          record: record('9'),
          caption: { title: 'Review', figures: '' },
        }),
      settled: (o) => void heard.push(o),
      solved: () => void heard.push('solved!'),
    };
    return { m, heard };
  }

  it('plays its puzzles unrated, without the flow popup or the place record', async () => {
    const { flow, state, store, calls, results } = setup();
    const { m, heard } = mode();
    flow.startMode(m);
    await settle();
    expect(calls).toContain('fill Review');
    // This call leads to showPuzzleArea, whose controls flag is false while a mode is running.
    flow.charge_puzzle_iframe();
    expect(calls).toContain('ready controls=false');
    flow.puzzleErreur();
    // Finishing after a wrong move still tells the mode that the puzzle is solved, though the
    // outcome stays "wrong".
    flow.finpuzzle_iframe();
    expect(state.myRating).toBe(1200);
    expect(store.writes).toEqual([]);
    expect(calls).not.toContain('end popup');
    expect(heard).toEqual(['wrong', 'solved!']);
    expect(results.mock.calls[0]?.slice(0, 2)).toEqual(['wrong', 'daily_9']);
  });

  it('ends with a family tab, which rates again', async () => {
    const { flow, state } = setup();
    flow.startMode(mode().m);
    await settle();
    flow.openFamily('tactic');
    await settle();
    // The finish now counts for the family puzzle: the rating goes from 1200 to 1210, and the mode
    // no longer receives it.
    flow.finpuzzle_iframe();
    expect(flow.inMode).toBe(false);
    expect(state.myRating).toBe(1210);
  });
});
