// The rules engine as the rest of the system uses it: everything of PlayParser0x88, plus
// taking moves back, the remaining accessors of the position, its low-level edits, the
// attack analysis behind the legal moves and evaluation helpers.
import { Board0x88Config, distanceKey } from './config';
import type { Color, ColorCode, PromotionType, SquareName } from './config';
import {
  getFromFileByNotation,
  getFromRankByNotation,
  getPieceTypeByNotation,
  getPromoteByNotation,
  getToSquareByNotation,
  squareOfName,
} from './notation-text';
import type { AlignedSlider, FenParts, PieceRecord, Pin } from './types';
import {
  BLACK,
  CASTLE_TEXTS,
  KNIGHT_STEPS,
  KING_STEPS,
  PIECE_STEPS,
  PIECE_VALUE,
  PROMOTION_CODES,
  NAME_OF_SQUARE,
  colorBit,
  isBoardSquare,
  nameOf,
  truncatedFen,
  BISHOP,
  KIND,
  KING,
  KNIGHT,
  PAWN,
  QUEEN,
  ROOK,
} from './engine-tables';
import { PlayParser0x88 } from './play-parser-0x88';
import type { UndoRecord } from './position-0x88';

export class FenParser0x88 extends PlayParser0x88 {
  // ---------------------------------------------------------------- position cache

  /** The FEN's fields as the position holds them now. */
  get fenParts(): FenParts {
    return {
      pieces: this.placement,
      color: this.colorField,
      castleCode: this.castleCode,
      enPassant: this.epField,
      halfMoves: this.halfMoveClock,
      fullMoves: this.fullMoveNumber,
    };
  }

  getPiecesOfAColor(color: Color): PieceRecord[] {
    return color === 'black' ? this.black : this.white;
  }

  getColorCode(): ColorCode {
    return this.colorField;
  }

  canCastleKingSide(color: Color): number {
    return this.castleCode & (color === 'black' ? 2 : 8);
  }

  canCastleQueenSide(color: Color): number {
    return this.castleCode & (color === 'black' ? 1 : 4);
  }

  getEnPassantSquare(): string | undefined {
    return nameOf(this.epSquare);
  }

  /** Stores the en passant field: a square name, or "-" (any other text is taken as "-"). */
  setEnPassantSquare(square: string): void {
    this.epSquare = squareOfName(square);
  }

  getCastle(): string {
    return CASTLE_TEXTS[this.castleCode] ?? '-';
  }

  getHalfMoves(): number {
    return this.halfMoveClock;
  }

  getFullMoves(): number {
    return this.fullMoveNumber;
  }

  getDistance(sq1: number, sq2: number): number | undefined {
    return Board0x88Config.distances[distanceKey(sq1, sq2)];
  }

  isOnSameRank(square1: number, square2: number): boolean {
    return (square1 & 240) === (square2 & 240);
  }

  isOnSameFile(square1: number, square2: number): boolean {
    return (square1 & 15) === (square2 & 15);
  }

  /** Takes back the last move made; nothing happens when none is left. */
  unmakeMove(): void {
    if (this.undoDepth === 0) return;
    const undo = this.undoStack[--this.undoDepth] as UndoRecord;
    this.shift(undo.to, undo.from, undo.piece);
    const captured = undo.captured;
    if (captured !== null) {
      const square = captured.s;
      const index = undo.capturedIndex;
      const list = captured.t & BLACK ? this.black : this.white;
      for (let i = list.push(captured) - 1; i > index; i--) list[i] = list[i - 1] as PieceRecord;
      list[index] = captured;
      this.pieceAt[square] = captured;
      this.board[square] = captured.t;
      if (undo.capturedKing) {
        if (captured.t & BLACK) this.blackKing = captured;
        else this.whiteKing = captured;
      }
    }
    if (undo.rookFrom >= 0) {
      this.shift(undo.rookTo, undo.rookFrom, this.board[undo.rookTo] as number);
    }
    this.castleCode = undo.castle;
    this.epSquare = undo.epSquare;
    this.halfMoveClock = undo.halfMoves;
    this.fullMoveNumber = undo.fullMoves;
    this.colorField = undo.color;
    this.currentFen = undo.fen;
    undo.captured = null;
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

  // ---------------------------------------------------------------- playing without notation

  /** Reads the notation and plays it; false when it names no move. */
  makeMoveByNotation(notation: string): boolean {
    return this.makeMoveByObject(this.readMove(notation));
  }

  /** Plays a record of square names without writing notation. */
  makeMoveByObject(move: { from: string; to: string; promoteTo?: string }): boolean {
    const from = squareOfName(move.from);
    const to = squareOfName(move.to);
    if (!this.canMove(from, to)) return false;
    this.makeMove(from, to, PROMOTION_CODES[move.promoteTo ?? '']);
    return true;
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
      const kind = piece.t & KIND;
      if (kind === PAWN) {
        for (const step of us ? [-15, -17] : [15, 17]) {
          if (!((s + step) & 0x88)) result.push(s + step);
        }
      } else if (kind === KNIGHT || kind === KING) {
        for (const step of kind === KNIGHT ? KNIGHT_STEPS : KING_STEPS) {
          if (!((s + step) & 0x88)) result.push(s + step);
        }
      } else {
        for (const step of PIECE_STEPS[kind] ?? []) {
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
      const kind = piece.t & KIND;
      const step = d / distance;
      const diagonal = d % 15 === 0 || d % 17 === 0;
      const file = d % 16 === 0;
      const rank = this.isOnSameRank(piece.s, king.s);
      if ((kind === BISHOP || kind === QUEEN) && diagonal)
        result.push({ s: piece.s, direction: step });
      else if ((kind === ROOK || kind === QUEEN) && file)
        result.push({ s: piece.s, direction: step });
      else if ((kind === ROOK || kind === QUEEN) && rank) {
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
      const kind = piece.t & KIND;
      if (kind === PAWN) {
        const steps = piece.t & BLACK ? [-15, -17] : [15, 17];
        if (steps.includes(ks - s)) return [s];
      } else if (kind === KNIGHT) {
        if (this.getDistance(s, ks) === 2 && KNIGHT_STEPS.includes(ks - s)) return [s];
      } else if (kind !== 3) {
        const path =
          kind === BISHOP
            ? this.getBishopCheckPath(piece, king)
            : kind === ROOK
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
