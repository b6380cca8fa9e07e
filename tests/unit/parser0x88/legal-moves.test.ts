/*
 * Checks the legal moves, the end of the game and the attack analysis on positions small enough to
 * verify by hand. The first half asks getValidMovesAndResult for everything at once: targets by
 * square number, a result and the number of checking pieces. The second half asks separately for
 * the steps such an answer needs: attacked squares, sliders aligned with the king, pinned pieces
 * and the squares that meet a check.
 */
import { describe, expect, it } from 'vitest';
import type { SquareName } from '../../../src/parser0x88/config';
import { FenParser0x88 } from '../../../src/parser0x88/fen-parser-0x88';
import { names, sq } from './helpers';
import { START } from './perft-helpers';
import { BLACK, KING, ROOK } from '../../../src/parser0x88/engine-tables';

/** The targets of each listed piece, as names. */
function listed(fen: string, squares: SquareName[]): Record<string, string[] | undefined> {
  const { moves } = new FenParser0x88(fen).getValidMovesAndResult();
  // An undefined entry is kept apart from an empty list: the first means the piece is missing from
  // the answer, the second that it is listed but cannot move.
  return Object.fromEntries(
    squares.map((s) => [s, moves[sq(s)] === undefined ? undefined : names(moves[sq(s)])]),
  );
}

