import { commandPhrases } from './command-phrases';
import { enPhrases } from './en';
import { ENGLISH_PIECE_LETTERS, type CompleteChessTable } from './phrase-table';

/** The model for a new translation: every key and letter, in English. */
export const templateTable: CompleteChessTable = {
  phrases: {
    ...enPhrases,
    ...commandPhrases,
    'White to move': 'White to move',
    'Black to move': 'Black to move',
    'White to move and win': 'White to move and win',
    'Black to move and win': 'Black to move and win',
    'White to move and find the best move': 'White to move and find the best move',
    'Black to move and find the best move': 'Black to move and find the best move',
    'White to move: mate in': 'White to move: mate in',
    'Black to move: mate in': 'Black to move: mate in',
    'White answers': 'White answers',
    'Black answers': 'Black answers',
    'Good move, but there is a stronger one': 'Good move, but there is a stronger one',
    'Promote to': 'Promote to',
  },
  pieces: { ...ENGLISH_PIECE_LETTERS },
};
