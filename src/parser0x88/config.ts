// Lookup tables of the rules engine: square names and 0x88 numbers, FEN letters and piece
// codes, movement directions, values, castling codes and the distance table. Built once,
// frozen, never changed.
//
// Tables that are looked up with outside text (square names, letters, castling texts) have
// no prototype, so a key such as "constructor" finds nothing.
//
// The rules engine reads the smaller tables of engine-tables.ts, from which the shared ones
// here are taken, so that a page using only the engine does not carry this record.
import {
  BISHOP_STEPS,
  CASTLE_CODES,
  CASTLE_TEXTS,
  FILE_LETTERS,
  keyedTable,
  KING_STEPS,
  KNIGHT_STEPS,
  QUEEN_STEPS,
  RANK_DIGITS,
  ROOK_STEPS,
} from './engine-tables';

export { FILE_LETTERS, RANK_DIGITS, keyedTable } from './engine-tables';

export type FileLetter = (typeof FILE_LETTERS)[number];
export type RankDigit = (typeof RANK_DIGITS)[number];
/**
 * A compile-time check only. Text from outside has to be looked up in `mapping` before it may
 * count as a square name, as `isSquare` in puzzle-check.ts does.
 */
export type SquareName = `${FileLetter}${RankDigit}`;

export type Color = 'white' | 'black';
export type ColorCode = 'w' | 'b';
export type PieceType = 'pawn' | 'knight' | 'bishop' | 'rook' | 'queen' | 'king';
export type PromotionType = 'queen' | 'rook' | 'bishop' | 'knight';
export type FenLetter = 'P' | 'N' | 'B' | 'R' | 'Q' | 'K' | 'p' | 'n' | 'b' | 'r' | 'q' | 'k';
/** 4-bit piece code: low three bits the kind, 0x4 sliding, 0x8 black. */
export type PieceCode =
  0x01 | 0x02 | 0x03 | 0x05 | 0x06 | 0x07 | 0x09 | 0x0a | 0x0b | 0x0d | 0x0e | 0x0f;

/**
 * Works on a copy, so the object passed in keeps its prototype. The prototype has to go before the
 * freeze, because a frozen object refuses a new one. The freeze is shallow: a nested table or
 * array stays writable unless it is frozen itself.
 */
function lookupTable<T extends object>(entries: T): Readonly<T> {
  const table = { ...entries };
  Object.setPrototypeOf(table, null);
  return Object.freeze(table);
}

/**
 * Rank by rank, with the files inside each rank. `numericMapping` relies on this order, since it
 * works from the index alone.
 */
const squares: readonly SquareName[] = RANK_DIGITS.flatMap((rank) =>
  FILE_LETTERS.map((file): SquareName => `${file}${rank}`),
);

/**
 * The spread is needed because `reverse` works in place and would turn the shared RANK_DIGITS
 * around. A FEN lists its ranks from the eighth down, each from the a-file.
 */
const fenSquares: readonly SquareName[] = [...RANK_DIGITS]
  .reverse()
  .flatMap((rank) => FILE_LETTERS.map((file): SquareName => `${file}${rank}`));

/**
 * The 0x88 number of each entry of `squares`, by index: the row goes in the high four bits, the
 * file in the low three. Index 12 gives 16 * 1 + 4 = 20, which is e2.
 */
const numericMapping: readonly number[] = squares.map((_, i) => 16 * (i >> 3) + (i & 7));

/**
 * 49 and 97 are the character codes of "1" and "a", so e4 gives 16 * 3 + 4 = 52. Nothing is
 * checked here; the name must already be a square.
 */
function squareNumberOf(name: SquareName): number {
  return 16 * (name.charCodeAt(1) - 49) + (name.charCodeAt(0) - 97);
}

const fenSquaresNumeric: readonly number[] = fenSquares.map(squareNumberOf);

const mapping = lookupTable(
  Object.fromEntries(squares.map((name) => [name, squareNumberOf(name)])) as Record<
    SquareName,
    number
  >,
);

/**
 * The inverse of `mapping`. Numbers between the rows, such as 8 to 15, are no squares and find
 * nothing, hence the Partial type.
 */
const numberToSquareMapping: Readonly<Partial<Record<number, SquareName>>> = lookupTable(
  Object.fromEntries(squares.map((name) => [squareNumberOf(name), name])),
);

