// The game controller: keeps a small cache of game models with one current model, binds views
// by submodule name, turns the views' events into calls on the current model, and passes the
// current model's events on to the views. Subclasses change how moves are judged and what
// happens after an event (puzzles, analysis, play against an engine).

import { systemClock, type Clock, type TimerHandle } from '../chess/clock';
import { GAME_EVENT_NAMES, type GameEventName } from '../chess/events';
import { Views } from '../chess/views';
import { Game, type GameSettings } from '../model/game';
import type { GameEvents } from '../model/game-events';
import type { GameReaderPort } from '../model/game-reader-port';
import type { Metadata } from '../model/game-record';
import type { MoveInput, MoveRef } from '../model/move';
import {
  ControllerEmitter,
  type ControllerEventName,
  type ControllerEvents,
  type ControllerListener,
  type DatabaseRecord,
} from './controller-events';
import type { ControllerView } from './controller-view';
import { getDialogFactory, type DialogFactory } from './dialogs';
import { log } from './log';
import { VIEW_EVENTS } from './view-events';

type Unbind = () => void;

export interface ControllerSettings {
  /** The database from which random games are drawn. */
  databaseId?: number;
  /** Timers of the controller and of the models it creates; tests give a manual clock. */
  clock?: Clock;
  /** Views that exist already; they are bound before the default model's first events. */
  views?: readonly ControllerView[];
  /** Dialogs for this controller only; the parts not given come from the registered factory. */
  dialogs?: Partial<DialogFactory>;
  /** A remote game reader for each new model; without it models send no requests. */
  createGameReader?: () => GameReaderPort;
  /** Makes the models; `new Game(settings)` unless given. */
  createModel?: (settings: GameSettings) => Game;
  /** Shows the models' short notices ("Game saved successfully"). */
  showNotice?: GameSettings['showNotice'];
}

/** A game as a game list, the command line or a caller names it. */
export interface GameSelection {
  id?: string | number;
  gameIndex?: number;
  pgn?: string;
  databaseId?: number;
  metadata?: Metadata;
}

/** The standard dialogs of a controller, bound to it like other views. */
export interface StandardDialogs {
  overwriteOrVariation: ControllerView;
  promotion: ControllerView;
  comment: ControllerView;
  newGame: ControllerView;
  metadata: ControllerView;
}

const DUPLICATE_VIEW = (name: string) => 'submodule ' + name + ' already registered in controller';

function isUnbind(value: unknown): value is Unbind {
  return typeof value === 'function';
}

export class Controller {
  /** The views the controller binds: every view of module chess, and three of module user. */
  readonly applyTo = [
    'chess',
    'user.menuItemNewGame',
    'user.saveGame',
    'user.menuItemSaveGame',
  ] as const;
  databaseId: number | undefined;
  readonly modelCacheSize: number = 15;
  /** The cached models, oldest first. */
  readonly models: Game[] = [];
  currentModel: Game;
  /** The bound views, by submodule name. */
  readonly views = new Map<string, ControllerView>();
  /** Game events the controller does not listen to. */
  readonly disabledEvents: ReadonlySet<GameEventName>;
  readonly dialogs: StandardDialogs;

  protected readonly clock: Clock;
  protected readonly dialogFactory: DialogFactory;
  private readonly emitter = new ControllerEmitter();
  private readonly createModel: (settings: GameSettings) => Game;
  private readonly createGameReader: (() => GameReaderPort) | undefined;
  private readonly showNotice: GameSettings['showNotice'];
  private readonly modelUnbinds = new Map<Game, Unbind[]>();
  private readonly viewUnbinds: Unbind[] = [];
  private readonly timers = new Set<TimerHandle>();
  private destroyed = false;
  /** The game that was current before the one being loaded; it comes back if the load fails. */
  private beforeSelection: Game | undefined;

  constructor(settings: ControllerSettings = {}) {
    this.clock = settings.clock ?? systemClock;
    if (settings.databaseId !== undefined) this.databaseId = settings.databaseId;
    this.disabledEvents = new Set(this.getDisabledEvents());
    this.createModel = settings.createModel ?? ((s) => new Game(s));
    this.createGameReader = settings.createGameReader;
    this.showNotice = settings.showNotice;
    this.dialogFactory = { ...getDialogFactory(), ...settings.dialogs };

    const factory = this.dialogFactory;
    this.dialogs = {
      overwriteOrVariation: factory.overwriteOrVariation(this),
      promotion: factory.promotion(this),
      comment: factory.comment(this),
      newGame: factory.newGame(this),
      metadata: factory.metadata(this),
    };
    for (const dialog of Object.values(this.dialogs)) this.addView(dialog);
    for (const view of settings.views ?? []) this.addView(view);

    const model = this.getNewModel();
    this.currentModel = model;
    model.newGame();
  }

