/*
 * Plays moves on an engine and compares the resulting position, and takes moves back to see that
 * nothing is left behind. The move method accepts a record or a notation text, writes notation and
 * reports success, while makeMove works on bare square numbers and pairs with unmakeMove. FEN
 * texts serve as the measure throughout, since they show pieces, rights, en passant square and
 * clocks at once. The last group needs no position: it counts repetitions in a list of FEN texts.
 */
import { describe, expect, it } from 'vitest';
import { FenParser0x88 } from '../../../src/parser0x88/fen-parser-0x88';
import type { MoveInput } from '../../../src/parser0x88/types';
import { sq } from './helpers';
import { START } from './perft-helpers';
import { BLACK, KNIGHT, QUEEN } from '../../../src/parser0x88/engine-tables';

const CORNERS = 'r3k2r/8/8/8/8/8/8/R3K2R w KQkq - 0 1';

/** Plays records one after another and reports the FEN after each, with its notation. */
function play(fen: string, moves: MoveInput[]): { fen: string; san: string }[] {
  const engine = new FenParser0x88(fen);
  // All moves run on one engine, so the FEN and the notation have to be taken right after each
  // move, before the next one replaces them.
  return moves.map((move) => {
    expect(engine.move(move)).toBe(true);
    return { fen: engine.getFen(), san: engine.getNotation() };
  });
}

