// The interactive chess board: shows positions given as FEN with 32 reused piece views,
// plays a move as an animated chain of piece movements, lets the user move the pieces
// of the side to move to their legal squares (drag, or tap and tap), and reports each
// drop as a move. Whether a move is right is for the controller and the model to say.

import { getPhrase } from '../../language/phrases';
import { TYPE_OF_KIND } from '../../parser0x88/engine-tables';
import { PlayParser0x88 } from '../../parser0x88/play-parser-0x88';
import { BusyCover } from '../core/busy-cover';
import { GUI, type GUIEvents, type GUISettings } from './gui';
import { isOnBoard, squareNumber } from './geometry';
import { isPieceType, Piece, type PieceColor, type SquarePair } from './piece';
import { createAddOns, type AddOn, type AddOnDescription } from './add-ons';

/** One piece movement of a move: the mover, a pawn taken en passant, a castling rook, a promotion. */
export type ChainEntry =
  { from: string; to: string } | { capture: string } | { promoteTo: string; square: string };

/** What the board reads of a move record. */
export interface BoardMove {
  from?: string;
  to?: string;
  fen?: string;
  moves?: readonly ChainEntry[];
}

/** What the board reads of a game model. */
export interface BoardModel {
  getCurrentPosition(): string;
  getCurrentMove(): BoardMove | undefined;
  /** The move that led to the start position, marked while the start is shown. */
  getMoveBeforeStart?(): BoardMove | undefined;
}

/** The part of the rules engine that the board uses. */
export interface BoardEngine {
  /** False when the text holds no position. */
  setFen(fen: string): boolean | void;
  getPieces(): readonly { s: number; t: number }[];
  getValidMovesAndResult(): {
    moves: Readonly<Record<number, readonly number[]>>;
    check: number;
  };
  getColor(): string | undefined;
  getKing(color: 'white' | 'black'): { s: number } | undefined;
}

type ControllerListener = (model: BoardModel, arg?: unknown) => void;

/** The controller events the board subscribes to. */
export interface BoardController {
  on(event: string, listener: ControllerListener): unknown;
}

/** A move as the board announces it; only a typed move names its promotion piece. */
export interface BoardMoveEntry extends SquarePair<string> {
  promoteTo?: string;
}

export interface BoardEvents extends GUIEvents {
  move: BoardMoveEntry;
  animationComplete: void;
  highlight: SquarePair<string>;
  clearHighlight: Board;
  showHint: BoardMove;
  showSolution: BoardMove;
  resetboard: Board;
  clearboard: Board;
}

export interface BoardSettings extends GUISettings {
  pieceLayout?: string;
  /** Seconds the animation of one move takes, shared among its moving pieces. */
  animationDuration?: number;
  addOns?: readonly AddOnDescription[];
  /** Phrase lookup for the board's texts ("Loading game"); the chess library's by default. */
  phrase?: (key: string) => string;
}

export const START_FEN = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';
const RETRY_DELAY = 200;
/** A press that moves less than this (px) before its release is a tap. */
const TAP_SLOP = 6;

interface ChainState {
  entries: readonly ChainEntry[];
  index: number;
  duration: number;
  move: BoardMove;
}

export class Board extends GUI<BoardEvents> {
  readonly pieceLayout: string;
  readonly animationDuration: number;
  readonly pieces: Piece[] = [];
  pieceMap = new Map<number, Piece>();
  ddEnabled = false;
  currentValidMoves: Readonly<Record<number, readonly number[]>> = {};
  readonly addOns: AddOn[];

  private readonly engine: BoardEngine;
  private readonly phrase: (key: string) => string;
  private readonly busyCover: BusyCover;
  private readonly reducedMotion: MediaQueryList | undefined;
  private chain: ChainState | undefined;
  private busy = false;
  private draggedPiece: Piece | undefined;
  private selected: Piece | undefined;
  private pressedSelected = false;
  private markedTargets: HTMLElement[] = [];
  private checkSquare: HTMLElement | undefined;
  private positionShown = false;
  /** The position in which the pieces were last enabled, for moves that come by keys. */
  dragFen = '';
  /** Runs after the pieces or the selection changed (the grid's names follow them). */
  onChange: (() => void) | undefined;
  /** Raised by every change of the draggable pieces, so that a late retry of an older one is dropped. */
  private ddRequest = 0;

