// Proving mates: the key is searched move by move (hash cleared between
// searches, so no cached mate distance misleads), the defence is the engine's
// longest resistance, and every other move that mates as fast is kept as an
// alternative so that the trainer accepts it.
import type { Engine } from './uci';

export interface MateLine {
  /** Solver and defender moves in UCI form; odd length, ends in mate. */
  line: string[];
  /** Alternatives by ply index: each is a full line starting with the other move. */
  alternatives: Record<number, string[][]>;
}

/** Depth at which a mate in n is searched. */
export const mateDepth = (n: number): number => Math.max(20, 2 * n + 16);

async function isMate(e: Engine, fen: string, moves: string[]): Promise<boolean> {
  const legal = await e.legal(fen, moves);
  if (legal.length > 0) return false;
  return (await e.show(fen, moves)).check;
}

/**
 * The moves that mate fastest, at most `limit` moves deep. Mates in one are
 * found exactly by trying every move; longer mates by one full search and then
 * searches over the remaining moves until none of them mates as fast.
 */
export async function fastestMates(
  e: Engine,
  fen: string,
  moves: string[],
  limit: number,
): Promise<{ distance: number; keys: string[] } | null> {
  const legal = await e.legal(fen, moves);
  const ones: string[] = [];
  for (const m of legal) if (await isMate(e, fen, [...moves, m])) ones.push(m);
  if (ones.length) return { distance: 1, keys: ones };
  if (limit <= 1 || legal.length === 0) return null;
  await e.newGame();
  const first = (await e.search(fen, moves, { depth: mateDepth(limit) })).lines[0];
  let distance = first?.score.mate ?? 0;
  if (!first || distance <= 0 || distance > limit) return null;
  const keys = [first.move];
  for (;;) {
    const rest = legal.filter((m) => !keys.includes(m));
    if (rest.length === 0) break;
    await e.newGame();
    const r = (await e.search(fen, moves, { depth: mateDepth(distance), searchmoves: rest }))
      .lines[0];
    const d = r?.score.mate ?? 0;
    if (!r || d <= 0 || d > distance) break;
    if (d < distance) {
      distance = d;
      keys.length = 0;
    }
    keys.push(r.move);
  }
  return { distance, keys };
}

/** The defender's most stubborn reply, or null when the defender has no move. */
async function defence(
  e: Engine,
  fen: string,
  moves: string[],
  left: number,
): Promise<string | null> {
  await e.newGame();
  const r = await e.search(fen, moves, { depth: mateDepth(left) });
  return r.best;
}

/**
 * Follows a proven mate from a solver position. At every solver ply the moves
 * that mate fastest are found; the first one (the key at ply 0 must be unique)
 * continues the line and the others become alternatives with their own lines
 * (when `withAlternatives`). Returns null when the mate cannot be followed.
 */
export async function followMate(
  e: Engine,
  fen: string,
  n: number,
  opts: {
    uniqueKey: boolean;
    withAlternatives: boolean;
    prefix?: string[];
    maxAlternatives?: number;
  },
): Promise<MateLine | null> {
  const line: string[] = [];
  const alternatives: Record<number, string[][]> = {};
  const pre = opts.prefix ?? [];
  let left = n;
  while (left >= 1) {
    const here = [...pre, ...line];
    const found = await fastestMates(e, fen, here, left);
    if (!found) return null;
    const { distance: best, keys } = found;
    if (line.length === 0 && opts.uniqueKey && keys.length !== 1) return null;
    const key = keys[0];
    // a position with many equal mates is no puzzle
    if (opts.maxAlternatives !== undefined && keys.length - 1 > opts.maxAlternatives) return null;
    const others = keys.filter((k) => k !== key);
    if (others.length && opts.withAlternatives) {
      const alts: string[][] = [];
      for (const o of others) {
        if (best === 1) {
          alts.push([o]);
          continue;
        }
        const forced = await followFrom(e, fen, [...here], o, best);
        if (forced) alts.push(forced);
      }
      if (alts.length) alternatives[line.length] = alts;
    }
    line.push(key);
    left = best - 1;
    if (left === 0) break;
    const reply = await defence(e, fen, [...pre, ...line], left);
    if (!reply) return null;
    line.push(reply);
  }
  const final = [...pre, ...line];
  if (!(await isMate(e, fen, final))) return null;
  return { line, alternatives };
}

/** A mating line that starts with the given solver move. */
async function followFrom(
  e: Engine,
  fen: string,
  here: string[],
  first: string,
  n: number,
): Promise<string[] | null> {
  if (n === 1) return [first];
  const reply = await defence(e, fen, [...here, first], n - 1);
  if (!reply) return null;
  const rest = await followMate(e, fen, n - 1, {
    uniqueKey: false,
    withAlternatives: false,
    prefix: [...here, first, reply],
  });
  return rest ? [first, reply, ...rest.line] : null;
}
