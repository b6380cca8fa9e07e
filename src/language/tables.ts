import { enTable } from './en';
import type { ChessPhraseTable } from './phrase-table';

export type ChessLanguageCode = 'en';

/** How a table joins the current one when it is loaded. */
export type LoadRule = 'replace' | 'merge';

export interface ChessLanguage {
  readonly table: ChessPhraseTable;
  readonly rule: LoadRule;
}

export const CHESS_LANGUAGES: Readonly<Record<ChessLanguageCode, ChessLanguage>> = {
  en: { table: enTable, rule: 'replace' },
};
