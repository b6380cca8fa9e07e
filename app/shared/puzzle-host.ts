// The bridge between the home screen and the puzzle screen that runs in its frame.
// Both pages come from the same origin; the puzzle screen reads these items from
// `window.parent` once while it starts and calls the hooks directly.

import type { PuzzleRecord } from './puzzle-record';

/** Width of the puzzle screen's column of message line and buttons beside the board, in a
 * frame much wider than high; the host adds it to the board's side to size such a frame. */
export const PUZZLE_SIDE_WIDTH = 120;

/** How a solved puzzle went: wrong moves played, hints and solution moves asked for. */
export interface PuzzleOutcome {
  wrongMoves: number;
  hints: number;
  solutions: number;
}

export interface PuzzleHost {
  /** Language code of the chess phrase table the puzzle screen loads ("en", "fr", "nl", ...). */
  local_language: string;
  /** The app's phrase lookup (button captions "Show Hint" and "Solution"). */
  getPhrase(text: string): string;
  /** The record of the puzzle to play; its `puzzle` member is the game record. */
  currentPuzzle: PuzzleRecord | undefined;
  /** Where the puzzle stands in its list (index from 0), for the words said at its start. */
  puzzle_place?: { index: number; count: number };
  /** Called once, 100 ms after the puzzle screen was built. */
  charge_puzzle_iframe(): void;
  /** Called once when the puzzle is solved, with what the user did before. */
  finpuzzle_iframe(outcome?: PuzzleOutcome): void;
  /** Called for every wrong move. */
  puzzleErreur(): void;
  /** Called when the user asks for a hint. */
  puzzleShowHint(): void;
  /** Called when the user asks for the solution. */
  puzzleShowSolution(): void;
  /** How the user wants the board and the page (absent: light, wood, coordinates). */
  display?: PuzzleDisplay;
  /** Called with the notation of every move played on the board, for its sound. */
  moveSound?(san: string): void;
}

export interface PuzzleDisplay {
  theme: 'light' | 'dark';
  board: 'wood' | 'plain';
  coordinates: boolean;
}

/** The host of a page running in the home screen's frame, or undefined when there is none. */
export function findPuzzleHost(win: Window): PuzzleHost | undefined {
  if (win.parent === win) return undefined;
  try {
    const host = win.parent as unknown as Partial<PuzzleHost>;
    return typeof host.charge_puzzle_iframe === 'function' ? (host as PuzzleHost) : undefined;
  } catch {
    return undefined; // another origin
  }
}
