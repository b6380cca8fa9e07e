// The home screen's elements and their behaviour on the page: the two pages, the tabs,
// the popups and the puzzle area with its frame. The flow decides; this draws.

import { tieFrameToBuild } from '../shared/build-tie';
import { byId, el, holdOpen, openDialog } from './dom';
import {
  formatChange,
  type Caption,
  type FlowView,
  type FrameLayout,
  type PuzzleResult,
} from './flow';
import type { Level } from '../shared/puzzle-record';
import { icon } from './icons';
import { phrase, translateAll } from './phrases';
import { PLAY_TYPES, type PlayType } from './records';

/** The page the frame shows: one puzzle screen per puzzle. */
export const PUZZLE_PAGE = 'puzzle.html';

const isPuzzleEntry = (state: unknown): boolean =>
  typeof state === 'object' && state !== null && 'page' in state && state.page === 'puzzle';

export class HomeScreen implements FlowView {
  readonly pagePrincipal = byId('page_principal', HTMLElement);
  readonly pagePuzzle = byId('page_play_puzzle', HTMLElement);
  readonly content = byId('content_principal', HTMLElement);
  readonly ratingLine = byId('ratingPrincipal', HTMLElement);
  readonly area = byId('puzzle_area', HTMLElement);
  readonly loader = byId('loader_puzzle', HTMLElement);
  readonly message = byId('waite_msg', HTMLElement);
  readonly endPopup = byId('popup_end_puzzle', HTMLDialogElement);
  readonly endRating = byId('rating', HTMLElement);
  readonly endChange = byId('rating_change', HTMLElement);
  readonly endTitle = byId('popup_end_title', HTMLElement);
  readonly ratePopup = byId('popup_rate', HTMLDialogElement);
  readonly levelPopup = byId('popup_level', HTMLDialogElement);
  /** Runs when the rate popup has closed, once. */
  private afterRateClosed: (() => void) | undefined;
  private frame: HTMLIFrameElement | undefined;

  constructor(private readonly frameUrl = PUZZLE_PAGE) {
    holdOpen(this.endPopup);
    holdOpen(this.ratePopup);
    // The level popup has its close button and Escape, but a tap outside leaves it open.
    this.levelPopup.setAttribute('closedby', 'closerequest');
    this.ratePopup.addEventListener('close', () => {
      const then = this.afterRateClosed;
      this.afterRateClosed = undefined;
      then?.();
    });
  }

  tab(type: PlayType): HTMLElement {
    return byId(`nav_${type}`, HTMLElement);
  }

  startLoading(): void {
    this.message.replaceChildren();
    this.frame = undefined;
    this.area.replaceChildren();
    this.area.classList.add('loading');
    this.loader.hidden = false;
  }

  fillPuzzleArea(caption: Caption, id: string, layout: FrameLayout): void {
    const previous = el('button', { id: 'prev_puzzle', className: 'nav-arrow' }, icon('previous'));
    previous.type = 'button';
    previous.dataset.trLabel = 'Previous';
    previous.setAttribute('aria-label', phrase('Previous'));
    const next = el('button', { id: 'next_puzzle', className: 'nav-arrow' }, icon('next'));
    next.type = 'button';
    next.dataset.trLabel = 'Next';
    next.setAttribute('aria-label', phrase('Next'));
    previous.addEventListener('click', () => this.onPrevious?.());
    next.addEventListener('click', () => this.onNext?.());

    const frame = document.createElement('iframe');
    frame.id = 'puzzle_frame';
    frame.title = phrase('Puzzle');
    sizeFrame(frame, layout);
    frame.src = this.frameUrl;
    tieFrameToBuild(frame, () => location.reload());
    this.frame = frame;
    // The figures never break: the caption wraps between its two parts instead.
    const info = el(
      'div',
      { id: 'puzzle_info' },
      el('span', { className: 'caption-title', text: caption.title }),
      document.createTextNode(' '),
      figuresOf(caption.figures),
    );
    this.area.replaceChildren(
      el('div', { className: 'puzzle-side' }, info, el('div', { id: 'nex_prev' }, previous, next)),
      frame,
      el('div', { id: 'puzzle_id_span', text: id }),
    );
  }

  /** Set by the owner: the next and previous controls, and a puzzle put on screen. */
  onNext: (() => void) | undefined;
  onPrevious: (() => void) | undefined;
  onPuzzleShown: (() => void) | undefined;

  showPuzzleArea(layout: FrameLayout, withControls: boolean): void {
    this.loader.hidden = true;
    if (this.frame) sizeFrame(this.frame, layout);
    if (!withControls) this.area.querySelector('#nex_prev')?.replaceChildren();
    this.area.classList.remove('loading');
    this.onPuzzleShown?.();
  }

  blankPuzzle(): void {
    this.area.classList.add('loading');
    this.frame?.remove();
    this.frame = undefined;
    this.loader.hidden = false;
  }

  setActiveTab(type: PlayType | undefined): void {
    // A puzzle loaded behind the home page (a level change there) marks no tab.
    if (this.pagePuzzle.hidden) type = undefined;
    for (const t of PLAY_TYPES) {
      const tab = this.tab(t);
      const active = t === type;
      tab.classList.toggle('active', active);
      if (active) tab.setAttribute('aria-current', 'page');
      else tab.removeAttribute('aria-current');
    }
  }

  showPuzzlePage(): void {
    if (this.pagePuzzle.hidden) {
      // One history entry for the puzzle page, so that the back button leads home.
      history.pushState({ page: 'puzzle' }, '');
    }
    this.pagePrincipal.hidden = true;
    this.pagePuzzle.hidden = false;
  }

