// The rules engine: one object holds one position on a 0x88 board and answers every question
// about it: legal moves and result, making and taking back moves, FEN, notation, evaluation.
//
// The board is a typed array of piece codes; each colour also keeps a list of its pieces, so
// that nothing scans empty squares. Legal moves are found without playing anything out: the
// other side's attacks, the checks and the pins are marked first, then each piece's moves are
// generated under those restrictions. Scratch tables are allocated once per object.
import { getPieceLetter } from '../language/language';
import {
  Board0x88Config,
  keyedTable,
  distanceKey,
  FILE_LETTERS,
  type Color,
  type ColorCode,
  type PieceType,
  type PromotionType,
  type SquareName,
} from './config';
import {
  getFromFileByNotation,
  getFromRankByNotation,
  getPieceTypeByNotation,
  getPromoteByNotation,
  getToSquareByNotation,
  squareOfName,
} from './notation-text';
import type {
  AlignedSlider,
  FenParts,
  MoveInput,
  MovesBySquare,
  NotationMove,
  PieceInvolved,
  PieceOnSquare,
  PieceRecord,
  Pin,
  PositionResult,
  ValidMovesAndResult,
} from './types';

const WHITE = 0;
const BLACK = 8;

const KNIGHT_STEPS = [-33, -31, -18, -14, 14, 18, 31, 33];
const KING_STEPS = [-17, -16, -15, -1, 1, 15, 16, 17];
const BISHOP_STEPS = [-15, -17, 15, 17];
const ROOK_STEPS = [-1, 1, -16, 16];
const QUEEN_STEPS = [-15, -17, 15, 17, -1, 1, -16, 16];
/** Directions of the sliding kinds, indexed by the low three bits of the code. */
const SLIDER_STEPS: readonly (readonly number[])[] = [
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
const LINE_STEP = new Int8Array(239);
for (let from = 0; from < 128; from++) {
  if (from & 0x88) continue;
  for (const step of QUEEN_STEPS) {
    for (let to = from + step; !(to & 0x88); to += step) LINE_STEP[119 + to - from] = step;
  }
}

/** Castling rights that survive a move from or to each square: the corners and kings' squares. */
const CASTLE_KEEP = new Uint8Array(128).fill(15);
CASTLE_KEEP[0] = 15 & ~4;
CASTLE_KEEP[7] = 15 & ~8;
CASTLE_KEEP[112] = 15 & ~1;
CASTLE_KEEP[119] = 15 & ~2;

// By piece code.
const FEN_LETTER = ['', 'P', 'N', 'K', '', 'B', 'R', 'Q', '', 'p', 'n', 'k', '', 'b', 'r', 'q'];
const PIECE_VALUE = [0, 1, 3, 100, 0, 3, 5, 9, 0, 1, 3, 100, 0, 3, 5, 9];
const CODE_OF_LETTER: Readonly<Record<string, number | undefined>> = keyedTable({
  ...Board0x88Config.pieces,
});

const TYPE_OF_KIND: readonly (PieceType | undefined)[] = [
  undefined,
  'pawn',
  'knight',
  'king',
  undefined,
  'bishop',
  'rook',
  'queen',
];

const PROMOTION_CODES: Readonly<Record<string, number | undefined>> = keyedTable({
  queen: 0x07,
  rook: 0x06,
  bishop: 0x05,
  knight: 0x02,
});

const NAME_OF_SQUARE: readonly SquareName[] = Array.from(
  { length: 128 },
  (_, n) => Board0x88Config.numberToSquareMapping[n] ?? 'a1',
);

function isPromotionType(type: string | undefined): type is PromotionType {
  return PROMOTION_CODES[type ?? ''] !== undefined;
}

function nameOf(square: number): SquareName | undefined {
  return square & 0x88 || square < 0 ? undefined : NAME_OF_SQUARE[square];
}

function isBoardSquare(n: number): boolean {
  return Number.isInteger(n) && n >= 0 && !(n & 0x88);
}

function colorBit(color: string | undefined): number {
  return color === 'white' ? WHITE : color === 'black' ? BLACK : -1;
}

function isWholeNumberText(text: string | undefined): text is string {
  return text !== undefined && /^\d{1,9}$/.test(text);
}

/** Cuts a FEN to placement, side to move and castling, the fields that make a position repeat. */
function truncatedFen(fen: string): string {
  return fen.trim().split(/\s+/).slice(0, 3).join(' ');
}

interface UndoRecord {
  from: number;
  to: number;
  /** The code the mover had before the move (a pawn, for a promotion). */
  piece: number;
  captured: PieceRecord | null;
  capturedSquare: number;
  capturedIndex: number;
  capturedKing: boolean;
  rookFrom: number;
  rookTo: number;
  castle: number;
  epSquare: number;
  epText: string;
  halfMoves: number;
  fullMoves: number;
  color: ColorCode;
  fen: string | undefined;
}

function emptyUndo(): UndoRecord {
  return {
    from: 0,
    to: 0,
    piece: 0,
    captured: null,
    capturedSquare: -1,
    capturedIndex: -1,
    capturedKing: false,
    rookFrom: -1,
    rookTo: -1,
    castle: 0,
    epSquare: -1,
    epText: '-',
    halfMoves: 0,
    fullMoves: 1,
    color: 'w',
    fen: undefined,
  };
}

export class FenParser0x88 {
  /** White's pieces, in placement order; moves keep each piece at its place. */
  white: PieceRecord[] = [];
  /** Black's pieces, in placement order. */
  black: PieceRecord[] = [];

  /** Piece code by square number; 0 is an empty square. */
  protected readonly board = new Uint8Array(128);
  private readonly pieceAt: (PieceRecord | null)[] = new Array<PieceRecord | null>(128).fill(null);
  private whiteKing: PieceRecord | null = null;
  private blackKing: PieceRecord | null = null;

  private placement = '';
  private colorField: ColorCode = 'w';
  private castleCode = 0;
  private epText = '-';
  private epSquare = -1;
  private halfMoveClock = 0;
  private fullMoveNumber = 1;
  private currentFen: string | undefined;

  private readonly undoStack: UndoRecord[] = [];
  private undoDepth = 0;

  private lastInvolved: PieceInvolved[] = [];
  private lastNotation = '';
  private lastLongNotation = '';

  // Scratch tables of the move generator.
  private readonly attacks = new Uint8Array(128);
  private readonly pinDir = new Int8Array(128);
  private readonly pinnedSquares = new Int32Array(8);
  private readonly checkMask = new Int32Array(128);
  private checkStamp = 0;
  private checker = -1;

  constructor(fen?: string) {
    if (fen) this.setFen(fen);
  }

  // ---------------------------------------------------------------- position cache

  /** Loads a position; false (and no position) when no text is given. */
  setFen(fen: string | undefined): boolean {
    this.clearPosition();
    this.undoDepth = 0;
    this.lastInvolved = [];
    this.lastNotation = '';
    this.lastLongNotation = '';
    if (typeof fen !== 'string' || fen.trim() === '') {
      this.currentFen = undefined;
      return false;
    }
    this.currentFen = fen;
    this.updateFenArray();
    this.parseFen();
    return true;
  }

  /**
   * Reads the fields of the current FEN text. Missing or unreadable fields take the values of
   * a fresh game: "w", no castling, no en passant square, 0 and 1.
   */
  updateFenArray(): void {
    const fields = (this.currentFen ?? '').trim().split(/\s+/);
    this.placement = fields[0] ?? '';
    this.colorField = fields[1] === 'b' ? 'b' : 'w';
    this.castleCode = Board0x88Config.castleToNumberMapping[fields[2] ?? '-'] ?? 0;
    this.setEnPassantSquare(fields[3] ?? '-');
    const half = fields[4];
    const full = fields[5];
    this.halfMoveClock = isWholeNumberText(half) ? Number(half) : 0;
    this.fullMoveNumber = isWholeNumberText(full) ? Number(full) : 1;
  }

  /** Places the pieces of the placement field; squares counted beyond h1 are ignored. */
  parseFen(): void {
    this.clearPieces();
    const text = this.placement;
    const order = Board0x88Config.fenSquaresNumeric;
    let p = 0;
    for (let i = 0; i < text.length && p < 64; i++) {
      const ch = text.charAt(i);
      const code = CODE_OF_LETTER[ch];
      if (code !== undefined) {
        const square = order[p] ?? 0;
        const record: PieceRecord = { s: square, t: code };
        this.board[square] = code;
        this.pieceAt[square] = record;
        if (code & BLACK) {
          this.black.push(record);
          if (code === 0x0b) this.blackKing = record;
        } else {
          this.white.push(record);
          if (code === 0x03) this.whiteKing = record;
        }
        p++;
      } else if (ch >= '0' && ch <= '8') {
        p += ch.charCodeAt(0) - 48;
      }
    }
  }

  private clearPieces(): void {
    this.board.fill(0);
    this.pieceAt.fill(null);
    this.white = [];
    this.black = [];
    this.whiteKing = null;
    this.blackKing = null;
  }

  private clearPosition(): void {
    this.clearPieces();
    this.placement = '';
    this.colorField = 'w';
    this.castleCode = 0;
    this.epText = '-';
    this.epSquare = -1;
    this.halfMoveClock = 0;
    this.fullMoveNumber = 1;
  }

  /** The FEN's fields as the position holds them now. */
  get fenParts(): FenParts {
    return {
      pieces: this.placement,
      color: this.colorField,
      castleCode: this.castleCode,
      enPassant: this.epText,
      halfMoves: this.halfMoveClock,
      fullMoves: this.fullMoveNumber,
    };
  }

  /** All pieces, white's list followed by black's, as a new list. */
  getPieces(): PieceRecord[] {
    return this.white.concat(this.black);
  }

  getPiecesOfAColor(color: Color): PieceRecord[] {
    return color === 'black' ? this.black : this.white;
  }

  getKing(color: Color): PieceRecord | undefined {
    return (color === 'black' ? this.blackKing : this.whiteKing) ?? undefined;
  }

  getPieceOnSquare(square: number): PieceOnSquare | undefined {
    const code = this.getPieceTypeOnSquare(square);
    const name = nameOf(square);
    const type = code === undefined ? undefined : TYPE_OF_KIND[code & 7];
    if (code === undefined || name === undefined || type === undefined) return undefined;
    return { square: name, type, color: code & BLACK ? 'black' : 'white', sliding: !!(code & 4) };
  }

  getPieceTypeOnSquare(square: number): number | undefined {
    if (!isBoardSquare(square)) return undefined;
    return this.board[square] || undefined;
  }

  getColor(): Color {
    return this.colorField === 'b' ? 'black' : 'white';
  }

  getColorCode(): ColorCode {
    return this.colorField;
  }

  getCastle(): string {
    return Board0x88Config.castleMapping[this.castleCode] ?? '-';
  }

  canCastleKingSide(color: Color): number {
    return this.castleCode & (color === 'black' ? 2 : 8);
  }

  canCastleQueenSide(color: Color): number {
    return this.castleCode & (color === 'black' ? 1 : 4);
  }

  getEnPassantSquare(): string | undefined {
    return this.epText === '-' ? undefined : this.epText;
  }

  setEnPassantSquare(square: string): void {
    this.epText = square;
    this.epSquare = squareOfName(square);
  }

  getHalfMoves(): number {
    return this.halfMoveClock;
  }

  getFullMoves(): number {
    return this.fullMoveNumber;
  }

  isOnSameRank(square1: number, square2: number): boolean {
    return (square1 & 240) === (square2 & 240);
  }

  isOnSameFile(square1: number, square2: number): boolean {
    return (square1 & 15) === (square2 & 15);
  }

  getDistance(sq1: number, sq2: number): number | undefined {
    return Board0x88Config.distances[distanceKey(sq1, sq2)];
  }

  // ---------------------------------------------------------------- legal moves

  /** Legal moves, result and checks of a colour (default: the side to move). */
  getValidMovesAndResult(color?: Color): ValidMovesAndResult {
    const us = color === undefined ? (this.colorField === 'b' ? BLACK : WHITE) : colorBit(color);
    if (us < 0) return { moves: {}, result: 0, check: 0 };
    return this.generate(us);
  }

  private generate(us: number): ValidMovesAndResult {
    const moves: MovesBySquare = {};
    const ourKing = us ? this.blackKing : this.whiteKing;
    const theirKing = us ? this.whiteKing : this.blackKing;
    if (ourKing === null || theirKing === null) return { moves, result: 0, check: 0 };

    const board = this.board;
    const ks = ourKing.s;
    const checks = this.markAttacks(us ^ BLACK, ks);
    let total = 0;

    if (checks >= 2) {
      const list: number[] = [];
      this.addKingSteps(ks, us, list);
      moves[ks] = list;
      total = list.length;
    } else {
      const pinCount = this.markPins(us, ks);
      const pinDir = this.pinDir;
      const inCheck = checks === 1;
      const stamp = inCheck ? this.markCheckSquares(ks) : 0;
      const mask = this.checkMask;
      const forward = us ? -16 : 16;
      const capLeft = us ? -15 : 15;
      const capRight = us ? -17 : 17;
      const startRank = us ? 6 : 1;
      const ep = this.usableEnPassant(us);
      const ours = us ? this.black : this.white;

      for (let i = 0; i < ours.length; i++) {
        const piece = ours[i] as PieceRecord;
        const s = piece.s;
        const kind = piece.t & 7;
        const list: number[] = [];
        if (kind === 1) {
          const pin = pinDir[s];
          if (pin === 0 || pin === 16 || pin === -16) {
            const one = s + forward;
            if (!(one & 0x88) && board[one] === 0) {
              if (!inCheck || mask[one] === stamp) list.push(one);
              const two = one + forward;
              if (s >> 4 === startRank && board[two] === 0 && (!inCheck || mask[two] === stamp)) {
                list.push(two);
              }
            }
          }
          for (let c = 0; c < 2; c++) {
            const step = c === 0 ? capLeft : capRight;
            const target = s + step;
            if (target & 0x88) continue;
            if (target === ep) {
              if (this.isEnPassantSafe(s, target, target - forward, us, ks)) list.push(target);
              continue;
            }
            const q = board[target] as number;
            if (q !== 0 && (q & BLACK) !== us && (pin === 0 || pin === step || pin === -step)) {
              if (!inCheck || mask[target] === stamp) list.push(target);
            }
          }
        } else if (kind === 2) {
          if (pinDir[s] === 0) {
            for (let k = 0; k < 8; k++) {
              const target = s + (KNIGHT_STEPS[k] as number);
              if (target & 0x88) continue;
              const q = board[target] as number;
              if ((q === 0 || (q & BLACK) !== us) && (!inCheck || mask[target] === stamp)) {
                list.push(target);
              }
            }
          }
        } else if (kind === 3) {
          this.addKingSteps(s, us, list);
          if (checks === 0) this.addCastling(s, us, list);
        } else {
          const pin = pinDir[s];
          const steps = SLIDER_STEPS[kind] as readonly number[];
          if (pin === 0) {
            for (let k = 0; k < steps.length; k++) {
              const step = steps[k] as number;
              for (let target = s + step; !(target & 0x88); target += step) {
                const q = board[target] as number;
                if (q !== 0) {
                  if ((q & BLACK) !== us && (!inCheck || mask[target] === stamp)) list.push(target);
                  break;
                }
                if (!inCheck || mask[target] === stamp) list.push(target);
              }
            }
          } else if (steps.includes(pin)) {
            // A pinned slider may only move along the line of its pin.
            for (let k = 0; k < 2; k++) {
              const step = k === 0 ? pin : -pin;
              for (let target = s + step; !(target & 0x88); target += step) {
                const q = board[target] as number;
                if (q !== 0) {
                  if ((q & BLACK) !== us && (!inCheck || mask[target] === stamp)) list.push(target);
                  break;
                }
                if (!inCheck || mask[target] === stamp) list.push(target);
              }
            }
          }
        }
        moves[s] = list;
        total += list.length;
      }
      for (let k = 0; k < pinCount; k++) pinDir[this.pinnedSquares[k] as number] = 0;
    }

    let result: PositionResult = 0;
    if (total === 0) result = checks > 0 ? (us ? 1 : -1) : 0.5;
    return { moves, result, check: checks >= 2 ? 2 : checks === 1 ? 1 : 0 };
  }

  /** Marks every square the colour attacks or defends; returns the checks on the king at ks. */
  private markAttacks(them: number, ks: number): number {
    const board = this.board;
    const attacks = this.attacks;
    attacks.fill(0);
    let checks = 0;
    let checker = -1;
    const theirs = them ? this.black : this.white;
    const capLeft = them ? -15 : 15;
    const capRight = them ? -17 : 17;
    for (let i = 0; i < theirs.length; i++) {
      const piece = theirs[i] as PieceRecord;
      const s = piece.s;
      const kind = piece.t & 7;
      if (kind === 1) {
        let target = s + capLeft;
        if (!(target & 0x88)) {
          attacks[target]++;
          if (target === ks) {
            checks++;
            checker = s;
          }
        }
        target = s + capRight;
        if (!(target & 0x88)) {
          attacks[target]++;
          if (target === ks) {
            checks++;
            checker = s;
          }
        }
      } else if (kind === 2 || kind === 3) {
        const steps = kind === 2 ? KNIGHT_STEPS : KING_STEPS;
        for (let k = 0; k < 8; k++) {
          const target = s + (steps[k] as number);
          if (target & 0x88) continue;
          attacks[target]++;
          if (target === ks) {
            checks++;
            checker = s;
          }
        }
      } else {
        const steps = SLIDER_STEPS[kind] as readonly number[];
        for (let k = 0; k < steps.length; k++) {
          const step = steps[k] as number;
          // The attack goes on through the king, so the king cannot step back along it.
          for (let target = s + step; !(target & 0x88); target += step) {
            attacks[target]++;
            if (target === ks) {
              checks++;
              checker = s;
            } else if (board[target] !== 0) break;
          }
        }
      }
    }
    this.checker = checker;
    return checks;
  }

  /** Marks the pieces of colour us pinned against their king; returns how many. */
  private markPins(us: number, ks: number): number {
    const board = this.board;
    let count = 0;
    for (let k = 0; k < 8; k++) {
      const step = KING_STEPS[k] as number;
      let x = ks + step;
      while (!(x & 0x88) && board[x] === 0) x += step;
      if (x & 0x88 || ((board[x] as number) & BLACK) !== us) continue;
      const first = x;
      x += step;
      while (!(x & 0x88) && board[x] === 0) x += step;
      if (x & 0x88) continue;
      const q = board[x] as number;
      if ((q & BLACK) === us || !(q & 4)) continue;
      const diagonal = step === 15 || step === -15 || step === 17 || step === -17;
      if ((q & 7) === (diagonal ? 6 : 5)) continue;
      this.pinDir[first] = -step; // from the pinning piece towards the king
      this.pinnedSquares[count++] = first;
    }
    return count;
  }

  /** Marks the squares that meet a single check: the checker and the line to the king. */
  private markCheckSquares(ks: number): number {
    const stamp = ++this.checkStamp;
    const mask = this.checkMask;
    const checker = this.checker;
    mask[checker] = stamp;
    if ((this.board[checker] as number) & 4) {
      const step = LINE_STEP[119 + ks - checker] as number;
      if (step !== 0) for (let x = checker + step; x !== ks; x += step) mask[x] = stamp;
    }
    return stamp;
  }

  /** The en passant square when a pawn of colour us could take on it, else −1. */
  private usableEnPassant(us: number): number {
    const ep = this.epSquare;
    if (ep < 0 || this.board[ep] !== 0) return -1;
    if (ep >> 4 !== (us ? 2 : 5)) return -1;
    const victim = ep + (us ? 16 : -16);
    return this.board[victim] === ((us ^ BLACK) | 1) ? ep : -1;
  }

  /**
   * Whether capturing en passant leaves the king safe. The capture takes two pawns off one
   * rank at once, so it is tried on the board: pins and checks do not describe it fully.
   */
  private isEnPassantSafe(from: number, to: number, victim: number, us: number, ks: number) {
    const board = this.board;
    const mover = board[from] as number;
    const taken = board[victim] as number;
    board[from] = 0;
    board[victim] = 0;
    board[to] = mover;
    const attacked = this.isAttackedBy(ks, us ^ BLACK);
    board[from] = mover;
    board[victim] = taken;
    board[to] = 0;
    return !attacked;
  }

  /** Whether a piece of colour them attacks the square, on the board as it stands. */
  private isAttackedBy(square: number, them: number): boolean {
    const board = this.board;
    const pawn = them | 1;
    const pawnFrom = them ? 15 : -15;
    const pawnFrom2 = them ? 17 : -17;
    let x = square + pawnFrom;
    if (!(x & 0x88) && board[x] === pawn) return true;
    x = square + pawnFrom2;
    if (!(x & 0x88) && board[x] === pawn) return true;
    for (let k = 0; k < 8; k++) {
      x = square + (KNIGHT_STEPS[k] as number);
      if (!(x & 0x88) && board[x] === (them | 2)) return true;
      x = square + (KING_STEPS[k] as number);
      if (!(x & 0x88) && board[x] === (them | 3)) return true;
    }
    for (let k = 0; k < 8; k++) {
      const step = QUEEN_STEPS[k] as number;
      const diagonal = k < 4;
      for (x = square + step; !(x & 0x88); x += step) {
        const q = board[x] as number;
        if (q === 0) continue;
        if ((q & BLACK) === them && q & 4 && (q & 7) !== (diagonal ? 6 : 5)) return true;
        break;
      }
    }
    return false;
  }

  private addKingSteps(s: number, us: number, list: number[]): void {
    const board = this.board;
    const attacks = this.attacks;
    for (let k = 0; k < 8; k++) {
      const target = s + (KING_STEPS[k] as number);
      if (target & 0x88 || attacks[target] !== 0) continue;
      const q = board[target] as number;
      if (q === 0 || (q & BLACK) !== us) list.push(target);
    }
  }

  /** Castling needs the right, king and rook on their squares, and an empty, safe path. */
  private addCastling(s: number, us: number, list: number[]): void {
    const base = us ? 112 : 0;
    if (s !== base + 4) return;
    const board = this.board;
    const attacks = this.attacks;
    const rook = us | 6;
    if (
      this.castleCode & (us ? 2 : 8) &&
      board[base + 7] === rook &&
      board[s + 1] === 0 &&
      board[s + 2] === 0 &&
      attacks[s + 1] === 0 &&
      attacks[s + 2] === 0
    ) {
      list.push(s + 2);
    }
    if (
      this.castleCode & (us ? 1 : 4) &&
      board[base] === rook &&
      board[s - 1] === 0 &&
      board[s - 2] === 0 &&
      board[s - 3] === 0 &&
      attacks[s - 1] === 0 &&
      attacks[s - 2] === 0
    ) {
      list.push(s - 2);
    }
  }

  // ---------------------------------------------------------------- attack analysis

  /** Every square the colour's pieces attack or defend, once per piece and square. */
  getCaptureAndProtectiveMoves(color: Color): number[] {
    const us = colorBit(color);
    const result: number[] = [];
    if (us < 0) return result;
    const enemyKing = us ? this.whiteKing : this.blackKing;
    const ks = enemyKing ? enemyKing.s : -1;
    const board = this.board;
    for (const piece of us ? this.black : this.white) {
      const s = piece.s;
      const kind = piece.t & 7;
      if (kind === 1) {
        for (const step of us ? [-15, -17] : [15, 17]) {
          if (!((s + step) & 0x88)) result.push(s + step);
        }
      } else if (kind === 2 || kind === 3) {
        for (const step of kind === 2 ? KNIGHT_STEPS : KING_STEPS) {
          if (!((s + step) & 0x88)) result.push(s + step);
        }
      } else {
        for (const step of SLIDER_STEPS[kind] ?? []) {
          for (let x = s + step; !(x & 0x88); x += step) {
            result.push(x);
            if (x !== ks && board[x] !== 0) break;
          }
        }
      }
    }
    return result;
  }

  /** Checks on the king of kingColor, from the other colour's attacked-squares list: 0, 1 or 2. */
  getCountChecks(kingColor: Color, moves: readonly number[]): 0 | 1 | 2 {
    const king = this.getKing(kingColor);
    if (king === undefined) return 0;
    let count = 0;
    for (const square of moves) if (square === king.s && ++count === 2) break;
    return count >= 2 ? 2 : count === 1 ? 1 : 0;
  }

  /** The colour's sliding pieces on a line with the other king along which they move. */
  getSlidingPiecesAttackingKing(color: Color): AlignedSlider[] {
    const us = colorBit(color);
    const result: AlignedSlider[] = [];
    const king = us ? this.whiteKing : this.blackKing;
    if (us < 0 || king === null) return result;
    for (const piece of us ? this.black : this.white) {
      if (!(piece.t & 4)) continue;
      const d = king.s - piece.s;
      const distance = this.getDistance(piece.s, king.s);
      if (distance === undefined) continue;
      const kind = piece.t & 7;
      const step = d / distance;
      const diagonal = d % 15 === 0 || d % 17 === 0;
      const file = d % 16 === 0;
      const rank = this.isOnSameRank(piece.s, king.s);
      if ((kind === 5 || kind === 7) && diagonal) result.push({ s: piece.s, direction: step });
      else if ((kind === 6 || kind === 7) && file) result.push({ s: piece.s, direction: step });
      else if ((kind === 6 || kind === 7) && rank) {
        result.push({ s: piece.s, direction: d > 0 ? 1 : -1 });
      }
    }
    return result;
  }

  /** Pieces of the colour pinned against its king: square → pinning piece and direction. */
  getPinned(color: Color): Record<number, Pin> {
    const pins: Record<number, Pin> = {};
    const us = colorBit(color);
    const king = us ? this.blackKing : this.whiteKing;
    if (us < 0 || king === null) return pins;
    for (const slider of this.getSlidingPiecesAttackingKing(us ? 'white' : 'black')) {
      let met = 0;
      let own = -1;
      for (
        let x = slider.s + slider.direction;
        x !== king.s && !(x & 0x88);
        x += slider.direction
      ) {
        const q = this.board[x] as number;
        if (q === 0) continue;
        met++;
        if ((q & BLACK) !== us || met > 1) {
          own = -1;
          break;
        }
        own = x;
      }
      if (met === 1 && own >= 0) pins[own] = { by: slider.s, direction: slider.direction };
    }
    return pins;
  }

  /** Squares that meet a check on the colour's king: the first checker and the line to the king. */
  getValidSquaresOnCheck(color: Color): number[] {
    const us = colorBit(color);
    const king = us ? this.blackKing : this.whiteKing;
    if (us < 0 || king === null) return [];
    const ks = king.s;
    for (const piece of us ? this.white : this.black) {
      const s = piece.s;
      const kind = piece.t & 7;
      if (kind === 1) {
        const steps = piece.t & BLACK ? [-15, -17] : [15, 17];
        if (steps.includes(ks - s)) return [s];
      } else if (kind === 2) {
        if (this.getDistance(s, ks) === 2 && KNIGHT_STEPS.includes(ks - s)) return [s];
      } else if (kind !== 3) {
        const path =
          kind === 5
            ? this.getBishopCheckPath(piece, king)
            : kind === 6
              ? this.getRookCheckPath(piece, king)
              : (this.getRookCheckPath(piece, king) ?? this.getBishopCheckPath(piece, king));
        if (path !== undefined) return path;
      }
    }
    return [];
  }

  /** The piece's square and the empty squares between it and the king along a diagonal. */
  getBishopCheckPath(piece: PieceRecord, king: PieceRecord): number[] | undefined {
    const d = king.s - piece.s;
    if (d === 0 || (d % 15 !== 0 && d % 17 !== 0)) return undefined;
    const distance = this.getDistance(piece.s, king.s);
    return distance === undefined ? undefined : this.pathBetween(piece.s, king.s, d / distance);
  }

  /** The same along a file or a rank. */
  getRookCheckPath(piece: PieceRecord, king: PieceRecord): number[] | undefined {
    const d = king.s - piece.s;
    if (d === 0) return undefined;
    if (d % 16 === 0) {
      const distance = this.getDistance(piece.s, king.s);
      return distance === undefined ? undefined : this.pathBetween(piece.s, king.s, d / distance);
    }
    if (this.isOnSameRank(piece.s, king.s))
      return this.pathBetween(piece.s, king.s, d > 0 ? 1 : -1);
    return undefined;
  }

  private pathBetween(from: number, to: number, step: number): number[] | undefined {
    const path = [from];
    for (let x = from + step; x !== to; x += step) {
      if (x & 0x88 || this.board[x] !== 0) return undefined;
      path.push(x);
    }
    return path;
  }

  /** The members of squares that are also in validSquares, in the order of squares. */
  excludeInvalidSquares(squares: readonly number[], validSquares: readonly number[]): number[] {
    return squares.filter((square) => validSquares.includes(square));
  }

  // ---------------------------------------------------------------- making moves

  /**
   * Plays a move given as a record of square names or as notation, and keeps its
   * pieces-involved list and notations. False, with nothing changed, when the text names no
   * move or the from-square holds no piece.
   */
  move(move: MoveInput | string): boolean {
    let record: MoveInput;
    if (typeof move === 'string') {
      const read = this.getFromAndToByNotation(move);
      if (read.from === undefined || read.to === undefined) return false;
      record = { from: read.from, to: read.to, promoteTo: read.promoteTo };
    } else {
      record = move;
    }
    if (!record.promoteTo && typeof record.m === 'string' && record.m.includes('=')) {
      const promoteTo = getPromoteByNotation(record.m);
      if (promoteTo) record.promoteTo = promoteTo;
    }
    const from = squareOfName(record.from);
    const to = squareOfName(record.to);
    if (from < 0 || to < 0 || from === to || this.board[from] === 0) return false;
    if (this.isPromotionSquare(from, to) && !isPromotionType(record.promoteTo)) {
      record.promoteTo = 'queen';
    }
    const involved = this.getPiecesInvolvedInMove(record);
    let notation = this.getNotationForAMove(record);
    let longNotation = this.getLongNotationForAMove(record, notation);
    this.makeMove(from, to, PROMOTION_CODES[record.promoteTo ?? '']);
    const after = this.getValidMovesAndResult();
    const suffix = after.result === 1 || after.result === -1 ? '#' : after.check ? '+' : '';
    notation += suffix;
    longNotation += suffix;
    this.lastInvolved = involved;
    this.lastNotation = notation;
    this.lastLongNotation = longNotation;
    return true;
  }

  /** Reads the notation and plays it; false when it names no move. */
  makeMoveByNotation(notation: string): boolean {
    const read = this.getFromAndToByNotation(notation);
    if (read.from === undefined || read.to === undefined) return false;
    return this.makeMoveByObject({ from: read.from, to: read.to, promoteTo: read.promoteTo });
  }

  /** Plays a record of square names without writing notation. */
  makeMoveByObject(move: { from: string; to: string; promoteTo?: string }): boolean {
    const from = squareOfName(move.from);
    const to = squareOfName(move.to);
    if (from < 0 || to < 0 || from === to || this.board[from] === 0) return false;
    this.makeMove(from, to, PROMOTION_CODES[move.promoteTo ?? '']);
    return true;
  }

  private isPromotionSquare(from: number, to: number): boolean {
    const code = this.board[from] as number;
    return (code & 7) === 1 && to >> 4 === (code & BLACK ? 0 : 7);
  }

  /**
   * Plays a move on the position and pushes its undo record. The move is trusted to be legal;
   * a from-square without a piece changes nothing. A pawn reaching the last rank without a
   * promotion piece becomes a queen.
   */
  makeMove(from: number, to: number, promoteTo?: number): void {
    if (from & 0x88 || to & 0x88 || from === to) return;
    const board = this.board;
    const mover = this.pieceAt[from];
    if (mover === null || mover === undefined) return;
    const piece = mover.t;
    const us = piece & BLACK;
    const kind = piece & 7;

    let undo = this.undoStack[this.undoDepth];
    if (undo === undefined) {
      undo = emptyUndo();
      this.undoStack.push(undo);
    }
    this.undoDepth++;
    undo.from = from;
    undo.to = to;
    undo.piece = piece;
    undo.captured = null;
    undo.capturedSquare = -1;
    undo.capturedIndex = -1;
    undo.capturedKing = false;
    undo.rookFrom = -1;
    undo.rookTo = -1;
    undo.castle = this.castleCode;
    undo.epSquare = this.epSquare;
    undo.epText = this.epText;
    undo.halfMoves = this.halfMoveClock;
    undo.fullMoves = this.fullMoveNumber;
    undo.color = this.colorField;
    undo.fen = this.currentFen;
    this.currentFen = undefined;

    const target = board[to] as number;
    this.halfMoveClock = target !== 0 || kind === 1 ? 0 : this.halfMoveClock + 1;
    let epSquare = -1;
    let newCode = piece;

    if (kind === 3) {
      this.castleCode &= us ? ~3 : ~12;
      if (to - from === 2 || from - to === 2) {
        const base = us ? 112 : 0;
        const rookFrom = to > from ? base + 7 : base;
        const rookTo = to > from ? base + 5 : base + 3;
        const rook = this.pieceAt[rookFrom];
        if (rook !== null && rook !== undefined && board[rookTo] === 0) {
          rook.s = rookTo;
          this.pieceAt[rookTo] = rook;
          this.pieceAt[rookFrom] = null;
          board[rookTo] = board[rookFrom] as number;
          board[rookFrom] = 0;
          undo.rookFrom = rookFrom;
          undo.rookTo = rookTo;
        }
      }
    } else if (kind === 1) {
      const diff = to - from;
      if (target === 0 && diff !== 16 && diff !== -16 && diff !== 32 && diff !== -32) {
        // A diagonal step onto an empty square takes the pawn beside it, en passant.
        const victim = us ? to + 16 : to - 16;
        if (board[victim] === ((us ^ BLACK) | 1)) this.capture(victim, undo);
      } else if (diff === 32 || diff === -32) {
        const left = to - 1;
        const right = to + 1;
        if ((!(left & 0x88) && board[left] !== 0) || (!(right & 0x88) && board[right] !== 0)) {
          epSquare = from + (diff > 0 ? 16 : -16);
        }
      }
      if (to >> 4 === (us ? 0 : 7)) {
        const wanted = promoteTo === undefined ? 7 : promoteTo & 7;
        const code = wanted === 2 || wanted === 5 || wanted === 6 ? wanted : 7;
        newCode = code | us;
      }
    }
    this.castleCode &= (CASTLE_KEEP[from] as number) & (CASTLE_KEEP[to] as number);
    this.epSquare = epSquare;
    this.epText = epSquare < 0 ? '-' : (NAME_OF_SQUARE[epSquare] as string);

    if (target !== 0) this.capture(to, undo);
    mover.s = to;
    mover.t = newCode;
    this.pieceAt[to] = mover;
    this.pieceAt[from] = null;
    board[to] = newCode;
    board[from] = 0;

    if (this.colorField === 'b') {
      this.fullMoveNumber++;
      this.colorField = 'w';
    } else {
      this.colorField = 'b';
    }
  }

  /** Takes the piece on the square off the board and out of its list, noting it for undo. */
  private capture(square: number, undo: UndoRecord): void {
    const record = this.pieceAt[square];
    if (record === null || record === undefined) return;
    const list = record.t & BLACK ? this.black : this.white;
    const index = list.indexOf(record);
    for (let i = index; i < list.length - 1; i++) list[i] = list[i + 1] as PieceRecord;
    list.pop();
    undo.captured = record;
    undo.capturedSquare = square;
    undo.capturedIndex = index;
    if (record === this.whiteKing) {
      this.whiteKing = null;
      undo.capturedKing = true;
    } else if (record === this.blackKing) {
      this.blackKing = null;
      undo.capturedKing = true;
    }
    this.pieceAt[square] = null;
    this.board[square] = 0;
  }

  /** Takes back the last move made; nothing happens when none is left. */
  unmakeMove(): void {
    if (this.undoDepth === 0) return;
    const undo = this.undoStack[--this.undoDepth] as UndoRecord;
    const board = this.board;
    const from = undo.from;
    const to = undo.to;
    const mover = this.pieceAt[to] as PieceRecord;
    mover.s = from;
    mover.t = undo.piece;
    this.pieceAt[from] = mover;
    this.pieceAt[to] = null;
    board[from] = undo.piece;
    board[to] = 0;
    const captured = undo.captured;
    if (captured !== null) {
      const square = undo.capturedSquare;
      const list = captured.t & BLACK ? this.black : this.white;
      list.push(captured);
      for (let i = list.length - 1; i > undo.capturedIndex; i--) {
        list[i] = list[i - 1] as PieceRecord;
      }
      list[undo.capturedIndex] = captured;
      this.pieceAt[square] = captured;
      board[square] = captured.t;
      if (undo.capturedKing) {
        if (captured.t & BLACK) this.blackKing = captured;
        else this.whiteKing = captured;
      }
    }
    if (undo.rookFrom >= 0) {
      const rook = this.pieceAt[undo.rookTo] as PieceRecord;
      rook.s = undo.rookFrom;
      this.pieceAt[undo.rookFrom] = rook;
      this.pieceAt[undo.rookTo] = null;
      board[undo.rookFrom] = board[undo.rookTo] as number;
      board[undo.rookTo] = 0;
    }
    this.castleCode = undo.castle;
    this.epSquare = undo.epSquare;
    this.epText = undo.epText;
    this.halfMoveClock = undo.halfMoves;
    this.fullMoveNumber = undo.fullMoves;
    this.colorField = undo.color;
    this.currentFen = undo.fen;
    undo.captured = null;
  }

  /** The movements of the pieces that the move causes in the current position. */
  getPiecesInvolvedInMove(move: MoveInput): PieceInvolved[] {
    const from = squareOfName(move.from);
    const to = squareOfName(move.to);
    const fromName = nameOf(from);
    const toName = nameOf(to);
    if (fromName === undefined || toName === undefined) return [];
    const list: PieceInvolved[] = [{ from: fromName, to: toName }];
    const code = this.board[from] as number;
    if ((code & 7) === 1) {
      if (this.isEnPassantMove(from, to)) {
        list.push({ capture: NAME_OF_SQUARE[code & BLACK ? to + 16 : to - 16] as SquareName });
      }
      const promoteTo = move.promoteTo;
      if (this.isPromotionSquare(from, to) && isPromotionType(promoteTo)) {
        list.push({ promoteTo, square: toName });
      }
    } else if (this.isCastleMove({ from, to })) {
      const base = code & BLACK ? 112 : 0;
      list.push(
        to > from
          ? {
              from: NAME_OF_SQUARE[base + 7] as SquareName,
              to: NAME_OF_SQUARE[base + 5] as SquareName,
            }
          : {
              from: NAME_OF_SQUARE[base] as SquareName,
              to: NAME_OF_SQUARE[base + 3] as SquareName,
            },
      );
    }
    return list;
  }

  getPiecesInvolvedInLastMove(): PieceInvolved[] {
    return this.lastInvolved;
  }

  getNotation(): string {
    return this.lastNotation;
  }

  getLongNotation(): string {
    return this.lastLongNotation;
  }

  /** A FEN written from the position as it stands. */
  getNewFen(): string {
    const board = this.board;
    let placement = '';
    for (let rank = 7; rank >= 0; rank--) {
      let empty = 0;
      for (let file = 0; file < 8; file++) {
        const code = board[rank * 16 + file] as number;
        if (code === 0) {
          empty++;
        } else {
          if (empty > 0) placement += empty;
          empty = 0;
          placement += FEN_LETTER[code];
        }
      }
      if (empty > 0) placement += empty;
      if (rank > 0) placement += '/';
    }
    return `${placement} ${this.colorField} ${this.getCastle()} ${this.epText} ${this.halfMoveClock} ${this.fullMoveNumber}`;
  }

  /** The current FEN text: the one loaded, or one written after moves have been made. */
  getFen(): string {
    if (this.currentFen === undefined) this.currentFen = this.getNewFen();
    return this.currentFen;
  }

  /** True when the last position (placement, side to move, castling) stands three times in the list. */
  hasThreeFoldRepetition(fens: readonly string[] | undefined): boolean {
    if (!fens || fens.length === 0) return false;
    const last = truncatedFen(fens[fens.length - 1] ?? '');
    let count = 0;
    for (const fen of fens) if (truncatedFen(fen) === last) count++;
    return count >= 3;
  }

  getTruncatedFenWithColorAndCastle(fen: string): string {
    return truncatedFen(fen);
  }

  setNewColor(): void {
    this.colorField = this.colorField === 'w' ? 'b' : 'w';
  }

  /** Drops both castling rights of the colour of the king on the square. */
  disableCastle(from: number): void {
    const code = this.getPieceTypeOnSquare(from);
    if (code === undefined) return;
    this.castleCode &= code & BLACK ? ~3 : ~12;
  }

  disableCastleCode(code: number): void {
    this.castleCode &= ~code & 15;
  }

  incrementHalfMoves(): void {
    this.halfMoveClock++;
  }

  resetHalfMoves(): void {
    this.halfMoveClock = 0;
  }

  incrementFullMoves(): void {
    this.fullMoveNumber++;
  }

  // Low-level edits of the lists and the board; making a move keeps both in step by itself.

  /** Moves the list entry of the piece on from to the square to, keeping its place in the list. */
  updatePiece(from: number, to: number): void {
    const record = isBoardSquare(from) ? this.pieceAt[from] : null;
    if (!record || !isBoardSquare(to)) return;
    record.s = to;
    this.pieceAt[from] = null;
    this.pieceAt[to] = record;
  }

  /** Gives the list entry on the square a new piece code. */
  updatePieceType(square: number, type: number): void {
    const record = isBoardSquare(square) ? this.pieceAt[square] : null;
    if (record) record.t = type;
  }

  /** Takes the list entry on the square out of its colour's list. */
  deletePiece(square: number): void {
    const record = isBoardSquare(square) ? this.pieceAt[square] : null;
    if (!record) return;
    const list = record.t & BLACK ? this.black : this.white;
    const index = list.indexOf(record);
    if (index >= 0) list.splice(index, 1);
    if (record === this.whiteKing) this.whiteKing = null;
    if (record === this.blackKing) this.blackKing = null;
    this.pieceAt[square] = null;
  }

  /** Moves the code on the board from one square to another, leaving from empty. */
  movePiece(from: number, to: number): void {
    if (!isBoardSquare(from) || !isBoardSquare(to)) return;
    this.board[to] = this.board[from] as number;
    this.board[from] = 0;
  }

  // ---------------------------------------------------------------- notation

  /** True for a pawn stepping diagonally onto an empty square. */
  isEnPassantMove(from: number, to: number): boolean {
    if (!isBoardSquare(from) || !isBoardSquare(to)) return false;
    const diff = from - to;
    return (
      ((this.board[from] as number) & 7) === 1 &&
      this.board[to] === 0 &&
      diff !== 0 &&
      (diff % 17 === 0 || diff % 15 === 0)
    );
  }

  /** True for a king moving two squares. */
  isCastleMove(move: { from: number; to: number }): boolean {
    if (!isBoardSquare(move.from) || !isBoardSquare(move.to)) return false;
    return (
      ((this.board[move.from] as number) & 7) === 3 && this.getDistance(move.from, move.to) === 2
    );
  }

  /** SAN of a move in the current position, before it is made, without check or mate sign. */
  getNotationForAMove(move: MoveInput): string {
    const from = squareOfName(move.from);
    const to = squareOfName(move.to);
    const toName = nameOf(to);
    const code = from < 0 ? 0 : (this.board[from] as number);
    if (code === 0 || toName === undefined) return '';
    const kind = code & 7;
    const type = TYPE_OF_KIND[kind] ?? 'pawn';
    const takes = this.board[to] !== 0;
    if (kind === 1) {
      let text = '';
      if (takes || this.isEnPassantMove(from, to)) text = `${FILE_LETTERS[from & 7]}x`;
      text += toName;
      const promoteTo = move.promoteTo;
      if (this.isPromotionSquare(from, to) && isPromotionType(promoteTo)) {
        text += `=${getPieceLetter(promoteTo)}`;
      }
      return text;
    }
    if (kind === 3) {
      if (this.isCastleMove({ from, to })) return to > from ? 'O-O' : 'O-O-O';
      return `${getPieceLetter('king')}${takes ? 'x' : ''}${toName}`;
    }
    return `${getPieceLetter(type)}${this.disambiguation(from, to, code)}${takes ? 'x' : ''}${toName}`;
  }

  /** File, rank or both of the from-square when another like piece can reach the same square. */
  private disambiguation(from: number, to: number, code: number): string {
    let legal: MovesBySquare | undefined;
    let sameFile = false;
    let sameRank = false;
    let rivals = false;
    for (const piece of code & BLACK ? this.black : this.white) {
      if (piece.t !== code || piece.s === from) continue;
      legal ??= this.generate(code & BLACK).moves;
      if (!legal[piece.s]?.includes(to)) continue;
      rivals = true;
      if ((piece.s & 15) === (from & 15)) sameFile = true;
      if ((piece.s & 240) === (from & 240)) sameRank = true;
    }
    const file = FILE_LETTERS[from & 7] as string;
    const rank = String((from >> 4) + 1);
    if (!rivals) return '';
    if (!sameFile) return file;
    if (!sameRank) return rank;
    return file + rank;
  }

  /** The long form of a move: piece letter, both squares and the promotion piece. */
  getLongNotationForAMove(move: MoveInput, shortNotation: string): string {
    if (shortNotation.includes('O-')) return shortNotation;
    const from = squareOfName(move.from);
    const to = squareOfName(move.to);
    const fromName = nameOf(from);
    const toName = nameOf(to);
    const code = from < 0 ? 0 : (this.board[from] as number);
    if (code === 0 || fromName === undefined || toName === undefined) return '';
    const type = TYPE_OF_KIND[code & 7] ?? 'pawn';
    let text = `${getPieceLetter(type)}${fromName}${shortNotation.includes('x') ? 'x' : '-'}${toName}`;
    const promoteTo = move.promoteTo;
    if (this.isPromotionSquare(from, to) && isPromotionType(promoteTo)) {
      text += `=${getPieceLetter(promoteTo)}`;
    }
    return text;
  }

  /** Reads a SAN text (English capitals) for the side to move into squares and promotion piece. */
  getFromAndToByNotation(notation: string): NotationMove {
    const given = typeof notation === 'string' ? notation : '';
    const text = given === 'OO' ? 'O-O' : given === 'OOO' ? 'O-O-O' : given;
    const promoteTo = getPromoteByNotation(text);
    const us = this.colorField === 'b' ? BLACK : WHITE;
    const answer = (from: number, to: number): NotationMove => ({
      from: nameOf(from),
      to: nameOf(to),
      promoteTo,
    });

    if (text.length === 2) {
      const to = squareOfName(text);
      if (to < 0) return answer(-1, -1);
      const back = us ? 16 : -16;
      const one = to + back;
      if (!(one & 0x88) && this.board[one] !== 0) return answer(one, to);
      return answer(one + back, to);
    }

    const moves = this.getValidMovesAndResult().moves;
    const canGo = (from: number, to: number): boolean => moves[from]?.includes(to) ?? false;
    const bare = text
      .replace(/=[QRBN]/, '')
      .replace(/[+#!?]/g, '')
      .replace(/[QRBN]$/, '');

    if (bare === 'O-O' || bare === 'O-O-O') {
      const base = us ? 112 : 0;
      const to = bare === 'O-O' ? base + 6 : base + 2;
      return canGo(base + 4, to) ? answer(base + 4, to) : answer(-1, to);
    }

    const fromRank = getFromRankByNotation(text);
    const fromFile = getFromFileByNotation(text);
    const code = getPieceTypeByNotation(bare, us ? 'black' : 'white');
    const to = getToSquareByNotation(bare);
    if (to === undefined) return answer(-1, -1);
    const kind = code & 7;
    const open = fromRank === undefined && fromFile === undefined;
    const candidates: number[] = [];
    const consider = (square: number): boolean => {
      if (square & 0x88 || this.board[square] !== code || !canGo(square, to)) return false;
      candidates.push(square);
      return true;
    };

    if (kind === 1) {
      const steps = us ? [15, 17, 16] : [-15, -17, -16];
      for (const step of steps) consider(to + step);
      if (us ? to > 48 : to < 64) consider(to + (us ? 32 : -32));
    } else if (kind === 3) {
      const king = us ? this.blackKing : this.whiteKing;
      if (king !== null) consider(king.s);
    } else if (kind === 2) {
      for (const step of KNIGHT_STEPS) if (consider(to + step) && open) break;
    } else {
      for (const step of SLIDER_STEPS[kind] ?? []) {
        for (let x = to + step; !(x & 0x88); x += step) if (consider(x) && open) break;
      }
    }

    if (candidates.length === 1) return answer(candidates[0] as number, to);
    if (open) return answer(-1, to);
    const chosen = candidates.find(
      (square) =>
        (fromRank === undefined || (square & 240) === fromRank) &&
        (fromFile === undefined || (square & 15) === fromFile),
    );
    return answer(chosen ?? -1, to);
  }

  getPromoteByNotation(notation: string): PromotionType | '' {
    return getPromoteByNotation(notation);
  }

  getPieceTypeByNotation(notation: string, color?: Color): number {
    return getPieceTypeByNotation(notation, color ?? this.getColor());
  }

  getFromRankByNotation(notation: string): number | undefined {
    return getFromRankByNotation(notation);
  }

  getFromFileByNotation(notation: string): number | undefined {
    return getFromFileByNotation(notation);
  }

  getToSquareByNotation(notation: string): number | undefined {
    return getToSquareByNotation(notation);
  }

  // ---------------------------------------------------------------- evaluation

  /** Number of legal moves of the colour in the loaded position, whoever is to move. */
  getCountValidMoves(color: Color): number {
    const moves = this.getValidMovesAndResult(color).moves;
    let count = 0;
    for (const square in moves) count += moves[square]?.length ?? 0;
    return count;
  }

  /** White's share of all legal moves; 0.5 when neither side has one. */
  getMobility(): number {
    const white = this.getCountValidMoves('white');
    const black = this.getCountValidMoves('black');
    return white + black === 0 ? 0.5 : white / (white + black);
  }

  getValueOfPieces(color: Color): number {
    let value = 0;
    for (const piece of this.getPiecesOfAColor(color)) {
      value += PIECE_VALUE[piece.t] ?? 0;
    }
    return value;
  }

  getMaterialScore(): number {
    return this.getValueOfPieces('white') - this.getValueOfPieces('black');
  }

  evaluate(): number {
    return this.getMaterialScore() + 2 * this.getMobility();
  }

  /** Squares of the colour's pieces (king excluded) that no piece of the same colour defends. */
  getHangingPieces(color: Color): number[] {
    const considered = Object.keys(this.getValidMovesAndResult(color).moves).map(Number);
    const defended = new Set(this.getCaptureAndProtectiveMoves(color));
    const king = this.getKing(color);
    return considered.filter((square) => square !== king?.s && !defended.has(square));
  }

  getHangingSquaresTranslated(color: Color): SquareName[] {
    return this.getHangingPieces(color).map((square) => NAME_OF_SQUARE[square] as SquareName);
  }
}
