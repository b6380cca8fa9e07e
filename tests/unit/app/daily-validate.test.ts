import { describe, expect, it } from 'vitest';
import {
  MAX_VARIATION_DEPTH,
  dailyRecords,
  isPlayableGame,
  toDailyRecord,
} from '../../../app/home/day-list-check';

// White mates at once: Qh5xf7#.
const MATE_FEN = 'r1bqkb1r/pppp1ppp/2n2n2/4p2Q/2B1P3/8/PPPP1PPP/RNB1K1NR w KQkq - 4 4';
const mate = { m: 'Qxf7#', from: 'h5', to: 'f7' };
const game = { fen: MATE_FEN, result: '1-0', moves: [mate] };
const rec = (over: Record<string, unknown> = {}) => ({
  id: '9001',
  rating: '1650',
  puzzle: game,
  ...over,
});

describe('the members of a daily record', () => {
  it.each([
    ['text id and decimal text rating', rec(), true],
    ['number id and number rating', rec({ id: 9001, rating: 1650 }), true],
    ['rating with a fraction in text', rec({ rating: '1650.5' }), true],
    ['extra members kept', rec({ title: 'x', theme: 'Mate' }), true],
    ['no id', rec({ id: undefined }), false],
    ['id of another kind', rec({ id: { n: 1 } }), false],
    ['rating that is not a number', rec({ rating: '16x0' }), false],
    ['no rating', rec({ rating: undefined }), false],
    ['rating of another kind', rec({ rating: true }), false],
    ['no game record', rec({ puzzle: undefined }), false],
    ['game record that is a list', rec({ puzzle: [mate] }), false],
    ['not an object', 'puzzle', false],
  ])('%s', (_label, value, kept) => {
    expect(toDailyRecord(value) !== undefined).toBe(kept);
  });

  it('keeps a record as it came, text of any kind included', () => {
    const comment = '<img src=x onerror=alert(1)>';
    const value = rec({ puzzle: { ...game, moves: [{ ...mate, comment }] } });
    expect(toDailyRecord(value)).toEqual(value);
  });
});

describe('the stored moves of a daily puzzle', () => {
  const promotion = {
    fen: '8/P7/8/8/8/8/k7/4K3 w - - 0 1',
    moves: [{ m: 'a8=Q', from: 'a7', to: 'a8' }],
  };
  it.each([
    ['a legal mate', game, true],
    ['no moves at all', { fen: MATE_FEN, moves: [] }, true],
    ['no moves member', { fen: MATE_FEN }, true],
    [
      'empty FEN: the standard start',
      { fen: '', moves: [{ m: 'e4', from: 'e2', to: 'e4' }] },
      true,
    ],
    ['FEN from the metadata', { metadata: { fen: MATE_FEN }, moves: [mate] }, true],
    ['a promotion', promotion, true],
    ['a comment between moves', { fen: MATE_FEN, moves: [{ comment: 'look' }, mate] }, true],
    [
      'the line is played on: the same move twice',
      {
        fen: '',
        moves: [
          { m: 'e4', from: 'e2', to: 'e4' },
          { m: 'e4', from: 'e2', to: 'e4' },
        ],
      },
      false,
    ],
    ['the wrong side moves', { fen: '', moves: [{ m: 'e5', from: 'e7', to: 'e5' }] }, false],
    [
      'a move that is not legal',
      { fen: MATE_FEN, moves: [{ m: 'Qh8', from: 'h5', to: 'h8' }] },
      false,
    ],
    [
      'a move into check',
      { fen: '4k3/8/8/8/8/8/4r3/4K3 w - - 0 1', moves: [{ m: 'Kf2', from: 'e1', to: 'f2' }] },
      false,
    ],
    [
      'a square that is no square',
      { fen: MATE_FEN, moves: [{ m: 'Qxf7', from: 'h5', to: 'f9' }] },
      false,
    ],
    ['notation without squares', { fen: MATE_FEN, moves: [{ m: 'Qxf7#' }] }, false],
    ['a null move', { fen: MATE_FEN, moves: [{ m: '--' }] }, false],
    ['an entry that is not a record', { fen: MATE_FEN, moves: ['Qxf7#'] }, false],
    ['moves that are not a list', { fen: MATE_FEN, moves: 'Qxf7#' }, false],
    ['a FEN without kings', { fen: '8/8/8/8/8/8/8/8 w - - 0 1', moves: [] }, false],
    ['a FEN that is text, not a position', { fen: 'hello world', moves: [mate] }, false],
    ['the side not to move in check', { fen: '4k3/8/8/8/8/8/4R3/4K3 b - - 0 1', moves: [] }, true],
    [
      'the side to move could take the king',
      { fen: '4k3/8/8/8/8/8/4R3/4K3 w - - 0 1', moves: [] },
      false,
    ],
  ])('%s', (_label, g, playable) => {
    expect(isPlayableGame(g)).toBe(playable);
  });

  const open = { m: 'e4', from: 'e2', to: 'e4' };
  it.each([
    [
      'a legal variation from the position before its move',
      [[{ m: 'd4', from: 'd2', to: 'd4' }]],
      true,
    ],
    ['an illegal variation', [[{ m: 'd5', from: 'd7', to: 'd5' }]], false],
    ['a variation that is not a list', ['d4'], false],
  ])('%s', (_label, variations, playable) => {
    expect(isPlayableGame({ fen: '', moves: [{ ...open, variations }] })).toBe(playable);
  });

  it('refuses variations nested past the limit', () => {
    // Each level answers the same first move again, one level deeper.
    const nest = (depth: number): Record<string, unknown> =>
      depth === 0 ? { ...open } : { ...open, variations: [[nest(depth - 1)]] };
    expect(isPlayableGame({ fen: '', moves: [nest(MAX_VARIATION_DEPTH)] })).toBe(true);
    expect(isPlayableGame({ fen: '', moves: [nest(MAX_VARIATION_DEPTH + 1)] })).toBe(false);
  });
});

describe('the day list', () => {
  it('keeps the playable records in their order and drops the rest', () => {
    const bad = rec({
      id: 'bad',
      puzzle: { fen: MATE_FEN, moves: [{ m: 'Qh8', from: 'h5', to: 'h8' }] },
    });
    const list = dailyRecords([rec({ id: 'a' }), bad, null, rec({ id: 'b' })]);
    expect(list.map((r) => r.id)).toEqual(['a', 'b']);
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
