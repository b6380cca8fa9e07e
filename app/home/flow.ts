// The puzzle flow: loads the current puzzle of the current family and level, moves
// through the lists, reacts to the puzzle screen's reports, keeps the rating and asks for
// a rating of the app now and then. It holds the app-wide state; the screen it drives is
// behind `FlowView`, so the whole flow runs without a page.

import { systemClock, type Clock, type TimerHandle } from '../../src/chess/clock';
import { PUZZLE_SIDE_WIDTH } from '../shared/puzzle-host';
import { LEVELS, type Catalogue, type Level, type PuzzleRecord } from '../shared/puzzle-record';
import { isAndroid, type Device } from '../platform/device';
import type { KeyValueStore } from '../platform/storage';
import type { SystemBrowser } from '../platform/system-browser';
import type { Vibration } from '../platform/vibration';
import type { PuzzleSource } from './catalogue';
import { calculate_rating, ratingValue, wantsRatePrompt } from './rating';
import {
  paramsJson,
  parseRating,
  rateJson,
  STORE_KEYS,
  type MyParams,
  type MyRate,
  type PlayType,
} from './records';
import { saveParm } from './store';

/** A puzzle source that may also read ahead. */
export type FlowSource = PuzzleSource & {
  prefetch?(family: Exclude<PlayType, 'daily'>, level: Level, index: number): void;
};

/** Widest column the puzzle is laid out in (the style sheet's --column); wider windows
 * centre it. */
export const MAX_COLUMN_WIDTH = 480;

/** The final move stays in sight this long before the end-of-puzzle popup opens. */
export const END_POPUP_DELAY = 600;

/** How a puzzle was solved: on its own, with a hint or the solution, or after a wrong move. */
export type Outcome = 'clean' | 'help' | 'wrong';

/** What the end-of-puzzle popup shows. */
export interface PuzzleResult {
  outcome: Outcome;
  rating: number;
  /** The change of the rating that this puzzle made. */
  change: number;
}

/** A caption in two parts: the family and level words, and the figures that must stay whole. */
export interface Caption {
  title: string;
  figures: string;
}

export interface FlowView {
  /** Clears the message area, empties the puzzle area (the puzzle screen goes with it) and
   * shows the loading indicator. */
  startLoading(): void;
  /** Fills the puzzle area, still hidden: caption, next and previous, a new puzzle screen
   * in a hidden frame of the given height, and the id line. */
  fillPuzzleArea(caption: Caption, id: string, frame: FrameLayout): void;
  /** Marks the tab of a family active, all others inactive; undefined leaves none active. */
  setActiveTab(type: PlayType | undefined): void;
  /** The puzzle screen is ready: hides the loading indicator, gives the frame its height,
   * drops next and previous when asked, and shows the puzzle area. */
  showPuzzleArea(frame: FrameLayout, withControls: boolean): void;
  /** Hides caption and frame, blanks the frame and shows the loading indicator. */
  blankPuzzle(): void;
  showPuzzlePage(): void;
  setRatingLine(rating: number): void;
  openEndPopup(result: PuzzleResult): void;
  /** The last puzzle of a level was solved: the user chooses the next level, when there is
   * one, or the same level from its start. */
  openLevelEnd(hasNextLevel: boolean): void;
  openRatePopup(): void;
  /** Closes the rate popup; `then` runs once it has closed. */
  closeRatePopup(then?: () => void): void;
  closeLevelPopup(): void;
  /** Shows the level chosen in the level popup. */
  showLevel(level: Level): void;
}

/**
 * A run of puzzles that another module picks (the reviews, the streak). Its puzzles leave
 * the rating alone, and it shows its own popup at their end.
 */
export interface PlayMode {
  /** The mode's next puzzle; undefined when it has none (the mode tells the user). */
  puzzle(): Promise<ModePuzzle | undefined>;
  /** How the puzzle on screen went, once: a clean solve, the first wrong move or help. */
  settled(outcome: Outcome): void;
  /** The puzzle on screen was solved. */
  solved(): void;
}

export interface ModePuzzle {
  /** `<family>_<level>_<id>`, or `daily_<id>`. */
  name: string;
  record: PuzzleRecord;
  caption: Caption;
}

