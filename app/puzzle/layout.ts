// The puzzle screen's three rows: the message line, the board, and the Show Hint and
// Solution buttons centred under it. A frame much wider than high (a phone held sideways)
// puts the message line and the buttons in a column beside a board that fills the height.

import { Board } from '../../src/view/board/board';
import { View } from '../../src/view/core/view';
import { getPhrase } from '../../src/language/phrases';
import { TacticHint, TacticSolution } from '../../src/view/button/game-buttons';
import { TacticsMessage } from '../../src/view/message/tactics-message';
import { PUZZLE_SIDE_WIDTH, type PuzzleDisplay } from '../shared/puzzle-host';
import './puzzle.css';

export interface PuzzleScreenViews {
  root: View;
  message: TacticsMessage;
  board: Board;
  hint: TacticHint;
  solution: TacticSolution;
  /** The place of the typed-move box in the button row (the box comes with ./access.ts). */
  moveSlot: HTMLElement;
}

export interface Captions {
  hint: string;
  solution: string;
}

const MESSAGE_HEIGHT = 25;
// Every control is at least 44 px each way, a finger's size.
const BUTTON_ROW_HEIGHT = 44;
const BUTTON_WIDTH = 100;
const GAP = 10;
const SIDE_WIDTH = PUZZLE_SIDE_WIDTH;

const WIDE_CSS = `
.puzzle-column{display:flex;flex-direction:column;width:100%;height:100%;box-sizing:border-box}
@media (min-aspect-ratio:5/4){
.puzzle-column{display:grid;grid-template-columns:minmax(0,1fr) ${SIDE_WIDTH}px;grid-template-rows:auto auto 1fr;align-content:start}
.puzzle-column>.puzzle-board{grid-column:1;grid-row:1/4;height:100%!important}
.puzzle-column>.tv-tactics-message{grid-column:2;grid-row:1;height:auto!important;min-height:${MESSAGE_HEIGHT}px;padding:8px 4px}
.puzzle-column>.tv-tactics-message>.tv-body{white-space:normal;font-size:16px}
.puzzle-column>.puzzle-buttons{grid-column:2;grid-row:2;flex-direction:column;align-items:center!important;height:auto!important;gap:8px}
.puzzle-buttons>.puzzle-spacer{display:none}
.puzzle-buttons>:not(.puzzle-spacer){height:${BUTTON_ROW_HEIGHT}px}
.puzzle-buttons>.puzzle-move-slot{flex:none!important;width:${BUTTON_WIDTH}px;padding:0!important}
}`;

function addWideStyle(): void {
  if (document.getElementById('puzzle-layout')) return;
  const style = document.createElement('style');
  style.id = 'puzzle-layout';
  style.textContent = WIDE_CSS;
  document.head.appendChild(style);
}

function spacer(parent: HTMLElement, css: string): HTMLElement {
  const el = document.createElement('div');
  el.className = 'puzzle-spacer';
  el.style.cssText = css;
  return parent.appendChild(el);
}

/** Builds the rows in a root view that is not shown yet: the caller shows it. */
export function buildScreen(
  parent: HTMLElement,
  captions: Captions,
  display?: PuzzleDisplay,
): PuzzleScreenViews {
  const root = new View({
    renderTo: parent,
    cls: 'puzzle-root',
    css: { width: '100%', height: '100%', 'min-height': '100px' },
  });
  const column = root.body;
  addWideStyle();
  column.classList.add('puzzle-column');

  const message = new TacticsMessage({
    renderTo: column,
    css: { height: `${MESSAGE_HEIGHT}px`, flex: 'none' },
  });

  const board = new Board({
    renderTo: column,
    cls: 'puzzle-board',
    pieceLayout: 'alphapale',
    labels: display?.coordinates ?? true,
    boardLayout: display?.board === 'plain' ? '' : 'wood',
    phrase: getPhrase,
    css: {
      flex: '1 1 auto',
      'min-height': '0',
      width: '100%',
      height: 'auto',
      overflow: 'hidden',
      background: 'transparent',
      border: '0',
    },
    addOns: [{ type: 'Arrow' }, { type: 'ArrowTactic' }, { type: 'SquareTacticHint' }],
  });

  const row = document.createElement('div');
  row.className = 'puzzle-buttons';
  row.style.cssText = `display:flex;flex:none;height:${BUTTON_ROW_HEIGHT}px;margin-top:2px;align-items:stretch;`;
  column.appendChild(row);
  const grow = 'flex:1 1 0;';
  const gap = `flex:none;width:${GAP}px;`;
  const button = { renderTo: row, width: BUTTON_WIDTH, css: { flex: 'none' } };
  spacer(row, grow);
  spacer(row, gap);
  const moveSlot = spacer(row, 'flex:0 1 110px;min-width:60px;display:flex');
  moveSlot.className = 'puzzle-move-slot';
  spacer(row, gap);
  const hint = new TacticHint({ ...button, text: captions.hint });
  spacer(row, gap);
  const solution = new TacticSolution({ ...button, text: captions.solution });
  spacer(row, grow);

  return { root, message, board, hint, solution, moveSlot };
}
