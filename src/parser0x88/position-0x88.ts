// One chess position on a 0x88 board: reading and writing FEN, legal moves and the result,
// making moves. Taking moves back, the remaining accessors and the low-level edits are added
// by FenParser0x88; play on the board and in the game model needs none of them.
//
// The board is a typed array of piece codes; each colour also keeps a list of its pieces, so
// that nothing scans empty squares. Legal moves are found without playing anything out: the
// other side's attacks, the checks and the pins are marked first, then each piece's moves are
// generated under those restrictions. Scratch tables and undo records are allocated once per
// object and reused.
import type { Color, ColorCode } from './config';
import { squareOfName } from './notation-text';
import type {
  MovesBySquare,
  PieceOnSquare,
  PieceRecord,
  PositionResult,
  ValidMovesAndResult,
} from './types';
import {
  WHITE,
  BLACK,
  KING_STEPS,
  QUEEN_STEPS,
  PIECE_STEPS,
  ATTACK_STEPS,
  CASTLE_TEXTS,
  CASTLE_CODES,
  CASTLE_KEEP,
  FEN_LETTERS,
  CODE_OF_LETTER,
  TYPE_OF_KIND,
  nameOf,
  isBoardSquare,
  colorBit,
  isWholeNumberText,
  truncatedFen,
  BISHOP,
  KIND,
  QUEEN,
  KING,
  PAWN,
  ROOK,
} from './engine-tables';

/** What a move changed, kept so that it can be taken back. */
export interface UndoRecord {
  from: number;
  to: number;
  /** The code the mover had before the move (a pawn, for a promotion). */
  piece: number;
  captured: PieceRecord | null;
  capturedIndex: number;
  capturedKing: boolean;
  rookFrom: number;
  rookTo: number;
  castle: number;
  epSquare: number;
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
    capturedIndex: -1,
    capturedKing: false,
    rookFrom: -1,
    rookTo: -1,
    castle: 0,
    epSquare: -1,
    halfMoves: 0,
    fullMoves: 1,
    color: 'w',
    fen: undefined,
  };
}
const NO_STEPS: readonly number[] = [];

export class Position0x88 {
  /** White's pieces, in placement order; moves keep each piece at its place. */
  white: PieceRecord[] = [];
  /** Black's pieces, in placement order. */
  black: PieceRecord[] = [];

  /** Piece code by square number; 0 is an empty square. */
  protected readonly board = new Uint8Array(128);
  protected readonly pieceAt: (PieceRecord | null)[] = new Array<PieceRecord | null>(128).fill(
    null,
  );
  protected whiteKing: PieceRecord | null = null;
  protected blackKing: PieceRecord | null = null;

  protected placement = '';
  protected colorField: ColorCode = 'w';
  protected castleCode = 0;
  protected epSquare = -1;
  protected halfMoveClock = 0;
  protected fullMoveNumber = 1;
  protected currentFen: string | undefined;

  protected readonly undoStack: UndoRecord[] = [];
  protected undoDepth = 0;

  // Scratch tables of the move generator.
  private readonly attacks = new Uint8Array(128);
  private readonly pinDir = new Int8Array(128);
  private readonly pinnedSquares = new Int32Array(8);
  /** 1 on the squares where a piece other than the king may land: all of them out of check. */
  private readonly allowed = new Uint8Array(128);
  private checker = -1;

  constructor(fen?: string) {
    if (fen) this.setFen(fen);
  }

  // ---------------------------------------------------------------- position cache

  /** Loads a position; false (and no position) when no text is given. */
  setFen(fen: string | undefined): boolean {
    const given = typeof fen === 'string' && fen.trim() !== '';
    this.currentFen = given ? fen : undefined;
    this.undoDepth = 0;
    // Without a text every field takes its empty value and no piece is placed.
    this.updateFenArray();
    this.parseFen();
    return given;
  }

  /**
   * Reads the fields of the current FEN text. Missing or unreadable fields take the values of
   * a fresh game: "w", no castling, no en passant square, 0 and 1.
   */
  updateFenArray(): void {
    const fields = (this.currentFen ?? '').trim().split(/\s+/);
    this.placement = fields[0] ?? '';
    this.colorField = fields[1] === 'b' ? 'b' : 'w';
    this.castleCode = CASTLE_CODES[fields[2] ?? '-'] ?? 0;
    this.epSquare = squareOfName(fields[3] ?? '-');
    const half = fields[4];
    const full = fields[5];
    this.halfMoveClock = isWholeNumberText(half) ? Number(half) : 0;
    this.fullMoveNumber = isWholeNumberText(full) ? Number(full) : 1;
  }

