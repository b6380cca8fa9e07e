// The current chess phrase table and its lookups. Only the English table is part of this
// module's code; the others are fetched when a screen asks for them, so that a screen which
// never changes language does not carry them.

import { enTable } from './en';
import { isChessLanguageCode, LOAD_RULES, type LoadRule } from './load-rules';
import type { ChessPhraseTable, PieceType } from './phrase-table';

// The current table is a private copy: merging writes into it, never into a shipped table.
// Maps keep keys such as "constructor" or "__proto__" from reaching Object.prototype.
let phrases = new Map<string, string>();
let pieces = new Map<string, string>();

/** English texts that modules bring along (the command line's), for keys no table gave. */
const englishAdded = new Map<string, string>();

/** Makes a table current by its rule: replaced whole, or merged key by key and letter by letter. */
export function applyTable(table: ChessPhraseTable, rule: LoadRule): void {
  if (rule === 'replace') {
    phrases = new Map();
    pieces = new Map();
  }
  for (const [key, value] of Object.entries(table.phrases)) phrases.set(key, value);
  for (const [type, letter] of Object.entries(table.pieces)) pieces.set(type, letter);
  for (const [key, value] of englishAdded) if (!phrases.has(key)) phrases.set(key, value);
}

/** Joins English texts to the English table, from now on and in the current table. */
export function addEnglishPhrases(table: Readonly<Record<string, string>>): void {
  for (const [key, value] of Object.entries(table)) {
    englishAdded.set(key, value);
    if (!phrases.has(key)) phrases.set(key, value);
  }
}

/** The text to show for a key: the current table's value, or the key itself. */
export function getPhrase(key: string): string {
  return phrases.get(key) ?? key;
}

/** The letter move notation writes for a piece type ('' for the pawn). */
export function getPieceLetter(type: PieceType): string {
  return pieces.get(type) ?? '';
}

/** Back to the English table, as each puzzle screen starts (English replaces the base table whole). */
export function resetLanguage(): void {
  applyTable(enTable, 'replace');
}

/**
 * Loads the table of a language code by its rule, fetching it first. Gives false for a code
 * without a table and for a table that could not be fetched; the current table then stays.
 */
export async function requestLanguage(code: string): Promise<boolean> {
  if (!isChessLanguageCode(code)) return false;
  try {
    // The English table is here already; the others come in one module, fetched once.
    const table = code === 'en' ? enTable : (await import('./tables')).CHESS_LANGUAGES[code].table;
    applyTable(table, LOAD_RULES[code]);
    return true;
  } catch {
    return false;
  }
}

resetLanguage();
