/*
 * Runs the real DailyController and PuzzleFlow against each other, over an in-memory store, views
 * that only record, and downloads the test answers by hand. A test seeds the store, calls
 * openToday or another flow method, then resolves or rejects an entry of requests and awaits
 * settle so the promise steps can run. What the user would see ends up in log and shown, in order,
 * while the day's list and the place in it are read back from state and store.
 */
import { describe, expect, it } from 'vitest';
import { DailyController, storedDailyList, type DailyView } from '../../../app/home/daily';
import { PuzzleFlow, startState, type FlowView } from '../../../app/home/flow';
import { defaultParams, defaultRate, paramsJson } from '../../../app/home/records';
import type { ConnectionType } from '../../../app/platform/connection';
import { MemoryStore } from '../../../app/platform/storage';
import type { Catalogue, PuzzleRecord } from '../../../app/shared/puzzle-record';
import { deferred, settle, type Deferred } from './promises';

/**
 * The day the flow believes it is. A stored last_today equal to it makes the stored list current,
 * while '20260314' in the tests below stands for the day before.
 */
const TODAY = '20260315';
const catalogue: Catalogue = {
  tactic: { beginner: ['3670'], intermediate: ['3871'], strong: ['4023'] },
  strategy: { beginner: ['3461'], intermediate: ['3551'], strong: ['3609'] },
  endgame: { beginner: ['3213'], intermediate: ['3297'], strong: ['3378'] },
};
const daily = (id: string): PuzzleRecord => ({ id, rating: 1650, puzzle: { fen: '', moves: [] } });
const LIST = [daily('d1'), daily('d2'), daily('d3')];
const OLD_LIST = [daily('old1'), daily('old2')];
/**
 * The daily place is held once per level, and the three numbers move together, so at(1) is the
 * second puzzle whatever the level.
 */
const at = (k: number) => ({ beginner: k, intermediate: k, strong: k });

function setup(stored: Record<string, string> = {}, dailyIndex = 0) {
  const store = new MemoryStore(stored);
  const log: string[] = [];
  const shown: string[] = [];
  // Each message view call replaces these two, so a test always presses the buttons of the latest
  // message. Until a message has been shown they do nothing.
  let retry = () => {};
  let cancel = () => {};
  const flowView: FlowView = {
    startLoading: () => log.push('loading'),
    fillPuzzleArea: (caption, id) => shown.push(`${id} ${caption.title} ${caption.figures}`),
    setActiveTab: () => {},
    showPuzzleArea: () => {},
    blankPuzzle: () => {},
    showPuzzlePage: () => log.push('puzzle page'),
    setRatingLine: () => {},
    openEndPopup: () => {},
    openRatePopup: () => {},
    closeRatePopup: () => {},
    closeLevelPopup: () => {},
    openLevelEnd: () => {},
    showLevel: () => {},
  };
  const dailyView: DailyView = {
    startLoading: () => log.push('loading'),
    waiting: () => log.push('Please wait'),
    noConnection(r, c) {
      retry = r;
      cancel = c;
      log.push('no connection');
    },
    failed(r, c) {
      retry = r;
      cancel = c;
      log.push('Error loading today puzzles');
    },
    clear: () => log.push('clear'),
    goHome: () => log.push('home'),
  };
  const params = defaultParams();
  params.indicePuzzle.daily = at(dailyIndex);
  const state = startState({ myParams: params, myRate: defaultRate(), myRating: 1200 }, TODAY);
  // One entry is added per fetchList call, so the length counts the downloads asked for and the
  // position gives their order. Tests use this to answer the second before the first.
  const requests: Deferred<PuzzleRecord[]>[] = [];
  // Read again at each check of the connection, so a test can go offline or come back after setup
  // has returned.
  let connection: ConnectionType | undefined = 'wifi';
  // The controller and the flow each need the other, as in the page.
  const controller = new DailyController(
    { state, chargerPuzzle: () => flow.chargerPuzzle() },
    {
      store,
      connection: { type: () => connection },
      view: dailyView,
      fetchList() {
        const d = deferred<PuzzleRecord[]>();
        requests.push(d);
        return d.promise;
      },
    },
  );
  const flow = new PuzzleFlow(state, flowView, {
    store,
    source: {
      catalogue: () => Promise.resolve(catalogue),
      puzzle: (_t, _l, id) => Promise.resolve({ ...daily(id), type: 'tactic', level: 'beginner' }),
    },
    device: {
      preferredLanguage: () => Promise.resolve('en'),
      windowSize: () => ({ width: 360, height: 640 }),
      userAgent: () => '',
    },
    vibration: { vibrate: () => {} },
    browser: { open: () => {} },
    settings: { storeLink: '', storePage: '' },
    // Phrases come back untranslated, which is why the expected captions hold the plain English
    // words.
    phrase: (t) => t,
    daily: controller,
  });
  // Only the daily keys: the place record is written with every load.
  const dailyWrites = () => store.writes.filter(([k]) => k !== 'myParams');
  return {
    flow,
    state,
    store,
    log,
    shown,
    requests,
    dailyWrites,
    // The wrapper looks the variable up when it is called. Returning retry itself would hand out
    // the empty function it holds now.
    retry: () => retry(),
    cancel: () => cancel(),
    setConnection: (t: ConnectionType | undefined) => (connection = t),
  };
}