  /** Places the pieces of the placement field; squares counted beyond h1 are ignored. */
  parseFen(): void {
    this.board.fill(0);
    this.pieceAt.fill(null);
    this.white = [];
    this.black = [];
    this.whiteKing = null;
    this.blackKing = null;
    const text = this.placement;
    let p = 0;
    for (let i = 0; i < text.length && p < 64; i++) {
      const ch = text.charAt(i);
      const code = CODE_OF_LETTER[ch];
      if (code !== undefined) {
        // The p-th square in FEN order: a8 … h8, a7 … h1.
        const square = 112 - 16 * (p >> 3) + (p & 7);
        const record: PieceRecord = { s: square, t: code };
        this.board[square] = code;
        this.pieceAt[square] = record;
        if (code & BLACK) {
          this.black.push(record);
          if (code === (BLACK | KING)) this.blackKing = record;
        } else {
          this.white.push(record);
          if (code === KING) this.whiteKing = record;
        }
        p++;
      } else if (ch >= '0' && ch <= '8') {
        p += ch.charCodeAt(0) - 48;
      }
    }
  }

  /** All pieces, white's list followed by black's, as a new list. */
  getPieces(): PieceRecord[] {
    return this.white.concat(this.black);
  }

  getKing(color: Color): PieceRecord | undefined {
    return (color === 'black' ? this.blackKing : this.whiteKing) ?? undefined;
  }

