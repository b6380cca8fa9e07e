// The game model: one game as a start position, a table of metadata and a tree of moves with
// variations and comments, with navigation, move entry, puzzle guessing and autoplay. Every
// change is announced through `fire`, the one path by which the model's events leave it.
//
// Loading a record never throws. A stored move that cannot be registered (a move without `fen`
// that is not legal in its position, a move whose from-square holds no piece of the side to
// move, or an entry of no known kind) ends its branch: the entries before it are kept, it and
// the rest of its branch are dropped, and loading goes on with the next branch and ends with
// its usual events.

import { systemClock, type Clock, type TimerHandle } from '../chess/clock';
import { EventSource, type EventArgs } from '../chess/event-source';
import { getPhrase } from '../language/phrases';
import { Move0x88 } from '../parser0x88/move-0x88';
import type { ModelEvents } from './game-events';
import {
  copyOtherEntry,
  isPromotion,
  legalMove,
  readMoveInput,
  readOtherMove,
  readNotation,
  resultOf,
  storedMove,
  toInput,
} from './move-builder';
import { OfflineGameReader, type GameReaderPort } from './game-reader-port';
import { isCorrectGuess, isMovePromotedTo, judgeMove, type PuzzleStep } from './move-test';
import {
  emptyMetadata,
  getValidGameData,
  isMetadataValue,
  isRecord,
  readGameRecord,
  toValidServerModel,
  type GameData,
  type GameRecord,
  type Metadata,
  type MetadataValue,
  type ServerModel,
} from './game-record';
import {
  createUid,
  isChessMove,
  uniqueToken,
  type Branch,
  type Move,
  type MoveInput,
  type MoveRef,
  type OtherMove,
} from './move';

export const DEFAULT_FEN = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';
export const AUTOPLAY_INTERVAL = 1000;
export const LOAD_DELAY = 20;
/** Variations nested deeper than this (far beyond any real game) are left empty. */
const MAX_VARIATION_DEPTH = 200;

export interface GameSettings {
  /** A game to load from the server, 20 ms after construction. */
  id?: string | number;
  /** A PGN file on the server (name without extension) holding the game to load. */
  pgn?: string;
  gameIndex?: number;
  metadata?: Record<string, MetadataValue>;
  databaseId?: number;
  /** Timers of the load delay and of autoplay. */
  clock?: Clock;
  /** The remote game reader; without one, nothing is sent anywhere. */
  gameReader?: GameReaderPort;
  /** Shows a short notice (text, shown for ms, fading over ms), such as "Game saved successfully". */
  showNotice?: (text: string, durationMs: number, fadeMs: number) => void;
}

export interface AutoplayState {
  autoplay: boolean;
}

/** Events that carry no argument, which `announce` fires in a row. */
type PlainEvent = {
  [K in keyof ModelEvents]: undefined extends ModelEvents[K] ? K : never;
}[keyof ModelEvents];

export type ModelListener<K extends keyof ModelEvents> = (
  name: K,
  game: Game,
  arg: ModelEvents[K],
) => void;

/** An action entry as a caller hands it to `addAction`. */
export interface ActionRecord {
  action: string;
  [key: string]: unknown;
}

export class Game extends EventSource<ModelEvents, Game> {
  readonly INCLUDE_COMMENT_MOVES = true;
  readonly defaultFen = DEFAULT_FEN;

  model!: GameData;
  // The position, the tree and its maps are set by `setDefaultModel`, which the constructor runs.
  currentMove: Move | undefined;
  currentBranch!: Branch;
  moveCache!: Map<string, Move>;
  moveBranchMap!: Map<string, Branch>;
  moveParentMap!: Map<string, Move>;
  movePreviousMap!: Map<string, Move>;
  readonly moveParser = new Move0x88();
  readonly gameReader: GameReaderPort;
  dirty = false;
  databaseId: number | undefined;
  readonly state: AutoplayState = { autoplay: false };

  private readonly clock: Clock;
  private readonly showNotice: GameSettings['showNotice'];
  private readonly unbindReader: (() => void)[];
  private loadTimer: TimerHandle | undefined;
  private autoplayTimer: TimerHandle | undefined;

