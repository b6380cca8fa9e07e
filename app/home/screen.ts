// The home screen's elements and their behaviour on the page: the two pages, the tabs,
// the popups and the puzzle area with its frame. The flow decides; this draws.

import { byId, el, holdOpen, openDialog } from './dom';
import type { FlowView } from './flow';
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

  fillPuzzleArea(caption: string, id: string, frameHeight: number): void {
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
    frame.style.height = `${frameHeight}px`;
    frame.src = this.frameUrl;
    this.frame = frame;
    this.area.replaceChildren(
      el('div', { id: 'puzzle_info', text: caption }),
      el('div', { id: 'nex_prev' }, previous, next),
      frame,
      el('div', { id: 'puzzle_id_span', text: id }),
    );
  }

  /** Set by the owner: the next and previous controls, and a puzzle put on screen. */
  onNext: (() => void) | undefined;
  onPrevious: (() => void) | undefined;
  onPuzzleShown: (() => void) | undefined;

  showPuzzleArea(frameHeight: number, withControls: boolean): void {
    this.loader.hidden = true;
    if (this.frame) this.frame.style.height = `${frameHeight}px`;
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

  /** Keeps the page in step with the history: back from the puzzle page shows home. */
  followHistory(): void {
    window.addEventListener('popstate', () => {
      if (!this.pagePuzzle.hidden && !isPuzzleEntry(history.state)) this.showHomePage();
    });
  }

  /** Every showing of the home page: no tab active, the content faded in, texts translated. */
  showHomePage(): void {
    this.setActiveTab(undefined);
    this.pagePuzzle.hidden = true;
    this.pagePrincipal.hidden = false;
    this.content.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: 200, easing: 'ease-out' });
    translateAll();
  }

  setRatingLine(rating: number): void {
    this.ratingLine.replaceChildren(
      el('span', { tr: 'Your rating', text: phrase('Your rating') }),
      document.createTextNode(': '),
      el('span', { id: 'rating_value', text: String(rating) }),
    );
  }

  openEndPopup(rating: number): void {
    this.endRating.textContent = String(rating);
    openDialog(this.endPopup);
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
