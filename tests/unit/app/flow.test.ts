/*
 * Drives PuzzleFlow through its public methods with a recording view, an in-memory store, a source
 * that answers at once and a clock moved by hand. A typical test opens a family, awaits settle so
 * the catalogue and puzzle reads complete, reports events as the puzzle area would, and advances
 * the clock to reach the delayed end popup. The order of view.calls, the shared state object and
 * the store's writes then show the result. Steps checked without settle are those the flow must
 * finish before it returns.
 */
import { describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../../../src/chess/clock';
import {
  END_POPUP_DELAY,
  PuzzleFlow,
  formatChange,
  frameLayout,
  startState,
  type AppState,
  type FlowSource,
  type FlowView,
} from '../../../app/home/flow';
import { defaultParams, defaultRate } from '../../../app/home/records';
import { MemoryStore } from '../../../app/platform/storage';
import type { Catalogue, PuzzleRecord } from '../../../app/shared/puzzle-record';
import { deferred, settle, type Deferred } from './promises';

/**
 * The lengths matter: three beginner tactics let a wrap be told from a single step, and lists of
 * one make the first puzzle also the last.
 */
const catalogue: Catalogue = {
  tactic: { beginner: ['3670', '3671', '3672'], intermediate: ['3871'], strong: ['4023', '4024'] },
  strategy: { beginner: ['3461'], intermediate: ['3551'], strong: ['3609'] },
  endgame: { beginner: ['3213'], intermediate: ['3297'], strong: ['3378'] },
};

/**
 * The rating may be text or a number, and tests use both. The moves stay empty because nothing
 * here plays them.
 */
const record = (
  id: string,
  rating: string | number = '1200',
  type = 'tactic',
  level = 'beginner',
): PuzzleRecord => ({
  id,
  type,
  level,
  rating,
  puzzle: { fen: '', moves: [] },
});

/** A view that records what the flow asked of it. */
function fakeView() {
  // One array for all methods, so tests can check order across them. The tab, caption and frame
  // sizes are kept as latest values on the view instead, and changing the tab adds no call.
  const calls: string[] = [];
  const view: FlowView & {
    calls: string[];
    caption?: string;
    frameHeight?: number;
    frameWidth?: number;
    levelEnd?: boolean;
    controls?: boolean;
    tab?: string;
  } = {
    calls,
    startLoading: () => calls.push('loading'),
    fillPuzzleArea(caption, id, frame) {
      view.caption = `${caption.title} ${caption.figures}`;
      view.frameHeight = frame.height;
      calls.push(`fill ${id}`);
    },
    setActiveTab(t) {
      view.tab = t;
    },
    showPuzzleArea(frame, controls) {
      view.frameHeight = frame.height;
      view.frameWidth = frame.width;
      view.controls = controls;
      calls.push('ready');
    },
    blankPuzzle: () => calls.push('blank'),
    showPuzzlePage: () => calls.push('puzzle page'),
    setRatingLine: (r) => calls.push(`rating line ${r}`),
    // formatChange writes the sign, so a clean solve reads "end popup clean 1210 +10" and an
    // unchanged rating ends in ±0.
    openEndPopup: (r) => calls.push(`end popup ${r.outcome} ${r.rating} ${formatChange(r.change)}`),
    openLevelEnd(hasNext) {
      view.levelEnd = hasNext;
      calls.push('level end');
    },
    showLevel: (l) => calls.push(`level ${l}`),
    openRatePopup: () => calls.push('rate popup'),
    // Runs the callback at once, as if the popup had already finished closing.
    closeRatePopup(then) {
      calls.push('rate closed');
      then?.();
    },
    closeLevelPopup: () => calls.push('level closed'),
  };
  return view;
}

interface Setup {
  source?: FlowSource;
  size?: { width: number; height: number };
  userAgent?: string;
  state?: Partial<AppState>;
  store?: MemoryStore;
}

function setup(s: Setup = {}) {
  const view = fakeView();
  const store = s.store ?? new MemoryStore();
  const vibrate = vi.fn();
  const open = vi.fn();
  const source: FlowSource = s.source ?? {
    catalogue: () => Promise.resolve(catalogue),
    puzzle: (type, level, id) => Promise.resolve(record(id, '1200', type, level)),
  };
  const clock = new ManualClock();
  // The override is shallow: a myRate or myParams given by a test replaces the whole default
  // object, so it must be complete.
  const state: AppState = {
    ...startState({ myParams: defaultParams(), myRate: defaultRate(), myRating: 1200 }, '20260101'),
    ...s.state,
  };
  const flow = new PuzzleFlow(state, view, {
    store,
    source,
    device: {
      preferredLanguage: () => Promise.resolve('en'),
      windowSize: () => s.size ?? { width: 360, height: 640 },
      userAgent: () => s.userAgent ?? 'Mozilla/5.0 (X11; Linux x86_64)',
    },
    vibration: { vibrate },
    browser: { open },
    settings: { storeLink: 'market://details?id=app.torvelle', storePage: 'https://torvelle.app/' },
    // Only two words are translated, which shows what passes through phrase. "tactic" becomes
    // "Tactique" in the caption, so its capital is put on after the translation.
    phrase: (t) => ({ tactic: 'tactique', Rating: 'Elo' })[t] ?? t,
    clock,
  });
  return { flow, view, store, state, vibrate, open, clock };
}

describe('loading a puzzle', () => {
  it('stores the place before the read, then fills the area with the record and its caption', async () => {
    const { flow, view, store, state } = setup();
    flow.openFamily('tactic');
    // Checked before settle: the place is written before the puzzle has been read, so it is kept
    // even if that read never ends.
    expect(store.writes.map(([k]) => k)).toEqual(['myParams']);
    expect(view.calls).toEqual(['puzzle page', 'loading']);
    expect(view.tab).toBe('tactic');
    await settle();
    expect(view.calls).toContain('fill 3670');
    expect(view.caption).toBe('Tactique Beginner Elo: 1200 - 1/3');
    expect(state.currentPuzzle?.id).toBe('3670');
    expect(state.currentRating).toBe(1200);
  });

  it('shows only the latest of overlapping loads', async () => {
    // Keeps each read open under its puzzle id, so the test can answer them in the reverse of the
    // order they were asked.
    const reads = new Map<string, Deferred<PuzzleRecord>>();
    const { flow, view, state } = setup({
      source: {
        catalogue: () => Promise.resolve(catalogue),
        puzzle: (_t, _l, id) => {
          const d = deferred<PuzzleRecord>();
          reads.set(id, d);
          return d.promise;
        },
      },
    });
    flow.openFamily('tactic');
    // Lets the catalogue arrive and the read of 3670 start. Without a read already under way there
    // would be no overlap to test.
    await settle();
    flow.next();
    await settle();
    reads.get('3671')?.resolve(record('3671'));
    await settle();
    // The older read answers last. It must change neither the area nor currentPuzzle, or the user
    // would see a puzzle that does not match the stored index.
    reads.get('3670')?.resolve(record('3670'));
    await settle();
    expect(view.calls.filter((c) => c.startsWith('fill'))).toEqual(['fill 3671']);
    expect(state.currentPuzzle?.id).toBe('3671');
  });

  it('waits for the catalogue when a puzzle is asked for before it has been read', async () => {
    const cat = deferred<Catalogue>();
    const { flow, view } = setup({
      source: { catalogue: () => cat.promise, puzzle: (_t, _l, id) => Promise.resolve(record(id)) },
    });
    flow.openFamily('tactic');
    await settle();
    expect(view.calls).not.toContain('fill 3670');
    cat.resolve(catalogue);
    await settle();
    expect(view.calls).toContain('fill 3670');
  });

  // The rejection is absorbed: no fill follows, no popup opens, and the exact list of calls would
  // reveal any extra one.
  it('leaves the loading indicator when a read fails', async () => {
    const { flow, view } = setup({
      source: {
        catalogue: () => Promise.resolve(catalogue),
        puzzle: () => Promise.reject(new Error('404')),
      },
    });
    flow.openFamily('endgame');
    await settle();
    expect(view.calls).toEqual(['puzzle page', 'loading']);
  });

  // An index of 500 can be left from a longer list. With three puzzles it becomes 0, and the
  // correction has to reach the store as well as the state.
  it('starts a list over when the stored index lies outside it', async () => {
    const { flow, view, state, store } = setup();
    state.myParams.indicePuzzle.tactic.beginner = 500;
    flow.openFamily('tactic');
    await settle();
    expect(view.calls).toContain('fill 3670');
    expect(state.myParams.indicePuzzle.tactic.beginner).toBe(0);
    expect(store.get('myParams')).toContain('"tactic":{"beginner":0');
  });

  it('captions a daily puzzle from the day list', () => {
    // Only the record at index 2 is rated 1650, so the caption proves which one was taken, and
    // 3/10 shows that the figures count from one.
    const list = Array.from({ length: 10 }, (_, i) =>
      record(String(9000 + i), i === 2 ? 1650 : '1500'),
    );
    const { flow, view } = setup({ state: { dailyPuzzle: list } });
    flow.state.myParams.indicePuzzle.daily = { beginner: 2, intermediate: 2, strong: 2 };
    flow.openToday();
    expect(view.caption).toBe('Daily Puzzle Elo: 1650 - 3/10');
  });
});

describe('moving through the lists', () => {
  // The last two columns are the index before and after in a list of three: from 2 next gives 0,
  // and from 0 previous gives 2.
  it.each([
    ['next on the last wraps to the first', 'next', 2, 0],
    ['previous on the first wraps to the last', 'previous', 0, 2],
    ['previous on the second', 'previous', 1, 0],
    ['next in the middle', 'next', 1, 2],
  ] as const)('%s', async (_label, move, from, to) => {
    const { flow, state } = setup();
    state.myParams.indicePuzzle.tactic.beginner = from;
    flow.openFamily('tactic');
    await settle();
    flow[move]();
    expect(state.myParams.indicePuzzle.tactic.beginner).toBe(to);
  });

  // The day's list has no levels of its own, so all three numbers must stay equal. Going back from
  // 0 in a list of three sets each to 2.
  it('moves the three daily indices together', () => {
    const list = [record('1'), record('2'), record('3')];
    const { flow, state } = setup({ state: { dailyPuzzle: list } });
    flow.openToday();
    flow.previous();
    expect(state.myParams.indicePuzzle.daily).toEqual({ beginner: 2, intermediate: 2, strong: 2 });
  });

  // Index 1 of three is not the last, so closing the popup goes on to 2 without the level end
  // question.
  it('closing the end popup in a list goes to the next puzzle', async () => {
    const { flow, state, view } = setup();
    state.myParams.indicePuzzle.tactic.beginner = 1;
    flow.openFamily('tactic');
    await settle();
    flow.endPopupClosed();
    expect(state.myParams.indicePuzzle.tactic.beginner).toBe(2);
    expect(view.calls.slice(-2)).toEqual(['blank', 'loading']);
  });

  // After the choice come whether a next level is offered, then the level and index expected.
  // Asking for the next level on strong keeps strong and starts it over at 0.
  it.each([
    ['next level', 'tactic', 'beginner', 'next', true, 'intermediate', 0],
    ['start over', 'tactic', 'beginner', 'over', true, 'beginner', 0],
    ['strong has no next level', 'endgame', 'strong', 'next', false, 'strong', 0],
  ] as const)(
    'the end of a level asks first: %s',
    async (_label, type, level, choice, hasNext, newLevel, index) => {
      const { flow, state, view } = setup();
      state.myParams.type = type;
      state.myParams.level = level;
      // Puts the user on the last puzzle: index 2 for beginner tactics, and 0 for strong endgames,
      // whose list holds one.
      state.myParams.indicePuzzle[type][level] = catalogue[type][level].length - 1;
      flow.openFamily(type);
      await settle();
      flow.endPopupClosed();
      expect(view.calls.slice(-2)).toEqual(['blank', 'level end']);
      expect(view.levelEnd).toBe(hasNext);
      flow.levelEndChoice(choice);
      expect(state.myParams.level).toBe(newLevel);
      expect(state.myParams.indicePuzzle[type][newLevel]).toBe(index);
      expect(view.calls.at(-1)).toBe('loading');
    },
  );

  // Unlike a level, the day's list asks nothing at its end: index 9 of ten goes straight to 0.
  it('starts the day list over after its last puzzle', () => {
    const list = Array.from({ length: 10 }, (_, i) => record(String(i)));
    const { flow, state } = setup({ state: { dailyPuzzle: list } });
    state.myParams.indicePuzzle.daily = { beginner: 9, intermediate: 9, strong: 9 };
    flow.openToday();
    flow.endPopupClosed();
    expect(state.myParams.indicePuzzle.daily).toEqual({ beginner: 0, intermediate: 0, strong: 0 });
  });

  // Choosing the level already in use is a complete no-op and does not even close the popup. A
  // real change closes it before loading, as the exact order shows.
  it('changes the level only for another level', async () => {
    const { flow, view, state } = setup();
    flow.selectLevel('beginner');
    expect(view.calls).toEqual([]);
    flow.selectLevel('strong');
    await settle();
    expect(state.myParams.level).toBe('strong');
    expect(view.calls).toEqual(['level closed', 'loading', 'fill 4023']);
  });

  it('Continue opens the family last used', async () => {
    const { flow, view } = setup();
    flow.state.myParams.type = 'strategy';
    flow.continue();
    await settle();
    expect(view.tab).toBe('strategy');
    expect(view.calls).toContain('fill 3461');
  });
});

describe('the ready report', () => {
  // The upright rows expect 1.1 times the width, with the width capped at 480: 360 gives 396 and
  // 1280 gives 528. The first row gets neither the extra height nor controls, since 440 / 320 is
  // 1.375, under the 1.4 limit. Both sideways rows leave 52 of the height free and set a frame
  // width, which is undefined elsewhere.
  it.each([
    ['320 x 440', 320, 440, 320, undefined, false],
    ['320 x 480', 320, 480, 352, undefined, true],
    ['360 x 640', 360, 640, 396, undefined, true],
    ['a wide window takes the column width', 1280, 800, 528, undefined, true],
    ['a phone held sideways: the height, and room beside the board', 915, 412, 360, 480, true],
    ['a small phone held sideways: the width is shared', 480, 320, 268, 310, true],
  ])('%s', (_label, width, height, frame, frameWidth, controls) => {
    const { flow, view } = setup({ size: { width, height } });
    flow.charge_puzzle_iframe();
    // A factor such as 1.1 has no exact binary value, so the product may be off in its last
    // digits.
    expect(view.frameHeight).toBeCloseTo(frame, 6);
    expect(view.frameWidth).toBe(frameWidth);
    expect(view.controls).toBe(controls);
  });

  it('reads the next puzzle of the list ahead, wrapping at the end', async () => {
    const prefetch = vi.fn();
    const { flow, state } = setup({
      source: {
        catalogue: () => Promise.resolve(catalogue),
        puzzle: (_t, _l, id) => Promise.resolve(record(id)),
        prefetch,
      },
    });
    state.myParams.indicePuzzle.tactic.beginner = 2;
    flow.openFamily('tactic');
    await settle();
    flow.charge_puzzle_iframe();
    // The source is given the index to read, not an id. From index 2 of three the next is 0.
    // Prefetch is optional, and the default source of setup leaves it out.
    expect(prefetch).toHaveBeenCalledWith('tactic', 'beginner', 0);
  });

  // Controls go only when both conditions hold: a width of 320 or less and a ratio under 1.4. At
  // 321 x 440 the ratio is about 1.37 but the width is enough, and at 320 x 448 the ratio just
  // passes.
  it('has the 320-wide rule at its edges', () => {
    expect(frameLayout(321, 440).controls).toBe(true);
    expect(frameLayout(320, 448).controls).toBe(true); // ratio exactly 1.4
  });
});

describe('rating', () => {
  // Scoring and showing are separate steps. A player at 1200 who solves a 1200 puzzle is stored at
  // 1210 at once, while the popup and the vibration wait for the full END_POPUP_DELAY.
  it('raises the rating for a clean solve at once, and opens the popup once the move is seen', async () => {
    const { flow, view, store, vibrate, clock } = setup();
    flow.openFamily('tactic');
    await settle();
    flow.finpuzzle_iframe();
    expect(store.get('myRating')).toBe('1210');
    expect(view.calls.at(-1)).toBe('rating line 1210');
    // One unit short of the delay nothing may have happened yet. The next advance by 1 lands
    // exactly on it.
    clock.advance(END_POPUP_DELAY - 1);
    expect(vibrate).not.toHaveBeenCalled();
    clock.advance(1);
    expect(view.calls.at(-1)).toBe('end popup clean 1210 +10');
    expect(vibrate).toHaveBeenCalledWith(100);
    // A second report of the same puzzle changes nothing.
    flow.finpuzzle_iframe();
    clock.advance(END_POPUP_DELAY);
    expect(view.calls.filter((c) => c.startsWith('end popup'))).toHaveLength(1);
  });

  // The first mark decides the rating. Two wrong moves cost 10 once, and a wrong move after a hint
  // costs nothing although the popup still says wrong. Solving after any of these marks gains
  // nothing, so the last column lists every rating write.
  it.each([
    [
      'wrong moves lower it once',
      ['puzzleErreur', 'puzzleErreur'],
      'wrong 1190 \u221210',
      ['1190'],
    ],
    ['a hint leaves it alone', ['puzzleShowHint'], 'help 1200 \u00b10', []],
    ['the solution leaves it alone', ['puzzleShowSolution'], 'help 1200 \u00b10', []],
    ['a wrong move after a hint', ['puzzleShowHint', 'puzzleErreur'], 'wrong 1200 \u00b10', []],
  ] as const)('%s, and the popup says how it went', async (_label, hooks, popup, writes) => {
    const { flow, store, view, clock } = setup();
    flow.openFamily('tactic');
    await settle();
    for (const hook of hooks) flow[hook]();
    flow.finpuzzle_iframe();
    clock.advance(END_POPUP_DELAY);
    expect(view.calls.at(-1)).toBe(`end popup ${popup}`);
    expect(store.writes.filter(([k]) => k === 'myRating').map(([, v]) => v)).toEqual(writes);
  });

  it('scores against the rating another tab stored meanwhile', async () => {
    const { flow, store, state } = setup();
    flow.openFamily('tactic');
    await settle();
    store.set('myRating', '1210'); // the other tab solved a puzzle
    flow.finpuzzle_iframe();
    // The gain is counted from the stored 1210, not from the 1200 in memory, which would have
    // given 1210 again. It is 9 rather than 10 because the player now stands above the puzzle's
    // 1200.
    expect(state.myRating).toBe(1219);
    expect(store.get('myRating')).toBe('1219');
  });

  // Text that is not a number is ignored: the state keeps 1234 and the rating line is not drawn
  // again.
  it('follows a rating stored by another tab on the rating line', () => {
    const { flow, view, state } = setup();
    flow.ratingStoredElsewhere('1234');
    flow.ratingStoredElsewhere('junk');
    expect(state.myRating).toBe(1234);
    expect(view.calls).toEqual(['rating line 1234']);
  });

  // The waiting popup is cancelled, so its close can no longer move the list on. Leaving has to do
  // that itself, from 0 to 1, or the solved puzzle would come up again.
  it('leaving the page before the popup opens counts the puzzle as seen', async () => {
    const { flow, view, state, clock } = setup();
    flow.openFamily('tactic');
    await settle();
    flow.finpuzzle_iframe();
    flow.leftPuzzlePage();
    clock.advance(END_POPUP_DELAY);
    expect(view.calls.some((c) => c.startsWith('end popup'))).toBe(false);
    expect(state.myParams.indicePuzzle.tactic.beginner).toBe(1);
  });

  it('scores the same puzzle again once it is loaded again', async () => {
    const { flow, state } = setup();
    flow.openFamily('tactic');
    await settle();
    flow.puzzleShowHint();
    flow.finpuzzle_iframe();
    // Loads the same puzzle again, as the index is still 0. This must clear both the hint and the
    // mark of being finished, or the second solve would not earn its 10.
    flow.openFamily('tactic');
    await settle();
    flow.finpuzzle_iframe();
    expect(state.myRating).toBe(1210);
  });
});

describe('the rate prompt', () => {
  // The flags say the user has neither rated nor refused. The second ready report comes in the
  // same run and must not ask again.
  it('opens at the first ready report of a tenth run only', () => {
    const { flow, view } = setup({
      state: { myRate: { app_launched: 10, app_rate: 0, app_no_rate: 0 } },
    });
    flow.charge_puzzle_iframe();
    flow.charge_puzzle_iframe();
    expect(view.calls.filter((c) => c === 'rate popup')).toHaveLength(1);
  });

  // The answer is stored on either device, and only opening the link depends on the user agent.
  it.each([
    ['Android opens the store link', 'Mozilla/5.0 (Linux; Android 14)', 1],
    ['elsewhere nothing opens', 'Mozilla/5.0 (X11; Linux x86_64)', 0],
  ])('rate now: %s', (_label, userAgent, opened) => {
    const { flow, store, open } = setup({ userAgent });
    flow.rateNow();
    expect(store.get('myRate')).toBe('{"app_launched":0,"app_rate":1,"app_no_rate":0}');
    expect(open).toHaveBeenCalledTimes(opened);
  });

  // "Later" leaves the stored counts untouched. A refusal sets app_no_rate and leaves app_rate at
  // 0, so the two answers can be told apart.
  it('records a refusal and stores nothing for "later"', () => {
    const { flow, store } = setup();
    flow.remindLater();
    expect(store.writes).toEqual([]);
    flow.noThanks();
    expect(store.get('myRate')).toBe('{"app_launched":0,"app_rate":0,"app_no_rate":1}');
  });
});