  constructor(settings: GameSettings = {}) {
    super();
    this.clock = settings.clock ?? systemClock;
    this.showNotice = settings.showNotice;
    const reader = (this.gameReader = settings.gameReader ?? new OfflineGameReader());
    this.unbindReader = [
      reader.on('beforeLoad', () => this.beforeLoad()),
      reader.on('load', (_n, _s, record) => {
        this.afterLoad();
        this.populate(record);
      }),
      // A failed load takes its busy covers away and says so; the game stays as it was.
      reader.on('loadFailed', () => {
        this.afterLoad();
        this.fire('loadFailed');
      }),
      reader.on('newMove', (_n, _s, move) => this.appendRemoteMove(move)),
      reader.on('saved', (_n, _s, answer) => this.gameSaved(answer)),
    ];
    this.setDefaultModel();
    const { id, pgn } = settings;
    if (pgn !== undefined || id !== undefined) {
      this.loadTimer = this.clock.setTimeout(() => {
        this.loadTimer = undefined;
        if (pgn !== undefined) this.loadStaticGame(pgn, settings.gameIndex);
        else if (id !== undefined) this.loadGame(id);
      }, LOAD_DELAY);
    } else {
      this.setDirty();
    }
    if (settings.metadata) this.setMetadata(settings.metadata);
    this.databaseId = settings.databaseId;
  }

  /** Cancels pending timers and lets go of the reader and of every listener. */
  destroy(): void {
    for (const timer of [this.loadTimer, this.autoplayTimer]) {
      if (timer !== undefined) this.clock.clearTimeout(timer);
    }
    this.loadTimer = this.autoplayTimer = undefined;
    this.state.autoplay = false;
    for (const unbind of this.unbindReader.splice(0)) unbind();
    this.removeAllListeners();
  }

  // ----- events -----

  /** Announces an event to the model's listeners: (name, model, argument). */
  fire<K extends keyof ModelEvents>(name: K, ...args: EventArgs<ModelEvents, K>): void {
    if (name === 'updateMove' || name === 'newMove' || name === 'updateMetadata') this.setDirty();
    this.emit(name, this, args[0] as ModelEvents[K]);
  }

  /** Fires the given argument-less events in order. */
  private announce(...names: PlainEvent[]): void {
    for (const name of names) this.fire(name);
  }

  /**
   * Tells the views whether the current move ends its branch: `endOfBranch` (and `endOfGame`
   * when it also ends the main line), or `notEndOfBranch` and `notEndOfGame`.
   */
  private announceEnd(atEndOfBranch: boolean): void {
    if (!atEndOfBranch) this.announce('notEndOfBranch', 'notEndOfGame');
    else {
      this.fire('endOfBranch');
      if (this.isAtEndOfGame()) this.fire('endOfGame');
    }
  }

  // ----- queries -----

  getId(): string | number {
    return this.model.id;
  }

  getModel(): GameData {
    return this.model;
  }

  getMoves(): Branch {
    return this.model.moves;
  }

  getCurrentMove(): Move | undefined {
    return this.currentMove;
  }

  hasCurrentMove(): boolean {
    return this.currentMove !== undefined;
  }

  getCurrentBranch(): Branch {
    return this.currentBranch;
  }

  getCurrentPosition(): string {
    return this.currentMove?.fen ?? this.getStartPosition();
  }

  getPreviousPosition(): string {
    return this.getPreviousMove(this.currentMove)?.fen ?? this.getStartPosition();
  }

  getColorToMove(): 'white' | 'black' {
    return this.getCurrentPosition().split(' ')[1] === 'b' ? 'black' : 'white';
  }

  getFirstMoveInGame(): Move | undefined {
    return this.getMoves().find(isChessMove);
  }

  getLastMoveInGame(): Move | undefined {
    return this.getMoves().at(-1);
  }

  /** FEN after the main line's last entry (the last one that carries a FEN), else the start. */
  getLastPositionInGame(): string {
    return this.getAllFens().pop() ?? this.getStartPosition();
  }