/** Hears how every puzzle played went, once per load, with the rating after it. */
export type ResultListener = (
  outcome: Outcome,
  name: string,
  record: PuzzleRecord,
  rating: number,
) => void;

/** The day's puzzles, supplied by the daily module. */
export interface DailyPuzzles {
  /** Today was chosen (its tab, or Continue with the family "daily"). */
  open(): void;
  /** A daily puzzle was asked for at an index the day's list has no record for. */
  missing(index: number): void;
}

export interface AppSettings {
  /** The app's page in the platform's store, opened by the rate button. */
  storeLink: string;
  /** The web address of the app's store page, sent by the share button. */
  storePage: string;
}

export interface FlowDeps {
  store: KeyValueStore;
  source: FlowSource;
  device: Device;
  vibration: Vibration;
  browser: SystemBrowser;
  settings: AppSettings;
  phrase: (text: string) => string;
  daily?: DailyPuzzles;
  clock?: Clock;
}

export interface AppState {
  myParams: MyParams;
  myRate: MyRate;
  myRating: number;
  dailyPuzzle: PuzzleRecord[];
  myday: string;
  puzzles: Catalogue | undefined;
  currentPuzzle: PuzzleRecord | undefined;
  currentRating: number;
  is_calucultedRating: 0 | 1;
  start_rate: 0 | 1;
  local_language: string;
}

/** The state at start: the restored records and the day, nothing loaded or rated yet. */
export function startState(
  { myParams, myRate, myRating }: Pick<AppState, 'myParams' | 'myRate' | 'myRating'>,
  myday: string,
): AppState {
  return {
    myParams,
    myRate,
    myRating,
    dailyPuzzle: [],
    myday,
    puzzles: undefined,
    currentPuzzle: undefined,
    currentRating: 0,
    is_calucultedRating: 0,
    start_rate: 0,
    local_language: 'en',
  };
}

/** The frame's size: its height, and its width where it does not fill the column. */
export interface FrameLayout {
  height: number;
  width?: number;
}

/** Height of the header in a low landscape window, where title and tabs share one row. */
export const LANDSCAPE_HEADER = 44;

/** Width taken beside the frame by the caption's column in such a window (the style sheet's
 * column of 150 and its gap), with a little room to spare. */
export const LANDSCAPE_CAPTION = 170;

/** Whether a window is a phone held sideways: wider than high and too low for a column. */
export const isLowLandscape = (width: number, height: number): boolean =>
  width > height && height <= 500;

/** The frame's height for a window, and whether next and previous are offered. Narrow
 * low windows give the board the whole width and drop the controls; a phone held sideways
 * gives the board the height under the header, with the screen's controls beside it. */
export function frameLayout(
  width: number,
  height: number,
): { frame: FrameLayout; controls: boolean } {
  if (isLowLandscape(width, height)) {
    const h = Math.max(height - LANDSCAPE_HEADER - 8, 100);
    // The caption's column stands beside the frame too.
    const w = Math.min(h + PUZZLE_SIDE_WIDTH, width - LANDSCAPE_CAPTION);
    return { frame: { height: h, width: Math.max(w, 100) }, controls: true };
  }
  const w = Math.min(width, MAX_COLUMN_WIDTH);
  if (w <= 320 && height / w < 1.4) return { frame: { height: w }, controls: false };
  return { frame: { height: w * 1.1 }, controls: true };
}

/** A rating change as the popup shows it: "+10", "−10" (a minus sign) or "±0". */
export function formatChange(change: number): string {
  if (change > 0) return `+${change}`;
  if (change < 0) return `\u2212${-change}`;
  return '\u00b10';
}

/** Each word starting in upper case, the rest as it is. */
export function capitalizeWords(text: string): string {
  return text.replace(/(^|\s)(\S)/g, (_m, space: string, c: string) => space + c.toUpperCase());
}

export const wrapNext = (k: number, n: number): number => (k + 1 >= n ? 0 : k + 1);
export const wrapPrevious = (k: number, n: number): number => (k - 1 < 0 ? n - 1 : k - 1);

