// Reviewing a solved puzzle in the viewer screen, which is shown in a frame over the
// flow; closing it returns to the end-of-puzzle popup.
//
// Hand-over: the record goes to the viewer in sessionStorage under REVIEW_KEY, and the
// viewer's address names the puzzle file as `viewer.html?puzzle=<family>_<level>_<id>`
// (absent for a daily puzzle, which has no file), so the viewer also works on its own.

import type { PuzzleRecord } from '../shared/puzzle-record';
import { byId, el, openDialog } from './dom';
import { phrase } from './phrases';

export const REVIEW_KEY = 'torvelle.review';
export const VIEWER_PAGE = 'viewer.html';

let viewerCheck: Promise<boolean> | undefined;

/** Whether the viewer screen is deployed beside this page; asked once per run. */
export function viewerAvailable(fetchFn: typeof fetch = (i, o) => fetch(i, o)): Promise<boolean> {
  viewerCheck ??= fetchFn(VIEWER_PAGE, { method: 'HEAD' }).then(
    (res) => res.ok,
    () => false,
  );
  return viewerCheck;
}

export function viewerUrl(record: PuzzleRecord): string {
  const { type, level, id } = record;
  const name = `${String(type)}_${String(level)}_${String(id)}`;
  const local = /^(tactic|strategy|endgame)_(beginner|intermediate|strong)_\d+$/.test(name);
  return local ? `${VIEWER_PAGE}?puzzle=${name}` : VIEWER_PAGE;
}

/** Opens the viewer over the page with a record; `closed` runs when the user closes it. */
export function openReview(record: PuzzleRecord, closed?: () => void): void {
  try {
    sessionStorage.setItem(REVIEW_KEY, JSON.stringify(record));
  } catch {
    // No session storage: the viewer reads the puzzle file named in its address.
  }
  const close = el('button', { className: 'review-close', text: '×' });
  close.type = 'button';
  close.dataset.trLabel = 'Close';
  close.setAttribute('aria-label', phrase('Close'));
  const frame = document.createElement('iframe');
  frame.title = phrase('Review');
  frame.src = viewerUrl(record);
  const dialog = el('dialog', { id: 'popup_review', className: 'review' }, close, frame);
  dialog.setAttribute('closedby', 'closerequest');
  close.addEventListener('click', () => dialog.close());
  dialog.addEventListener('close', () => {
    dialog.remove();
    closed?.();
  });
  byId('page_play_puzzle', HTMLElement).appendChild(dialog);
  openDialog(dialog);
}
