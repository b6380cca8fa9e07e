// Red frames inside squares: the last move's two squares, or the hint's from-square.

import { frameHeight, frameWidth } from '../core/measure';
import { injectStyles } from '../core/styles';
import type { BoardMove } from '../board/board';
import { Base, type BaseSettings } from './base';

const FRAME_CLASS = 'tv-square-frame';

const FRAME_CSS = `
.tv-square-frame{position:absolute;left:0;top:0;display:none;box-sizing:content-box;border:3px solid rgba(255,0,0,.5);pointer-events:none;z-index:3}
.tv-square-frame.tv-shown{display:block}
`;

export class SquareBase extends Base {
  /** One frame per square name, shared by every square add-on of the board. */
  private readonly frames = new Map<string, HTMLElement>();
  private visibleFrames: HTMLElement[] = [];

  constructor(settings: BaseSettings) {
    super(settings);
    injectStyles('square-frame', FRAME_CSS);
    const board = this.getParent();
    for (const square of board.getSquares()) {
      // The square's own name, so that an add-on made after a flip frames the right squares.
      const name = square.dataset.square ?? '';
      let frame = square.querySelector<HTMLElement>(`:scope > .${FRAME_CLASS}`);
      if (!frame) {
        frame = document.createElement('div');
        frame.className = FRAME_CLASS;
        square.appendChild(frame);
      }
      this.frames.set(name, frame);
    }
    this.track(
      board.on('resize', () => {
        for (const frame of this.visibleFrames) this.sizeFrame(frame);
      }),
    );
  }

  highlight(move: BoardMove): void {
    if (move.from) this.highlightSquare(move.from);
    if (move.to) this.highlightSquare(move.to);
  }

  highlightSquare(name: string): void {
    const frame = this.frames.get(name);
    if (!frame) return;
    frame.classList.add('tv-shown');
    if (!this.visibleFrames.includes(frame)) this.visibleFrames.push(frame);
    this.sizeFrame(frame);
  }

  clear(): void {
    for (const frame of this.visibleFrames) frame.classList.remove('tv-shown');
    this.visibleFrames = [];
  }

  private sizeFrame(frame: HTMLElement): void {
    const square = frame.parentElement;
    if (!square) return;
    const side = square.offsetWidth;
    frame.style.width = `${Math.max(0, side - frameWidth(frame))}px`;
    frame.style.height = `${Math.max(0, side - frameHeight(frame))}px`;
  }

  override destroy(): void {
    this.clear();
    super.destroy();
  }
}

/** Frames the from- and to-squares of the last move. */
export class Square extends SquareBase {
  constructor(settings: BaseSettings) {
    super(settings);
    const board = this.getParent();
    this.track(board.on('highlight', (move) => this.highlight(move)));
    this.track(board.on('clearHighlight', () => this.clear()));
  }
}

export interface SquareTacticHintSettings {
  /** Seconds the frame stays (default 1). */
  delay?: number;
}

/** Frames the from-square of the hint move for `delay` seconds. */
export class SquareTacticHint extends SquareBase {
  readonly delay: number;

  constructor(settings: BaseSettings & SquareTacticHintSettings) {
    super(settings);
    this.delay = settings.delay ?? 1;
    this.track(this.getParent().on('showHint', (move) => this.hint(move)));
  }

  /** Frames the move's from-square, and clears it `delay` seconds later. */
  hint(move: BoardMove): void {
    if (move.from) this.highlightSquare(move.from);
    this.setTimer(() => this.clear(), this.delay * 1000);
  }
}