  /** The Home button: back over the puzzle page's history entry when there is one. */
  goHome(): void {
    if (!this.pagePuzzle.hidden && isPuzzleEntry(history.state)) history.back();
    else this.showHomePage();
  }

  /** Set by the owner: the puzzle page was left by the back button. */
  onLeavePuzzlePage: (() => void) | undefined;

  /** Keeps the page in step with the history: back from the puzzle page shows home, and
   * first closes what the puzzle page had open over it, so nothing modal stays behind. */
  followHistory(): void {
    window.addEventListener('popstate', () => {
      if (this.pagePuzzle.hidden || isPuzzleEntry(history.state)) return;
      for (const dialog of [...this.pagePuzzle.querySelectorAll('dialog')].reverse())
        if (dialog.open) dialog.close();
      // The level choice is the header's, not the puzzle page's, but it was opened over it.
      this.closeLevelPopup();
      this.onLeavePuzzlePage?.();
      this.showHomePage();
    });
  }

  /** Every showing of the home page: no tab active, the content faded in, texts translated. */
  showHomePage(): void {
    this.setActiveTab(undefined);
    this.pagePuzzle.hidden = true;
    this.pagePrincipal.hidden = false;
    // Not every browser engine animates elements.
    if ('animate' in this.content) {
      this.content.animate([{ opacity: 0 }, { opacity: 1 }], { duration: 200, easing: 'ease-out' });
    }
    translateAll();
  }

  setRatingLine(rating: number): void {
    this.ratingLine.replaceChildren(
      el('span', { tr: 'Your rating', text: phrase('Your rating') }),
      document.createTextNode(': '),
      el('span', { id: 'rating_value', text: String(rating) }),
    );
  }

  openEndPopup(result: PuzzleResult): void {
    // The puzzle page may have been left while the final move was on show.
    if (this.pagePuzzle.hidden) return;
    const key = { clean: 'Bravo!', help: 'Solved with help', wrong: 'Puzzle complete' }[
      result.outcome
    ];
    this.endTitle.dataset.tr = key;
    this.endTitle.textContent = phrase(key);
    this.endRating.textContent = String(result.rating);
    this.endChange.textContent = formatChange(result.change);
    this.endChange.className = result.change > 0 ? 'up' : result.change < 0 ? 'down' : 'even';
    openDialog(this.endPopup);
    placeBeside(this.endPopup, this.boardRect());
  }

  /** The board's box in the page, or the frame's while the board cannot be read. */
  private boardRect(): DOMRect | undefined {
    const frame = this.frame;
    if (!frame) return undefined;
    const outer = frame.getBoundingClientRect();
    let inner: DOMRect | undefined;
    try {
      inner = frame.contentDocument?.querySelector('.tv-board')?.getBoundingClientRect();
    } catch {
      inner = undefined;
    }
    if (!inner) return outer;
    return new DOMRect(outer.left + inner.left, outer.top + inner.top, inner.width, inner.height);
  }

  /** Set by the owner: the answer to the end of a level. */
  onLevelEnd: ((choice: 'next' | 'over') => void) | undefined;

  openLevelEnd(hasNextLevel: boolean): void {
    // Rarely needed: its code is fetched when a level ends. Should that fail, or the page
    // have been left by the back button meanwhile, the level starts over.
    void import('./level-end').then(
      ({ openLevelEnd }) => {
        if (this.pagePuzzle.hidden) this.onLevelEnd?.('over');
        else openLevelEnd(this.pagePuzzle, hasNextLevel, this.onLevelEnd);
      },
      () => this.onLevelEnd?.('over'),
    );
  }

  showLevel(level: Level): void {
    for (const input of this.levelPopup.querySelectorAll('input'))
      input.checked = input.value === level;
  }

  /** Stops the loading indicator where a message takes its place. */
  stopLoading(): void {
    this.loader.hidden = true;
  }

  openRatePopup(): void {
    openDialog(this.ratePopup);
  }

  closeRatePopup(then?: () => void): void {
    if (!this.ratePopup.open) {
      then?.();
      return;
    }
    this.afterRateClosed = then;
    this.ratePopup.close();
  }

  closeLevelPopup(): void {
    if (this.levelPopup.open) this.levelPopup.close();
  }
}

/** The figures, each of their parts ("Rating: 1200", "- 1/140") kept on one line. */
function figuresOf(text: string): HTMLElement {
  const figures = el('span', { className: 'caption-figures' });
  // A line may break before the dash only.
  text.split(' - ').forEach((part, i) => {
    if (i > 0) figures.append(' ');
    figures.append(el('span', { text: i > 0 ? `- ${part}` : part }));
  });
  return figures;
}

function sizeFrame(frame: HTMLIFrameElement, layout: FrameLayout): void {
  frame.style.height = `${layout.height}px`;
  frame.style.width = layout.width === undefined ? '' : `${layout.width}px`;
}

/**
 * Places an open popup where it leaves the board in sight: above it, below it, or beside it,
 * whichever has room; at the top of the window when none has.
 */
export function placeBeside(popup: HTMLElement, board: DOMRect | undefined): void {
  const { innerWidth: vw, innerHeight: vh } = window;
  const { width: w, height: h } = popup.getBoundingClientRect();
  let top = 0;
  let left = (vw - w) / 2;
  if (board) {
    if (h <= board.top) top = Math.max(0, board.top - h - 4);
    else if (h <= vh - board.bottom) top = board.bottom + 4;
    else if (w <= vw - board.right) {
      left = board.right + (vw - board.right - w) / 2;
      top = (vh - h) / 2;
    } else if (w <= board.left) {
      left = (board.left - w) / 2;
      top = (vh - h) / 2;
    }
  }
  popup.style.top = `${Math.round(top)}px`;
  popup.style.left = `${Math.round(Math.max(0, left))}px`;
}
