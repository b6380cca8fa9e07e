// The day's download on the page: its messages in the message area under the loading
// indicator. Texts are set as text; nothing here takes HTML.

import type { DailyView } from './daily';
import { el } from './dom';
import { phrase } from './phrases';

export interface DailyScreen {
  readonly message: HTMLElement;
  startLoading(): void;
  goHome(): void;
}

function button(text: string, className: string, onClick: () => void): HTMLButtonElement {
  const b = el('button', { className, tr: text, text: phrase(text) });
  b.type = 'button';
  b.addEventListener('click', onClick);
  return b;
}

export function dailyView(screen: DailyScreen): DailyView {
  const { message } = screen;
  return {
    startLoading: () => screen.startLoading(),
    waiting: () => message.replaceChildren(el('p', { text: 'Please wait' })),
    noConnection(retry, cancel) {
      const text = 'Connection is needed to download daily puzzles!';
      message.replaceChildren(
        el('p', { className: 'daily-offline', tr: text, text: phrase(text) }),
        el(
          'div',
          { className: 'daily-actions' },
          button('Retry', 'primary', retry),
          button('Cancel', 'secondary', cancel),
        ),
      );
    },
    failed: () => message.replaceChildren(el('p', { text: 'Error loading today puzzles' })),
    clear: () => message.replaceChildren(),
    goHome: () => screen.goHome(),
  };
}
