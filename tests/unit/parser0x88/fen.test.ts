/*
 * Pins down how a FEN text becomes a position and how the position is written back. Loading fills
 * the piece lists and the state behind the accessors; getFen then returns the loaded text, while
 * getNewFen composes one from what was understood, which is why the tests of damaged input compare
 * against getNewFen. Positions that lack a king or a text must still answer each query with
 * neutral values.
 */
import { describe, expect, it } from 'vitest';
import { FenParser0x88 } from '../../../src/parser0x88/fen-parser-0x88';
import { names } from './helpers';
import { START } from './perft-helpers';
import { BLACK, KING, ROOK } from '../../../src/parser0x88/engine-tables';

describe('reading a FEN', () => {
  it('lists the pieces in placement order with the kings among them', () => {
    const engine = new FenParser0x88(START);
    const white = engine.getPiecesOfAColor('white');
    const black = engine.getPiecesOfAColor('black');
    // A FEN starts at rank 8, so white's pawns on rank 2 come before the pieces on rank 1, and the
    // king takes its place by square instead of being put first.
    expect(names(white.map((p) => p.s))).toEqual(
      'a2 b2 c2 d2 e2 f2 g2 h2 a1 b1 c1 d1 e1 f1 g1 h1'.split(' '),
    );
    expect(names(black.map((p) => p.s))).toEqual(
      'a8 b8 c8 d8 e8 f8 g8 h8 a7 b7 c7 d7 e7 f7 g7 h7'.split(' '),
    );
    expect(white).toContain(engine.getKing('white'));
    expect(engine.getKing('white')).toEqual({ s: 4, t: KING });
    expect(engine.getKing('black')).toEqual({ s: 116, t: BLACK | KING });
    // Asking twice, and then for one colour, shows that joining the two lists leaves the stored
    // ones alone: if black's pieces were appended to white's own list, the last count would be 32
    // and not 16.
    const all = engine.getPieces();
    expect(engine.getPieces()).toEqual(all);
    expect(all).toHaveLength(32);
    expect(engine.getPiecesOfAColor('white')).toHaveLength(16);
  });

  it('answers the accessors', () => {
    const engine = new FenParser0x88('5k2/8/8/3pP3/8/8/8/7K w - d6 0 1');
    expect(engine.getEnPassantSquare()).toBe('d6');
    expect(engine.getCastle()).toBe('-');
    expect(engine.canCastleKingSide('white')).toBe(0);
    expect(engine.canCastleKingSide('black')).toBe(0);
    expect(engine.getColor()).toBe('white');
    expect(new FenParser0x88(START).getEnPassantSquare()).toBeUndefined();
    const start = new FenParser0x88(START);
    expect(start.getPieceOnSquare(4)).toEqual({
      square: 'e1',
      type: 'king',
      color: 'white',
      sliding: false,
    });
    // 36 is e3, an empty square, and -1 lies off the board; both answer undefined, so a caller
    // need not check the range first.
    expect(start.getPieceOnSquare(36)).toBeUndefined();
    expect(start.getPieceOnSquare(-1)).toBeUndefined();
    expect(start.getPieceTypeOnSquare(119)).toBe(BLACK | ROOK);
  });

  it('reads an unknown castling text as no rights and writes "-" for it', () => {
    // Kings and rooks all stand at home here, so the rights are lost through the text alone: the
    // letters are looked up as a whole and count only in the order KQkq.
    const engine = new FenParser0x88('r3k2r/8/8/8/8/8/8/R3K2R w kqKQ - 0 1');
    expect(engine.getCastle()).toBe('-');
    expect(engine.getNewFen()).toBe('r3k2r/8/8/8/8/8/8/R3K2R w - - 0 1');
  });

  it('gives back the text it was given until a move is made', () => {
    const text = '4k3/8/8/3p4/8/8/8/4K3 w - d6 0 1';
    // No white pawn stands beside d5, yet d6 is written back as it was read. The look at the
    // neighbouring squares belongs to making a double step, not to loading.
    const engine = new FenParser0x88(text);
    expect(engine.getFen()).toBe(text);
    expect(engine.getNewFen()).toBe(text);
  });

  // Each part falls back on its own: white to move, no rights, no en passant square, counters 0
  // and 1. In '4K3R7N' the 4K3 already completes the 64th square, so R, 7 and N are dropped, and a
  // rank of 9 or a counter of -3 counts as unreadable.
  it.each([
    ['four fields', '4k3/8/8/8/8/8/8/4K3 b -', '4k3/8/8/8/8/8/8/4K3 b - - 0 1'],
    ['placement only', '4k3/8/8/8/8/8/8/4K3', '4k3/8/8/8/8/8/8/4K3 w - - 0 1'],
    ['counters not numbers', '4k3/8/8/8/8/8/8/4K3 w - - x -3', '4k3/8/8/8/8/8/8/4K3 w - - 0 1'],
    ['odd side to move', '4k3/8/8/8/8/8/8/4K3 x - - 0 1', '4k3/8/8/8/8/8/8/4K3 w - - 0 1'],
    ['no square for en passant', '4k3/8/8/8/8/8/8/4K3 b - e9 0 1', '4k3/8/8/8/8/8/8/4K3 b - - 0 1'],
    ['extra squares', '4k3/8/8/8/8/8/8/4K3R7N w - - 0 1', '4k3/8/8/8/8/8/8/4K3 w - - 0 1'],
    ['two digits', '4k3/8/8/8/8/8/8/4K2R88 w - - 0 1', '4k3/8/8/8/8/8/8/4K2R w - - 0 1'],
    ['extra spaces', '  4k3/8/8/8/8/8/8/4K3   w  -  -  3  9 ', '4k3/8/8/8/8/8/8/4K3 w - - 3 9'],
  ])('%s: missing or unreadable parts take the defaults', (_label, fen, written) => {
    const engine = new FenParser0x88(fen);
    expect(engine.getNewFen()).toBe(written);
    expect(engine.getValidMovesAndResult().moves).toBeDefined();
  });

  it.each([
    ['no black king', '8/8/8/8/8/8/8/4K3 w - - 0 1'],
    ['no kings at all', '8/8/8/8/8/8/8/8 w - - 0 1'],
    ['pieces but no white king', 'r3k3/8/8/8/8/8/8/R7 b - - 0 1'],
  ])('%s: no moves, result 0, check 0', (_label, fen) => {
    const engine = new FenParser0x88(fen);
    expect(engine.getValidMovesAndResult()).toEqual({ moves: {}, result: 0, check: 0 });
    // Even without both kings the answer is a usable number, the value of an even share, and not
    // the NaN that dividing zero by zero would give.
    expect(engine.getMobility()).toBe(0.5);
  });

  it('holds no position without a text', () => {
    const engine = new FenParser0x88();
    expect(engine.setFen('')).toBe(false);
    expect(engine.getPieces()).toEqual([]);
    expect(engine.getValidMovesAndResult()).toEqual({ moves: {}, result: 0, check: 0 });
    expect(engine.setFen(START)).toBe(true);
  });
});