const pieces = lookupTable({
  P: 0x01,
  N: 0x02,
  K: 0x03,
  B: 0x05,
  R: 0x06,
  Q: 0x07,
  p: 0x09,
  n: 0x0a,
  k: 0x0b,
  b: 0x0d,
  r: 0x0e,
  q: 0x0f,
} as const satisfies Record<FenLetter, PieceCode>);

/**
 * The inverse of `pieces`; a change to one table needs the same change in the other.
 */
const pieceMapping = lookupTable({
  0x01: 'P',
  0x02: 'N',
  0x03: 'K',
  0x05: 'B',
  0x06: 'R',
  0x07: 'Q',
  0x09: 'p',
  0x0a: 'n',
  0x0b: 'k',
  0x0d: 'b',
  0x0e: 'r',
  0x0f: 'q',
} as const satisfies Record<PieceCode, FenLetter>);

/**
 * Values carry no sign for the colour. The king's 100 outweighs the 39 points of all other pieces
 * of one side in the start position.
 */
const pieceValues = lookupTable({
  0x01: 1,
  0x02: 3,
  0x03: 100,
  0x05: 3,
  0x06: 5,
  0x07: 9,
  0x09: 1,
  0x0a: 3,
  0x0b: 100,
  0x0d: 3,
  0x0e: 5,
  0x0f: 9,
} as const satisfies Record<PieceCode, number>);

const typeMapping = lookupTable({
  0x01: 'pawn',
  0x02: 'knight',
  0x03: 'king',
  0x05: 'bishop',
  0x06: 'rook',
  0x07: 'queen',
  0x09: 'pawn',
  0x0a: 'knight',
  0x0b: 'king',
  0x0d: 'bishop',
  0x0e: 'rook',
  0x0f: 'queen',
} as const satisfies Record<PieceCode, PieceType>);

const numberToColorMapping = lookupTable({
  0x01: 'white',
  0x02: 'white',
  0x03: 'white',
  0x05: 'white',
  0x06: 'white',
  0x07: 'white',
  0x09: 'black',
  0x0a: 'black',
  0x0b: 'black',
  0x0d: 'black',
  0x0e: 'black',
  0x0f: 'black',
} as const satisfies Record<PieceCode, Color>);

/**
 * Gives the white code only. The black one has 0x8 set as well: rook 0x06 becomes 0x0e.
 */
const typeToNumberMapping = lookupTable({
  pawn: 0x01,
  knight: 0x02,
  king: 0x03,
  bishop: 0x05,
  rook: 0x06,
  queen: 0x07,
} as const satisfies Record<PieceType, PieceCode>);

const colorMapping = lookupTable({
  P: 'white',
  N: 'white',
  B: 'white',
  R: 'white',
  Q: 'white',
  K: 'white',
  p: 'black',
  n: 'black',
  b: 'black',
  r: 'black',
  q: 'black',
  k: 'black',
} as const satisfies Record<FenLetter, Color>);

const fenNotations = lookupTable({
  white: lookupTable({
    pawn: 'P',
    knight: 'N',
    bishop: 'B',
    rook: 'R',
    queen: 'Q',
    king: 'K',
  } as const),
  black: lookupTable({
    pawn: 'p',
    knight: 'n',
    bishop: 'b',
    rook: 'r',
    queen: 'q',
    king: 'k',
  } as const),
} as const satisfies Record<Color, Record<PieceType, FenLetter>>);

/**
 * Unlike `pieceMapping`, black pieces get capitals too: 0x0a is "N" here and "n" there.
 */
const notationMapping = lookupTable({
  0x01: '',
  0x02: 'N',
  0x03: 'K',
  0x05: 'B',
  0x06: 'R',
  0x07: 'Q',
  0x09: '',
  0x0a: 'N',
  0x0b: 'K',
  0x0d: 'B',
  0x0e: 'R',
  0x0f: 'Q',
} as const satisfies Record<PieceCode, string>);

const pieceAbbr = lookupTable({
  Q: 'queen',
  R: 'rook',
  N: 'knight',
  B: 'bishop',
} as const satisfies Record<string, PromotionType>);