  /** FENs of the main line's entries that carry one, in order; the start position is not included. */
  getAllFens(): string[] {
    return this.getMoves().flatMap((e) => (e.fen ? [e.fen] : []));
  }

  findMove(move: MoveRef | undefined | null): Move | undefined {
    return typeof move?.uid === 'string' ? this.moveCache.get(move.uid) : undefined;
  }

  getMove(move: MoveRef | undefined | null): Move | undefined {
    return this.findMove(move);
  }

  getBranch(move: MoveRef): Branch | undefined {
    return this.moveBranchMap.get(move.uid);
  }

  getParentMove(move: MoveRef): Move | undefined {
    return this.moveParentMap.get(move.uid);
  }

  isChessMove(entry: Partial<Move> | undefined): boolean {
    return isChessMove(entry);
  }

  /** The entry after `of` (default: the current move) in its branch; never enters a variation. */
  getNextMove(of?: MoveRef): Move | undefined {
    if (!of && !this.currentMove) {
      const first = this.getMoves()[0];
      return first && !isChessMove(first) ? this.getNextMove(first) : first;
    }
    const entry = this.findMove(of ?? this.currentMove);
    return entry && this.getBranch(entry)?.[entry.index + 1];
  }

  getPreviousMove(move: MoveRef | undefined, includeComments = false): Move | undefined {
    const entry = this.findMove(move);
    if (!entry) return undefined;
    // An entry without `from` (a comment, an action or a null move) is passed over, except that
    // a comment is wanted when `includeComments` is set.
    const previous = this.movePreviousMap.get(entry.uid);
    if (previous) {
      const wanted = (includeComments && previous.comment) || previous.from;
      return wanted ? previous : this.getPreviousMove(previous);
    }
    const before = this.getBranch(entry)?.[entry.index - 1];
    if (before) return includeComments || before.from ? before : this.getPreviousMove(before);
    const parent = this.getParentMove(entry);
    return parent && this.getPreviousMove(parent);
  }

  getPreviousMoveInBranch(move: MoveRef): Move | undefined {
    const entry = this.findMove(move);
    if (!entry) return undefined;
    const before = this.getBranch(entry)?.slice(0, Math.max(0, entry.index)) ?? [];
    return before.reverse().find(isChessMove);
  }

  /** True when the main line is empty or the current move is its last entry. */
  isAtEndOfGame(): boolean {
    const last = this.getLastMoveInGame();
    return !last || this.currentMove?.uid === last.uid;
  }

  /** True when the move heads a variation, so that deleting it leaves the variation empty. */
  isLastMoveInVariation(move: MoveRef): boolean {
    const entry = this.findMove(move);
    if (!entry || !this.getParentMove(entry)) return false;
    const branch = this.getBranch(entry);
    return !branch?.length || branch[0]?.uid === entry.uid;
  }

  hasMovesInBranch(branch: Branch): boolean {
    return branch.some((e) => !!e.m);
  }

  registerPreviousMap(move: MoveRef, previous: Move): void {
    this.movePreviousMap.set(move.uid, previous);
  }

  registerParentMap(move: MoveRef, parent: Move): void {
    this.moveParentMap.set(move.uid, parent);
  }

  registerBranchMap(move: MoveRef, branch: Branch): void {
    this.moveBranchMap.set(move.uid, branch);
  }

  // ----- navigation -----

  setCurrentMove(move: MoveRef | undefined): boolean {
    const entry = this.findMove(move);
    if (!entry) return false;
    this.currentMove = entry;
    this.currentBranch = this.getBranch(entry) ?? this.getMoves();
    this.fire('notStartOfGame');
    this.announceEnd(!this.getNextMove(entry));
    return true;
  }

  /** Makes the move current and has the board redraw; fires `setPosition` with the registered entry. */
  goToMove(move: MoveRef | undefined): void {
    if (this.setCurrentMove(move)) this.fire('setPosition', this.currentMove);
  }

  clearCurrentMove(): void {
    this.currentMove = undefined;
    this.currentBranch = this.getMoves();
    this.fire('clearCurrentMove');
  }

