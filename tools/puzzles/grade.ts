// Measured difficulty: the nodes ladder is the smallest budget, from
// 64 x 4^k nodes (k = 0..6), from which the engine plays the key at every
// larger budget. 7 means it never settles on the key within the ladder.
import type { Engine } from './uci';

export const LADDER = [0, 1, 2, 3, 4, 5, 6].map((k) => 64 * 4 ** k);

export async function ladder(
  e: Engine,
  fen: string,
  moves: string[],
  key: string,
): Promise<number> {
  let step = LADDER.length;
  for (let k = LADDER.length - 1; k >= 0; k--) {
    await e.newGame();
    const r = await e.search(fen, moves, { nodes: LADDER[k] });
    if (r.best !== key) break;
    step = k;
  }
  return step;
}
