import { seededRandom } from '../../../server/random';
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
export const rng = seededRandom;