  previousMove(): void {
    const previous = this.getPreviousMove(this.currentMove);
    if (previous) this.goToMove(previous);
    else this.toStart();
  }

  nextMove(): void {
    const target = this.currentMove ? this.getNextMove() : this.getFirstMoveInGame();
    if (!target) return;
    this.setCurrentMove(target);
    this.fire('nextmove', target);
  }

  toStart(): void {
    this.fire('startOfGame');
    this.clearCurrentMove();
    this.fire('setPosition');
    // An empty main line is the end of the game as well.
    this.announceEnd(this.getMoves().length === 0);
  }

  /** The end of the main line: the end of its branch, so `endOfGame` always follows. */
  toEnd(): void {
    const moves = this.getMoves();
    if (moves.length === 0) return;
    this.currentBranch = moves;
    this.toEndOfCurrentBranch();
  }

  toEndOfCurrentBranch(): void {
    const last = this.currentBranch.at(-1);
    if (!last) return;
    this.currentMove = last;
    this.announce('setPosition', 'endOfBranch', 'notStartOfGame');
    if (this.isAtEndOfGame()) this.fire('endOfGame');
  }

  /**
   * Steps back over `count` moves (comment and action entries do not count); from the head of
   * a variation the walk goes on before the variation's parent.
   */
  back(count = 1): boolean {
    if (!this.currentMove) return false;
    let entry: Move = this.currentMove;
    let passed = 0;
    let lastPassed: Move | undefined;
    while (passed < count) {
      const before = this.entryBefore(entry);
      if (!before) break;
      entry = before;
      if (isChessMove(before)) {
        passed++;
        lastPassed = before;
      }
    }
    if (!lastPassed) return false;
    return this.setCurrentMove(lastPassed);
  }

  private entryBefore(entry: Move): Move | undefined {
    let at: Move | undefined = entry;
    while (at) {
      if (at.index > 0) return this.getBranch(at)?.[at.index - 1];
      at = this.getParentMove(at);
    }
    return undefined;
  }

  // ----- loading -----

  /**
   * An empty game from the standard position. Every map starts afresh: the entries of the game
   * replaced are unreachable from here on, and keeping them would only hold on to memory.
   */
  setDefaultModel(): void {
    this.moveCache = new Map();
    this.moveBranchMap = new Map();
    this.moveParentMap = new Map();
    this.movePreviousMap = new Map();
    const metadata = emptyMetadata();
    metadata['fen'] = DEFAULT_FEN;
    this.model = { id: 'temp-id-' + uniqueToken(), metadata, moves: [] };
    this.currentBranch = this.model.moves;
    this.currentMove = undefined;
  }

  newGame(): void {
    this.setPosition(DEFAULT_FEN);
  }

  /** Replaces the game by an empty one from the given position (not checked). */
  setPosition(fen: string): void {
    this.setDefaultModel();
    this.model.metadata['fen'] = fen;
    this.announce('noMoves', 'newGame', 'setPosition');
  }

  activate(): void {
    this.announce('newGame', 'setPosition');
  }

  getValidGameData<T extends GameRecord>(record: T): T & { metadata: Metadata } {
    return getValidGameData(record);
  }

  /**
   * Loads a game record. The record is read through a checked copy of its top level and its
   * entries are only read, so it is left unchanged and the same record can be loaded again.
   * A record without `fen` starts from the standard position.
   */
  populate(record: GameRecord | unknown): void {
    this.setDefaultModel();
    const data = readGameRecord(record);
    const { model } = this;
    const metadata = (model.metadata = data.metadata);
    const start = (metadata['fen'] = this.getStartPosition());
    const id = metadata['id'];
    if (typeof id === 'string' || typeof id === 'number') model.id = id;
    if (data.gameIndex) model.gameIndex = data.gameIndex;
    this.databaseId = data.databaseId;
    const moves = isRecord(record) ? record['moves'] : undefined;
    model.moves = this.currentBranch = this.registerMoves(Array.isArray(moves) ? moves : [], start);
    const before = readOtherMove(isRecord(record) ? record['lastMove'] : undefined);
    if (before) model.lastMove = before;
    this.fire('newGame');
    this.toStart();
  }

