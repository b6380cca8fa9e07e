// The day's puzzles: downloaded once per calendar day, kept in the store for the rest of
// the day, and played at one index shared by the three levels. The screen is behind
// `DailyView` and the answer behind `fetchList`, so this runs without a page.

import type { PuzzleRecord } from '../shared/puzzle-record';
import { is_internet_connexion, type Connection } from '../platform/connection';
import type { KeyValueStore } from '../platform/storage';
import { toPuzzleRecord } from './catalogue';
import type { AppState, DailyPuzzles } from './flow';
import { paramsJson, STORE_KEYS } from './records';
import { saveParm } from './store';

export interface DailyView {
  /** Empties the puzzle area and shows the loading indicator. */
  startLoading(): void;
  /** "Please wait" in the message area. */
  waiting(): void;
  /** The red no-connection message with Retry and Cancel. */
  noConnection(retry: () => void, cancel: () => void): void;
  /** "Error loading today puzzles" in place of "Please wait", with Retry and Cancel. */
  failed(retry: () => void, cancel: () => void): void;
  clear(): void;
  /** Back to the home page. */
  goHome(): void;
}

/** The part of the puzzle flow the day's puzzles work with. */
export interface DailyHost {
  readonly state: AppState;
  /** Loads the current puzzle of the current family. */
  chargerPuzzle(): void;
}

export interface DailyDeps {
  store: KeyValueStore;
  connection: Connection;
  /** The service's answer, already checked: the playable records, in order. */
  fetchList(): Promise<PuzzleRecord[]>;
  view: DailyView;
}

/** The list stored under "dailyPuzzle", or undefined when it is missing or unreadable. */
export function storedDailyList(text: string | undefined): PuzzleRecord[] | undefined {
  if (text === undefined) return undefined;
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(v)) return undefined;
  const list = v.map(toPuzzleRecord).filter((r) => r !== undefined);
  return list.length > 0 ? list : undefined;
}

export class DailyController implements DailyPuzzles {
  /** Number of the latest request sent. */
  private sent = 0;
  /** Number of the latest request whose answer was taken. */
  private taken = 0;

  constructor(
    private readonly host: DailyHost,
    private readonly deps: DailyDeps,
  ) {}

  private get state(): AppState {
    return this.host.state;
  }

  /** Today was chosen: the stored list when it is today's, else a download. */
  open(): void {
    if (!this.useStoredList()) this.charger_daily_puzzle();
  }

  /**
   * A daily puzzle was asked for at an index with no record. Before any list is in memory
   * (a level change while the family is "daily", right after a start) this is the same
   * choice as Today: the stored list when it is today's, else a download. An index past
   * the end of a list in memory starts that list over.
   */
  missing(index: number): void {
    if (this.state.dailyPuzzle.length > 0) {
      if (index !== 0) {
        this.setIndices(0);
        this.host.chargerPuzzle();
      }
      return;
    }
    this.open();
  }

  /** Takes the stored list when its day stamp is today's; false when a download is due. */
  private useStoredList(): boolean {
    const { store } = this.deps;
    if (store.get(STORE_KEYS.lastToday) !== this.state.myday) return false;
    const list = storedDailyList(store.get(STORE_KEYS.daily));
    if (list === undefined) return false;
    this.state.dailyPuzzle = list;
    this.host.chargerPuzzle();
    return true;
  }

  /** Downloads the day's list, stores it, and loads its first puzzle. */
  charger_daily_puzzle(): void {
    const { view, connection } = this.deps;
    view.startLoading();
    if (!is_internet_connexion(connection)) {
      view.noConnection(this.retry, this.cancel);
      return;
    }
    view.waiting();
    const request = ++this.sent;
    this.deps.fetchList().then(
      (list) => this.answered(request, list),
      () => this.failed(request),
    );
  }

  /** Only the latest request speaks, and only while the day's puzzles are still asked for: a
   * failure after the user has moved on is forgotten. */
  private failed(request: number): void {
    if (request !== this.sent || this.state.myParams.type !== 'daily') return;
    this.deps.view.failed(this.retry, this.cancel);
  }

  /** The two answers to a download that could not be made. */
  private readonly retry = (): void => this.charger_daily_puzzle();
  private readonly cancel = (): void => this.deps.view.goHome();

  private answered(request: number, list: PuzzleRecord[]): void {
    const latest = request === this.sent;
    // An answer older than one already taken would undo it.
    if (request < this.taken) return;
    if (list.length === 0) {
      if (latest) this.failed(request);
      return;
    }
    this.taken = request;
    const s = this.state;
    s.dailyPuzzle = list;
    saveParm(this.deps.store, {
      dailyPuzzle: JSON.stringify(list),
      last_today: s.myday,
    });
    this.setIndices(0);
    if (latest && s.myParams.type === 'daily') {
      this.deps.view.clear();
      this.host.chargerPuzzle();
    } else {
      // The user has moved on: the new list still starts at 0 next time.
      saveParm(this.deps.store, { myParams: paramsJson(s.myParams) });
    }
  }

  private setIndices(k: number): void {
    this.state.myParams.indicePuzzle.daily = { beginner: k, intermediate: k, strong: k };
  }
}
