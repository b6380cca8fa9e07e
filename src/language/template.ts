import { enPhrases } from './en';
import { ENGLISH_PIECE_LETTERS, type CompleteChessTable } from './phrase-table';

/** The model for a new translation: every key and letter, in English. */
export const templateTable: CompleteChessTable = {
  phrases: { ...enPhrases },
  pieces: { ...ENGLISH_PIECE_LETTERS },
};