  /**
   * Registers stored entries as one branch played from `position`, and returns the branch.
   * An entry that cannot be registered ends the branch (see the module's header).
   */
  registerMoves(entries: readonly unknown[], position: string, parent?: Move): Branch {
    const branch: Branch = [];
    // The depth of this branch is the length of its chain of parents. Cutting it keeps a record
    // whose variations hold themselves from exhausting the stack.
    let depth = 0;
    for (let at = parent; at && depth <= MAX_VARIATION_DEPTH; at = this.getParentMove(at)) depth++;
    if (depth > MAX_VARIATION_DEPTH) return branch;
    let fen = position;
    for (const stored of entries) {
      if (!isRecord(stored)) break;
      const move = isChessMove(stored);
      const entry = move
        ? storedMove(this.moveParser, stored, fen)
        : typeof stored['comment'] === 'string' || typeof stored['action'] === 'string'
          ? copyOtherEntry(stored)
          : undefined;
      if (!entry) break;
      const previous = branch.at(-1);
      this.enter(entry, branch, branch.length);
      if (parent) this.moveParentMap.set(entry.uid, parent);
      if (previous) this.movePreviousMap.set(entry.uid, previous);
      if (move) {
        // Each variation is played from the position before the move.
        const variations = Array.isArray(stored['variations']) ? stored['variations'] : [];
        entry.variations = variations
          .filter((v): v is unknown[] => Array.isArray(v))
          .map((v) => this.registerMoves(v, fen, entry));
        if (entry.fen) fen = entry.fen;
      }
    }
    return branch;
  }

  /** Gives the entry a new uid and puts it at `index` of the branch, registered in both maps. */
  private enter(entry: Move, branch: Branch, index: number): void {
    entry.uid = createUid();
    entry.index = index;
    branch[index] = entry;
    this.moveCache.set(entry.uid, entry);
    this.moveBranchMap.set(entry.uid, branch);
  }

  // ----- metadata -----

  setMetadata(metadata: Record<string, unknown>): void {
    for (const [key, value] of Object.entries(metadata)) {
      if (isMetadataValue(value)) this.setMetadataValue(key, value);
    }
  }

  setMetadataValue(key: string, value: MetadataValue): void {
    this.model.metadata[key] = value;
    this.fire('updateMetadata', { key, value });
  }

  getMetadata(): Metadata {
    return this.model.metadata;
  }

  getMetadataValue(key: string): MetadataValue | undefined {
    return this.model.metadata[key];
  }

  /** The opponent's move that led to the start position, when the record names it. */
  getMoveBeforeStart(): OtherMove | undefined {
    return this.model.lastMove;
  }

  getStartPosition(): string {
    const fen = this.model.metadata['fen'];
    return typeof fen === 'string' && fen !== '' ? fen : DEFAULT_FEN;
  }

  getDatabaseId(): number | undefined {
    return this.databaseId;
  }

  /** 1 white won, -1 black won, 0.5 stalemate, 0 undecided. */
  getResult(): number {
    const { model } = this;
    if (!model.result) {
      const text = model.metadata['result'];
      if (text === '1-0') model.result = 1;
      else if (text === '0-1') model.result = -1;
      else if (this.getMoves().length > 0) model.result = resultOf(this.getLastPositionInGame());
    }
    return model.result ?? 0;
  }

  isModelFor(record: { gameIndex?: unknown; id?: unknown } | undefined): boolean {
    if (!record) return false;
    if (record.gameIndex) return record.gameIndex === this.model.gameIndex;
    if (record.id !== undefined) return record.id === this.model.id;
    return false;
  }

  // ----- saving and remote requests -----

  setDirty(): void {
    this.dirty = true;
    this.fire('dirty');
  }

  setClean(): void {
    this.dirty = false;
    this.fire('clean');
  }

  isDirty(): boolean {
    return this.dirty;
  }

