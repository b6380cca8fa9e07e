import { Board0x88Config, type SquareName } from '../../../src/parser0x88/config';

/** Square number of a name. */
export function sq(name: SquareName): number {
  return Board0x88Config.mapping[name];
}

/** Names of square numbers, in order. */
export function names(squares: readonly number[] | undefined): string[] {
  return (squares ?? []).map((n) => Board0x88Config.numberToSquareMapping[n] ?? `?${n}`);
}

/** Small deterministic generator for fuzzing and random games. */
export function rng(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