  constructor(settings: BoardSettings = {}) {
    super({ boardLayout: 'wood', submodule: 'board', ...settings });
    this.el.classList.add('tv-chessboard');
    this.pieceLayout = settings.pieceLayout ?? 'alphapale';
    this.animationDuration = settings.animationDuration ?? 0.35;
    this.engine = new PlayParser0x88();
    this.phrase = settings.phrase ?? getPhrase;
    this.busyCover = new BusyCover(this.el);
    this.reducedMotion =
      typeof matchMedia === 'function' ? matchMedia('(prefers-reduced-motion: reduce)') : undefined;
    this.addOns = createAddOns(this, settings.addOns ?? []);
    this.createPieces();
    this.render();
  }

  hasDraggedPiece(): boolean {
    return this.draggedPiece !== undefined;
  }

  /** Factor for animation durations: 0 when the user asks for reduced motion. */
  motionFactor(): number {
    return this.reducedMotion?.matches ? 0 : 1;
  }

  private createPieces(): void {
    for (let i = 0; i < 32; i++) {
      const piece = new Piece({
        square: 0,
        squareSize: 30,
        pieceLayout: this.pieceLayout,
        flipped: this.flipped,
        pieceType: 'pawn',
        color: 'white',
        board: this,
        aniDuration: this.animationDuration,
        clock: this.clock,
        hidden: true,
      });
      piece.on('animationComplete', (squares) => this.chainStepFinished(piece, squares));
      piece.on('move', (move) => this.makeMove(move));
      piece.on('initdrag', (p) => this.pieceLifted(p));
      this.pieceLayer.appendChild(piece.el);
      this.pieces.push(piece);
    }
    this.listen(document, 'pointermove', (e) => this.draggedPiece?.dragPiece(e));
    this.listen(document, 'pointerup', (e) => this.pointerReleased(e));
    this.listen(document, 'pointercancel', (e) => this.pointerReleased(e, true));
    this.listen(this.pieceLayer, 'pointerdown', (e) => this.boardPressed(e));
  }

  protected override firstShow(): void {
    this.resizePieces();
    if (!this.positionShown) this.showFen(START_FEN);
    super.firstShow();
    // The grid's names and keys are fetched once the board is on the screen.
    this.setTimer(() => {
      void import('./board-access').then(
        (m) => this.isDestroyed() || m.attachBoardAccess(this),
        () => undefined,
      );
    }, 0);
  }

  protected changed(): void {
    this.onChange?.();
  }

  setController(controller: BoardController): void {
    const on = (event: string, fn: ControllerListener) => {
      const off = controller.on(event, fn);
      if (typeof off === 'function') this.track(() => off());
    };
    on('newGame', (model) => this.showStartBoard(model));
    on('newMove', (model, move) => {
      this.fireClearHighlight();
      if (isMove(move)) this.playChainOfMoves(model, move);
    });
    on('setPosition', (model, move) => this.showMove(model, isMove(move) ? move : undefined));
    on('nextmove', (model, move) => {
      if (isMove(move)) this.playChainOfMoves(model, move);
    });
    on('startOfGame', () => this.fireClearHighlight());
    on('newGame', () => this.fireClearHighlight());
    on('flip', () => this.flip());
    on('beforeLoad', () => this.beforeLoad());
    on('afterLoad', () => this.afterLoad());
  }

  private fireClearHighlight(): void {
    this.fire('clearHighlight', this);
  }

