/*
 * Checks the counts and scores an engine derives from a position for both sides, whoever is to
 * move: legal moves, mobility, material, the total and the undefended pieces. The expected totals
 * fit material plus twice the mobility: 5 + 2 × 0.75 = 6.5.
 */
import { describe, expect, it } from 'vitest';
import { FenParser0x88 } from '../../../src/parser0x88/fen-parser-0x88';
import { START } from './perft-helpers';

describe('evaluation', () => {
  it.each([
    ['start position', START, 20, 20, 0.5, 0, 1, ['a1', 'h1'], ['a8', 'h8']],
    [
      'king and rook against king',
      '4k3/8/8/8/8/8/8/R3K3 w - - 0 1',
      15,
      5,
      0.75,
      5,
      6.5,
      ['a1'],
      [],
    ],
  ])('%s', (_label, fen, white, black, mobility, material, score, hangingWhite, hangingBlack) => {
    const engine = new FenParser0x88(fen);
    expect(engine.getCountValidMoves('white')).toBe(white);
    expect(engine.getCountValidMoves('black')).toBe(black);
    // Mobility is white's share of the moves of both sides: 15 / (15 + 5) = 0.75.
    expect(engine.getMobility()).toBeCloseTo(mobility, 10);
    expect(engine.getMaterialScore()).toBe(material);
    expect(engine.evaluate()).toBeCloseTo(score, 10);
    expect(engine.getHangingSquaresTranslated('white')).toEqual(hangingWhite);
    expect(engine.getHangingSquaresTranslated('black')).toEqual(hangingBlack);
  });

  it('values each side’s pieces and finds no undefended piece beside the king in double check', () => {
    const engine = new FenParser0x88('4r1k1/8/8/8/8/3n4/8/R3K3 w - - 0 1');
    // A king counts 100, so white has 100 + 5 and black 100 + 5 + 3; in a difference the two kings
    // cancel out.
    expect(engine.getValueOfPieces('white')).toBe(105);
    expect(engine.getValueOfPieces('black')).toBe(108);
    expect(engine.getHangingPieces('white')).toEqual([]);
  });
});
