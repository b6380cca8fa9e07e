// A short message that shows for a while and then goes away by itself.

import { systemClock, type Clock } from '../../chess/clock';
import { injectStyles } from './styles';

const NOTICE_CSS = `
.tv-notice{position:fixed;left:50%;bottom:24px;transform:translateX(-50%);z-index:100001;padding:8px 14px;border-radius:16px;background:rgba(30,30,30,.85);color:#fff;pointer-events:none}
`;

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
  injectStyles('notice', NOTICE_CSS);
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
