// Tables and small helpers shared by the parts of the rules engine. The engine itself needs
// only these; the full lookup record of config.ts is built on them for the other users.
import type { PieceType, PromotionType, SquareName } from './config';

export const WHITE = 0;
export const BLACK = 8;

/** Piece kinds: the low three bits of a piece code; 4 is set for the sliding ones. */
export const PAWN = 1;
export const KNIGHT = 2;
export const KING = 3;
export const BISHOP = 5;
export const ROOK = 6;
export const QUEEN = 7;
/** The kind of a piece code, without its colour. */
export const KIND = 7;

export const FILE_LETTERS = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'] as const;
export const RANK_DIGITS = ['1', '2', '3', '4', '5', '6', '7', '8'] as const;

/** A frozen table without prototype, for lookups with outside text ("constructor" finds nothing). */
export function keyedTable<T>(
  entries: Readonly<Record<string, T>>,
): Readonly<Record<string, T | undefined>> {
  const table: Record<string, T | undefined> = {};
  Object.setPrototypeOf(table, null);
  Object.assign(table, entries);
  return Object.freeze(table);
}

export const KNIGHT_STEPS = [-33, -31, -18, -14, 14, 18, 31, 33];
export const KING_STEPS = [-17, -16, -15, -1, 1, 15, 16, 17];
export const BISHOP_STEPS = [-15, -17, 15, 17];
export const ROOK_STEPS = [-1, 1, -16, 16];
export const QUEEN_STEPS = BISHOP_STEPS.concat(ROOK_STEPS);
/** Directions of the knight, king and sliding kinds, indexed by the low three bits of the code. */
export const PIECE_STEPS: readonly (readonly number[])[] = [
  [],
  [],
  KNIGHT_STEPS,
  KING_STEPS,
  [],
  BISHOP_STEPS,
  ROOK_STEPS,
  QUEEN_STEPS,
];
/** What a piece attacks by code: a pawn its two captures, any other piece its directions. */
export const ATTACK_STEPS: readonly (readonly number[])[] = Array.from({ length: 16 }, (_, code) =>
  code === PAWN
    ? [15, 17]
    : code === (BLACK | PAWN)
      ? [-15, -17]
      : (PIECE_STEPS[code & KIND] ?? []),
);

/** Castling text by code: the letters of the rights held in the order K, Q, k, q, or "-". */
export const CASTLE_TEXTS: readonly string[] = Object.freeze(
  Array.from(
    { length: 16 },
    (_, code) => [...'KQkq'].filter((_, i) => code & (8 >> i)).join('') || '-',
  ),
);
/** Castling code of each of the 16 texts; any other text has none. */
export const CASTLE_CODES: Readonly<Record<string, number | undefined>> = keyedTable(
  Object.fromEntries(CASTLE_TEXTS.map((text, code) => [text, code])),
);

/** Castling rights that survive a move from or to each square: the corners and kings' squares. */
export const CASTLE_KEEP = new Uint8Array(128).fill(15);
CASTLE_KEEP[0] = 15 & ~4;
CASTLE_KEEP[7] = 15 & ~8;
CASTLE_KEEP[112] = 15 & ~1;
CASTLE_KEEP[119] = 15 & ~2;

/** FEN letter by piece code ("." at the unused codes). */
export const FEN_LETTERS = '.PNK.BRQ.pnk.brq';
export const PIECE_VALUE = [0, 1, 3, 100, 0, 3, 5, 9, 0, 1, 3, 100, 0, 3, 5, 9];
/** Piece code by FEN letter. */
export const CODE_OF_LETTER: Readonly<Record<string, number | undefined>> = keyedTable(
  Object.fromEntries([...'PNKBRQpnkbrq'].map((letter) => [letter, FEN_LETTERS.indexOf(letter)])),
);

export const TYPE_OF_KIND: readonly (PieceType | undefined)[] = [
  undefined,
  'pawn',
  'knight',
  'king',
  undefined,
  'bishop',
  'rook',
  'queen',
];

export const PROMOTION_CODES: Readonly<Record<string, number | undefined>> = keyedTable({
  queen: QUEEN,
  rook: ROOK,
  bishop: BISHOP,
  knight: KNIGHT,
});

/** Square name by square number, for the 128 numbers of the board array. */
export const NAME_OF_SQUARE: readonly SquareName[] = Array.from(
  { length: 128 },
  (_, n): SquareName => `${FILE_LETTERS[n & 7]}${RANK_DIGITS[n >> 4]}`,
);

export function isPromotionType(type: string | undefined): type is PromotionType {
  return PROMOTION_CODES[type ?? ''] !== undefined;
}

export function nameOf(square: number): SquareName | undefined {
  return square & 0x88 || square < 0 ? undefined : NAME_OF_SQUARE[square];
}

export function isBoardSquare(n: number): boolean {
  return Number.isInteger(n) && n >= 0 && !(n & 0x88);
}

export function colorBit(color: string | undefined): number {
  return color === 'white' ? WHITE : color === 'black' ? BLACK : -1;
}

export function isWholeNumberText(text: string | undefined): text is string {
  return text !== undefined && /^\d{1,9}$/.test(text);
}

/** Cuts a FEN to placement, side to move and castling, the fields that make a position repeat. */
export function truncatedFen(fen: string): string {
  return fen.trim().split(/\s+/).slice(0, 3).join(' ');
}
