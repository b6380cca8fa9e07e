import { baseTable } from './base';
import { enTable } from './en';
import type { ChessPhraseTable, PieceType } from './phrase-table';
import { CHESS_LANGUAGES, type ChessLanguage, type ChessLanguageCode } from './tables';

export type {
  BaseChessTable,
  BasePhraseKey,
  ChessPhraseKey,
  ChessPhraseTable,
  CompleteChessTable,
  PartialChessTable,
  PieceLetters,
  PieceType,
} from './phrase-table';
export { ENGLISH_PIECE_LETTERS, PIECE_TYPES } from './phrase-table';
export type { ChessLanguage, ChessLanguageCode, LoadRule } from './tables';
export { CHESS_LANGUAGES };
export { baseTable };

// The current table is a private copy: merging writes into it, never into a shipped table.
// Maps keep keys such as "constructor" or "__proto__" from reaching Object.prototype.
let phrases = new Map<string, string>();
let pieces = new Map<string, string>();

function replaceWith(table: ChessPhraseTable): void {
  phrases = new Map(Object.entries(table.phrases));
  pieces = new Map(Object.entries(table.pieces));
}

function mergeIn(table: ChessPhraseTable): void {
  for (const [key, value] of Object.entries(table.phrases)) phrases.set(key, value);
  for (const [type, letter] of Object.entries(table.pieces)) pieces.set(type, letter);
}

function isChessLanguageCode(code: string): code is ChessLanguageCode {
  return Object.hasOwn(CHESS_LANGUAGES, code);
}

/** The shipped language for a code, or undefined when there is none. */
export function getChessLanguage(code: string): ChessLanguage | undefined {
  return isChessLanguageCode(code) ? CHESS_LANGUAGES[code] : undefined;
}

/** The shipped table for a code, or undefined when there is none. */
export function getChessTable(code: string): ChessPhraseTable | undefined {
  return getChessLanguage(code)?.table;
}

/** The text to show for a key: the current table's value, or the key itself. */
export function getPhrase(key: string): string {
  return phrases.get(key) ?? key;
}

/** The letter move notation writes for a piece type ('' for the pawn). */
export function getPieceLetter(type: PieceType): string {
  return pieces.get(type) ?? '';
}

/**
 * Loads the table of a language code: some tables replace the current one whole, the others
 * are merged into it key by key and letter by letter. A code without a table changes nothing
 * and gives false.
 */
export function loadLanguage(code: string): boolean {
  const language = getChessLanguage(code);
  if (language === undefined) return false;
  if (language.rule === 'replace') replaceWith(language.table);
  else mergeIn(language.table);
  return true;
}

/** Back to the English table, as each puzzle screen starts (English replaces the base table whole). */
export function resetLanguage(): void {
  replaceWith(enTable);
}

resetLanguage();