  getPieceOnSquare(square: number): PieceOnSquare | undefined {
    const code = this.getPieceTypeOnSquare(square);
    const name = nameOf(square);
    const type = code === undefined ? undefined : TYPE_OF_KIND[code & KIND];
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

  /** The en passant field as the FEN writes it. */
  protected get epField(): string {
    return nameOf(this.epSquare) ?? '-';
  }

  // ---------------------------------------------------------------- legal moves

  /** Legal moves, result and checks of a colour (default: the side to move). */
  getValidMovesAndResult(color?: Color): ValidMovesAndResult {
    const us = color === undefined ? (this.colorField === 'b' ? BLACK : WHITE) : colorBit(color);
    if (us < 0) return { moves: {}, result: 0, check: 0 };
    return this.generate(us);
  }

  protected generate(us: number): ValidMovesAndResult {
    const moves: MovesBySquare = {};
    const ourKing = us ? this.blackKing : this.whiteKing;
    const theirKing = us ? this.whiteKing : this.blackKing;
    if (ourKing === null || theirKing === null) return { moves, result: 0, check: 0 };

    const board = this.board;
    const ks = ourKing.s;
    const checks = this.markAttacks(us ^ BLACK, ks);
    let total = 0;

    // In double check only the king can move.
    const double = checks >= 2;
    const pinCount = double ? 0 : this.markPins(us, ks);
    const pinDir = this.pinDir;
    const allowed = this.allowed;
    if (checks === 1) this.markCheckSquares(ks);
    else allowed.fill(1);
    const forward = us ? -16 : 16;
    const startRank = us ? 6 : 1;
    const ep = this.usableEnPassant(us);
    const ours = double ? [ourKing] : us ? this.black : this.white;

    for (let i = 0; i < ours.length; i++) {
      const piece = ours[i] as PieceRecord;
      const s = piece.s;
      const kind = piece.t & KIND;
      const list: number[] = [];
      if (kind === PAWN) {
        const pin = pinDir[s];
        if (pin === 0 || pin === 16 || pin === -16) {
          const one = s + forward;
          if (!(one & 0x88) && board[one] === 0) {
            if (allowed[one]) list.push(one);
            const two = one + forward;
            if (s >> 4 === startRank && board[two] === 0 && allowed[two]) list.push(two);
          }
        }
        const captures = ATTACK_STEPS[piece.t] as readonly number[];
        for (let c = 0; c < 2; c++) {
          const step = captures[c] as number;
          const target = s + step;
          if (target & 0x88) continue;
          if (target === ep) {
            if (this.isEnPassantSafe(s, target, target - forward, us, ks)) list.push(target);
            continue;
          }
          const q = board[target] as number;
          if (q !== 0 && (q & BLACK) !== us && (pin === 0 || pin === step || pin === -step)) {
            if (allowed[target]) list.push(target);
          }
        }
      } else if (kind === KING) {
        this.addKingSteps(s, us, list);
        if (checks === 0) this.addCastling(s, us, list);
      } else {
        // A knight steps once, a slider walks on. A pinned piece may only move along the
        // line of its pin, towards the king first: a knight never can.
        const slides = kind !== 2;
        const pin = pinDir[s] as number;
        const all = PIECE_STEPS[kind] as readonly number[];
        const steps = pin === 0 ? all : slides && all.includes(pin) ? [pin, -pin] : NO_STEPS;
        for (let k = 0; k < steps.length; k++) {
          const step = steps[k] as number;
          for (let target = s + step; !(target & 0x88); target += step) {
            const q = board[target] as number;
            if (q !== 0 && (q & BLACK) === us) break;
            if (allowed[target]) list.push(target);
            if (q !== 0 || !slides) break;
          }
        }
      }
      moves[s] = list;
      total += list.length;
    }
    for (let k = 0; k < pinCount; k++) pinDir[this.pinnedSquares[k] as number] = 0;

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
    for (let i = 0; i < theirs.length; i++) {
      const piece = theirs[i] as PieceRecord;
      const code = piece.t;
      const slides = (code & 4) !== 0;
      const steps = ATTACK_STEPS[code] as readonly number[];
      for (let k = 0; k < steps.length; k++) {
        const step = steps[k] as number;
        // A sliding attack goes on through the king, so the king cannot step back along it.
        for (let target = piece.s + step; !(target & 0x88); target += step) {
          attacks[target]++;
          if (!slides || (target !== ks && board[target] !== 0)) break;
        }
      }
      // Each piece attacks a square at most once, so a new count on the king is a new check.
      if (attacks[ks] !== checks) {
        checks = attacks[ks] as number;
        checker = piece.s;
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
      const step = QUEEN_STEPS[k] as number;
      let x = ks + step;
      while (!(x & 0x88) && board[x] === 0) x += step;
      if (x & 0x88 || ((board[x] as number) & BLACK) !== us) continue;
      const first = x;
      x += step;
      while (!(x & 0x88) && board[x] === 0) x += step;
      if (x & 0x88) continue;
      const q = board[x] as number;
      if ((q & BLACK) === us || !(q & 4)) continue;
      if ((q & KIND) === (k < 4 ? ROOK : BISHOP)) continue; // the first four directions are diagonals
      this.pinDir[first] = -step; // from the pinning piece towards the king
      this.pinnedSquares[count++] = first;
    }
    return count;
  }

  /** Marks the squares that meet a single check: the checker and the line to the king. */
  private markCheckSquares(ks: number): void {
    const allowed = this.allowed;
    const checker = this.checker;
    allowed.fill(0);
    allowed[checker] = 1;
    if ((this.board[checker] as number) & 4) {
      // A checking slider stands on a rank, a file (16) or a diagonal (17 or 15) with the king.
      const diff = ks - checker;
      const size = ks >> 4 === checker >> 4 ? 1 : diff % 16 === 0 ? 16 : diff % 17 === 0 ? 17 : 15;
      const step = diff > 0 ? size : -size;
      for (let x = checker + step; x !== ks && !(x & 0x88); x += step) allowed[x] = 1;
    }
  }

  /** The en passant square when a pawn of colour us could take on it, else −1. */
  private usableEnPassant(us: number): number {
    const ep = this.epSquare;
    if (ep < 0 || this.board[ep] !== 0) return -1;
    if (ep >> 4 !== (us ? 2 : 5)) return -1;
    const victim = ep + (us ? 16 : -16);
    return this.board[victim] === ((us ^ BLACK) | PAWN) ? ep : -1;
  }

  /**
   * Whether capturing en passant leaves the king safe. The capture takes two pawns off one
   * rank at once, so it is tried on the board: pins and checks do not describe it fully.
   */
  private isEnPassantSafe(from: number, to: number, victim: number, us: number, ks: number) {
    const board = this.board;
    const mover = board[from] as number;
    const taken = this.pieceAt[victim] as PieceRecord;
    const code = taken.t;
    board[from] = 0;
    board[victim] = 0;
    board[to] = mover;
    taken.t = 0; // a piece that attacks nothing while it is off the board
    const safe = this.markAttacks(us ^ BLACK, ks) === 0;
    board[from] = mover;
    board[victim] = code;
    board[to] = 0;
    taken.t = code;
    // The king's moves read the attacks of the position as it stands.
    this.markAttacks(us ^ BLACK, ks);
    return safe;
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
    // King side (right 8 or 2, step +1), then queen side (right 4 or 1, step −1).
    for (let step = 1; step >= -1; step -= 2) {
      const corner = step > 0 ? base + 7 : base;
      if (!(this.castleCode & ((step > 0 ? 2 : 1) << (us ? 0 : 2)))) continue;
      if (board[corner] !== (us | 6) || attacks[s + step] !== 0 || attacks[s + 2 * step] !== 0) {
        continue;
      }
      let x = s + step;
      while (x !== corner && board[x] === 0) x += step;
      if (x === corner) list.push(s + 2 * step);
    }
  }

  // ---------------------------------------------------------------- making moves

  protected isPromotionSquare(from: number, to: number): boolean {
    const code = this.board[from] as number;
    return (code & KIND) === PAWN && to >> 4 === (code & BLACK ? 0 : 7);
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
    const kind = piece & KIND;

    let undo = this.undoStack[this.undoDepth];
    if (undo === undefined) {
      undo = emptyUndo();
      this.undoStack.push(undo);
    }
    this.undoDepth++;
    undo.from = from;
    undo.to = to;
    undo.piece = piece;
    undo.captured = null; // the rest of the capture is noted only with a capture
    undo.rookFrom = -1;
    undo.rookTo = -1;
    undo.castle = this.castleCode;
    undo.epSquare = this.epSquare;
    undo.halfMoves = this.halfMoveClock;
    undo.fullMoves = this.fullMoveNumber;
    undo.color = this.colorField;
    undo.fen = this.currentFen;
    this.currentFen = undefined;

    const target = board[to] as number;
    this.halfMoveClock = target !== 0 || kind === PAWN ? 0 : this.halfMoveClock + 1;
    let epSquare = -1;
    let newCode = piece;

    if (kind === KING) {
      this.castleCode &= us ? ~3 : ~12;
      if (to - from === 2 || from - to === 2) {
        const base = us ? 112 : 0;
        const rookFrom = to > from ? base + 7 : base;
        const rookTo = to > from ? base + 5 : base + 3;
        const rook = this.pieceAt[rookFrom];
        if (rook && board[rookTo] === 0) {
          this.shift(rookFrom, rookTo, rook.t);
          undo.rookFrom = rookFrom;
          undo.rookTo = rookTo;
        }
      }
    } else if (kind === PAWN) {
      const diff = to - from;
      if (target === 0 && diff !== 16 && diff !== -16 && diff !== 32 && diff !== -32) {
        // A diagonal step onto an empty square takes the pawn beside it, en passant.
        const victim = us ? to + 16 : to - 16;
        if (board[victim] === ((us ^ BLACK) | PAWN)) this.capture(victim, undo);
      } else if (diff === 32 || diff === -32) {
        const left = to - 1;
        const right = to + 1;
        if ((!(left & 0x88) && board[left] !== 0) || (!(right & 0x88) && board[right] !== 0)) {
          epSquare = from + (diff > 0 ? 16 : -16);
        }
      }
      if (to >> 4 === (us ? 0 : 7)) {
        const wanted = promoteTo === undefined ? QUEEN : promoteTo & KIND;
        const code = wanted === 2 || wanted === 5 || wanted === 6 ? wanted : 7;
        newCode = code | us;
      }
    }
    this.castleCode &= (CASTLE_KEEP[from] as number) & (CASTLE_KEEP[to] as number);
    this.epSquare = epSquare;

    if (target !== 0) this.capture(to, undo);
    this.shift(from, to, newCode);

    if (this.colorField === 'b') {
      this.fullMoveNumber++;
      this.colorField = 'w';
    } else {
      this.colorField = 'b';
    }
  }

  /** Moves the piece on from to the square to, as the given code; its list keeps it in place. */
  protected shift(from: number, to: number, code: number): void {
    const record = this.pieceAt[from] as PieceRecord;
    record.s = to;
    record.t = code;
    this.pieceAt[to] = record;
    this.pieceAt[from] = null;
    this.board[to] = code;
    this.board[from] = 0;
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
    undo.capturedIndex = index;
    undo.capturedKing = record === this.whiteKing || record === this.blackKing;
    if (record === this.whiteKing) this.whiteKing = null;
    else if (record === this.blackKing) this.blackKing = null;
    this.pieceAt[square] = null;
    this.board[square] = 0;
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
          placement += FEN_LETTERS[code];
        }
      }
      if (empty > 0) placement += empty;
      if (rank > 0) placement += '/';
    }
    return `${placement} ${this.colorField} ${CASTLE_TEXTS[this.castleCode]} ${this.epField} ${this.halfMoveClock} ${this.fullMoveNumber}`;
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

  /** True for a pawn stepping diagonally onto an empty square. */
  isEnPassantMove(from: number, to: number): boolean {
    if (!isBoardSquare(from) || !isBoardSquare(to)) return false;
    const diff = from - to;
    return (
      ((this.board[from] as number) & KIND) === PAWN &&
      this.board[to] === 0 &&
      diff !== 0 &&
      (diff % 17 === 0 || diff % 15 === 0)
    );
  }

  /** True for a king moving two squares. */
  isCastleMove(move: { from: number; to: number }): boolean {
    if (!isBoardSquare(move.from) || !isBoardSquare(move.to)) return false;
    const ranks = Math.abs((move.from >> 4) - (move.to >> 4));
    const files = Math.abs((move.from & 7) - (move.to & 7));
    return ((this.board[move.from] as number) & KIND) === KING && Math.max(ranks, files) === 2;
  }
}
