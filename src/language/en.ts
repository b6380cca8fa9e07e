import { basePhrases } from './base';
import { ENGLISH_PIECE_LETTERS, type CompleteChessTable } from './phrase-table';

// The English table is the reference: its keys are the keys every complete table must hold.
export const enPhrases = {
  ...basePhrases,
  'Wrong move - please try again': 'Wrong move - please try again',
  white: 'White',
  black: 'Black',
  'to move': 'to move',
} as const;

export const enTable: CompleteChessTable = {
  phrases: enPhrases,
  pieces: ENGLISH_PIECE_LETTERS,
};
