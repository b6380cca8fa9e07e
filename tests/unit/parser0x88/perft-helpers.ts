import type { FenParser0x88 } from '../../../src/parser0x88/fen-parser-0x88';
import {
  BISHOP,
  BLACK,
  KIND,
  KNIGHT,
  PAWN,
  QUEEN,
  ROOK,
} from '../../../src/parser0x88/engine-tables';

export const START = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';
export const KIWIPETE = 'r3k2r/p1ppqpb1/bn2pnp1/3PN3/1p2P3/2N2Q1p/PPPBBPPP/R3K2R w KQkq - 0 1';
export const POSITION_3 = '8/2p5/3p4/KP5r/1R3p1k/8/4P1P1/8 w - - 0 1';
export const POSITION_4 = 'r3k2r/Pppp1ppp/1b3nbN/nP6/BBP1P3/q4N2/Pp1P2PP/R2Q1RK1 w kq - 0 1';
export const POSITION_5 = 'rnbq1k1r/pp1Pbppp/2p5/8/2B5/8/PPP1NnPP/RNBQK2R w KQ - 1 8';

/** Promotion codes tried for a pawn reaching its last rank: each counts as its own move. */
const PROMOTIONS = [QUEEN, ROOK, BISHOP, KNIGHT] as const;

export function isPromotion(engine: FenParser0x88, from: number, to: number): boolean {
  const code = engine.getPieceTypeOnSquare(from) ?? 0;
  return (code & KIND) === PAWN && to >> 4 === (code & BLACK ? 0 : 7);
}

/** Visits every move of the side to move, made on the engine, and takes it back afterwards. */
export function forEachMove(
  engine: FenParser0x88,
  visit: (from: number, to: number, promoteTo: number | undefined) => void,
): void {
  const { moves } = engine.getValidMovesAndResult();
  for (const key in moves) {
    const from = Number(key);
    for (const to of moves[from] ?? []) {
      const choices = isPromotion(engine, from, to) ? PROMOTIONS : [undefined];
      for (const promoteTo of choices) {
        engine.makeMove(from, to, promoteTo);
        visit(from, to, promoteTo);
        engine.unmakeMove();
      }
    }
  }
}

/** Leaf count to the depth, through the engine's public operations. */
export function perft(engine: FenParser0x88, depth: number): number {
  if (depth === 0) return 1;
  let nodes = 0;
  forEachMove(engine, () => {
    nodes += depth === 1 ? 1 : perft(engine, depth - 1);
  });
  return nodes;
}
