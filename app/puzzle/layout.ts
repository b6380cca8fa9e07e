// The puzzle screen's three rows: the message line, the board, and the Show Hint and
// Solution buttons centred under it.

import { Board } from '../../src/view/board/board';
import { View } from '../../src/view/core/view';
import { getPhrase } from '../../src/language/phrases';
import { TacticHint, TacticSolution } from '../../src/view/button/game-buttons';
import { TacticsMessage } from '../../src/view/message/tactics-message';

export interface PuzzleScreenViews {
  root: View;
  message: TacticsMessage;
  board: Board;
  hint: TacticHint;
  solution: TacticSolution;
}

export interface Captions {
  hint: string;
  solution: string;
}

const MESSAGE_HEIGHT = 25;
const BUTTON_ROW_HEIGHT = 30;
const BUTTON_WIDTH = 100;
const GAP = 10;

function spacer(parent: HTMLElement, css: string): void {
  const el = document.createElement('div');
  el.style.cssText = css;
  parent.appendChild(el);
}

/** Builds the rows in a root view that is not shown yet: the caller shows it. */
export function buildScreen(parent: HTMLElement, captions: Captions): PuzzleScreenViews {
  const root = new View({
    renderTo: parent,
    cls: 'puzzle-root',
    css: { width: '100%', height: '100%', 'min-height': '100px' },
  });
  const column = root.body;
  column.style.cssText =
    'display:flex;flex-direction:column;width:100%;height:100%;box-sizing:border-box;';

  const message = new TacticsMessage({
    renderTo: column,
    css: { height: `${MESSAGE_HEIGHT}px`, flex: 'none' },
  });

  const board = new Board({
    renderTo: column,
    pieceLayout: 'alphapale',
    labels: true,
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
  const hint = new TacticHint({ ...button, text: captions.hint });
  spacer(row, gap);
  const solution = new TacticSolution({ ...button, text: captions.solution });
  spacer(row, grow);

  return { root, message, board, hint, solution };
}
