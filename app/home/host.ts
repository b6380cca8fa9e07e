// What the puzzle screen in the frame reads from this page and calls on it.

import type { PuzzleHost } from '../shared/puzzle-host';
import type { PuzzleRecord } from '../shared/puzzle-record';
import type { PuzzleFlow } from './flow';
import { phrase } from './phrases';

export function exposeHost(win: Window, flow: PuzzleFlow): PuzzleHost {
  const host: PuzzleHost = {
    get local_language(): string {
      return flow.state.local_language;
    },
    getPhrase: (text: string) => phrase(text),
    get currentPuzzle(): PuzzleRecord | undefined {
      return flow.state.currentPuzzle;
    },
    get puzzle_place() {
      const { myParams, dailyPuzzle, puzzles } = flow.state;
      const { type, level } = myParams;
      const count = type === 'daily' ? dailyPuzzle.length : (puzzles?.[type][level].length ?? 0);
      return { index: myParams.indicePuzzle[type][level], count };
    },
    charge_puzzle_iframe: () => flow.charge_puzzle_iframe(),
    finpuzzle_iframe: () => flow.finpuzzle_iframe(),
    puzzleErreur: () => flow.puzzleErreur(),
    puzzleShowHint: () => flow.puzzleShowHint(),
    puzzleShowSolution: () => flow.puzzleShowSolution(),
  };
  Object.defineProperties(win, Object.getOwnPropertyDescriptors(host));
  return host;
}