/** What happened in the puzzle on screen. */
interface Course {
  wrong: boolean;
  help: boolean;
  change: number;
  solved: boolean;
}

const freshCourse = (): Course => ({ wrong: false, help: false, change: 0, solved: false });

export class PuzzleFlow {
  private loadToken = 0;
  private course = freshCourse();
  /** The end-of-puzzle popup waiting for the final move to be seen. */
  private endTimer: TimerHandle | undefined;
  private readonly clock: Clock;
  /** The run of puzzles in play instead of the families' lists, if any. */
  private mode: PlayMode | undefined;
  /** How the puzzle on screen went has been reported. */
  private settled = false;
  private currentName = '';
  onResult: ResultListener | undefined;

  constructor(
    readonly state: AppState,
    private readonly view: FlowView,
    private readonly deps: FlowDeps,
  ) {
    this.clock = deps.clock ?? systemClock;
  }

  /** Puts the daily module in place; until then Today loads from the day's list in memory. */
  attachDaily(daily: DailyPuzzles): void {
    this.deps.daily = daily;
  }

  get type(): PlayType {
    return this.state.myParams.type;
  }

  get level(): Level {
    return this.state.myParams.level;
  }

  private index(): number {
    return this.state.myParams.indicePuzzle[this.type][this.level];
  }

  private setIndex(k: number): void {
    const { indicePuzzle } = this.state.myParams;
    if (this.type === 'daily') indicePuzzle.daily = { beginner: k, intermediate: k, strong: k };
    else indicePuzzle[this.type][this.level] = k;
  }

  /** Number of puzzles of the current family and level, 0 while the list is unknown. */
  private count(): number {
    const { type, level } = this;
    if (type === 'daily') return this.state.dailyPuzzle.length;
    return this.state.puzzles?.[type][level].length ?? 0;
  }

  private storeParams(): void {
    saveParm(this.deps.store, { myParams: paramsJson(this.state.myParams) });
  }

  /** Loads the current puzzle of the current family and level. Only the latest load is
   * shown: a read that completes after another load has started is dropped. */
  chargerPuzzle(): void {
    const token = ++this.loadToken;
    this.state.is_calucultedRating = 0;
    this.course = freshCourse();
    this.settled = false;
    this.cancelEndPopup();
    this.view.startLoading();
    if (this.mode) {
      this.loadMode(this.mode, token);
      return;
    }
    this.storeParams();
    const { type } = this;
    if (type === 'daily') this.loadDaily();
    else void this.loadLocal(type, this.level, this.index(), token);
    this.view.setActiveTab(type);
  }

  /** Starts a run of puzzles of another module on the puzzle page. */
  startMode(mode: PlayMode): void {
    this.mode = mode;
    this.view.showPuzzlePage();
    this.chargerPuzzle();
  }

  get inMode(): boolean {
    return this.mode !== undefined;
  }

  private loadMode(mode: PlayMode, token: number): void {
    this.view.setActiveTab(undefined);
    mode.puzzle().then(
      (p) => {
        if (p && token === this.loadToken && mode === this.mode)
          this.present(p.record, p.caption, p.name);
      },
      () => {},
    );
  }

  private loadDaily(): void {
    const k = this.index();
    const record = this.state.dailyPuzzle[k];
    if (record === undefined) {
      this.deps.daily?.missing(k);
      return;
    }
    this.show(
      record,
      this.deps.phrase('Daily Puzzle'),
      k,
      this.count(),
      `daily_${String(record.id)}`,
    );
  }

  private async loadLocal(
    type: Exclude<PlayType, 'daily'>,
    level: Level,
    stored: number,
    token: number,
  ): Promise<void> {
    const { source } = this.deps;
    try {
      this.state.puzzles = await source.catalogue();
      if (token !== this.loadToken) return;
      const ids = this.state.puzzles[type][level];
      let k = stored;
      if (k >= ids.length) {
        if (ids.length === 0) return;
        k = 0; // an index from another catalogue: start the list over
        this.state.myParams.indicePuzzle[type][level] = 0;
        this.storeParams();
      }
      const id = ids[k] ?? '';
      const record = await source.puzzle(type, level, id);
      if (token !== this.loadToken) return;
      const { phrase } = this.deps;
      this.show(
        record,
        capitalizeWords(`${phrase(record.type ?? type)} ${phrase(record.level ?? level)}`),
        k,
        ids.length,
        `${type}_${level}_${id}`,
      );
    } catch {
      // An unreadable catalogue or puzzle file leaves the loading indicator showing.
    }
  }

