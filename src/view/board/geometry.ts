// The board's arithmetic, free of the page: fitting the board into an area, the square
// under a point, the image size for a square size and a piece's place in percentages.

import { NAME_OF_SQUARE } from '../../parser0x88/engine-tables';
import { squareOfName } from '../../parser0x88/notation-text';

export const MIN_SQUARE_SIZE = 30;
export const VALID_IMAGE_SIZES = [30, 45, 60, 75, 90, 105] as const;
export type ImageSize = (typeof VALID_IMAGE_SIZES)[number];

export interface BoardFitInput {
  /** Area left for the frame's content (step 1 of the resize). */
  availWidth: number;
  availHeight: number;
  /** Width of the rank-label column and height of the file-label row (0 without labels). */
  rankColumnWidth: number;
  fileRowHeight: number;
  /** The board's left + right borders, and top + bottom borders. */
  boardBorderX: number;
  boardBorderY: number;
  /** The board's horizontal and vertical margins + borders + paddings. */
  boardFrameX: number;
  boardFrameY: number;
  /** Height of the view's body, for centring. */
  bodyHeight: number;
  vAlign: 'center' | 'top';
}

export interface BoardFit {
  side: number;
  squareSize: number;
  frameWidth: number;
  frameHeight: number;
  top: number;
}

/** Steps 3 to 7 of the resize; undefined when the area is too narrow or not measurable. */
export function fitBoard(i: BoardFitInput): BoardFit | undefined {
  if (!(i.availWidth >= 50)) return undefined;
  let side = Math.min(
    i.availWidth - i.rankColumnWidth - i.boardBorderX,
    i.availHeight - i.fileRowHeight - i.boardBorderY,
  );
  side = side - (side % 8);
  side = Math.max(side, 8 * MIN_SQUARE_SIZE);
  if (!Number.isFinite(side)) return undefined;
  const frameHeight = side + i.fileRowHeight + i.boardFrameY;
  const frameWidth = side + i.rankColumnWidth + i.boardFrameX;
  const top = i.vAlign === 'center' ? Math.max(0, Math.floor((i.bodyHeight - frameHeight) / 2)) : 0;
  return { side, squareSize: side / 8, frameWidth, frameHeight, top };
}

/**
 * The 0x88 number of the square on which a piece box with its top-left corner at (x, y)
 * stands, x and y in pixels from the board's top-left corner. Beyond the right or top
 * edge the result is no board square (its 0x88 test fails).
 */
export function squareAt(x: number, y: number, squareSize: number, flipped: boolean): number {
  const s = squareSize;
  const cx = Math.min(8 * s, Math.max(0, x + s / 2));
  const cy = Math.min(8 * s, Math.max(0, y + s / 2));
  let column = Math.floor(cx / s);
  let row = Math.floor(8 - cy / s);
  if (flipped) {
    column = 7 - column;
    row = 7 - row;
  }
  return column + 16 * row;
}

export function isOnBoard(square: number): boolean {
  return (square & 0x88) === 0;
}

/** The piece image size for a square size: 1.1 x s, down to a multiple of 15, within 30 ... 105. */
export function imageSizeFor(squareSize: number): ImageSize {
  const s = Math.min(105, Math.max(30, squareSize));
  const size = 15 * Math.floor((1.1 * s) / 15);
  const found = VALID_IMAGE_SIZES.find((v) => v === size);
  return found ?? 30;
}

/** Left and top edge, in percent of the board, of the 0x88 square. */
export function squarePercent(square: number, flipped: boolean): { left: number; top: number } {
  let file = square & 15;
  let rank = 7 - (square >> 4);
  if (flipped) {
    file = 7 - file;
    rank = 7 - rank;
  }
  return { left: file * 12.5, top: rank * 12.5 };
}

/** The name of a board square ("e4" for 0x34); the rules engine's names. */
export function squareName(square: number): string {
  return NAME_OF_SQUARE[square] ?? '';
}

/** The 0x88 number of a square name, or undefined for anything that is no square. */
export function squareNumber(name: string): number | undefined {
  const square = squareOfName(name);
  return square < 0 ? undefined : square;
}