/**
 * OLD_LIST has two records and LIST three, so the figures in a caption, 2/2 or 1/3, also tell
 * which list was shown.
 */
const storedToday = (list = OLD_LIST) => ({ dailyPuzzle: JSON.stringify(list), last_today: TODAY });

describe('Today', () => {
  // The index starts at 4, which a list of three does not have, so the final 0 must come from
  // taking the new list.
  it('downloads on the first tap ever, stores the list and then the day, and plays index 0', async () => {
    const t = setup({}, 4);
    t.flow.openToday();
    expect(t.log).toEqual(['puzzle page', 'loading', 'Please wait']);
    expect(t.requests).toHaveLength(1);
    t.requests[0]?.resolve(LIST);
    await settle();
    // The order matters: the day vouches for the list. If only the first write happened,
    // last_today would still not be today and the next tap would download again.
    expect(t.dailyWrites()).toEqual([
      ['dailyPuzzle', JSON.stringify(LIST)],
      ['last_today', TODAY],
    ]);
    expect(t.state.myParams.indicePuzzle.daily).toEqual(at(0));
    expect(t.shown).toEqual(['d1 Daily Puzzle Rating: 1650 - 1/3']);
    expect(t.store.get('myParams')).toBe(paramsJson(t.state.myParams));
  });

  // Nothing is awaited here: a usable stored list is shown before openToday returns. Index 1 of
  // two records gives the caption 2/2.
  it('uses the stored list at the stored index on the same day, without a request', () => {
    const t = setup(storedToday(), 1);
    t.flow.openToday();
    expect(t.requests).toHaveLength(0);
    expect(t.shown).toEqual(['old2 Daily Puzzle Rating: 1650 - 2/2']);
    expect(t.dailyWrites()).toEqual([]);
  });

  // Index 1 was a place in the old list and means nothing in the new one, so it must not carry
  // over.
  it('downloads again on another day and starts the new list at 0, 0, 0', async () => {
    const t = setup({ dailyPuzzle: JSON.stringify(OLD_LIST), last_today: '20260314' }, 1);
    t.flow.openToday();
    t.requests[0]?.resolve(LIST);
    await settle();
    expect(t.state.myParams.indicePuzzle.daily).toEqual(at(0));
    expect(t.shown).toEqual(['d1 Daily Puzzle Rating: 1650 - 1/3']);
    expect(t.store.get('last_today')).toBe(TODAY);
  });

  // The stored day is right in each row, so only the text can cause the download. The rows break
  // at different points: parsing, length, the outer shape, and the records themselves.
  it.each([
    ['not JSON', '{'],
    ['an empty list', '[]'],
    ['not a list', '{"id":"1"}'],
    ['no usable record', '[{"id":"1"}]'],
  ])('downloads when the stored list of today is %s', (_label, text) => {
    const t = setup({ dailyPuzzle: text, last_today: TODAY });
    t.flow.openToday();
    expect(t.requests).toHaveLength(1);
  });

  // Index 7 in a list of two falls back to 0 and is corrected in the state too, without a
  // download, since the list itself is good.
  it('shows the stored list from its start when the stored index lies past its end', () => {
    const t = setup(storedToday(), 7);
    t.flow.openToday();
    expect(t.state.myParams.indicePuzzle.daily).toEqual(at(0));
    expect(t.shown).toEqual(['old1 Daily Puzzle Rating: 1650 - 1/2']);
  });
});

