import { enTable } from './en';
import { frTable } from './fr';
import { nlTable } from './nl';
import { noTable } from './no';
import { deTable, esTable, itTable } from './piece-letters';
import type { ChessPhraseTable } from './phrase-table';
import { templateTable } from './template';
import type { ChessLanguageCode, LOAD_RULES, LoadRule } from './load-rules';

export type { ChessLanguageCode, LoadRule };

export interface ChessLanguage {
  readonly table: ChessPhraseTable;
  readonly rule: LoadRule;
}

/** A language whose rule is the one by which its fetched table is loaded too. */
type ChessLanguageOf<Code extends ChessLanguageCode> = ChessLanguage & {
  readonly rule: (typeof LOAD_RULES)[Code];
};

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
} as const satisfies { [Code in ChessLanguageCode]: ChessLanguageOf<Code> };
