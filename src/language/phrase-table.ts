import type { basePhrases } from './base';
import type { commandPhrases } from './command-phrases';
import type { enPhrases } from './en';

export type PieceType = 'pawn' | 'knight' | 'bishop' | 'rook' | 'queen' | 'king';

export const PIECE_TYPES = [
  'pawn',
  'knight',
  'bishop',
  'rook',
  'queen',
  'king',
] as const satisfies readonly PieceType[];

/** The letter that move notation writes for each piece type; the pawn's is empty. */
export type PieceLetters = Readonly<Record<PieceType, string>>;

/** Keys of the table that ships with the library. */
export type BasePhraseKey = keyof typeof basePhrases | keyof typeof commandPhrases;

/**
 * The puzzle screen's goals, answers and promotion title. English shows each as written, so the
 * English table leaves them out (a lookup without an entry gives the key itself) and the screen
 * does not carry them twice; every other complete table translates them.
 */
export type PuzzlePhraseKey =
  | `${'White' | 'Black'} to move${'' | ' and win' | ' and find the best move' | ': mate in'}`
  | `${'White' | 'Black'} answers`
  | 'Good move, but there is a stronger one'
  | 'Promote to';

/** Every key the chess views ask for: the English table's, the command line's and the puzzle phrases above. */
export type ChessPhraseKey = keyof typeof enPhrases | keyof typeof commandPhrases | PuzzlePhraseKey;

/** The English table: every key that English does not show as written. */
export interface EnglishChessTable {
  readonly phrases: Readonly<Record<keyof typeof enPhrases, string>>;
  readonly pieces: PieceLetters;
}

/** A table that holds every key and every letter itself. */
export interface CompleteChessTable {
  readonly phrases: Readonly<Record<ChessPhraseKey, string>>;
  readonly pieces: PieceLetters;
}

/** A table that holds the library's own keys. */
export interface BaseChessTable {
  readonly phrases: Readonly<Record<BasePhraseKey, string>>;
  readonly pieces: PieceLetters;
}

/** A table merged into the current one: whatever it lacks keeps its current value. */
export interface PartialChessTable {
  readonly phrases: Readonly<Partial<Record<ChessPhraseKey, string>>>;
  readonly pieces: Readonly<Partial<Record<PieceType, string>>>;
}

/** Any of the above, as the lookup reads it. */
export type ChessPhraseTable =
  CompleteChessTable | EnglishChessTable | BaseChessTable | PartialChessTable;

export const ENGLISH_PIECE_LETTERS = {
  pawn: '',
  knight: 'N',
  bishop: 'B',
  rook: 'R',
  queen: 'Q',
  king: 'K',
} as const satisfies PieceLetters;