describe('a failed or impossible download', () => {
  it('offline: the message with Retry and Cancel, no request, nothing stored', () => {
    const t = setup({ dailyPuzzle: JSON.stringify(OLD_LIST), last_today: '20260314' }, 1);
    t.setConnection('none');
    t.flow.openToday();
    expect(t.log).toEqual(['puzzle page', 'loading', 'no connection']);
    // Still offline, so Retry goes through loading and the connection check again and ends at the
    // same message, without a request.
    t.retry();
    expect(t.log.slice(-2)).toEqual(['loading', 'no connection']);
    expect(t.requests).toHaveLength(0);
    t.cancel();
    expect(t.log.at(-1)).toBe('home');
    expect(t.dailyWrites()).toEqual([]);
    expect(t.state.myParams.indicePuzzle.daily).toEqual(at(1));
  });

  it('Retry downloads once the connection is back; an unknown connection counts as one', async () => {
    const t = setup();
    t.setConnection('none');
    t.flow.openToday();
    t.setConnection(undefined);
    t.retry();
    expect(t.log.at(-1)).toBe('Please wait');
    t.requests[0]?.resolve(LIST);
    await settle();
    expect(t.shown).toHaveLength(1);
  });

  // A rejected request and one that resolves to an empty list must end the same way. The old list,
  // its day and index 1 stay as they were, so a failed download costs the user nothing.
  it.each([
    ['the request fails', (r: Deferred<PuzzleRecord[]>) => r.reject(new Error('500'))],
    ['no record survives the checks', (r: Deferred<PuzzleRecord[]>) => r.resolve([])],
  ])('%s: the error replaces Please wait; store and indices unchanged', async (_l, answer) => {
    const t = setup({ dailyPuzzle: JSON.stringify(OLD_LIST), last_today: '20260314' }, 1);
    t.flow.openToday();
    const request = t.requests[0];
    if (request) answer(request);
    await settle();
    expect(t.log.slice(-2)).toEqual(['Please wait', 'Error loading today puzzles']);
    expect(t.dailyWrites()).toEqual([]);
    expect(t.state.myParams.indicePuzzle.daily).toEqual(at(1));
    expect(t.state.dailyPuzzle).toEqual([]);
    expect(t.shown).toEqual([]);
    // Retry asks again, as offline; Cancel goes home.
    t.retry();
    // The connection is still wifi, so this Retry goes straight to a second request.
    expect(t.requests).toHaveLength(2);
    t.cancel();
    expect(t.log.at(-1)).toBe('home');
  });
});

describe('a daily index with no record in memory', () => {
  // After a start the stored place can say daily while no list is in memory yet. Index 1 is kept
  // when the stored list is today's, giving old2. In the other rows the one request is left
  // unanswered, so nothing is shown.
  it.each([
    [
      "the stored day is today's: the stored list",
      storedToday(),
      0,
      ['old2 Daily Puzzle Rating: 1650 - 2/2'],
    ],
    ['the stored day is older: a download', { ...storedToday(), last_today: '20260314' }, 1, []],
    ['nothing stored: a download', {}, 1, []],
  ])('a level change after a start, %s', (_label, stored, requests, shown) => {
    const t = setup(stored, 1);
    t.state.myParams.type = 'daily';
    t.flow.selectLevel('strong');
    expect(t.requests).toHaveLength(requests);
    expect(t.shown).toEqual(shown);
  });
});

describe('overlapping downloads', () => {
  it('an answer older than one already taken is dropped', async () => {
    const t = setup();
    t.flow.openToday();
    t.flow.openToday();
    const [first, second] = t.requests;
    second?.resolve(LIST);
    await settle();
    // Stands for a user who has moved on to the third puzzle. Taking the older answer now would
    // swap the list and throw this place back to 0.
    t.state.myParams.indicePuzzle.daily = at(2);
    first?.resolve(OLD_LIST);
    await settle();
    expect(t.state.dailyPuzzle).toBe(LIST);
    expect(t.state.myParams.indicePuzzle.daily).toEqual(at(2));
  });

  // The second request may still succeed, so an error here would wrongly replace Please wait.
  it('a failure of an earlier request says nothing while a later one is on its way', async () => {
    const t = setup();
    t.flow.openToday();
    t.flow.openToday();
    t.requests[0]?.reject(new Error('late'));
    await settle();
    expect(t.log.at(-1)).toBe('Please wait');
    t.requests[1]?.resolve(LIST);
    await settle();
    expect(t.shown).toEqual(['d1 Daily Puzzle Rating: 1650 - 1/3']);
  });

  it('a failure that comes after the user went to another family says nothing', async () => {
    const t = setup();
    t.flow.openToday();
    t.flow.openFamily('tactic');
    t.requests[0]?.reject(new Error('late'));
    await settle();
    expect(t.log).not.toContain('Error loading today puzzles');
  });

  it('an answer that comes after the user went to another family is kept but not shown', async () => {
    const t = setup({}, 3);
    t.flow.openToday();
    t.flow.openFamily('tactic');
    // Lets the tactic puzzle finish loading before the daily answer arrives, so a wrongly shown d1
    // would appear as a second entry in shown.
    await settle();
    t.requests[0]?.resolve(LIST);
    await settle();
    expect(t.store.get('last_today')).toBe(TODAY);
    expect(t.shown.map((s) => s.split(' ')[0])).toEqual(['3670']);
    // The stored place matches the stored list: Today later starts it at 0.
    expect(JSON.parse(t.store.get('myParams') ?? '{}').indicePuzzle.daily).toEqual(at(0));
  });
});

describe('the stored list', () => {
  it('reads the records the app can show, as they were stored', () => {
    // The last entry has an id but no rating or puzzle, and is dropped without spoiling the three
    // good ones.
    expect(storedDailyList(JSON.stringify([...LIST, { id: 'x' }]))).toEqual(LIST);
    expect(storedDailyList(undefined)).toBeUndefined();
  });
});