  /** Shows a position; false (and nothing changed) when the engine cannot read the FEN. */
  showFen(fen: string): boolean {
    const engine = this.engine;
    let list: readonly { s: number; t: number }[];
    try {
      if (engine.setFen(fen) === false) return false;
      list = engine.getPieces();
    } catch {
      return false;
    }
    this.positionShown = true;
    this.abortChain();
    if (this.draggedPiece) {
      this.draggedPiece.cancelDrag();
      this.draggedPiece = undefined;
    }
    this.clearSelection();
    this.markSquares(undefined);
    const map = new Map<number, Piece>();
    const n = Math.min(list.length, this.pieces.length);
    for (let i = 0; i < n; i++) {
      const { s, t } = list[i];
      const piece = this.pieces[i];
      const type = TYPE_OF_KIND[t & 7] ?? 'pawn';
      const color: PieceColor = t & 8 ? 'black' : 'white';
      piece.assign(s, color, type);
      piece.position();
      piece.updateBackgroundImage();
      piece.show();
      map.set(s, piece);
    }
    for (let i = n; i < this.pieces.length; i++) this.pieces[i].hide();
    this.pieceMap = map;
    this.markCheck();
    this.changed();
    return true;
  }

  showStartBoard(model: BoardModel): void {
    this.showFen(model.getCurrentPosition());
  }

  /** While a chain is being played: true, and the request runs again after the retry delay. */
  private retryWhenBusy(request: () => void): boolean {
    if (this.busy) this.setTimer(request, RETRY_DELAY);
    return this.busy;
  }

  showMove(model: BoardModel, _move?: BoardMove, fen?: string): void {
    if (this.busy) {
      const later = model.getCurrentPosition();
      this.setTimer(() => this.showMove(model, _move, later), RETRY_DELAY);
      return;
    }
    this.showFen(fen ?? model.getCurrentPosition());
    const current = model.getCurrentMove();
    if (current) this.highlightMove(current);
    else this.markSquares(model.getMoveBeforeStart?.());
  }

  /** Tints the two squares of a move (none without one) until the next position or move. */
  private markSquares(move: BoardMove | undefined): void {
    for (const square of this.getSquares()) {
      const name = square.dataset.square;
      square.classList.toggle('tv-last-move', name === move?.from || name === move?.to);
    }
  }

  playChainOfMoves(model: BoardModel, move: BoardMove): void {
    if (this.retryWhenBusy(() => this.playChainOfMoves(model, move))) return;
    this.clearSelection();
    this.markSquares(undefined);
    const entries = move.moves ?? [];
    const movers = entries.filter((e) => 'from' in e).length;
    const duration = movers > 0 ? (this.animationDuration / movers) * 1000 : 0;
    this.chain = { entries, index: 0, duration, move };
    this.busy = true;
    this.playEntry();
  }

  private playEntry(): void {
    const chain = this.chain;
    if (!chain) return;
    const entry = chain.entries[chain.index];
    if (!entry) {
      this.advance();
      return;
    }
    if ('capture' in entry) {
      this.hidePiece(this.getPieceOnSquare(entry.capture));
      this.advance();
    } else if ('promoteTo' in entry) {
      const piece = this.getPieceOnSquare(entry.square);
      if (piece && isPieceType(entry.promoteTo)) piece.promote(entry.promoteTo);
      this.advance();
    } else {
      const piece = this.getPieceOnSquare(entry.from);
      if (!piece) {
        this.advance();
        return;
      }
      piece.playMove(entry.to, chain.duration);
    }
  }

  private chainStepFinished(piece: Piece, squares: SquarePair<number>): void {
    if (!this.chain) return;
    const taken = this.pieceMap.get(squares.to);
    if (taken && taken !== piece) taken.hide();
    this.pieceMap.set(squares.to, piece);
    if (this.pieceMap.get(squares.from) === piece) this.pieceMap.delete(squares.from);
    this.advance();
  }

  private advance(): void {
    const chain = this.chain;
    if (!chain) return;
    chain.index += 1;
    if (chain.index < chain.entries.length) {
      this.playEntry();
      return;
    }
    this.chain = undefined;
    if (chain.move.fen) this.markCheck(chain.move.fen);
    const first = chain.entries[0];
    if (first && 'from' in first) this.highlightMove(first);
    this.changed();
    this.fire('animationComplete');
    this.busy = false;
  }

