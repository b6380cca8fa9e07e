// The view of one chess piece: an image in the board's piece layer, placed in percentages,
// draggable by the pointer when enabled, and animated from square to square.

import { assetUrl } from '../core/config';
import { stacking } from '../core/stacking';
import { View, type ViewEvents, type ViewSettings } from '../core/view';
import {
  imageSizeFor,
  squareAt,
  squareName,
  squareNumber,
  squarePercent,
  VALID_IMAGE_SIZES,
  type ImageSize,
} from './geometry';

export const PIECE_TYPES = ['pawn', 'knight', 'bishop', 'rook', 'queen', 'king'] as const;
export type PieceType = (typeof PIECE_TYPES)[number];
export type PieceColor = 'white' | 'black';

export function isPieceType(name: string): name is PieceType {
  return PIECE_TYPES.some((t) => t === name);
}

export interface SquarePair<T> {
  from: T;
  to: T;
}

export interface PieceEvents extends ViewEvents {
  initdrag: Piece;
  move: SquarePair<string>;
  animationComplete: SquarePair<number>;
}

/** What a piece needs of its board. */
export interface PieceOwner {
  getValidMovesForPiece(piece: Piece): readonly number[];
  /** Animation durations are scaled by this factor (0 for reduced motion). */
  motionFactor(): number;
  /** Another piece is being dragged: a press by a second finger lifts nothing. */
  hasDraggedPiece(): boolean;
}

export interface PieceSettings extends ViewSettings {
  square: number;
  squareSize: number;
  pieceLayout: string;
  flipped: boolean;
  pieceType: PieceType;
  color: PieceColor;
  board: PieceOwner;
  /** Seconds per move animation. */
  aniDuration: number;
}

/** Path of a piece image under the document root: "images/alphapale60wq.png" for a white queen. */
export function pieceImagePath(
  pieceLayout: string,
  size: number,
  color: PieceColor,
  type: PieceType,
): string {
  return assetUrl(
    // The type code is the initial, but "n" for the knight.
    `images/${pieceLayout}${size}${color.charAt(0)}${type === 'knight' ? 'n' : type.charAt(0)}.png`,
  );
}

/** The largest image size up to twice `size`, when it is larger than `size`. */
function hiDpiSize(size: number): number | undefined {
  let best: number | undefined;
  for (const v of Piece.validSizes) if (v > size && v <= 2 * size) best = v;
  return best;
}

interface DragState {
  pointerId: number;
  startX: number;
  startY: number;
  startLeft: number;
  startTop: number;
  left: number;
  top: number;
}

export class Piece extends View<PieceEvents> {
  static readonly validSizes = VALID_IMAGE_SIZES;

  private square: number;
  private squareSize: number;
  private readonly pieceLayout: string;
  private flipped: boolean;
  private pieceType: PieceType;
  private color: PieceColor;
  readonly board: PieceOwner;
  private readonly aniDuration: number;

  private size: ImageSize | undefined;
  private ddEnabled = false;
  private drag: DragState | undefined;
  private validTargets: readonly number[] = [];
  private animation: Animation | undefined;
  private shownUrl = '';
  private placedAt = '';

  constructor(settings: PieceSettings) {
    super({ ...settings, observeSize: false });
    this.el.className = 'tv-piece';
    this.square = settings.square;
    this.squareSize = settings.squareSize;
    this.pieceLayout = settings.pieceLayout;
    this.flipped = settings.flipped;
    this.pieceType = settings.pieceType;
    this.color = settings.color;
    this.board = settings.board;
    this.aniDuration = settings.aniDuration;
    this.listen(this.el, 'pointerdown', (e) => {
      this.initDragPiece(e);
    });
    this.resize(this.squareSize);
    this.position();
    this.render();
  }

  protected override createBody(): HTMLElement {
    return this.el;
  }

  resize(squareSize: number): void {
    this.squareSize = squareSize;
    const size = imageSizeFor(squareSize);
    if (size !== this.size) {
      this.size = size;
      this.updateBackgroundImage();
    }
  }

  /** Places the piece on a 0x88 square, or on its own square, in percentages of the board. */
  position(square: number = this.square): void {
    this.stopAnimation();
    if (this.el.style.transform) this.el.style.transform = '';
    const { left, top } = squarePercent(square, this.flipped);
    const key = `${left},${top}`;
    if (key === this.placedAt) return;
    this.placedAt = key;
    this.el.style.left = `${left}%`;
    this.el.style.top = `${top}%`;
  }

  /** Moves the piece to the named square, animated over `duration` ms (default `aniDuration`). */
  playMove(to: string, duration?: number): void {
    const target = squareNumber(to);
    if (target === undefined) return;
    const from = squarePercent(this.square, this.flipped);
    const dest = squarePercent(target, this.flipped);
    const here = this.placedAt === `${dest.left},${dest.top}`;
    const ms = (duration ?? this.aniDuration * 1000) * this.board.motionFactor();
    if (here || ms <= 0 || typeof this.el.animate !== 'function') {
      this.position(target);
      this.finishMove(target);
      return;
    }
    stacking.raise(this.el);
    this.position(target);
    // The piece stands on its target at once; a transform carries it there from its square.
    // Percentages of a translation are of the piece's own size: one square each.
    const dx = ((from.left - dest.left) / 12.5) * 100;
    const dy = ((from.top - dest.top) / 12.5) * 100;
    const animation = this.el.animate(
      [{ transform: `translate(${dx}%, ${dy}%)` }, { transform: 'translate(0, 0)' }],
      { duration: ms, easing: 'ease-in-out' },
    );
    this.animation = animation;
    animation.onfinish = () => {
      if (this.animation !== animation) return;
      this.animation = undefined;
      this.finishMove(target);
    };
  }