  toValidServerModel(data: GameData = this.model): ServerModel {
    return toValidServerModel(data);
  }

  save(): void {
    this.gameReader.save(this.toValidServerModel(this.model));
    this.setClean();
  }

  gameSaved(answer: unknown): void {
    this.showNotice?.(getPhrase('Game saved successfully'), 1000, 500);
    if (isRecord(answer)) {
      const id = answer['id'];
      if ((typeof id === 'string' && id !== '') || typeof id === 'number') this.model.id = id;
    }
    this.fire('gameSaved', this.model);
  }

  loadGame(id: string | number): void {
    this.gameReader.loadGame(id);
  }

  loadStaticGame(pgn: string, gameIndex?: number): void {
    this.gameReader.loadStaticGame(pgn, gameIndex);
  }

  loadRandomGame(databaseId: number | undefined = this.databaseId): void {
    this.gameReader.loadRandomGame(databaseId);
  }

  getEngineMove(): void {
    this.gameReader.getEngineMove(this.getLastPositionInGame());
  }

  /** A move answered by the server: played at the end of the main line. */
  appendRemoteMove(move: unknown): void {
    const input = readMoveInput(move);
    if (!input) return;
    this.toEnd();
    this.appendMove(input);
  }

  beforeLoad(): void {
    this.fire('beforeLoad');
  }

  afterLoad(): void {
    this.fire('afterLoad');
  }

  // ----- move entry and puzzle guessing -----

  getAllNextMoves(of?: MoveRef): Move[] {
    const next = this.getNextMove(of);
    if (!next) return [];
    const all = [next];
    for (const variation of next.variations ?? []) {
      const first = variation.find(isChessMove);
      if (first) all.push(first);
    }
    return all;
  }

  isMovePromotedTo(stored: Move, piece: string): boolean {
    return isMovePromotedTo(stored, piece);
  }

  isCorrectGuess(guess: MoveInput, stored: Move): boolean {
    return isCorrectGuess(guess, stored);
  }

  /** The position of the current move and the stored moves that may follow it, for `judgeMove`. */
  getPuzzleStep(): PuzzleStep {
    const next = this.getAllNextMoves().map((move) => {
      const branch = this.getBranch(move) ?? [];
      return { move, ends: !branch.slice(move.index + 1).some(isChessMove) };
    });
    return { fen: this.getCurrentPosition(), next };
  }

  /**
   * Judges a guess against the stored solution (`judgeMove`). A right move plays the stored move
   * (a checkmate off the stored line becomes a variation of the line's next move and is played);
   * the end of whichever line was played, or a checkmate, fires `endOfGame`.
   */
  tryNextMove(guess: MoveInput): boolean {
    const move = toInput(guess);
    if (!move.promoteTo && isPromotion(this.moveParser, move, this.getCurrentPosition())) {
      this.fire('verifyPromotion', guess);
      return true;
    }
    const verdict = judgeMove(this.getPuzzleStep(), move, this.moveParser);
    if (verdict.kind === 'wrong') {
      this.fire('wrongGuess', verdict.reply && { reply: verdict.reply });
      return false;
    }
    if (verdict.kind === 'alsoGood') {
      this.fire('alsoGoodGuess', verdict.move);
      return false;
    }
    const { play, at } = verdict;
    if (at < 0) this.addVariationOfNext(play);
    this.fire('correctGuess', play);
    this.setCurrentMove(play);
    if (verdict.kind === 'solved' && !this.isAtEndOfGame()) this.fire('endOfGame');
    // The line's own move is stepped to; any other is gone to.
    if (at === 0) this.fire('nextmove', play);
    else this.fire('setPosition', play);
    return true;
  }

  /** Registers a move as a new variation, of one move, of the next move. */
  private addVariationOfNext(move: Move): void {
    const holder = this.getNextMove();
    if (!holder) return;
    const branch: Branch = [];
    (holder.variations ??= []).push(branch);
    this.enter(move, branch, 0);
    this.moveParentMap.set(move.uid, holder);
  }

