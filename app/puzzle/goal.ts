// The line a puzzle starts with: who plays, and what for. A mate puzzle names its length, from
// the record's tags ("mateIn3"; "mateIn5" for five or more) or, for a puzzle of theme "Mate",
// from the solution's length.

import { getPhrase } from '../../src/language/phrases';
import type { GoalText } from '../../src/view/message/tactics-message';
import type { PuzzleRecord } from '../shared/puzzle-record';

export const puzzleGoal =
  (record: PuzzleRecord): GoalText =>
  (model) => {
    const side = model.getResult() === -1 ? 'Black' : 'White';
    // The solver's moves in the main line: every other move, from the first or the second.
    const first = side.toLowerCase() === model.getColorToMove() ? 1 : 0;
    const line = Math.floor((model.getMoves().length + first) / 2);
    const tag = /\bmateIn([1-5])\b/.exec(String(record.tags))?.[1];
    const mate = tag ? Math.max(+tag, tag === '5' ? line : 0) : record.theme === 'Mate' ? line : 0;
    if (mate) return `${getPhrase(`${side} to move: mate in`)} ${mate}`;
    return getPhrase(
      `${side} to move and ${record.type === 'strategy' ? 'find the best move' : 'win'}`,
    );
  };