  private show(record: PuzzleRecord, title: string, k: number, n: number, name: string): void {
    const figures = `${this.deps.phrase('Rating')}: ${String(record.rating)} - ${k + 1}/${n}`;
    this.present(record, { title, figures }, name);
  }

  private present(record: PuzzleRecord, caption: Caption, name: string): void {
    this.currentName = name;
    this.state.currentPuzzle = record;
    this.state.currentRating = ratingValue(record.rating) ?? 0;
    this.view.fillPuzzleArea(caption, String(record.id), this.layout().frame);
  }

  private layout(): { frame: FrameLayout; controls: boolean } {
    const { width, height } = this.deps.device.windowSize();
    return frameLayout(Math.max(width, 1), height);
  }

  /** Sets the index of a family and level to 0 and loads the current puzzle. */
  alertDismissed(type: Exclude<PlayType, 'daily'>, level: Level): void {
    this.state.myParams.indicePuzzle[type][level] = 0;
    this.chargerPuzzle();
  }

  next(): void {
    this.setIndex(wrapNext(this.index(), this.count()));
    this.chargerPuzzle();
  }

  previous(): void {
    const n = this.count();
    if (n === 0) return;
    this.setIndex(wrapPrevious(this.index(), n));
    this.chargerPuzzle();
  }

  /** A family tab: the puzzle page with the current puzzle of that family. */
  openFamily(type: PlayType): void {
    this.mode = undefined;
    if (type === 'daily') {
      this.openToday();
      return;
    }
    this.state.myParams.type = type;
    // The page first, so that the load marks the tab on a page that shows it.
    this.view.showPuzzlePage();
    this.chargerPuzzle();
  }

  openToday(): void {
    this.mode = undefined;
    this.state.myParams.type = 'daily';
    this.view.showPuzzlePage();
    if (this.deps.daily) this.deps.daily.open();
    else this.chargerPuzzle();
  }

  /** Continue: the current puzzle of the family last used. */
  continue(): void {
    this.openFamily(this.type);
  }

  /** A level chosen in the level popup; the level already chosen changes nothing. */
  selectLevel(level: Level): void {
    if (level === this.level) return;
    this.mode = undefined;
    this.state.myParams.level = level;
    this.view.closeLevelPopup();
    this.chargerPuzzle();
  }

  // The puzzle screen's reports.

  charge_puzzle_iframe(): void {
    const { frame, controls } = this.layout();
    this.view.showPuzzleArea(frame, controls && !this.mode);
    this.readAhead();
    if (this.state.start_rate === 0) {
      this.state.start_rate = 1;
      if (wantsRatePrompt(this.state.myRate)) this.view.openRatePopup();
    }
    this.view.setActiveTab(undefined);
    if (!this.mode) this.view.setActiveTab(this.type);
  }

  /** Reads the next puzzle of the list while this one is played. */
  readAhead(): void {
    const { type, level } = this;
    if (type === 'daily' || !this.deps.source.prefetch) return;
    this.deps.source.prefetch(type, level, wrapNext(this.index(), this.count()));
  }

  /** The puzzle is solved: the rating is settled at once; the popup opens once the final
   * move has been seen. A second report of the same puzzle changes nothing. */
  finpuzzle_iframe(): void {
    const s = this.state;
    if (this.course.solved) return;
    this.course.solved = true;
    if (this.mode) {
      this.settle('clean');
      this.deps.vibration.vibrate(100);
      this.mode.solved();
      return;
    }
    if (s.is_calucultedRating === 0) this.changeRating(1);
    this.settle('clean');
    this.view.setRatingLine(s.myRating);
    const { wrong, help, change } = this.course;
    const result: PuzzleResult = {
      outcome: wrong ? 'wrong' : help ? 'help' : 'clean',
      rating: s.myRating,
      change,
    };
    this.endTimer = this.clock.setTimeout(() => {
      this.endTimer = undefined;
      this.view.openEndPopup(result);
      this.deps.vibration.vibrate(100);
    }, END_POPUP_DELAY);
  }

