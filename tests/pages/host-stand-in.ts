// Stands in for the puzzle screen in the home screen's frame: shows what it read from the
// host and calls the host's hooks from buttons, and reports ready after 100 ms.
import { findPuzzleHost } from '../../app/shared/puzzle-host';

const host = findPuzzleHost(window);
const text = (id: string, value: string) => {
  const node = document.getElementById(id);
  if (node) node.textContent = value;
};
text('id', String(host?.currentPuzzle?.id ?? 'no host'));
text('language', host?.local_language ?? '');
const bind = (id: string, fn: () => void) =>
  document.getElementById(id)?.addEventListener('click', fn);
bind('solve', () => host?.finpuzzle_iframe());
bind('wrong', () => host?.puzzleErreur());
bind('hint', () => host?.puzzleShowHint());
bind('solution', () => host?.puzzleShowSolution());
setTimeout(() => host?.charge_puzzle_iframe(), 100);
