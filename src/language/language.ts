import { baseTable } from './command-phrases';
import { isChessLanguageCode } from './load-rules';
import { applyTable } from './phrases';
import type { ChessPhraseTable } from './phrase-table';
import { CHESS_LANGUAGES, type ChessLanguage } from './tables';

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
export { getPhrase, getPieceLetter, requestLanguage, resetLanguage } from './phrases';
export { CHESS_LANGUAGES };
export { baseTable };

/** The shipped language for a code, or undefined when there is none. */
export function getChessLanguage(code: string): ChessLanguage | undefined {
  return isChessLanguageCode(code) ? CHESS_LANGUAGES[code] : undefined;
}

/** The shipped table for a code, or undefined when there is none. */
export function getChessTable(code: string): ChessPhraseTable | undefined {
  return getChessLanguage(code)?.table;
}

/**
 * Loads the table of a language code at once: some tables replace the current one whole, the
 * others are merged into it key by key and letter by letter. A code without a table changes
 * nothing and gives false.
 */
export function loadLanguage(code: string): boolean {
  const language = getChessLanguage(code);
  if (language === undefined) return false;
  applyTable(language.table, language.rule);
  return true;
}