  puzzleErreur(): void {
    const s = this.state;
    this.course.wrong = true;
    if (s.is_calucultedRating !== 0 || this.mode) {
      this.settle('wrong');
      return;
    }
    s.is_calucultedRating = 1;
    this.changeRating(0);
    this.settle('wrong');
  }

  puzzleShowHint(): void {
    this.state.is_calucultedRating = 1;
    this.course.help = true;
    this.settle('help');
  }

  puzzleShowSolution(): void {
    this.state.is_calucultedRating = 1;
    this.course.help = true;
    this.settle('help');
  }

  /** Reports how the puzzle on screen went, the first time only. */
  private settle(outcome: Outcome): void {
    if (this.settled) return;
    this.settled = true;
    const record = this.state.currentPuzzle;
    if (record) this.onResult?.(outcome, this.currentName, record, this.state.myRating);
    this.mode?.settled(outcome);
  }

  /** Scores the puzzle against the rating as stored now, which another tab of the app may
   * have changed since this one last looked. */
  private changeRating(score: 0 | 1): void {
    const s = this.state;
    const before = parseRating(this.deps.store.get(STORE_KEYS.rating)) ?? s.myRating;
    const after = calculate_rating(before, s.currentRating, score);
    this.course.change += after - before;
    s.myRating = after;
    saveParm(this.deps.store, { myRating: String(after) });
  }

  /** Another tab stored a rating. */
  ratingStoredElsewhere(text: string | undefined): void {
    const rating = parseRating(text);
    if (rating === undefined || rating === this.state.myRating) return;
    this.state.myRating = rating;
    this.view.setRatingLine(rating);
  }

  private cancelEndPopup(): boolean {
    if (this.endTimer === undefined) return false;
    this.clock.clearTimeout(this.endTimer);
    this.endTimer = undefined;
    return true;
  }

  /** The puzzle page was left (the back button): a solved puzzle whose popup had not opened
   * yet counts as seen, as if the popup had been closed. */
  leftPuzzlePage(): void {
    if (this.cancelEndPopup()) this.endPopupClosed();
  }

  /** The end-of-puzzle popup has closed: on to the next puzzle, starting the level over
   * after its last one. */
  endPopupClosed(): void {
    this.view.blankPuzzle();
    const next = this.index() + 1;
    const { type, level } = this;
    if (type === 'daily') {
      this.setIndex(next >= this.count() ? 0 : next);
      this.chargerPuzzle();
    } else if (next >= this.count()) {
      this.view.openLevelEnd(nextLevel(level) !== undefined);
    } else {
      this.setIndex(next);
      this.chargerPuzzle();
    }
  }

  /** The answer to the end of a level: the next level, or this one from its first puzzle. */
  levelEndChoice(choice: 'next' | 'over'): void {
    const { type, level } = this;
    if (type === 'daily') return;
    const higher = nextLevel(level);
    if (choice === 'next' && higher !== undefined) {
      this.state.myParams.level = higher;
      this.view.showLevel(higher);
      this.chargerPuzzle();
    } else {
      this.alertDismissed(type, level);
    }
  }

  // The rate popup's buttons.

  rateNow(): void {
    this.state.myRate.app_rate = 1;
    this.storeRate();
    this.view.closeRatePopup(() => {
      if (isAndroid(this.deps.device.userAgent()) && this.deps.settings.storeLink !== '')
        this.deps.browser.open(this.deps.settings.storeLink);
    });
  }

  remindLater(): void {
    this.view.closeRatePopup();
  }

  noThanks(): void {
    this.state.myRate.app_no_rate = 1;
    this.storeRate();
    this.view.closeRatePopup();
  }

  storeRate(): void {
    saveParm(this.deps.store, { myRate: rateJson(this.state.myRate) });
  }
}

/** The level above, or undefined for the highest. */
export function nextLevel(level: Level): Level | undefined {
  return LEVELS[LEVELS.indexOf(level) + 1];
}