  /** The game events that this kind of controller does not listen to. */
  protected getDisabledEvents(): readonly GameEventName[] {
    return [];
  }

  // ----- events -----

  on<K extends ControllerEventName>(name: K, listener: ControllerListener<K>): Unbind;
  on(name: string, listener: (...args: never[]) => void): Unbind;
  on(name: string, listener: (...args: never[]) => void): Unbind {
    return this.emitter.on(name, listener);
  }

  protected fire<K extends ControllerEventName>(name: K, ...args: ControllerEvents[K]): void {
    this.emitter.fire(name, ...args);
  }

  // ----- views -----

  /**
   * Binds a view under its submodule name and listens to the events that name stands for. A
   * second view under a name already bound is refused: it is logged and nothing else happens.
   */
  addView(view: ControllerView): boolean {
    const name = view.submodule;
    if (this.views.has(name)) {
      log(DUPLICATE_VIEW(name));
      return false;
    }
    this.views.set(name, view);
    const events = VIEW_EVENTS.get(name);
    if (events && view.on) {
      for (const [event, action] of events) {
        const off = view.on(event, (arg, second) => {
          if (!this.destroyed) action(this, arg, second);
        });
        if (isUnbind(off)) this.viewUnbinds.push(off);
      }
    }
    view.setController?.(this);
    return true;
  }

  getView(submodule: string): ControllerView | undefined {
    return this.views.get(submodule);
  }

  protected getBoard(): ControllerView | undefined {
    return this.views.get(Views.board.board);
  }

  // ----- models -----

  getCurrentModel(): Game {
    return this.currentModel;
  }

  /**
   * Creates a model (which starts loading when it is given an `id` or a PGN file), listens to
   * its events and puts it in the cache; the caller decides whether it becomes current. When
   * the cache is full the oldest model that is not the current one leaves it.
   */
  getNewModel(game?: GameSelection, pgn?: string): Game {
    // Only the fields of a selection are taken; an absent one stays undefined, as in the model.
    const model = this.createModel({
      id: game?.id,
      pgn: pgn ?? game?.pgn,
      gameIndex: game?.gameIndex,
      metadata: game?.metadata,
      databaseId: game?.databaseId,
      clock: this.clock,
      gameReader: this.createGameReader?.(),
      showNotice: this.showNotice,
    });
    this.addEventsToModel(model);
    this.models.push(model);
    while (this.models.length > this.modelCacheSize) {
      const at = this.models.findIndex((m) => m !== this.currentModel);
      const [evicted] = this.models.splice(at, 1);
      if (evicted) this.releaseModel(evicted);
    }
    return model;
  }

  getModelFromCache(record: GameSelection): Game | undefined {
    return this.models.find((m) => m.isModelFor(record));
  }

  protected addEventsToModel(model: Game): void {
    const unbinds: Unbind[] = [];
    for (const name of GAME_EVENT_NAMES) {
      if (this.disabledEvents.has(name)) continue;
      unbinds.push(model.on(name, (event, source, arg) => this.fireModelEvent(event, source, arg)));
    }
    this.modelUnbinds.set(model, unbinds);
  }

  private releaseModel(model: Game): void {
    for (const unbind of this.modelUnbinds.get(model) ?? []) unbind();
    this.modelUnbinds.delete(model);
    model.destroy();
  }

  /**
   * Passes an event of the current model on: to the log, to the views with (model, argument),
   * and then to `modelEventFired`. Events of every other model are dropped.
   */
  protected fireModelEvent<K extends GameEventName>(
    event: K,
    model: Game,
    arg: GameEvents[K],
  ): void {
    if (model !== this.currentModel || this.destroyed) return;
    log(event);
    this.forwardToViews(event, model, arg);
    this.modelEventFired(event, model, arg);
    if (event === 'loadFailed') this.backToEarlierGame(model);
  }

  /** A game that could not be loaded leaves; the one shown before it is current again. */
  private backToEarlierGame(failed: Game): void {
    const earlier = this.beforeSelection;
    this.beforeSelection = undefined;
    if (earlier === undefined || earlier === failed || !this.models.includes(earlier)) return;
    this.currentModel = earlier;
    this.models.splice(this.models.indexOf(failed), 1);
    this.releaseModel(failed);
    earlier.activate();
  }

  protected forwardToViews<K extends GameEventName>(
    event: K,
    model: Game,
    arg: GameEvents[K],
  ): void {
    this.emitter.fire(event, model, arg);
  }

  /**
   * The controller's own reaction to an event of the current model, after the views'. It runs
   * already for the default model's first events (`noMoves`, `newGame`, `setPosition`) while
   * the base constructor runs, that is before the fields of a subclass are initialised.
   */
  protected modelEventFired(_event: GameEventName, _model: Game, _arg: unknown): void {}

