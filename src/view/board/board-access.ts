// The board for the keyboard and for screen readers, fetched once a board is on the screen:
// each square of the grid is named by its square and piece ("e4, white knight"), one square
// is in the tab order and the arrow keys move the focus over the board as it is seen, and
// Enter or Space on a square does what a tap there does. Escape drops the selection.

import { accessWords, type AccessWords } from '../../language/access-words';
import type { Board } from './board';
import { squareNumber } from './geometry';

/** The words of the page's language, which a screen sets with its chess phrase table. */
export function pageWords(): AccessWords {
  return accessWords(document.documentElement.lang);
}

/** Row and column steps of the moving keys, on the screen. */
const STEPS: Readonly<Record<string, readonly [number, number]>> = {
  ArrowUp: [-1, 0],
  ArrowDown: [1, 0],
  ArrowLeft: [0, -1],
  ArrowRight: [0, 1],
};

/** The name of a square's cell: its square, its piece, and whether the selected piece can go there. */
export function cellName(board: Board, square: number, name: string): string {
  const words = pageWords();
  const piece = board.pieceMap.get(square);
  const parts = [name, piece ? words.piece(piece.getColor(), piece.getType()) : words.empty];
  if (board.getSelectedPiece()?.getValidTargets().includes(square)) parts.push(words.target);
  return parts.join(', ');
}

/** The cell a key leads to from cell `index` (0 ... 63 in screen order), or undefined for none. */
export function cellAfterKey(
  index: number,
  e: { key: string; ctrlKey?: boolean },
): number | undefined {
  const row = index >> 3;
  const column = index & 7;
  const step = STEPS[e.key];
  if (step) {
    const r = row + step[0];
    const c = column + step[1];
    return r < 0 || r > 7 || c < 0 || c > 7 ? index : 8 * r + c;
  }
  switch (e.key) {
    case 'Home':
      return e.ctrlKey ? 0 : 8 * row;
    case 'End':
      return e.ctrlKey ? 63 : 8 * row + 7;
    case 'PageUp':
      return column;
    case 'PageDown':
      return 56 + column;
    default:
      return undefined;
  }
}

/** A press on a square by a key or an assistive technology: what a tap there would do. */
export function pressSquare(board: Board, square: number): void {
  if (board.pressSquare) {
    board.pressSquare(square);
    return;
  }
  const selected = board.getSelectedPiece();
  if (selected?.dropOn(square)) return;
  const piece = board.pieceMap.get(square);
  board.clearSelection();
  if (piece && piece !== selected && board.ddEnabled && piece.isDragEnabled()) {
    piece.takeTargets();
    board.selectPiece(piece);
  }
}

export function attachBoardAccess(board: Board): void {
  const grid = board.boardEl;
  const cells = () => board.getSquares();
  grid.setAttribute('role', 'grid');
  for (const row of grid.querySelectorAll('.tv-row')) row.setAttribute('role', 'row');
  cells().forEach((cell, i) => {
    cell.setAttribute('role', 'gridcell');
    cell.tabIndex = i ? -1 : 0;
  });
  // The cells name the squares and pieces: the labels and the piece pictures say nothing more.
  for (const part of board.frame.querySelectorAll('.tv-rank-labels, .tv-file-labels')) {
    part.setAttribute('aria-hidden', 'true');
  }
  board.pieceLayer.setAttribute('aria-hidden', 'true');
  let pending = false;

  const writeNames = () => {
    pending = false;
    grid.setAttribute('aria-label', pageWords().board);
    const selected = board.getSelectedPiece()?.getSquare();
    for (const cell of cells()) {
      const name = cell.dataset.square ?? '';
      const square = squareNumber(name);
      if (square === undefined) continue;
      const label = cellName(board, square, name);
      if (cell.getAttribute('aria-label') !== label) cell.setAttribute('aria-label', label);
      if (square === selected) cell.setAttribute('aria-selected', 'true');
      else cell.removeAttribute('aria-selected');
    }
  };
  // Several changes in one step (a position, then a selection) are named once.
  board.onChange = () => {
    if (pending) return;
    pending = true;
    queueMicrotask(writeNames);
  };
  writeNames();

  const cellOf = (target: EventTarget | null): HTMLElement | undefined =>
    target instanceof HTMLElement && target.dataset.square !== undefined && grid.contains(target)
      ? target
      : undefined;

  // Roving focus: the focused cell is the one in the tab order.
  grid.addEventListener('focusin', (e) => {
    const cell = cellOf(e.target);
    if (!cell) return;
    for (const other of cells()) if (other !== cell) other.tabIndex = -1;
    cell.tabIndex = 0;
  });

  grid.addEventListener('keydown', (e) => {
    const cell = cellOf(e.target);
    if (!cell || e.altKey || e.metaKey) return;
    const list = cells();
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      const square = squareNumber(cell.dataset.square ?? '');
      if (square !== undefined) pressSquare(board, square);
      return;
    }
    if (e.key === 'Escape') {
      if (!board.getSelectedPiece()) return;
      e.preventDefault();
      e.stopPropagation();
      board.clearSelection();
      return;
    }
    const next = cellAfterKey(list.indexOf(cell), e);
    if (next === undefined) return;
    e.preventDefault();
    list[next]?.focus();
  });

  // A screen reader's click lands on the cell itself; a pointer's lands on the piece layer.
  grid.addEventListener('click', (e) => {
    const square = squareNumber(cellOf(e.target)?.dataset.square ?? '');
    if (square !== undefined) pressSquare(board, square);
  });
}
