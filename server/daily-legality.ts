// Plays a puzzle's main line on the rules engine, so that the service never
// sends a record that the app would have to drop.

import type { LineCheck } from './daily-pool.js';
import { Board0x88Config, FenParser0x88, type SquareName } from '../src/parser0x88/index.js';

function isSquare(name: unknown): name is SquareName {
  return typeof name === 'string' && Object.hasOwn(Board0x88Config.mapping, name);
}

/** The first main-line move that is not legal where it stands, as a problem text. */
export const mainLineProblem: LineCheck = (fen, moves) => {
  const engine = new FenParser0x88();
  engine.setFen(fen.trim() === '' ? Board0x88Config.fen : fen);
  for (const [k, move] of moves.entries()) {
    const { from, to } = move;
    const legal = isSquare(from)
      ? (engine.getValidMovesAndResult().moves[Board0x88Config.mapping[from]] ?? [])
      : [];
    if (!isSquare(from) || !isSquare(to) || !legal.includes(Board0x88Config.mapping[to])) {
      return `puzzle.moves[${k}] (${String(move.m)}) is not a legal move in its position`;
    }
    const promoteTo = typeof move.promoteTo === 'string' ? move.promoteTo : undefined;
    engine.move({ from, to, m: String(move.m), promoteTo });
  }
  return undefined;
};