  // ----- timers -----

  /** A one-shot timer on the controller's clock; none is cancelled before `destroy`. */
  protected schedule(fn: () => void, ms: number): void {
    const handle = this.clock.setTimeout(() => {
      this.timers.delete(handle);
      if (!this.destroyed) fn();
    }, ms);
    this.timers.add(handle);
  }

  // ----- actions -----

  addMove(move: MoveInput | string): void {
    this.currentModel.appendMove(move);
  }

  setPosition(fen: string): void {
    this.currentModel.setPosition(fen);
  }

  overwriteMove(oldMove: MoveRef, newMove: MoveInput): void {
    this.currentModel.overwriteMove(oldMove, newMove);
  }

  /** The new move becomes an alternative to the old one. */
  newVariation(oldMove: MoveRef, newMove: MoveInput): void {
    this.currentModel.setCurrentMove(oldMove);
    this.currentModel.newVariation(newMove);
  }

  /** The board shows the current move's position again. */
  cancelOverwrite(): void {
    this.currentModel.resetPosition();
  }

  /** The promotion dialog closed without a choice: the pawn goes back, as if never moved. */
  cancelPromotion(): void {
    this.currentModel.resetPosition();
  }

  setCurrentMove(move: MoveRef): void {
    this.currentModel.goToMove(move);
  }

  gradeMove(move: MoveRef, grade: string): void {
    this.currentModel.gradeMove(move, grade);
  }

  gradeCurrentMove(grade: string): void {
    const move = this.currentModel.getCurrentMove();
    if (move) this.currentModel.gradeMove(move, grade);
  }

  dialogCommentBefore(move: MoveRef): void {
    const model = this.currentModel;
    const found = model.findMove(move);
    if (found) this.fire('commentBefore', model, found);
  }

  dialogCommentAfter(move: MoveRef): void {
    const model = this.currentModel;
    const found = model.findMove(move);
    if (found) this.fire('commentAfter', model, found);
  }

  addCommentBefore(comment: string, move: MoveRef): void {
    this.currentModel.setCommentBefore(comment, move);
  }

  addCommentAfter(comment: string, move: MoveRef): void {
    this.currentModel.setCommentAfter(comment, move);
  }

  toStart(): void {
    this.currentModel.toStart();
  }

  toEnd(): void {
    this.currentModel.toEnd();
  }

  previousMove(): void {
    this.currentModel.previousMove();
  }

  nextMove(): void {
    this.currentModel.nextMove();
  }

  playMoves(): void {
    this.currentModel.startAutoPlay();
  }

  pauseGame(): void {
    this.currentModel.stopAutoPlay();
  }

  nextAutoPlayMove(): void {
    this.currentModel.nextAutoPlayMove();
  }

  flipBoard(): void {
    this.fire('flip');
  }

  /** Shows the board's hint for the move after the current one; nothing at the end. */
  showHint(): void {
    const next = this.currentModel.getNextMove();
    if (next) this.getBoard()?.showHint?.(next);
  }

  showSolution(): void {
    const next = this.currentModel.getNextMove();
    if (next) this.getBoard()?.showSolution?.(next);
  }

  save(): void {
    this.currentModel.save();
  }

  selectDatabase(database: DatabaseRecord): void {
    this.databaseId = database.id;
    this.fire('selectDatabase', database);
  }

  loadNextGame(): void {
    this.fire('nextGame');
  }

  loadPreviousGame(): void {
    this.fire('previousGame');
  }

  selectPgn(pgn: string): void {
    this.fire('selectPgn', pgn);
  }

  /**
   * Makes the game current: a cached model for it is activated at once; otherwise a new model
   * is made, which loads the game.
   */
  selectGame(game: GameSelection, pgn?: string): void {
    const cached = this.getModelFromCache(game);
    if (cached) {
      this.currentModel = cached;
      cached.activate();
      return;
    }
    this.beforeSelection = this.currentModel;
    this.currentModel = this.getNewModel(game, pgn);
  }

  /** A new game with the metadata of the new-game dialog becomes current. */
  newGame(metadata: Metadata): void {
    const model = this.getNewModel({ metadata });
    this.currentModel = model;
    model.activate();
  }

  openNewGameDialog(): void {
    this.fire('newGameDialog');
  }

  /**
   * Lets go of everything: pending timers, the listeners on views and models, the models and
   * the dialogs. Views of the page stay; they are the page's to remove.
   */
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    for (const handle of this.timers) this.clock.clearTimeout(handle);
    this.timers.clear();
    for (const unbind of this.viewUnbinds.splice(0)) unbind();
    for (const model of this.models.splice(0)) this.releaseModel(model);
    for (const dialog of Object.values(this.dialogs)) dialog.destroy?.();
    this.emitter.clear();
    this.views.clear();
  }
}