describe('legal moves', () => {
  it('lists every piece of the start position, in square order', () => {
    const { moves, result, check } = new FenParser0x88(START).getValidMovesAndResult();
    // JavaScript walks integer keys in ascending order however they were inserted, so this shows
    // which pieces are listed, those without a move included.
    expect(Object.keys(moves).map(Number)).toEqual([
      0, 1, 2, 3, 4, 5, 6, 7, 16, 17, 18, 19, 20, 21, 22, 23,
    ]);
    // Eight pawns with two moves each and two knights with two each: 16 + 4 = 20.
    expect(Object.values(moves).flat()).toHaveLength(20);
    expect(moves[1]).toEqual([32, 34]);
    for (const s of [0, 2, 3, 4, 5, 7]) expect(moves[s]).toEqual([]);
    expect([result, check]).toEqual([0, 0]);
  });

  // The result is seen from white: -1 lost, 1 won, 0.5 drawn, and 0 while the game goes on. Mate
  // and stalemate both leave no move; the check count tells them apart.
  it.each([
    ['fool’s mate', -1, 1, 'rnb1kbnr/pppp1ppp/8/4p3/6Pq/5P2/PPPPP2P/RNBQKBNR w KQkq - 1 3'],
    ['black mated', 1, 1, 'R5k1/5ppp/8/8/8/8/8/6K1 b - - 0 1'],
    ['stalemate', 0.5, 0, '7k/5Q2/6K1/8/8/8/8/8 b - - 0 1'],
  ])('%s: no move, result %d, check %i', (_label, result, check, fen) => {
    const answer = new FenParser0x88(fen).getValidMovesAndResult();
    expect(Object.values(answer.moves).flat()).toEqual([]);
    expect([answer.result, answer.check]).toEqual([result, check]);
  });

  it('in double check lists only the king', () => {
    const answer = new FenParser0x88('4r1k1/8/8/8/8/3n4/8/4K3 w - - 0 1').getValidMovesAndResult();
    expect(Object.keys(answer.moves)).toEqual([String(sq('e1'))]);
    // The rook covers e2 and the knight covers f2. No single move of another piece can answer two
    // checks, so the rest are left out of the answer altogether.
    expect(names(answer.moves[sq('e1')])).toEqual(['d1', 'f1', 'd2']);
    expect(answer.check).toBe(2);
  });

  // Target lists are compared in order: a king's steps run by rank, then come g1 and c1 for
  // castling. The squares the king crosses and lands on must not be attacked, so a rook on f8
  // rules out g1 through f1. On the queen side b1 is passed by the rook only: it must be empty but
  // may be attacked. In the row on meeting a check, knight and bishop can both reach the e-file
  // only on e5, and the king may not go to e2, which is still on the rook's line.
  it.each<[string, string, Record<string, string[]>]>([
    ['pinned bishop on a file', '4r1k1/8/8/8/8/8/4B3/4K3 w - - 0 1', { e2: [] }],
    [
      'pinned rook moves along its pin',
      '4r1k1/8/8/8/8/8/4R3/4K3 w - - 0 1',
      { e2: ['e3', 'e4', 'e5', 'e6', 'e7', 'e8'] },
    ],
    ['pinned knight', '6k1/8/8/8/b7/8/2N5/3K4 w - - 0 1', { c2: [] }],
    ['pawn pinned on a file pushes', '4r1k1/8/8/8/8/8/4P3/4K3 w - - 0 1', { e2: ['e3', 'e4'] }],
    [
      'pawn pinned on a diagonal takes the pinner only',
      '6k1/8/8/8/8/2b1p3/3P4/4K3 w - - 0 1',
      { d2: ['c3'] },
    ],
    [
      'check met by capture or block',
      '4r1k1/8/8/8/8/5N2/1B6/R3K3 w - - 0 1',
      { f3: ['e5'], b2: ['e5'], a1: [], e1: ['d1', 'f1', 'd2', 'f2'] },
    ],
    ['king takes the checking queen', '4k3/8/8/8/8/8/4q3/4K3 w - - 0 1', { e1: ['e2'] }],
    [
      'king may not step back along the check',
      '4k3/8/8/8/4r3/8/8/4K3 w - - 0 1',
      { e1: ['d1', 'f1', 'd2', 'f2'] },
    ],
    [
      'castling across an attacked square',
      '4kr2/8/8/8/8/8/8/4K2R w K - 0 1',
      { e1: ['d1', 'd2', 'e2'] },
    ],
    [
      'castling on both sides',
      'r3k2r/8/8/8/8/8/8/R3K2R w KQkq - 0 1',
      { e1: ['d1', 'f1', 'd2', 'e2', 'f2', 'g1', 'c1'] },
    ],
    [
      'queen side: b1 may be attacked',
      '1r2k3/8/8/8/8/8/8/R3K3 w Q - 0 1',
      { e1: ['d1', 'f1', 'd2', 'e2', 'f2', 'c1'] },
    ],
    [
      'queen side: b1 must be empty',
      '4k3/8/8/8/8/8/8/RN2K3 w Q - 0 1',
      { e1: ['d1', 'f1', 'd2', 'e2', 'f2'] },
    ],
    [
      'no castling without the rook',
      'r3k2r/8/8/8/8/8/8/R3K3 w KQkq - 0 1',
      { e1: ['d1', 'f1', 'd2', 'e2', 'f2', 'c1'] },
    ],
    [
      'no castling to an enemy on the corner',
      '4k3/8/8/8/8/8/8/R3K2n w KQ - 0 1',
      { e1: ['d1', 'f1', 'd2', 'e2', 'c1'] },
    ],
    [
      'no castling for a king off its square',
      '4k3/8/8/8/8/8/8/R2K3R w KQ - 0 1',
      { d1: ['c1', 'e1', 'c2', 'd2', 'e2'] },
    ],
    ['en passant', '4k3/8/8/3pP3/8/8/8/4K3 w - d6 0 1', { e5: ['e6', 'd6'] }],
    ['black takes en passant', '4k3/8/8/8/3Pp3/8/8/4K3 b - d3 0 1', { e4: ['e3', 'd3'] }],
    // Both pawns leave the rank at once and open it to the rook.
    ['en passant against a pin along the rank', '8/8/8/K2pP2r/8/8/8/7k w - d6 0 1', { e5: ['e6'] }],
    // Taking the pawn that gives check is an answer to the check.
    [
      'en passant as an evasion',
      '8/8/8/4k3/3Pp3/8/8/4K3 b - d3 0 1',
      { e4: ['d3'], e5: ['d4', 'f4', 'd5', 'f5', 'd6', 'e6', 'f6'] },
    ],
    // The capture stays on the pinned diagonal.
    ['en passant along a pinned diagonal', '4k3/6b1/8/4Pp2/8/8/1K6/8 w - f6 0 1', { e5: ['f6'] }],
    [
      'en passant square without a pawn to take',
      '4k3/8/8/4P3/8/8/8/4K3 w - d6 0 1',
      { e5: ['e6'] },
    ],
    [
      'en passant square for the other side',
      '4k3/4p3/8/8/8/8/8/4K3 b - d6 0 1',
      { e7: ['e6', 'e5'] },
    ],
    // A pawn of the other side stands behind each square, as a double step would leave it.
    ['en passant square on the wrong rank', '4k3/8/8/8/8/2Pp4/8/4K3 w - d4 0 1', { c3: ['c4'] }],
    [
      'black: en passant square on the wrong rank',
      '4k3/8/3Pp3/8/8/8/8/4K3 b - d5 0 1',
      { e6: ['e5'] },
    ],
  ])('%s', (_label, fen, expected) => {
    // The expected record decides which pieces are looked up, so a row says nothing about the
    // others on its board.
    expect(listed(fen, Object.keys(expected) as SquareName[])).toEqual(expected);
  });
});

