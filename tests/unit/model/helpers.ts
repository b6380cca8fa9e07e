import { GAME_EVENT_NAMES, type GameEventName } from '../../../src/chess/events';
import { ManualClock } from '../../../src/chess/clock';
import { Game, type GameSettings } from '../../../src/model/game';
import type { GameRecord } from '../../../src/model/game-record';
import type { Move } from '../../../src/model/move';

/** A game on a manual clock, populated with the record when one is given. */
export function makeGame(record?: GameRecord, settings: GameSettings = {}): Game {
  const game = new Game({ clock: new ManualClock(), ...settings });
  if (record) game.populate(record);
  return game;
}

/** Collects the names of the game events fired from now on (dirty and clean left out). */
export function recordEvents(game: Game): {
  names: GameEventName[];
  args: unknown[];
  clear(): void;
} {
  const log = {
    names: [] as GameEventName[],
    args: [] as unknown[],
    clear() {
      log.names.length = 0;
      log.args.length = 0;
    },
  };
  for (const name of GAME_EVENT_NAMES) {
    game.on(name, (fired, _game, arg) => {
      log.names.push(fired);
      log.args.push(arg);
    });
  }
  return log;
}

/** The entries of a branch as their notations (comment entries as {comment}). */
export function notations(branch: readonly Move[]): string[] {
  return branch.map((e) => e.m ?? `{${e.comment ?? e.action ?? ''}}`);
}

const sq = (move: string) => ({ from: move.slice(0, 2), to: move.slice(2, 4) });

/** A main line given as from-to pairs, without FENs, so every move goes through the rules. */
export function line(...moves: string[]): GameRecord['moves'] {
  return moves.map(sq);
}

export { sq };

/**
 * 1. e4 e5 {x} 2. Nf3 (2. Nc3) Nc6: the open game with a comment and one variation.
 */
export function openGame(): GameRecord {
  return {
    white: 'Anna',
    moves: [
      sq('e2e4'),
      { ...sq('e7e5'), comment: 'x' },
      { ...sq('g1f3'), variations: [[sq('b1c3')]] },
      sq('b8c6'),
    ],
  };
}

/**
 * A promotion puzzle as puzzle files store it: moves with `m` and `fen`, no `promoteTo`.
 * 1. e8=Q is the solution; the variation 1. e8=R is accepted as well. Then 1... Kf6.
 */
export const PROMOTION_FEN = '8/4P1k1/8/8/8/8/8/4K3 w - - 0 1';
export function promotionPuzzle(): GameRecord {
  return {
    fen: PROMOTION_FEN,
    result: '1-0',
    moves: [
      {
        m: 'e8=Q',
        from: 'e7',
        to: 'e8',
        fen: '4Q3/6k1/8/8/8/8/8/4K3 b - - 0 1',
        variations: [[{ m: 'e8=R', from: 'e7', to: 'e8', fen: '4R3/6k1/8/8/8/8/8/4K3 b - - 0 1' }]],
      },
      { m: 'Kf6', from: 'g7', to: 'f6', fen: '4Q3/8/5k2/8/8/8/8/4K3 w - - 1 2' },
    ],
  };
}

/** The value, or a failed test when it is missing. */
export function must<T>(value: T | undefined | null): T {
  if (value === undefined || value === null) throw new Error('expected a value');
  return value;
}

/**
 * An entry by its path: the main-line index, then pairs of variation index and entry index
 * (`entryAt(game, 2, 0, 0)` is the first move of the first variation of the third move).
 */
export function entryAt(game: Game, mainIndex: number, ...path: number[]): Move {
  let entry = must(game.getMoves()[mainIndex]);
  for (let i = 0; i + 1 < path.length; i += 2) {
    entry = must(entry.variations?.[path[i] ?? 0]?.[path[i + 1] ?? 0]);
  }
  return entry;
}
