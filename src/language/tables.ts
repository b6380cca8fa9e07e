import { enTable } from './en';
import { frTable } from './fr';
import { nlTable } from './nl';
import { noTable } from './no';
import { deTable, esTable, itTable } from './piece-letters';
import type { ChessPhraseTable } from './phrase-table';
import { templateTable } from './template';

/** How a table joins the current one when it is loaded. */
export type LoadRule = 'replace' | 'merge';

export interface ChessLanguage {
  readonly table: ChessPhraseTable;
  readonly rule: LoadRule;
}

// Complete tables replace the current one; the others only bring what they translate.
export const CHESS_LANGUAGES = {
  en: { table: enTable, rule: 'replace' },
  fr: { table: frTable, rule: 'replace' },
  de: { table: deTable, rule: 'merge' },
  es: { table: esTable, rule: 'merge' },
  it: { table: itTable, rule: 'merge' },
  nl: { table: nlTable, rule: 'merge' },
  no: { table: noTable, rule: 'merge' },
  se: { table: deTable, rule: 'merge' },
  template: { table: templateTable, rule: 'merge' },
} as const satisfies Record<string, ChessLanguage>;

export type ChessLanguageCode = keyof typeof CHESS_LANGUAGES;
