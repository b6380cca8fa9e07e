// The app's check of the day's list: the shared record checker decides (its own table of
// faults is in tests/unit/model/puzzle-check.test.ts); here, what the app keeps of a list.
import { describe, expect, it } from 'vitest';
import { dailyRecords } from '../../../app/home/day-list-check';

// White mates at once: Qh5xf7#.
const MATE_FEN = 'r1bqkb1r/pppp1ppp/2n2n2/4p2Q/2B1P3/8/PPPP1PPP/RNB1K1NR w KQkq - 4 4';
const mate = { m: 'Qxf7#', from: 'h5', to: 'f7' };
const game = { fen: MATE_FEN, result: '1-0', moves: [mate] };
const rec = (id: string, over: Record<string, unknown> = {}) => ({
  id,
  rating: '1650',
  puzzle: game,
  ...over,
});

describe('the day list', () => {
  it('keeps the playable records in their order and drops the rest', () => {
    const illegalVariation = rec('2', {
      puzzle: { ...game, moves: [{ ...mate, variations: [[{ m: 'Qh8', from: 'h5', to: 'h8' }]] }] },
    });
    const list = dailyRecords([
      rec('1'),
      illegalVariation,
      rec('3', { rating: '1650.5' }),
      null,
      rec('4'),
    ]);
    expect(list.map((r) => r.id)).toEqual(['1', '4']);
  });

  it('keeps a record whose optional member has the wrong shape, without that member', () => {
    const [kept] = dailyRecords([rec('1', { tags: 'fork', theme: 'Mate' })]);
    expect(kept).toEqual(rec('1', { theme: 'Mate' }));
  });

  it.each([
    ['an object', { id: '1', rating: 1, puzzle: game }],
    ['a number', 3],
    ['null', null],
    ['an empty list', []],
  ])('answers no records for %s', (_label, answer) => {
    expect(dailyRecords(answer)).toEqual([]);
  });
});
