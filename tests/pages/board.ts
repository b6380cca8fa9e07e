// Test page: a board with a controller and the three add-ons of the puzzle screen.
// The browser tests drive it through `window.boardTest`.

import { ManualClock } from '../../src/chess/clock';
import { AnalysisController } from '../../src/controller/analysis-controller';
import type { PromotionPiece } from '../../src/model/move';
import { Board } from '../../src/view/board';
import { Button, Dialog, showNotice } from '../../src/view/core';
import { setDocumentRoot } from '../../src/view/core/config';

setDocumentRoot('/marlek/');

// --- the page -------------------------------------------------------------------------

const clock = new ManualClock();
const host = document.getElementById('host');
if (!host) throw new Error('no host element');
const board = new Board({
  renderTo: host,
  clock,
  chessSet: 'alphapale',
  addOns: [{ type: 'Arrow' }, { type: 'ArrowTactic' }, { type: 'SquareTacticHint' }],
});

interface Recorded {
  name: string;
  arg: unknown;
  t: number;
}
const events: Recorded[] = [];
for (const name of [
  'move',
  'animationComplete',
  'highlight',
  'clearHighlight',
  'showHint',
  'showSolution',
  'flip',
  'resetboard',
  'clearboard',
] as const) {
  board.on(name, (arg: unknown) =>
    events.push({
      name,
      arg: arg instanceof Board ? 'board' : arg,
      t: performance.now(),
    }),
  );
}

/** Where the dropped piece lay when its move was announced, before the controller heard it. */
const dropped: { left: string; top: string }[] = [];
board.on('move', (m) => {
  const el = board.getPieceOnSquare(m.from)?.el;
  if (el) dropped.push({ left: el.style.left, top: el.style.top });
});

// Bound after the recorders above, so that they hear the board's events first.
const controller = new AnalysisController({ clock, views: [board] });

/** Every piece animation started: the mover's square when it began, and its duration. */
const animations: { from: string; duration: number; t: number }[] = [];
const animate = Element.prototype.animate;
Element.prototype.animate = function (this: Element, keyframes, options) {
  const piece = board.pieces.find((p) => p.el === this);
  const duration = typeof options === 'number' ? options : Number(options?.duration ?? 0);
  if (piece) animations.push({ from: piece.getSquareName(), duration, t: performance.now() });
  return animate.call(this, keyframes, options);
};

function pieces() {
  return board.pieces
    .filter((p) => p.isVisible())
    .map((p) => ({
      square: p.getSquareName(),
      color: p.getColor(),
      type: p.getType(),
      left: p.el.style.left,
      top: p.el.style.top,
      draggable: p.isDragEnabled(),
    }));
}

const api = {
  board,
  controller,
  clock,
  events,
  animations,
  dropped,
  load: (fen: string) => controller.setPosition(fen),
  /** Enters a move as the controller does for a view: the model plays it. */
  play: (from: string, to: string, promoteTo?: PromotionPiece) =>
    controller.addMove(promoteTo ? { from, to, promoteTo } : { from, to }),
  advance: (ms: number) => clock.advance(ms),
  pieces,
  squareSize: () => board.getSquareSize(),
  /** The toolkit's classes, for tests that build their own views. */
  toolkit: { Board, Button, Dialog, showNotice },
  flipped: () => board.isFlipped(),
};

declare global {
  interface Window {
    boardTest: typeof api;
  }
}
window.boardTest = api;
// The first resize waits 50 ms after the board is shown.
clock.advance(50);
