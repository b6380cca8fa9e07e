/*
 * Pins the arithmetic and the input rules of the home screen's rating functions with tables of
 * plain values. Each row is a test of its own that calls one pure function, so there is no shared
 * state and the rows can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { calculate_rating, ratingValue, wantsRatePrompt } from '../../../app/home/rating';

describe('rating', () => {
  // The gain is 20 * (result - expected), cut to a whole number. For 1200 against 1600 the
  // expected score is 1/11, so solving gives 1218.18, stored as 1218, and failing gives 1198.18,
  // stored as 1198.
  it.each([
    [1200, 1200, 1210, 1190],
    [1200, 1600, 1218, 1198],
    [1200, 2000, 1219, 1199],
    [2000, 1200, 2000, 1980],
  ])('user %i against puzzle %i: solved %i, failed %i', (user, puzzle, solved, failed) => {
    expect(calculate_rating(user, puzzle, 1)).toBe(solved);
    expect(calculate_rating(user, puzzle, 0)).toBe(failed);
  });

  it('drops the fraction toward zero for a negative rating too', () => {
    // -100 + 20 * (0 - 1/(1 + 10^(1400/400))) = -100.0063...: truncation gives -100.
    expect(calculate_rating(-100, 1300, 0)).toBe(-100);
  });

  it.each([
    ['1600', 1600],
    [1650, 1650],
    [' 1200 ', 1200],
    ['12a', undefined],
    ['', undefined],
    [Number.NaN, undefined],
    [null, undefined],
  ])('the rating value of %j', (raw, value) => {
    expect(ratingValue(raw)).toBe(value);
  });

  // Either flag alone blocks the prompt, even at a multiple of ten, and launch 0 does not count as
  // one.
  it.each([
    [10, 0, 0, true],
    [20, 0, 0, true],
    [11, 0, 0, false],
    [0, 0, 0, false],
    [10, 1, 0, false],
    [30, 0, 1, false],
  ])(
    'prompt at launch %i, rated %i, declined %i: %s',
    (app_launched, app_rate, app_no_rate, opens) => {
      expect(wantsRatePrompt({ app_launched, app_rate, app_no_rate })).toBe(opens);
    },
  );
});
