// Arrows over the board: the last move played or shown, and the solution move.

import { stacking } from '../core/stacking';
import type { BoardMove } from '../board/board';
import { arrowBox, type ArrowBox } from './arrow-geometry';
import { ArrowSVG, type ArrowPaint } from './arrow-svg';
import { Base, type BaseSettings } from './base';

const DEFAULT_PAINT: ArrowPaint = {
  'stroke-linejoin': 'round',
  stroke: 'none',
  fill: '#a7311e',
  'stroke-opacity': '0.8',
  'fill-opacity': '0.6',
};

export interface ArrowSettings {
  /** Paint of the arrow (SVG presentation attributes); each replaces its default. */
  styles?: ArrowPaint;
}

export class ArrowBase extends Base {
  readonly el: HTMLElement;
  readonly svg: ArrowSVG;
  /**
   * Set exactly while the arrow is shown; isShown() reads it and a flip redraws from it.
   */
  currentMove: BoardMove | undefined;

  constructor(settings: BaseSettings & ArrowSettings) {
    super(settings);
    const board = this.getParent();
    // Merged key by key: passing only a fill keeps the default opacities and line join.
    this.svg = new ArrowSVG({ ...DEFAULT_PAINT, ...settings.styles });
    this.el = document.createElement('div');
    this.el.className = 'tv-arrow';
    this.el.appendChild(this.svg.el);
    board.getBoard().appendChild(this.el);
    this.track(
      board.on('flip', () => {
        // The box is computed for one orientation, so a flip needs a new one. A hidden arrow has
        // no move and stays hidden.
        if (this.currentMove) this.showMove(this.currentMove);
      }),
    );
    // Kept in a constant because removeEventListener must get the same function that was added.
    const press = (e: PointerEvent) => this.handOver(e);
    this.el.addEventListener('pointerdown', press);
    this.track(() => this.el.removeEventListener('pointerdown', press));
  }

  /**
   * Gives undefined when a square is missing or its name cannot be read; showMove() then returns
   * early and leaves the arrow as it was.
   */
  getCoordinates(move: BoardMove): ArrowBox | undefined {
    if (!move.from || !move.to) return undefined;
    return arrowBox(move.from, move.to, this.getParent().isFlipped());
  }

  showMove(move: BoardMove): void {
    const box = this.getCoordinates(move);
    if (!box) return;
    this.currentMove = move;
    this.el.classList.add('tv-shown');
    stacking.raise(this.el);
    const style = this.el.style;
    // Percentages let the arrow follow the board's size without a redraw. For e2 to e4 they are
    // left 50, top 50, width 12.5 and height 37.5; on a flipped board left becomes 37.5 and top
    // 12.5.
    style.left = `${box.left}%`;
    style.top = `${box.top}%`;
    style.width = `${box.width}%`;
    style.height = `${box.height}%`;
    this.svg.draw(box);
  }

  hide(): void {
    this.el.classList.remove('tv-shown');
    this.currentMove = undefined;
  }

  isShown(): boolean {
    return this.currentMove !== undefined;
  }

  /** A press on the arrow goes to the piece on the square under the pointer. */
  private handOver(e: PointerEvent): void {
    const board = this.getParent();
    // The arrow's element covers whole squares and receives the press in place of the piece below,
    // so the square is worked out from the pointer. With dragging off, or no piece there, nothing
    // happens.
    if (board.ddEnabled) board.pieceMap.get(board.getSquareUnderPointer(e))?.initDragPiece(e);
  }

  /**
   * The element leaves the board first; the base class then runs the tracked unbinds and clears
   * pending timers, so neither a flip nor a late hide reaches the arrow.
   */
  override destroy(): void {
    this.el.remove();
    super.destroy();
  }
}

/** The arrow of the last move played or shown. */
export class Arrow extends ArrowBase {
  /**
   * The base constructor has built the element and drawing before these listeners are bound, so a
   * highlight can be drawn at once.
   */
  constructor(settings: BaseSettings & ArrowSettings) {
    super(settings);
    const board = this.getParent();
    this.track(board.on('highlight', (move) => this.showMove(move)));
    this.track(board.on('clearHighlight', () => this.hide()));
  }
}

export interface ArrowTacticSettings extends ArrowSettings {
  /** Seconds the arrow stays (default 1). */
  delay?: number;
}

/** The solution move's arrow, shown for `delay` seconds. */
export class ArrowTactic extends ArrowBase {
  readonly delay: number;

  constructor(settings: BaseSettings & ArrowTacticSettings) {
    super(settings);
    // Only a missing delay becomes 1; a delay of 0 is kept and hides the arrow as soon as the
    // timer fires.
    this.delay = settings.delay ?? 1;
    this.track(this.getParent().on('showSolution', (move) => this.showSolution(move)));
  }

  showSolution(move: BoardMove): void {
    this.showMove(move);
    // The delay is in seconds and the timer takes milliseconds, so the default waits 1000.
    this.setTimer(() => this.hide(), this.delay * 1000);
  }
}
