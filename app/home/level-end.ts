// The end of a level: the user chooses the next level, where there is one, or the same level
// from its first puzzle. Fetched only when a level ends.

import { el, holdOpen, openDialog } from './dom';
import { phrase } from './phrases';

export type LevelEndChoice = 'next' | 'over';

/** Opens the choice in a page; closed in any other way (the back button), it starts over. */
export function openLevelEnd(
  page: HTMLElement,
  hasNextLevel: boolean,
  chosen: ((choice: LevelEndChoice) => void) | undefined,
): void {
  const text = 'You completed all exercises. You can move to a higher level or start over.';
  const dialog = el(
    'dialog',
    { id: 'popup_level_end', className: 'popup' },
    el('p', { id: 'popup_level_end_text', tr: text, text: phrase(text) }),
  );
  dialog.setAttribute('aria-labelledby', 'popup_level_end_text');
  holdOpen(dialog);
  let choice: LevelEndChoice = 'over';
  const button = (label: string, cls: string, answer: LevelEndChoice) => {
    const b = el('button', { className: cls, tr: label, text: phrase(label) });
    b.type = 'button';
    b.addEventListener('click', () => {
      choice = answer;
      dialog.close();
    });
    return b;
  };
  const stack = el('div', { className: 'stack' });
  if (hasNextLevel) stack.append(button('Next level', 'primary', 'next'));
  stack.append(button('Start over', hasNextLevel ? 'secondary' : 'primary', 'over'));
  dialog.append(stack);
  dialog.addEventListener('close', () => {
    dialog.remove();
    chosen?.(choice);
  });
  page.appendChild(dialog);
  openDialog(dialog);
}
