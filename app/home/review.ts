// Reviewing a solved puzzle in the viewer screen, which is shown in a frame over the
// flow; closing it returns to the end-of-puzzle popup.
//
// The record goes to the viewer as the viewer link describes; in a frame the viewer shows
// no Close button of its own, so this popup carries it.

import type { PuzzleRecord } from '../shared/puzzle-record';
import { storeForViewer, VIEWER_PAGE, viewerUrl } from '../shared/viewer-link';
import { byId, el, openDialog } from './dom';
import { phrase } from './phrases';

let viewerCheck: Promise<boolean> | undefined;

/** Whether the viewer screen is deployed beside this page; asked once per run. */
export function viewerAvailable(fetchFn: typeof fetch = (i, o) => fetch(i, o)): Promise<boolean> {
  viewerCheck ??= fetchFn(VIEWER_PAGE).then(
    (res) => res.ok,
    () => false,
  );
  return viewerCheck;
}

/** Opens the viewer over the page with a record; `closed` runs when the user closes it. */
export function openReview(record: PuzzleRecord, closed?: () => void): void {
  // Without session storage the viewer reads the puzzle file named in its address.
  storeForViewer(record);
  const close = el('button', { className: 'review-close', text: '×' });
  close.type = 'button';
  close.dataset.trLabel = 'Close';
  close.setAttribute('aria-label', phrase('Close'));
  const frame = document.createElement('iframe');
  frame.title = phrase('Review');
  frame.src = viewerUrl(record, undefined, true);
  const bar = el(
    'div',
    { className: 'review-bar' },
    el('span', { tr: 'Review', text: phrase('Review') }),
    close,
  );
  const dialog = el('dialog', { id: 'popup_review', className: 'review' }, bar, frame);
  dialog.setAttribute('closedby', 'closerequest');
  dialog.setAttribute('aria-label', phrase('Review'));
  close.addEventListener('click', () => dialog.close());
  dialog.addEventListener('close', () => {
    dialog.remove();
    closed?.();
  });
  byId('page_play_puzzle', HTMLElement).appendChild(dialog);
  openDialog(dialog);
}