describe('attack analysis', () => {
  it('counts attacks once per piece and sees through the king', () => {
    const engine = new FenParser0x88('4k3/8/8/8/8/8/8/R3K2R b - - 0 1');
    const attacked = engine.getCaptureAndProtectiveMoves('white');
    // The list holds one entry per attacking piece, so repeats serve as a count. Both rooks reach
    // e1 although their own king stands there, because protecting a piece counts as well.
    expect(attacked.filter((s) => s === sq('e1'))).toHaveLength(2);
    // The own king stops the rook from a1, so f1 is reached by the king and the rook on h1.
    expect(attacked.filter((s) => s === sq('f1'))).toHaveLength(2);
    expect(engine.getCountChecks('black', attacked)).toBe(0);
    const behindKing = new FenParser0x88('4k3/8/8/8/8/8/8/4R1K1 b - - 0 1');
    // The rook's line up the open file includes e8, the square of the black king itself.
    expect(behindKing.getCaptureAndProtectiveMoves('white')).toContain(sq('e8'));
  });

  it('finds aligned sliders, pins and the squares that meet a check', () => {
    const engine = new FenParser0x88('4r1k1/8/8/b7/8/8/3N4/4K3 w - - 0 1');
    // The direction is the step from the slider towards the king: a5 is 64, and four steps of -15
    // pass 49, 34 and 19 to reach e1 on 4. The bishop is listed although the knight on d2 (19)
    // stands between; being aligned is enough here, and getPinned then looks at what is in the
    // way.
    expect(engine.getSlidingPiecesAttackingKing('black')).toEqual([
      { s: sq('e8'), direction: -16 },
      { s: sq('a5'), direction: -15 },
    ]);
    expect(engine.getPinned('white')).toEqual({ [sq('d2')]: { by: sq('a5'), direction: -15 } });
    // Only the rook gives check, so the answer is its own square, for a capture, followed by the
    // squares up to the king, for a block.
    expect(names(engine.getValidSquaresOnCheck('white'))).toEqual([
      'e8',
      'e7',
      'e6',
      'e5',
      'e4',
      'e3',
      'e2',
    ]);
    const rook = { s: sq('e8'), t: BLACK | ROOK };
    const king = { s: sq('e1'), t: KING };
    // Each path method answers only for its own kind of line: e8 and e1 share no diagonal, and a5
    // and e1 share neither rank nor file.
    expect(engine.getBishopCheckPath(rook, king)).toBeUndefined();
    expect(engine.getRookCheckPath({ s: sq('a5'), t: BLACK | ROOK }, king)).toBeUndefined();
    // The order of the first list survives, not that of the allowed squares.
    expect(engine.excludeInvalidSquares([5, 4, 3], [3, 5])).toEqual([5, 3]);
  });
});