describe('making moves', () => {
  it('writes the en passant square only with a piece beside the pawn', () => {
    const steps = play(START, [
      { from: 'e2', to: 'e4' },
      { from: 'd7', to: 'd5' },
      { from: 'e4', to: 'e5' },
      { from: 'f7', to: 'f5' },
    ]);
    // After e4 and d5 no enemy stands beside the pawn that moved, so the field stays '-'. After f5
    // the white pawn on e5 is its neighbour, and f6 is written.
    expect(steps.map((s) => s.fen)).toEqual([
      'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1',
      'rnbqkbnr/ppp1pppp/8/3p4/4P3/8/PPPP1PPP/RNBQKBNR w KQkq - 0 2',
      'rnbqkbnr/ppp1pppp/8/3pP3/8/8/PPPP1PPP/RNBQKBNR b KQkq - 0 2',
      'rnbqkbnr/ppp1p1pp/8/3pPp2/8/8/PPPP1PPP/RNBQKBNR w KQkq f6 0 3',
    ]);
    expect(play('4k3/8/8/8/8/8/P7/4K3 w - - 0 1', [{ from: 'a2', to: 'a4' }])[0]?.fen).toContain(
      ' b - - ',
    );
    // A knight on b4 is neighbour enough: the rule asks for a piece beside the pawn, not for a
    // pawn able to capture.
    expect(play('4k3/8/8/8/1n6/8/P7/4K3 w - - 0 1', [{ from: 'a2', to: 'a4' }])[0]?.fen).toContain(
      ' b - a3 ',
    );
  });

  it('takes en passant', () => {
    const engine = new FenParser0x88(
      'rnbqkbnr/ppp1p1pp/8/3pPp2/8/8/PPPP1PPP/RNBQKBNR w KQkq f6 0 3',
    );
    engine.move({ from: 'e5', to: 'f6' });
    // The captured pawn stands on f5, not on the target square f6, so it gets an entry of its own
    // after the move.
    expect(engine.getPiecesInvolvedInLastMove()).toEqual([
      { from: 'e5', to: 'f6' },
      { capture: 'f5' },
    ]);
    expect(engine.getNotation()).toBe('exf6');
    expect(engine.getFen()).toBe('rnbqkbnr/ppp1p1pp/5P2/3p4/8/8/PPPP1PPP/RNBQKBNR b KQkq - 0 3');
  });

  it('castles both ways and counts the clocks', () => {
    const engine = new FenParser0x88(CORNERS);
    engine.move({ from: 'e1', to: 'g1' });
    expect(engine.getPiecesInvolvedInLastMove()).toEqual([
      { from: 'e1', to: 'g1' },
      { from: 'h1', to: 'f1' },
    ]);
    // Castling is neither a capture nor a pawn move, so the half-move clock goes on to 1; the move
    // number waits for black's reply.
    expect(engine.getFen()).toBe('r3k2r/8/8/8/8/8/8/R4RK1 b kq - 1 1');
    engine.move({ from: 'e8', to: 'c8' });
    expect(engine.getNotation()).toBe('O-O-O');
    expect(engine.getLongNotation()).toBe('O-O-O');
    expect(engine.getFen()).toBe('2kr3r/8/8/8/8/8/8/R4RK1 w - - 2 2');
  });

  it('drops castling rights when a rook leaves its corner or is taken on it', () => {
    const steps = play(CORNERS, [
      { from: 'a1', to: 'b1' },
      { from: 'h8', to: 'h1' },
    ]);
    expect(steps[0]?.fen).toBe('r3k2r/8/8/8/8/8/8/1R2K2R b Kkq - 1 1');
    // One capture ends two rights: K because the rook on h1 is gone, and k because the capturing
    // rook came from h8. White's Q went with the move to b1, which leaves only q.
    expect(steps[1]).toEqual({ fen: 'r3k3/8/8/8/8/8/8/1R2K2r w q - 0 2', san: 'Rxh1+' });
  });

  it.each([
    [
      'white to a queen',
      '4k3/P7/8/8/8/8/8/4K3 w - - 0 1',
      'a7',
      'a8',
      'queen',
      QUEEN,
      'Q3k3/8/8/8/8/8/8/4K3 b - - 0 1',
    ],
    [
      'black to a knight',
      '4k3/8/8/8/8/8/1p6/4K3 b - - 0 1',
      'b2',
      'b1',
      'knight',
      BLACK | KNIGHT,
      '4k3/8/8/8/8/8/8/1n2K3 w - - 0 2',
    ],
  ] as const)('promotes %s', (_label, fen, from, to, promoteTo, code, after) => {
    const engine = new FenParser0x88(fen);
    engine.move({ from, to, promoteTo });
    // The record names only the kind of piece; the colour bit comes from the pawn, so black's
    // knight carries BLACK while white's queen has no such bit.
    expect(engine.getPieceTypeOnSquare(sq(to))).toBe(code);
    expect(engine.getFen()).toBe(after);
    expect(engine.getPiecesInvolvedInLastMove()).toContainEqual({ promoteTo, square: to });
  });

  it('takes a missing promotion piece from the notation, and a queen without one', () => {
    const record: MoveInput = { from: 'e7', to: 'e8', m: 'e8=N' };
    const engine = new FenParser0x88('8/4P3/8/8/8/8/k7/4K3 w - - 0 1');
    engine.move(record);
    // The piece read from m is written into the caller's own record, so anyone who needs the
    // record unchanged must pass a copy.
    expect(record.promoteTo).toBe('knight');
    expect(engine.getNotation()).toBe('e8=N');
    expect(engine.getLongNotation()).toBe('e7-e8=N');
    engine.setFen('8/4P3/8/8/8/8/k7/4K3 w - - 0 1');
    // Bare square numbers carry no choice of piece, which is where the queen as default applies.
    engine.makeMove(sq('e7'), sq('e8'));
    expect(engine.getPieceTypeOnSquare(sq('e8'))).toBe(QUEEN);
  });

  it('refuses a move it cannot read or from an empty square, changing nothing', () => {
    const engine = new FenParser0x88(START);
    // The text is well formed, but no white knight can reach f6 from the start position.
    expect(engine.move('Nf6')).toBe(false);
    expect(engine.move({ from: 'e4', to: 'e5' })).toBe(false);
    expect(engine.move({ from: 'z9', to: 'e5' })).toBe(false);
    expect(engine.makeMoveByNotation('xyz')).toBe(false);
    engine.makeMove(sq('e4'), sq('e5'));
    engine.unmakeMove();
    expect(engine.getFen()).toBe(START);
  });

  it('takes moves back exactly, the loaded text included', () => {
    const fen = 'r3k2r/p1ppqpb1/bn2pnp1/3PN3/1p2P3/2N2Q1p/PPPBBPPP/R3K2R w KQkq - 0 1';
    const engine = new FenParser0x88(fen);
    engine.makeMove(sq('e1'), sq('g1'));
    // Once a move is made the loaded text no longer holds, so getFen has to give the composed one.
    expect(engine.getFen()).toBe(engine.getNewFen());
    expect(engine.getFen()).not.toBe(fen);
    engine.makeMove(sq('b4'), sq('c3'));
    engine.makeMove(sq('a2'), sq('a4'));
    engine.makeMove(sq('b4') + 0, sq('a3')); // nothing on b4 any more: ignored
    // One call for each makeMove above, the ignored one included. On the way back they undo a
    // double step, a capture and a castling move.
    engine.unmakeMove();
    engine.unmakeMove();
    engine.unmakeMove();
    engine.unmakeMove();
    expect(engine.getFen()).toBe(fen);
    expect(engine.getKing('white')?.s).toBe(sq('e1'));
  });

  it('takes back a king capture, then a capture of another piece from the same depth', () => {
    const fen = 'k7/8/8/8/8/8/8/Rn2K3 w - - 0 1';
    const engine = new FenParser0x88(fen);
    // Nothing checks legality at this level, so even a king can be taken, and getKing must then
    // answer undefined.
    engine.makeMove(sq('a1'), sq('a8'));
    expect(engine.getKing('black')).toBeUndefined();
    engine.unmakeMove();
    // This capture is made at the same depth as the king capture before it, so anything left over
    // from that one would spoil the king or the knight when it is taken back.
    engine.makeMove(sq('a1'), sq('b1'));
    engine.unmakeMove();
    expect(engine.getKing('black')?.s).toBe(sq('a8'));
    expect(engine.getNewFen()).toBe(fen);
  });

  it('makes moves by record and by notation without writing notation', () => {
    const engine = new FenParser0x88(START);
    expect(engine.makeMoveByNotation('Nf3')).toBe(true);
    expect(engine.makeMoveByObject({ from: 'e7', to: 'e5' })).toBe(true);
    // No white pawn stands beside e5, so the en passant field is '-', although the last move was a
    // double step.
    expect(engine.getFen()).toBe('rnbqkbnr/pppp1ppp/8/4p3/8/5N2/PPPPPPPP/RNBQKB1R w KQkq - 0 2');
    expect(engine.getNotation()).toBe('');
  });
});

