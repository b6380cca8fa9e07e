// The command line's texts in English. The command line loads this module, which joins them to
// the English table; screens without a command line do not carry them.

import { basePhrases } from './base';
import { ENGLISH_PIECE_LETTERS, type BaseChessTable } from './phrase-table';
import { addEnglishPhrases } from './phrases';

export const commandPhrases = {
  commandWelcome: 'Welcome! Type a move such as e4 or Nf3, or type help to list the commands.',
  command_help: 'lists the commands',
  command_move: 'plays a move, e.g. move Nf3 (a move typed alone is played too)',
  command_cls: 'clears this panel',
  command_load: 'loads the game with the given number, e.g. load 12',
  command_flip: 'turns the board around',
  command_grade: 'grades the current move with one of ! !! ? ?? !? ?! (nothing clears it)',
  command_forward: 'goes one move forward',
  command_back: 'goes one move back',
  command_fen: 'sets up a position, e.g. fen 8/8/8/8/8/8/8/K6k w - - 0 1',
} as const;

addEnglishPhrases(commandPhrases);

/** The table that comes with the library: its own phrases, in English. */
export const baseTable: BaseChessTable = {
  phrases: { ...basePhrases, ...commandPhrases },
  pieces: ENGLISH_PIECE_LETTERS,
};
