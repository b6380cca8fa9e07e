// A short message that shows for a while and then goes away by itself.

import { systemClock, type Clock } from '../../chess/clock';

export interface NoticeOptions {
  /** Milliseconds the notice stays (default 2000). */
  duration?: number;
  /** Element the notice is shown in (default the document's body). */
  parent?: HTMLElement;
  clock?: Clock;
}

export interface NoticeHandle {
  readonly el: HTMLElement;
  /** Removes the notice at once. */
  close(): void;
}

export function showNotice(text: string, options: NoticeOptions = {}): NoticeHandle {
  const clock = options.clock ?? systemClock;
  const el = document.createElement('div');
  el.className = 'tv-notice';
  el.setAttribute('role', 'status');
  el.textContent = text;
  (options.parent ?? document.body).appendChild(el);
  const timer = clock.setTimeout(() => el.remove(), options.duration ?? 2000);
  return {
    el,
    close() {
      clock.clearTimeout(timer);
      el.remove();
    },
  };
}