  /** The full move record for a move in a position, when the move is legal there. */
  getValidMove(move: MoveInput, fen: string): Move | undefined {
    const input = toInput(move);
    return legalMove(this.moveParser, input, fen);
  }

  /** Adds a move after the current one; returns true when the move was added. */
  appendMove(move: MoveInput | string): boolean {
    const position = this.getCurrentPosition();
    const entered =
      typeof move === 'string' ? readNotation(this.moveParser, move, position) : toInput(move);
    if (!entered.promoteTo && isPromotion(this.moveParser, entered, position)) {
      this.fire('verifyPromotion', entered);
      return false;
    }
    const next = this.getNextMove();
    if (next && entered.from === next.from && entered.to === next.to) {
      this.nextMove();
      return false;
    }
    // A move of a variation of the stored next move is gone to instead of asking.
    const duplicate = this.getDuplicateVariationMove(entered);
    if (duplicate) {
      this.goToMove(duplicate);
      return false;
    }
    const record = this.getValidMove(entered, position);
    if (!record) this.fire('invalidMove');
    else if (next) this.fire('overwriteOrVariation', { newMove: record, oldMove: next });
    else {
      this.registerMove(record);
      this.fire('newMove', record);
      this.announceEnd(true);
      return true;
    }
    return false;
  }

  overwriteMove(oldMove: MoveRef, newMove: MoveInput): void {
    if (!this.findMove(oldMove)) return;
    this.deleteMove(oldMove);
    this.appendMove(newMove);
  }

  /** Adds the move as a new variation of the current move. */
  newVariation(move: MoveInput): void {
    const holder = this.currentMove;
    if (!holder) return;
    const position = this.getPreviousPosition();
    const record = this.getValidMove(move, position);
    if (!record) {
      this.fire('invalidMove');
      return;
    }
    this.newVariationBranch();
    const before = this.getPreviousMove(holder);
    this.registerMove(record);
    this.registerParentMap(record, holder);
    if (before) this.registerPreviousMap(record, before);
    this.fire('newVariation', holder);
    this.fire('newMove', record);
    this.fire('endOfBranch');
  }

  /** Opens an empty variation on the current move and makes it the current branch. */
  newVariationBranch(): Branch {
    const branch: Branch = [];
    const holder = this.currentMove;
    if (holder) (holder.variations ??= []).push(branch);
    this.currentBranch = branch;
    return branch;
  }

  getDuplicateVariationMove(move: MoveInput): Move | undefined {
    // The next moves after the stored next move itself: the first moves of its variations.
    return this.getAllNextMoves()
      .slice(1)
      .find((first) => first.from === move.from && first.to === move.to);
  }

  isDuplicateVariationMove(move: MoveInput): boolean {
    return this.getDuplicateVariationMove(move) !== undefined;
  }

  /** Removes the move and everything after it in its branch. */
  deleteMove(move: MoveRef): void {
    const entry = this.findMove(move);
    if (!entry) return;
    const previous = this.getPreviousMove(entry);
    const headsVariation = this.isLastMoveInVariation(entry);
    const branch = this.getBranch(entry) ?? this.getMoves();
    this.clearMovesInBranch(branch, entry.index);
    if (entry.action !== undefined || ('action' in move && move.action !== undefined)) {
      this.fire('deleteAction', entry);
      return;
    }
    this.fire('deleteMove', entry);
    this.fire('endOfBranch');
    this.fire(this.isAtEndOfGame() ? 'endOfGame' : 'notEndOfGame');
    if (!this.hasMovesInBranch(branch)) this.fire('noMoves');
    if (previous) this.setCurrentMove(previous);
    else this.clearCurrentMove();
    if (headsVariation) this.fire('deleteVariation', entry);
  }

  clearMovesInBranch(branch: Branch, index: number): void {
    for (let i = index; i < branch.length; i++) {
      const e = branch[i];
      if (e) this.moveCache.delete(e.uid);
    }
    if (index < branch.length) branch.length = Math.max(0, index);
  }

