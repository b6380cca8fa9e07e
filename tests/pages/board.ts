// Test page: a board with a controller and the three add-ons of the puzzle screen.
// The browser tests drive it through `window.boardTest`.

import { ManualClock } from '../../src/chess/clock';
import { FenParser0x88 } from '../../src/parser0x88';
import {
  Board,
  START_FEN,
  type BoardModel,
  type BoardMove,
  type ChainEntry,
} from '../../src/view/board';
import { Button, Dialog, showNotice } from '../../src/view/core';
import { setDocumentRoot } from '../../src/view/core/config';

setDocumentRoot('/marlek/');

// --- controller and game --------------------------------------------------------------

interface TestMove extends BoardMove {
  from: string;
  to: string;
  fen: string;
  moves: ChainEntry[];
}

class TestModel implements BoardModel {
  current: TestMove | undefined;
  constructor(public startFen: string) {}
  getCurrentPosition(): string {
    return this.current?.fen ?? this.startFen;
  }
  getCurrentMove(): TestMove | undefined {
    return this.current;
  }
}

type Listener = (model: BoardModel, arg?: unknown) => void;

class TestController {
  private listeners = new Map<string, Listener[]>();
  model = new TestModel(START_FEN);
  acceptMoves = true;
  /** Enables dragging again once a chain has finished. */
  autoEnable = true;
  board: Board | undefined;

  on(event: string, fn: Listener): () => void {
    const list = this.listeners.get(event) ?? [];
    list.push(fn);
    this.listeners.set(event, list);
    return () => list.splice(list.indexOf(fn), 1);
  }

  fire(event: string, arg?: unknown): void {
    for (const fn of this.listeners.get(event) ?? []) fn(this.model, arg);
  }

  addView(board: Board): void {
    this.board = board;
    board.on('move', (m) => {
      if (this.acceptMoves) this.play(m.from, m.to);
    });
    board.on('animationComplete', () => {
      if (this.autoEnable) queueMicrotask(() => board.enableDragAndDrop(this.model));
    });
  }

  load(fen: string): void {
    this.model = new TestModel(fen);
    this.fire('newGame');
    this.fire('setPosition');
    this.board?.enableDragAndDrop(this.model);
  }

  /** Plays a legal move as the model would: a move record and `newMove`. */
  play(from: string, to: string, promoteTo?: string): boolean {
    const engine = new FenParser0x88(this.model.getCurrentPosition());
    const targets = engine.getValidMovesAndResult().moves[sq(from)] ?? [];
    if (!targets.includes(sq(to))) return false;
    const input = { from, to, promoteTo };
    if (!engine.move(input)) return false;
    const move: TestMove = {
      from,
      to,
      fen: engine.getFen(),
      moves: engine.getPiecesInvolvedInLastMove(),
    };
    this.model.current = move;
    this.fire('newMove', move);
    return true;
  }
}

const sq = (name: string) => 16 * (name.charCodeAt(1) - 49) + 'abcdefgh'.indexOf(name.charAt(0));

// --- the page -------------------------------------------------------------------------

const clock = new ManualClock();
const controller = new TestController();
const host = document.getElementById('host');
if (!host) throw new Error('no host element');
const board = new Board({
  renderTo: host,
  clock,
  chessSet: 'alphapale',
  addOns: [{ type: 'Arrow' }, { type: 'ArrowTactic' }, { type: 'SquareTacticHint' }],
});
controller.addView(board);
board.setController(controller);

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
  load: (fen: string) => controller.load(fen),
  play: (from: string, to: string, promoteTo?: string) => controller.play(from, to, promoteTo),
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
