/*
 * Checks the answers of Move0x88 and PositionValidator on hand-written positions. One Move0x88
 * instance serves its whole suite, with the FEN handed over on each call, while a
 * PositionValidator holds a position that comes from its constructor or from setFen.
 */
import { describe, expect, it } from 'vitest';
import { Move0x88 } from '../../../src/parser0x88/move-0x88';
import { PositionValidator } from '../../../src/parser0x88/position-validator';
import { START } from './perft-helpers';

/**
 * The queen on h4 checks e1 through the empty squares g3 and f2, and f2 lies on the same diagonal,
 * so the king cannot step there.
 */
const MATED = 'rnb1kbnr/pppp1ppp/8/4p3/6Pq/5P2/PPPPP2P/RNBQKBNR w KQkq - 1 3';
/**
 * The king on h8 is not attacked, but the queen on f7 covers g8 and g7 and the king on g6 covers
 * h7.
 */
const STALEMATE = '7k/5Q2/6K1/8/8/8/8/8 b - - 0 1';

describe('Move0x88', () => {
  const validator = new Move0x88();

  // In the first row a3 is an empty square, yet the move counts as valid: a move that brings its
  // own FEN is not tested against the position.
  it.each([
    ['a move that carries its FEN', { from: 'a3', to: 'h6', fen: START }, START, true],
    ['e2-e4', { from: 'e2', to: 'e4' }, START, true],
    ['e2-e5', { from: 'e2', to: 'e5' }, START, false],
    ['e7-e5 with white to move', { from: 'e7', to: 'e5' }, START, false],
    ['a square that is no square', { from: 'e2', to: 'e9' }, START, false],
    ['any move when mated', { from: 'e1', to: 'f2' }, MATED, false],
    ['any move in stalemate', { from: 'h8', to: 'g8' }, STALEMATE, false],
  ])('isValid: %s is %s', (_label, move, fen, expected) => {
    expect(validator.isValid(move, fen)).toBe(expected);
  });

  // The second argument is the position before the move, and the stored FEN is the one after it,
  // which comes back as it was. The input has no promoteTo, so "=Q" in the notation supplies
  // 'queen' for the record and for the second step in moves.
  it('makes the record of a stored puzzle move, promotion piece read from its notation', () => {
    const stored = '4Q3/8/8/8/8/k7/8/4K3 b - - 0 1';
    const record = validator.getMoveConfig(
      { from: 'e7', to: 'e8', m: 'e8=Q', fen: stored, comment: 'wins' },
      '8/4P3/8/8/8/k7/8/4K3 w - - 0 1',
    );
    expect(record).toEqual({
      fen: stored,
      m: 'e8=Q',
      lm: 'e7-e8=Q',
      moves: [
        { from: 'e7', to: 'e8' },
        { promoteTo: 'queen', square: 'e8' },
      ],
      from: 'e7',
      to: 'e8',
      promoteTo: 'queen',
      comment: 'wins',
      variations: [],
    });
  });

  // The knight move raises the halfmove clock from 0 to 1. The null move changes nothing but the
  // side to move, and its list of steps is empty.
  it('writes the FEN after a move that carries none, and handles a null move', () => {
    const after = validator.getMoveConfig({ from: 'g1', to: 'f3' }, START);
    expect(after.fen).toBe('rnbqkbnr/pppppppp/8/8/8/5N2/PPPPPPPP/RNBQKB1R b KQkq - 1 1');
    expect(after.m).toBe('Nf3');
    const pass = validator.getMoveConfig({ from: '', to: '', m: '--' }, START);
    expect([pass.m, pass.moves, pass.fen]).toEqual([
      '--',
      [],
      'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR b KQkq - 0 1',
    ]);
  });

  // In both rows that expect true the move is not playable: a king stands on e8, and c1 is empty.
  // The answer depends on the pawn, the side to move and the target rank, not on legality.
  it.each([
    ['a white pawn to the last rank', '4k3/4P3/8/8/8/8/8/4K3 w - - 0 1', 'e7', 'e8', true],
    ['a rook to the last rank', '4k3/4R3/8/8/8/8/8/4K3 w - - 0 1', 'e7', 'e8', false],
    ['with black to move', '4k3/4P3/8/8/8/8/8/4K3 b - - 0 1', 'e7', 'e8', false],
    ['a black pawn to the first rank', '4k3/8/8/8/8/8/3p4/K7 b - - 0 1', 'd2', 'c1', true],
  ])('isPromotionMove: %s is %s', (_label, fen, from, to, expected) => {
    expect(validator.isPromotionMove({ from, to }, fen)).toBe(expected);
  });

  it('reads notation, maps squares and switches the side to move', () => {
    expect(validator.getMoveByNotation('Nf3', START)).toEqual({
      from: 'g1',
      to: 'f3',
      promoteTo: '',
    });
    // Squares are numbered rank * 16 + file, counted from zero: e4 is 3 * 16 + 4 = 52.
    expect(validator.getNumSquare('e4')).toBe(52);
    // Plain objects inherit a property of this name, so a bare lookup in a table could return a
    // function instead of undefined.
    expect(validator.getNumSquare('constructor')).toBeUndefined();
    expect(validator.getFenWithColorSwitched(START)).toBe(START.replace(' w ', ' b '));
    expect(validator.getFenWithColorSwitched(START.replace(' w ', ' b '))).toBe(START);
    expect(validator.getMobility(START)).toBe(0.5);
    expect(validator.hasThreeFoldRepetition([START, START, START])).toBe(true);
  });
});

describe('PositionValidator', () => {
  // The two check rows share one placement, a rook on e1 facing the king on e8. With white to
  // move, black would have left its king in check, which cannot happen; with black to move it is
  // an ordinary check.
  it.each([
    ['the start position', START, true],
    ['no black king', '8/8/8/8/8/8/8/4K3 w - - 0 1', false],
    ['the side not to move in check', '4k3/8/8/8/8/8/8/4R1K1 w - - 0 1', false],
    ['the side to move in check', '4k3/8/8/8/8/8/8/4R1K1 b - - 0 1', true],
    ['no text', undefined, false],
    ['an empty text', '', false],
  ])('%s: %s', (_label, fen, expected) => {
    expect(new PositionValidator().isValid(fen)).toBe(expected);
  });

  it('answers the side not to move and both kings', () => {
    const validator = new PositionValidator('4k3/8/8/8/8/8/8/4K3 b - - 0 1');
    expect(validator.getOppositeColor()).toBe('white');
    expect(validator.hasBothKings()).toBe(true);
    validator.setFen('8/8/8/8/8/8/8/4K3 w - - 0 1');
    // Without both kings the validator returns an empty move table and zeros instead of throwing.
    expect(validator.getValidMovesAndResult()).toEqual({ moves: {}, result: 0, check: 0 });
  });
});
