/*
 * Checks how the home screen's records are written to text, read back and repaired, and how writes
 * survive a device that refuses them. The text functions are tested directly, and the store
 * functions run on an in-memory store whose list of writes shows what reached it and in which
 * order. Each test builds its own store, so nothing carries over between them.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../../../app/platform/storage';
import { defaultParams, paramsJson, parseParams, rateJson } from '../../../app/home/records';
import { dayStamp, restoreRecords, RetryingStore, saveParm } from '../../../app/home/store';

/**
 * A valid place record in the old form, without daily indices. Members in `over` replace whole
 * top-level members, so an `indicePuzzle` given there drops the nested counts below instead of
 * merging with them. Type and level differ from the defaults, which lets a test tell a kept record
 * from a replaced one.
 */
const stored = (over: Record<string, unknown> = {}) =>
  JSON.stringify({
    type: 'strategy',
    level: 'strong',
    app_launched: 0,
    app_rate: 0,
    app_no_rate: 0,
    indicePuzzle: {
      endgame: { beginner: 1, intermediate: 2, strong: 3 },
      tactic: { beginner: 4, intermediate: 5, strong: 6 },
      strategy: { beginner: 7, intermediate: 8, strong: 9 },
    },
    ...over,
  });

describe('stored records', () => {
  it('writes the place record with its members in the fixed order', () => {
    expect(paramsJson(defaultParams())).toBe(
      '{"type":"tactic","level":"beginner","app_launched":0,"app_rate":0,"app_no_rate":0,' +
        '"indicePuzzle":{"endgame":{"beginner":0,"intermediate":0,"strong":0},' +
        '"tactic":{"beginner":0,"intermediate":0,"strong":0},' +
        '"strategy":{"beginner":0,"intermediate":0,"strong":0},' +
        '"daily":{"beginner":0,"intermediate":0,"strong":0}}}',
    );
    // The argument lists its members in another order than the expected text, so the writer must
    // pick the order itself and not follow the object.
    expect(rateJson({ app_no_rate: 1, app_rate: 0, app_launched: 3 })).toBe(
      '{"app_launched":3,"app_rate":0,"app_no_rate":1}',
    );
  });

  it('gives an old place record without daily indices a daily member at 0', () => {
    const p = parseParams(stored());
    expect(p?.indicePuzzle.daily).toEqual({ beginner: 0, intermediate: 0, strong: 0 });
    expect(p?.indicePuzzle.strategy).toEqual({ beginner: 7, intermediate: 8, strong: 9 });
    expect(p?.level).toBe('strong');
  });

  it('restores the three records and says whether the user has played before', () => {
    const store = new MemoryStore({
      myParams: stored(),
      myRate: rateJson({ app_launched: 9, app_rate: 0, app_no_rate: 1 }),
      myRating: '1213',
    });
    const r = restoreRecords(store);
    expect(r.returning).toBe(true);
    expect(r.myParams.type).toBe('strategy');
    expect(r.myRate).toEqual({ app_launched: 9, app_rate: 0, app_no_rate: 1 });
    expect(r.myRating).toBe(1213);
    // An empty store stands for a first visit: no record is found, so `returning` is false.
    expect(restoreRecords(new MemoryStore()).returning).toBe(false);
  });

  // Each broken record falls back to its own defaults; the others are kept.
  it.each([
    ['place record not JSON', { myParams: '{type:' }, 'params'],
    ['place record a list', { myParams: '[1,2]' }, 'params'],
    ['unknown family', { myParams: stored({ type: 'chess' }) }, 'params'],
    ['unknown level', { myParams: stored({ level: 'expert' }) }, 'params'],
    ['indices not a record', { myParams: stored({ indicePuzzle: 3 }) }, 'params'],
    ['counters not JSON', { myRate: 'oops' }, 'rate'],
    [
      'counter not a number',
      { myRate: '{"app_launched":"9","app_rate":0,"app_no_rate":0}' },
      'rate',
    ],
    ['rating not a number', { myRating: 'abc' }, 'rating'],
    ['rating empty', { myRating: '' }, 'rating'],
  ] as const)('%s', (_label, broken, which) => {
    const good = {
      myParams: stored(),
      myRate: rateJson({ app_launched: 4, app_rate: 1, app_no_rate: 0 }),
      myRating: '1500',
    };
    // The broken entry is spread last and replaces just one of the three good ones. Each good
    // value differs from its default (strategy/tactic, 4/0, 1500/1200), so the three checks show
    // both which record fell back and that the other two were read.
    const r = restoreRecords(new MemoryStore({ ...good, ...broken }));
    expect(r.myParams.type).toBe(which === 'params' ? 'tactic' : 'strategy');
    expect(r.myRate.app_launched).toBe(which === 'rate' ? 0 : 4);
    expect(r.myRating).toBe(which === 'rating' ? 1200 : 1500);
  });

  it('reads a broken index as 0 and keeps the rest of the record', () => {
    // A usable index is a whole number of at least 0: -1, 2.5 and the text '7' each become 0.
    // Missing levels do not spoil their family either, as endgame keeps its 3.
    const p = parseParams(
      stored({
        indicePuzzle: {
          tactic: { beginner: -1, intermediate: 2.5, strong: '7' },
          endgame: { beginner: 3 },
        },
      }),
    );
    expect(p?.indicePuzzle.tactic).toEqual({ beginner: 0, intermediate: 0, strong: 0 });
    expect(p?.indicePuzzle.endgame.beginner).toBe(3);
  });

  it('writes pairs in the order given', () => {
    const store = new MemoryStore();
    saveParm(store, { dailyPuzzle: '[]', last_today: '20170305' });
    expect(store.writes).toEqual([
      ['dailyPuzzle', '[]'],
      ['last_today', '20170305'],
    ]);
  });

  it('a refused write is kept, read back, and written before the next one', () => {
    const device = new MemoryStore({ myRating: '1200' });
    let refused = 0;
    const store = new RetryingStore(device, () => refused++);
    // From here the device refuses writes. Each of the three calls below reports one refusal,
    // while reads through the wrapper give the newest value, 1219, and the device itself still
    // holds 1200.
    device.full = true;
    expect(store.set('myRating', '1210')).toBe(false);
    store.set('myParams', 'p1');
    store.set('myRating', '1219');
    expect(refused).toBe(3);
    expect(store.get('myRating')).toBe('1219');
    expect(device.get('myRating')).toBe('1200');
    device.full = false;
    expect(store.set('myRate', 'r')).toBe(true);
    // The waiting writes go out before the new one. 1210 never reaches the device because 1219
    // took its place, and myRating comes after myParams because its latest value was set later.
    expect(device.writes).toEqual([
      ['myParams', 'p1'],
      ['myRating', '1219'],
      ['myRate', 'r'],
    ]);
    expect(refused).toBe(3);
  });

  // Months in the Date constructor count from 0, so 2 is March and 11 is December. The late hour
  // in the second row would show a stamp taken in UTC wherever local time is behind it.
  it.each([
    [new Date(2017, 2, 5), '20170305'],
    [new Date(2016, 11, 25, 23, 59), '20161225'],
  ])('day stamp of %s', (date, stamp) => {
    expect(dayStamp(date)).toBe(stamp);
  });
});