describe('repetition', () => {
  // B differs from A in the side to move, C in castling rights, and A2 only in the en passant
  // square and the counters.
  const A = 'r3k2r/8/8/8/8/8/8/R3K2R w KQkq - 0 1';
  const B = 'r3k2r/8/8/8/8/8/8/R3K2R b KQkq - 1 1';
  const C = 'r3k2r/8/8/8/8/8/8/R3K2R w Kkq - 0 1';
  const A2 = 'r3k2r/8/8/8/8/8/8/R3K2R w KQkq e3 7 9';
  // What counts is how often the last position occurs, by pieces, side to move and castling
  // rights. A B A2 B A2 ends on a third occurrence, since A and A2 are the same in those parts. A
  // B A B A C is false although A occurs three times, because C is last and occurs once.
  it.each([
    ['nothing', false, undefined],
    ['an empty list', false, []],
    ['A B', false, [A, B]],
    ['A B A: a second time only', false, [A, B, A]],
    ['A B A B A', true, [A, B, A, B, A]],
    ['counters and en passant do not count', true, [A, B, A2, B, A2]],
    ['castling rights count', false, [A, B, C, B, A]],
    ['the last position must be the repeated one', false, [A, B, A, B, A, C]],
  ])('%s: %s', (_label, expected, fens) => {
    expect(new FenParser0x88().hasThreeFoldRepetition(fens)).toBe(expected);
  });
});