const colorAbbreviations = lookupTable({ w: 'white', b: 'black' } as const);
const oppositeColors = lookupTable({ white: 'black', black: 'white' } as const);

/**
 * One bit for each right, so rights add up without clashing: "Kq" is 8 + 1 = 9.
 */
const castle = lookupTable({ '-': 0, K: 8, Q: 4, k: 2, q: 1 } as const);

const castleMapping = CASTLE_TEXTS;
const castleToNumberMapping = CASTLE_CODES;

const numbers = lookupTable({
  '0': 1,
  '1': 1,
  '2': 1,
  '3': 1,
  '4': 1,
  '5': 1,
  '6': 1,
  '7': 1,
  '8': 1,
  '9': 0,
} as const);

const files: Readonly<Partial<Record<string, number>>> = lookupTable(
  Object.fromEntries(FILE_LETTERS.map((letter, index) => [letter, index])),
);

/**
 * Keyed by the square number without its file bits. For e4, 52 & 0x70 is 48, which gives rank 4;
 * 52 itself finds nothing.
 */
const rankMapping = lookupTable({
  0: 1,
  16: 2,
  32: 3,
  48: 4,
  64: 5,
  80: 6,
  96: 7,
  112: 8,
} as const);

// Copies, so that nothing done to this record reaches the engine's own tables.
const bishop = Object.freeze([...BISHOP_STEPS]);
const rook = Object.freeze([...ROOK_STEPS]);
const queen = Object.freeze([...QUEEN_STEPS]);
const knight = Object.freeze([...KNIGHT_STEPS]);
const king = Object.freeze([...KING_STEPS]);

/**
 * For pawns the order has meaning: one step, double step, then the two diagonal captures, negated
 * for black. Both colours of any other kind share one frozen array.
 */
const movePatterns = lookupTable({
  0x01: [16, 32, 15, 17],
  0x09: [-16, -32, -15, -17],
  0x05: bishop,
  0x0d: bishop,
  0x06: rook,
  0x0e: rook,
  0x07: queen,
  0x0f: queen,
  0x02: knight,
  0x0a: knight,
  0x03: king,
  0x0b: king,
} as const satisfies Record<PieceCode, readonly number[]>);

/** Key of the distance table for two board squares: 240 + 32 × rank difference + file difference. */
export function distanceKey(a: number, b: number): number {
  // `| 7` moves a square to the h-file of its rank, so the bracket is 16 × the rank difference,
  // and `b - a` adds the same again plus the file difference. From a1 (0) to h8 (119) that is 119
  // + 112 + 240 = 471. The 240 keeps keys positive, the lowest being 9.
  return b - a + ((b | 7) - (a | 7)) + 240;
}

const distanceEntries: Record<number, number> = {};
for (let dr = -7; dr <= 7; dr++) {
  for (let df = -7; df <= 7; df++) {
    // The number of king steps on an empty board: three ranks and two files apart gives key 338
    // and distance 3. Equal squares (key 240) get no entry.
    if (dr || df) distanceEntries[240 + 32 * dr + df] = Math.max(Math.abs(dr), Math.abs(df));
  }
}
const distances: Readonly<Partial<Record<number, number>>> = keyedTable(distanceEntries);

/**
 * `Object.freeze` reaches only the record itself, so the plain arrays are frozen one by one.
 * `fenPieces` and `colorMapping` are the same table under two names.
 */
export const Board0x88Config = Object.freeze({
  squares: Object.freeze(squares),
  fenSquares: Object.freeze(fenSquares),
  fenSquaresNumeric: Object.freeze(fenSquaresNumeric),
  mapping,
  numberToSquareMapping,
  numericMapping: Object.freeze(numericMapping),
  fen: 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1',
  fenPieces: colorMapping,
  pieces,
  pieceMapping,
  pieceValues,
  typeMapping,
  numberToColorMapping,
  typeToNumberMapping,
  colorMapping,
  fenNotations,
  notationMapping,
  pieceAbbr,
  colorAbbreviations,
  oppositeColors,
  castle,
  castleMapping,
  castleToNumberMapping,
  numbers,
  fileMapping: FILE_LETTERS,
  files,
  rankMapping,
  movePatterns,
  distances,
} as const);

export type Board0x88Tables = typeof Board0x88Config;
