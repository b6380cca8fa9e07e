/*
 * Extends the base phrases into the English table that resetLanguage makes current.
 */
import { basePhrases } from './base';
import { ENGLISH_PIECE_LETTERS, type EnglishChessTable } from './phrase-table';

/**
 * These keys feed ChessPhraseKey, so a key added here becomes required in every
 * CompleteChessTable.
 */
export const enPhrases = {
  ...basePhrases,
  'Wrong move - please try again': 'Wrong move - please try again',
  white: 'White',
  black: 'Black',
  'to move': 'to move',
} as const;

export const enTable: EnglishChessTable = {
  phrases: enPhrases,
  pieces: ENGLISH_PIECE_LETTERS,
};