  /**
   * Registers an entry in the current branch: at `atIndex` when it is above 0, else at the end.
   * A move becomes the current move.
   */
  registerMove(entry: Move, atIndex?: number): void {
    const branch = this.currentBranch;
    const at =
      atIndex !== undefined && atIndex > 0 && atIndex < branch.length ? atIndex : branch.length;
    if (at < branch.length) this.insertSpacerInBranch(branch, at);
    this.enter(entry, branch, at);
    if (isChessMove(entry)) this.setCurrentMove(entry);
  }

  /** Raises the index of every entry from `atIndex` on and leaves a placeholder at `atIndex`. */
  insertSpacerInBranch(branch: Branch, atIndex = 0): void {
    for (let i = atIndex; i < branch.length; i++) {
      const e = branch[i];
      if (e) e.index += 1;
    }
    branch.splice(atIndex, 0, { uid: '', index: atIndex });
  }

  /** Redraws the current move's position (or the start), undoing a piece the user dropped. */
  resetPosition(): void {
    if (this.currentMove) this.goToMove(this.currentMove);
    else this.toStart();
  }

  // ----- comments, grades and actions -----

  getCommentAfter(move: MoveRef): string {
    return this.findMove(move)?.comment ?? '';
  }

  getCommentBefore(move: MoveRef): string {
    return this.getPreviousMove(move, this.INCLUDE_COMMENT_MOVES)?.comment ?? '';
  }

  setComment(entry: Move, comment: string): void {
    entry.comment = comment;
    this.fire('updateMove', entry);
  }

  setCommentAfter(comment: string, move: MoveRef): void {
    const entry = this.findMove(move);
    if (entry) this.setComment(entry, comment);
  }

  setCommentBefore(comment: string, move: MoveRef): void {
    const entry = this.findMove(move);
    if (!entry) return;
    const previous = this.getPreviousMove(entry, this.INCLUDE_COMMENT_MOVES);
    if (previous) {
      this.setComment(previous, comment);
      return;
    }
    const branch = this.getBranch(entry) ?? this.getMoves();
    const holder: Move = { comment, index: 0, uid: '' };
    this.insertSpacerInBranch(branch, 0);
    this.enter(holder, branch, 0);
    this.registerPreviousMap(entry, holder);
    this.fire('updateMove', holder);
  }

  /** Replaces the move's grade ("!", "?", "!!", "??", "?!", "!?" or "" for none). */
  gradeMove(move: MoveRef, grade: string): void {
    const entry = this.findMove(move);
    if (!entry) return;
    const marks = grade.replace(/[^!?]/g, '');
    for (const key of ['m', 'lm'] as const) {
      const text = entry[key];
      if (text !== undefined) entry[key] = text.replace(/[!?]/g, '') + marks;
    }
    this.fire('updateMove', entry);
  }

  addAction(action: ActionRecord): void {
    const entry = copyOtherEntry(action);
    if (this.currentMove) this.registerMove(entry, this.currentMove.index + 1);
    else this.registerMove(entry);
    this.fire('newaction');
  }

  /** True when the last position of the main line has stood there twice before. */
  canClaimDraw(): boolean {
    return this.moveParser.hasThreeFoldRepetition([this.getStartPosition(), ...this.getAllFens()]);
  }

  getMobility(): number {
    return this.moveParser.getMobility(this.getCurrentPosition());
  }

  // ----- autoplay -----

  startAutoPlay(): void {
    this.state.autoplay = true;
    this.fire('startAutoplay');
    this.nextAutoPlayMove();
  }

  stopAutoPlay(): void {
    this.state.autoplay = false;
    this.fire('stopAutoplay');
  }

  /** Schedules the next move of autoplay, one at a time, or stops at the end of the branch. */
  nextAutoPlayMove(): void {
    if (!this.state.autoplay) return;
    if (!this.getNextMove()) this.stopAutoPlay();
    else {
      this.autoplayTimer ??= this.clock.setTimeout(() => {
        this.autoplayTimer = undefined;
        this.nextMove();
      }, AUTOPLAY_INTERVAL);
    }
  }

  isInAutoPlayMode(): boolean {
    return this.state.autoplay;
  }
}
