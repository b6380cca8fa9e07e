/*
 * Counts the leaves of the legal move tree from five positions against published totals, then
 * walks such trees again to see that taking moves back restores the engine. Both suites go through
 * forEachMove, which makes a move, calls the visitor and unmakes it, so one engine instance serves
 * a whole recursion.
 */
import { describe, expect, it } from 'vitest';
import { FenParser0x88 } from '../../../src/parser0x88/fen-parser-0x88';
import {
  KIWIPETE,
  POSITION_3,
  POSITION_4,
  POSITION_5,
  START,
  forEachMove,
  perft,
} from './perft-helpers';

// Published counts (chessprogramming wiki, "Perft Results").
const rows: [string, number, number, string][] = [
  ['start', 1, 20, START],
  ['start', 2, 400, START],
  ['start', 3, 8902, START],
  ['start', 4, 197281, START],
  ['Kiwipete', 1, 48, KIWIPETE],
  ['Kiwipete', 2, 2039, KIWIPETE],
  ['Kiwipete', 3, 97862, KIWIPETE],
  ['position 3', 1, 14, POSITION_3],
  ['position 3', 3, 2812, POSITION_3],
  ['position 3', 5, 674624, POSITION_3],
  ['position 4', 1, 6, POSITION_4],
  ['position 4', 3, 9467, POSITION_4],
  ['position 4', 4, 422333, POSITION_4],
  ['position 5', 1, 44, POSITION_5],
  ['position 5', 3, 62379, POSITION_5],
  ['position 5', 4, 2103487, POSITION_5],
];

// Generous limits: the machine running the tests may be busy with other work.
describe('perft', { timeout: 60_000 }, () => {
  it.each(rows)('%s, depth %i: %i leaves', (_name, depth, expected, fen) => {
    expect(perft(new FenParser0x88(fen), depth)).toBe(expected);
  });
});

describe('make and unmake', { timeout: 60_000 }, () => {
  interface Snapshot {
    fen: string;
    white: string;
    black: string;
    kings: string;
  }
  // The lists are turned into text at once, so a later change to an array the engine handed out
  // cannot alter the snapshot.
  const snapshot = (engine: FenParser0x88): Snapshot => ({
    fen: engine.getNewFen(),
    white: JSON.stringify(engine.getPiecesOfAColor('white')),
    black: JSON.stringify(engine.getPiecesOfAColor('black')),
    kings: JSON.stringify([engine.getKing('white'), engine.getKing('black')]),
  });

  // Counts the nodes of all levels, not just leaves: from the start position depth 2 would give 20
  // + 400 = 420, where perft gives 400.
  function checkTree(engine: FenParser0x88, depth: number): number {
    const before = snapshot(engine);
    let nodes = 0;
    forEachMove(engine, () => {
      nodes++;
      if (depth > 1) nodes += checkTree(engine, depth - 1);
    });
    expect(snapshot(engine)).toEqual(before);
    return nodes;
  }

  it.each([
    ['Kiwipete', KIWIPETE, 3],
    ['position 3', POSITION_3, 4],
    ['position 4', POSITION_4, 3],
    ['position 5', POSITION_5, 3],
  ])('%s: every node of the tree gives back its FEN, lists and kings', (_n, fen, depth) => {
    const engine = new FenParser0x88(fen);
    // A count of zero would mean that no move was made, and the snapshot comparison would have
    // proved nothing.
    expect(checkTree(engine, depth)).toBeGreaterThan(0);
    expect(engine.getFen()).toBe(fen);
  });
});
