import type { basePhrases } from './base';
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
export type BasePhraseKey = keyof typeof basePhrases;

/** Every key the chess views ask for: the English table defines them. */
export type ChessPhraseKey = keyof typeof enPhrases;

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
export type ChessPhraseTable = CompleteChessTable | BaseChessTable | PartialChessTable;

export const ENGLISH_PIECE_LETTERS = {
  pawn: '',
  knight: 'N',
  bishop: 'B',
  rook: 'R',
  queen: 'Q',
  king: 'K',
} as const satisfies PieceLetters;