  /** A new position replaces a chain in progress; its remaining steps are dropped. */
  private abortChain(): void {
    if (!this.chain) return;
    this.chain = undefined;
    this.busy = false;
  }

  highlightMove(move: BoardMove): void {
    if (move.from && move.to) this.fire('highlight', { from: move.from, to: move.to });
  }

  enableDragAndDrop(model: BoardModel): void {
    this.enableFor(model, ++this.ddRequest);
  }

  private enableFor(model: BoardModel, request: number): void {
    if (request !== this.ddRequest || this.retryWhenBusy(() => this.enableFor(model, request))) {
      return;
    }
    this.ddEnabled = true;
    const engine = this.engine;
    let moves: Readonly<Record<number, readonly number[]>> = {};
    let check = 0;
    this.dragFen = model.getCurrentPosition();
    try {
      if (engine.setFen(this.dragFen) !== false) {
        const result = engine.getValidMovesAndResult();
        moves = result.moves;
        check = result.check;
      }
    } catch {
      moves = {};
    }
    this.currentValidMoves = moves;
    this.clearSelection();
    for (const piece of this.pieces) piece.disableDragAndDrop();
    for (const key of Object.keys(moves)) {
      this.pieceMap.get(Number(key))?.enableDragAndDrop();
    }
    this.markCheck(undefined, check);
  }

  disableDragAndDrop(): void {
    this.ddRequest++;
    this.ddEnabled = false;
    this.clearSelection();
    for (const piece of this.pieces) piece.disableDragAndDrop();
  }

  getValidMovesForPiece(piece: Piece): readonly number[] {
    return this.currentValidMoves[piece.getSquare()] ?? [];
  }

  getPieceOnSquare(name: string): Piece | undefined {
    const n = squareNumber(name);
    return n === undefined ? undefined : this.pieceMap.get(n);
  }

  makeMove(move: SquarePair<string>): void {
    this.clearSelection();
    this.fire('move', { from: move.from, to: move.to });
  }

  /** What a key on a square does, when not what a tap there would do (./board-access). */
  pressSquare: ((square: number) => void) | undefined;

  override flip(): void {
    super.flip();
    for (const piece of this.pieces) piece.flip();
  }

  flipToWhite(): void {
    if (this.flipped) this.flip();
  }

  flipToBlack(): void {
    if (!this.flipped) this.flip();
  }

  showHint(move: BoardMove): void {
    this.fire('showHint', move);
  }

  showSolution(move: BoardMove): void {
    this.fire('showSolution', move);
  }

  resetBoard(): void {
    this.showFen(START_FEN);
    this.fire('resetboard', this);
  }

  clearBoard(): void {
    this.abortChain();
    this.clearSelection();
    for (const piece of this.pieces) piece.hide();
    this.pieceMap = new Map();
    this.markCheckOn(undefined);
    this.changed();
    this.fire('clearboard', this);
  }

  hidePiece(piece: Piece | undefined): void {
    if (!piece) return;
    if (this.pieceMap.get(piece.getSquare()) === piece) this.pieceMap.delete(piece.getSquare());
    piece.hide();
    this.changed();
  }

  getCountPiecesOnBoard(): number {
    return this.pieces.filter((piece) => piece.isVisible()).length;
  }

  override resizePieces(): void {
    for (const piece of this.pieces) piece.resize(this.squareSize);
  }

  beforeLoad(): void {
    this.busyCover.show(this.phrase('Loading game'));
  }

  afterLoad(): void {
    this.busyCover.hide();
  }

  isLoading(): boolean {
    return this.busyCover.isShown();
  }

  // --- pointer input -------------------------------------------------------------------

