// The shapes of the puzzle data as the app reads it: the catalogue, a puzzle file
// (or one element of the day's list), and the game record inside it.

import type { GameRecord } from '../../src/model/game-record';

export type { GameRecord };

export const FAMILIES = ['tactic', 'strategy', 'endgame'] as const;
export type Family = (typeof FAMILIES)[number];
export const LEVELS = ['beginner', 'intermediate', 'strong'] as const;
export type Level = (typeof LEVELS)[number];

/** json/puzzles.json: per family and level, the ids in playing order. */
export type Catalogue = Record<Family, Record<Level, string[]>>;

/** A puzzle file, or one element of the day's list. */
export interface PuzzleRecord {
  id: string | number;
  title?: string;
  type?: string;
  level?: string;
  theme?: string;
  rating: string | number;
  pgn?: string;
  fen?: string;
  puzzle: GameRecord;
  /** Motif tags such as "mateIn3" or "fork"; read with care, as all outside data. */
  tags?: readonly string[];
}

/** The file of a puzzle: json/<family>_<level>_<id>.json, relative to the app's root. */
export function puzzleFileName(family: Family, level: Level, id: string): string {
  return `json/${family}_${level}_${id}.json`;
}
