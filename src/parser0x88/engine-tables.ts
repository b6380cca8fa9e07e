// Tables and small helpers shared by the parts of the rules engine.
import {
  Board0x88Config,
  keyedTable,
  type PieceType,
  type PromotionType,
  type SquareName,
} from './config';

export const WHITE = 0;
export const BLACK = 8;

export const KNIGHT_STEPS = [-33, -31, -18, -14, 14, 18, 31, 33];
export const KING_STEPS = [-17, -16, -15, -1, 1, 15, 16, 17];
export const BISHOP_STEPS = [-15, -17, 15, 17];
export const ROOK_STEPS = [-1, 1, -16, 16];
export const QUEEN_STEPS = [-15, -17, 15, 17, -1, 1, -16, 16];
/** Directions of the sliding kinds, indexed by the low three bits of the code. */
export const SLIDER_STEPS: readonly (readonly number[])[] = [
  [],
  [],
  [],
  [],
  [],
  BISHOP_STEPS,
  ROOK_STEPS,
  QUEEN_STEPS,
];

/** Unit step from one square towards another on a common line (0 when none), by 119 + difference. */
export const LINE_STEP = new Int8Array(239);
for (let from = 0; from < 128; from++) {
  if (from & 0x88) continue;
  for (const step of QUEEN_STEPS) {
    for (let to = from + step; !(to & 0x88); to += step) LINE_STEP[119 + to - from] = step;
  }
}

/** Castling rights that survive a move from or to each square: the corners and kings' squares. */
export const CASTLE_KEEP = new Uint8Array(128).fill(15);
CASTLE_KEEP[0] = 15 & ~4;
CASTLE_KEEP[7] = 15 & ~8;
CASTLE_KEEP[112] = 15 & ~1;
CASTLE_KEEP[119] = 15 & ~2;

// By piece code.
export const FEN_LETTER = [
  '',
  'P',
  'N',
  'K',
  '',
  'B',
  'R',
  'Q',
  '',
  'p',
  'n',
  'k',
  '',
  'b',
  'r',
  'q',
];
export const PIECE_VALUE = [0, 1, 3, 100, 0, 3, 5, 9, 0, 1, 3, 100, 0, 3, 5, 9];
export const CODE_OF_LETTER: Readonly<Record<string, number | undefined>> = keyedTable({
  ...Board0x88Config.pieces,
});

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
  queen: 0x07,
  rook: 0x06,
  bishop: 0x05,
  knight: 0x02,
});

export const NAME_OF_SQUARE: readonly SquareName[] = Array.from(
  { length: 128 },
  (_, n) => Board0x88Config.numberToSquareMapping[n] ?? 'a1',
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
