// The day's download on the page: its messages in the message area under the loading
// indicator. Texts are set as text; nothing here takes HTML.

import type { DailyView } from './daily';
import { el } from './dom';
import { phrase } from './phrases';

export interface DailyScreen {
  readonly message: HTMLElement;
  startLoading(): void;
  /** Hides the loading indicator: a message with buttons takes its place. */
  stopLoading(): void;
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
  /** A red message with Retry and Cancel, in place of the loading indicator. */
  const problem = (text: string, retry: () => void, cancel: () => void) => {
    screen.stopLoading();
    message.replaceChildren(
      el('p', { className: 'daily-offline', tr: text, text: phrase(text) }),
      el(
        'div',
        { className: 'daily-actions' },
        button('Retry', 'primary', retry),
        button('Cancel', 'secondary', cancel),
      ),
    );
  };
  return {
    startLoading: () => screen.startLoading(),
    waiting: () =>
      message.replaceChildren(el('p', { tr: 'Please wait', text: phrase('Please wait') })),
    noConnection: (retry, cancel) =>
      problem('Connection is needed to download daily puzzles!', retry, cancel),
    failed: (retry, cancel) => problem('Error loading today puzzles', retry, cancel),
    clear: () => message.replaceChildren(),
    goHome: () => screen.goHome(),
  };
}
