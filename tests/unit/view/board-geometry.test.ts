/*
 * Checks the arithmetic that places a board on screen: fitting it into the room available, finding
 * the square under a dragged piece, choosing an image size and placing a piece in percent. Squares
 * are 0x88 numbers, rank x 16 + file counted from 0, so a1 is 0 and h8 is 119. The fitting tests
 * share one set of label and border sizes and vary the area.
 */
import { describe, expect, it } from 'vitest';
import {
  fitBoard,
  imageSizeFor,
  isOnBoard,
  squareAt,
  squarePercent,
  type BoardFitInput,
} from '../../../src/view/board/geometry';

// Light-gray theme, labels on: 20 px label row and column, 1 px board border.
const themed = (availWidth: number, availHeight: number, bodyHeight: number): BoardFitInput => ({
  availWidth,
  availHeight,
  rankColumnWidth: 20,
  fileRowHeight: 20,
  boardBorderX: 2,
  boardBorderY: 2,
  boardFrameX: 2,
  boardFrameY: 2,
  bodyHeight,
  vAlign: 'center',
});

describe('fitting the board into its area', () => {
  // Width decides here: 42 px squares would need 336 + 20 for the labels, more than 354. The frame
  // is 328 + 20 + 2 = 350, and half of the 50 px left over in the body gives the top offset.
  it('a 360 x 400 view gives 41 px squares and a 25 px top offset', () => {
    // The frame's 2 px padding and 1 px border take 6 px each way.
    expect(fitBoard(themed(354, 394, 400))).toEqual({
      side: 328,
      squareSize: 41,
      frameWidth: 350,
      frameHeight: 350,
      top: 25,
    });
  });

  // NaN needs its own row because every comparison with it is false, so a plain "less than 50"
  // test would let it through.
  it.each([
    ['narrower than 50 px', 49, 400, undefined],
    ['not measurable', NaN, 400, undefined],
  ])('stops when the area is %s', (_label, w, h, expected) => {
    expect(fitBoard(themed(w, h, h))).toBe(expected);
  });

  it('never goes below 30 px squares, and never centres above the top', () => {
    // The 240 px board is taller than the 90 px body, so centring alone would give a negative
    // offset; it is held at 0.
    const fit = fitBoard(themed(120, 90, 90));
    expect(fit?.side).toBe(240);
    expect(fit?.squareSize).toBe(30);
    expect(fit?.top).toBe(0);
  });

  it('without labels the board takes the whole area; vAlign top gives no offset', () => {
    const fit = fitBoard({
      ...themed(500, 900, 900),
      rankColumnWidth: 0,
      fileRowHeight: 0,
      vAlign: 'top',
    });
    expect(fit).toMatchObject({ side: 496, squareSize: 62, top: 0 });
  });

  it('keeps the side a multiple of 8 so squares are whole pixels', () => {
    // Steps of 7 run through every remainder modulo 8, so widths that do not divide evenly are
    // covered too.
    for (let w = 262; w < 400; w += 7) {
      const fit = fitBoard(themed(w, 1000, 1000));
      expect(Number.isInteger(fit?.squareSize)).toBe(true);
    }
  });
});

describe('point to square', () => {
  // x and y are the top-left corner of the piece's box, and its centre picks the square. With 40
  // px squares, x = 20 puts the centre at 40, the line between a and b, and b wins. Points past
  // the left or bottom edge are pulled back onto the board.
  it.each([
    // label, x, y, square size, flipped, 0x88 result
    ['piece box on a8, unflipped', 0, 0, 40, false, 112],
    ['centre clamped to the left edge', -25, 300, 40, false, 0],
    ['h1 box, unflipped', 280, 280, 40, false, 7],
    ['a8 corner on a flipped board is h1', 0, 0, 40, true, 7],
    ['centre exactly on a line counts for the square to its right', 20, 280, 40, false, 1],
    ['centre exactly on a line counts for the square above', 0, 260, 40, false, 16],
    ['far below the board counts as rank 1', 100, 900, 40, false, 3],
  ])('%s', (_label, x, y, s, flipped, expected) => {
    expect(squareAt(x, y, s, flipped)).toBe(expected);
  });

  it.each([
    ['beyond the top edge', 300, -30],
    ['beyond the right edge', 300, 0],
  ])('%s gives no square', (_label, x, y) => {
    expect(isOnBoard(squareAt(x, y, 40, false))).toBe(false);
  });
});

describe('piece image size', () => {
  // The middle rows come in pairs around each switch, such as 40 and 41, so a limit moved by one
  // pixel fails.
  it.each([
    [20, 30],
    [40, 30],
    [41, 45],
    [54, 45],
    [55, 60],
    [68, 60],
    [69, 75],
    [81, 75],
    [82, 90],
    [95, 90],
    [96, 105],
    [200, 105],
  ])('%i px squares use %i px images', (square, image) => {
    expect(imageSizeFor(square)).toBe(image);
  });
});

describe('piece placement', () => {
  // 52 is 3 x 16 + 4, so e4 lies 4 x 12.5 from the left and (7 - 3) x 12.5 from the top.
  it.each([
    ['a1 unflipped', 0, false, { left: 0, top: 87.5 }],
    ['e4 unflipped', 52, false, { left: 50, top: 50 }],
    ['a1 flipped lies top right', 0, true, { left: 87.5, top: 0 }],
    ['h8 flipped lies bottom left', 119, true, { left: 0, top: 87.5 }],
  ])('%s', (_label, square, flipped, expected) => {
    expect(squarePercent(square, flipped)).toEqual(expected);
  });
});
