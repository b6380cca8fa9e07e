// What the puzzle screen in the frame reads from this page and calls on it.

import type { PuzzleHost } from '../shared/puzzle-host';
import type { PuzzleRecord } from '../shared/puzzle-record';
import type { Learning } from '../learn/learn-home';
import type { PuzzleFlow } from './flow';
import { phrase } from './phrases';

/**
 * The getters read flow.state at each access, so a puzzle or language that changes after this call
 * is still seen.
 */
export function exposeHost(win: Window, flow: PuzzleFlow, learning?: Learning): PuzzleHost {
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
      // Outside daily, the count is 0 until the catalogue has loaded into puzzles, while the
      // stored index may already be higher.
      const count = type === 'daily' ? dailyPuzzle.length : (puzzles?.[type][level].length ?? 0);
      return { index: myParams.indicePuzzle[type][level], count };
    },
    charge_puzzle_iframe: () => flow.charge_puzzle_iframe(),
    finpuzzle_iframe: () => {
      flow.finpuzzle_iframe();
      // Without learning the flow step still runs and only the sound is skipped.
      learning?.sound('success');
    },
    puzzleErreur: () => {
      flow.puzzleErreur();
      learning?.sound('failure');
    },
    puzzleShowHint: () => flow.puzzleShowHint(),
    puzzleShowSolution: () => flow.puzzleShowSolution(),
    get display() {
      return learning?.display();
    },
    moveSound: (san: string) => learning?.moveSound(san),
  };
  // Copying descriptors keeps the getters live on the window; Object.assign would read each one
  // once and leave fixed startup values.
  Object.defineProperties(win, Object.getOwnPropertyDescriptors(host));
  return host;
}