  private finishMove(target: number): void {
    const from = this.square;
    this.eventsOf<PieceEvents>().fire('animationComplete', { from, to: target });
    this.square = target;
  }

  /** Ends a running animation without announcing it (a new position replaces it). */
  private stopAnimation(): void {
    const a = this.animation;
    if (!a) return;
    this.animation = undefined;
    a.cancel();
  }

  promote(type: PieceType): void {
    this.pieceType = type;
    this.updateBackgroundImage();
  }

  flip(): void {
    this.flipped = !this.flipped;
    this.position();
  }

  enableDragAndDrop(): void {
    this.ddEnabled = true;
    this.el.classList.add('tv-draggable');
  }

  disableDragAndDrop(): void {
    this.ddEnabled = false;
    this.el.classList.remove('tv-draggable');
  }

  isDragEnabled(): boolean {
    return this.ddEnabled;
  }

  override hide(): void {
    this.stopAnimation();
    super.hide();
  }

  getSquare(): number {
    return this.square;
  }

  getSquareName(): string {
    return squareName(this.square);
  }

  getColor(): PieceColor {
    return this.color;
  }

  getType(): PieceType {
    return this.pieceType;
  }

  /** Gives a reused view another piece; the board places, re-images and shows it. */
  assign(square: number, color: PieceColor, type: PieceType): void {
    this.square = square;
    this.color = color;
    this.pieceType = type;
  }

  private imagePath(size: number): string {
    return pieceImagePath(this.pieceLayout, size, this.color, this.pieceType);
  }

  updateBackgroundImage(): void {
    const size = this.size ?? 30;
    const url = this.imagePath(size);
    if (url === this.shownUrl) return;
    this.shownUrl = url;
    // Screens with more than one device pixel per CSS pixel get the larger drawing at the
    // same size, so the pieces stay sharp on phones.
    const sharp = hiDpiSize(size);
    const style = this.el.style;
    style.backgroundImage = sharp
      ? `image-set(url("${url}") 1x, url("${this.imagePath(sharp)}") ${sharp / size}x)`
      : `url("${url}")`;
    style.backgroundSize = `${size}px ${size}px`;
  }

  getImageUrl(): string {
    return this.shownUrl;
  }

  /** Begins a drag; false (and the press left alone) when dragging is disabled. */
  initDragPiece(e: PointerEvent): boolean {
    if (!this.ddEnabled) return false;
    // The press is the piece's: the page neither scrolls nor selects, and no enclosing
    // element sees it.
    e.preventDefault();
    e.stopPropagation();
    if (this.drag || this.board.hasDraggedPiece()) return true;
    stacking.raise(this.el);
    this.takeTargets();
    this.eventsOf<PieceEvents>().fire('initdrag', this);
    this.stopAnimation();
    // The piece keeps its place and follows the pointer by a translation, which needs no
    // layout on each move; the drop point is its pixel offset in the board plus that shift.
    const left = this.el.offsetLeft;
    const top = this.el.offsetTop;
    this.drag = {
      pointerId: e.pointerId,
      startX: e.pageX,
      startY: e.pageY,
      startLeft: left,
      startTop: top,
      left,
      top,
    };
    try {
      this.el.setPointerCapture(e.pointerId);
    } catch {
      // Synthetic pointers cannot be captured; the board hears moves on the document anyway.
    }
    return true;
  }

  /** Follows the pointer that began the drag; other pointers are ignored. */
  dragPiece(e: PointerEvent): void {
    const d = this.drag;
    if (!d || e.pointerId !== d.pointerId) return;
    const dx = e.pageX - d.startX;
    const dy = e.pageY - d.startY;
    d.left = d.startLeft + dx;
    d.top = d.startTop + dy;
    this.el.style.transform = `translate(${dx}px, ${dy}px)`;
  }

  /** Drops the piece where the pointer left it; false when the release is another pointer's. */
  stopDragPiece(e?: PointerEvent): boolean {
    const d = this.drag;
    if (!d || (e && e.pointerId !== d.pointerId)) return false;
    this.drag = undefined;
    const square = squareAt(d.left, d.top, this.squareSize, this.flipped);
    if (!this.dropOn(square)) this.position();
    return true;
  }

  /** Ends a drag without a drop: the piece goes back to its square. */
  cancelDrag(): void {
    if (!this.drag) return;
    this.drag = undefined;
    this.position();
  }

  /** The pointer that is dragging the piece, if any. */
  getDragPointer(): number | undefined {
    return this.drag?.pointerId;
  }

  /** Where the pointer was pressed when the drag began, in page pixels. */
  getDragStart(): { x: number; y: number } | undefined {
    return this.drag ? { x: this.drag.startX, y: this.drag.startY } : undefined;
  }

  /** Asks the board for the piece's targets, as a lift does. */
  takeTargets(): void {
    this.validTargets = this.board.getValidMovesForPiece(this);
  }

  /** The targets offered by the last lift of the piece. */
  getValidTargets(): readonly number[] {
    return this.validTargets;
  }

  /**
   * Puts the piece on a square among its valid targets and announces the move; false
   * (and nothing done) for any other square.
   */
  dropOn(square: number): boolean {
    if (square === this.square || !this.validTargets.includes(square)) return false;
    this.position(square);
    this.eventsOf<PieceEvents>().fire('move', {
      from: squareName(this.square),
      to: squareName(square),
    });
    return true;
  }
}