  private pieceLifted(piece: Piece): void {
    // One drag at a time: a second finger on another piece puts the first one back.
    if (this.draggedPiece && this.draggedPiece !== piece) this.draggedPiece.cancelDrag();
    this.draggedPiece = piece;
    this.pressedSelected = this.selected === piece;
    if (this.selected && this.selected !== piece) this.clearSelection();
    this.showTargets(piece);
  }

  private pointerReleased(e: PointerEvent, cancelled = false): void {
    const piece = this.draggedPiece;
    if (!piece || piece.getDragPointer() !== e.pointerId) return;
    const start = piece.getDragStart();
    const tap =
      !cancelled &&
      start !== undefined &&
      Math.hypot(e.pageX - start.x, e.pageY - start.y) < TAP_SLOP;
    this.draggedPiece = undefined;
    // A cancelled touch (the system took the gesture) drops nothing.
    if (cancelled) piece.cancelDrag();
    else piece.stopDragPiece(e);
    if (tap && !this.pressedSelected && this.ddEnabled) this.selectPiece(piece);
    else if (this.selected === piece || !tap) this.clearSelection();
  }

  /** A press on the board that no piece took: with a piece selected, a tap on one of its targets moves it. */
  private boardPressed(e: PointerEvent): void {
    const piece = this.selected;
    if (!piece) return;
    const square = this.getSquareUnderPointer(e);
    e.preventDefault();
    if (isOnBoard(square) && piece.dropOn(square)) return;
    this.clearSelection();
  }

  /** Chooses a piece as a tap does, with its target marks. */
  selectPiece(piece: Piece): void {
    this.selected = piece;
    this.getSquareElement(piece.getSquare())?.classList.add('tv-selected');
    this.showTargets(piece);
    this.changed();
  }

  /** The piece chosen by a tap, waiting for a tap on a target. */
  getSelectedPiece(): Piece | undefined {
    return this.selected;
  }

  /** Drops the piece chosen by a tap or a key, and its target marks. */
  clearSelection(): void {
    if (this.selected) {
      this.getSquareElement(this.selected.getSquare())?.classList.remove('tv-selected');
      this.selected = undefined;
      this.changed();
    }
    this.clearTargets();
  }

  private showTargets(piece: Piece): void {
    this.clearTargets();
    for (const target of piece.getValidTargets()) {
      const sq = this.getSquareElement(target);
      if (!sq) continue;
      sq.classList.add('tv-target');
      if (this.pieceMap.has(target)) sq.classList.add('tv-target-capture');
      this.markedTargets.push(sq);
    }
  }

  private clearTargets(): void {
    for (const sq of this.markedTargets) sq.classList.remove('tv-target', 'tv-target-capture');
    this.markedTargets = [];
  }

  // --- check mark ----------------------------------------------------------------------

  /** Marks the king of the side to move when it is in check (in `fen`, or the engine's position). */
  private markCheck(fen?: string, knownChecks?: number): void {
    const engine = this.engine;
    let king: { s: number } | undefined;
    try {
      if (fen === undefined || engine.setFen(fen) !== false) {
        const checks = knownChecks ?? engine.getValidMovesAndResult().check;
        const color = engine.getColor();
        if (checks > 0 && (color === 'white' || color === 'black')) king = engine.getKing(color);
      }
    } catch {
      king = undefined;
    }
    this.markCheckOn(king && this.getSquareElement(king.s));
  }

  private markCheckOn(square: HTMLElement | undefined): void {
    if (this.checkSquare === square) return;
    this.checkSquare?.classList.remove('tv-check');
    this.checkSquare = square;
    square?.classList.add('tv-check');
  }

  /** The square name of the king marked as in check, if any. */
  getCheckedSquare(): string | undefined {
    return this.checkSquare?.dataset.square;
  }

  override destroy(): void {
    for (const addOn of this.addOns) addOn.destroy();
    for (const piece of this.pieces) piece.destroy();
    super.destroy();
  }
}

function isMove(arg: unknown): arg is BoardMove {
  return typeof arg === 'object' && arg !== null;
}
