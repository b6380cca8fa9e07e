// The rules engine as play needs it: the position, legal moves and move making of
// Position0x88, plus playing moves with their notation and reading notation.
import { getPieceLetter } from '../language/phrases';
import type { Color, SquareName } from './config';
import {
  getFromFileByNotation,
  getFromRankByNotation,
  getPieceTypeByNotation,
  getPromoteByNotation,
  getToSquareByNotation,
  squareOfName,
} from './notation-text';
import type { MoveInput, MovesBySquare, NotationMove, PieceInvolved } from './types';
import {
  WHITE,
  BLACK,
  FILE_LETTERS,
  PIECE_STEPS,
  TYPE_OF_KIND,
  PROMOTION_CODES,
  NAME_OF_SQUARE,
  isPromotionType,
  nameOf,
  KIND,
  KING,
  KNIGHT,
  PAWN,
} from './engine-tables';
import { Position0x88 } from './position-0x88';

export class PlayParser0x88 extends Position0x88 {
  private lastInvolved: PieceInvolved[] = [];
  private lastNotation = '';
  private lastLongNotation = '';

  override setFen(fen: string | undefined): boolean {
    this.lastInvolved = [];
    this.lastNotation = '';
    this.lastLongNotation = '';
    return super.setFen(fen);
  }

  // ---------------------------------------------------------------- playing moves

  /**
   * Plays a move given as a record of square names or as notation, and keeps its
   * pieces-involved list and notations. False, with nothing changed, when the text names no
   * move or the from-square holds no piece.
   */
  move(move: MoveInput | string): boolean {
    const record = typeof move === 'string' ? this.readMove(move) : move;
    if (!record.promoteTo && typeof record.m === 'string' && record.m.includes('=')) {
      const promoteTo = getPromoteByNotation(record.m);
      if (promoteTo) record.promoteTo = promoteTo;
    }
    const from = squareOfName(record.from);
    const to = squareOfName(record.to);
    if (!this.canMove(from, to)) return false;
    if (this.isPromotionSquare(from, to) && !isPromotionType(record.promoteTo)) {
      record.promoteTo = 'queen';
    }
    const involved = this.getPiecesInvolvedInMove(record);
    const notation = this.getNotationForAMove(record);
    const longNotation = this.getLongNotationForAMove(record, notation);
    this.makeMove(from, to, PROMOTION_CODES[record.promoteTo ?? '']);
    const after = this.getValidMovesAndResult();
    const suffix = after.result === 1 || after.result === -1 ? '#' : after.check ? '+' : '';
    this.lastInvolved = involved;
    this.lastNotation = notation + suffix;
    this.lastLongNotation = longNotation + suffix;
    return true;
  }

  /** A notation read as a move record; a square it does not find is left as an empty name. */
  protected readMove(notation: string): MoveInput {
    const read = this.getFromAndToByNotation(notation);
    return { from: read.from ?? '', to: read.to ?? '', promoteTo: read.promoteTo };
  }

  /** Two different squares, the first holding a piece. */
  protected canMove(from: number, to: number): boolean {
    return from >= 0 && to >= 0 && from !== to && this.board[from] !== 0;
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
    if ((code & KIND) === PAWN) {
      if (this.isEnPassantMove(from, to)) {
        list.push({ capture: NAME_OF_SQUARE[code & BLACK ? to + 16 : to - 16] as SquareName });
      }
      const promoteTo = move.promoteTo;
      if (this.isPromotionSquare(from, to) && isPromotionType(promoteTo)) {
        list.push({ promoteTo, square: toName });
      }
    } else if (this.isCastleMove({ from, to })) {
      const base = code & BLACK ? 112 : 0;
      const [rookFrom, rookTo] = to > from ? [base + 7, base + 5] : [base, base + 3];
      list.push({
        from: NAME_OF_SQUARE[rookFrom] as SquareName,
        to: NAME_OF_SQUARE[rookTo] as SquareName,
      });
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

  /** SAN of a move in the current position, before it is made, without check or mate sign. */
  getNotationForAMove(move: MoveInput): string {
    const from = squareOfName(move.from);
    const to = squareOfName(move.to);
    const toName = nameOf(to);
    // An off-board from-square reads as no piece.
    const code = this.board[from];
    if (!code || toName === undefined) return '';
    const kind = code & KIND;
    const takes = this.board[to] !== 0 ? 'x' : '';
    if (kind === PAWN) {
      const file = takes || this.isEnPassantMove(from, to) ? `${FILE_LETTERS[from & 7]}x` : '';
      return file + toName + this.promotionText(from, to, move.promoteTo);
    }
    if (kind === KING && this.isCastleMove({ from, to })) return to > from ? 'O-O' : 'O-O-O';
    const rivals = kind === KING ? '' : this.disambiguation(from, to, code);
    return `${getPieceLetter(TYPE_OF_KIND[kind] ?? 'pawn')}${rivals}${takes}${toName}`;
  }

  /** "=" and the promotion piece's letter when the move promotes, else nothing. */
  private promotionText(from: number, to: number, promoteTo: string | undefined): string {
    return this.isPromotionSquare(from, to) && isPromotionType(promoteTo)
      ? `=${getPieceLetter(promoteTo)}`
      : '';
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
    const code = this.board[from];
    if (!code || fromName === undefined || toName === undefined) return '';
    const letter = getPieceLetter(TYPE_OF_KIND[code & KIND] ?? 'pawn');
    const sign = shortNotation.includes('x') ? 'x' : '-';
    return letter + fromName + sign + toName + this.promotionText(from, to, move.promoteTo);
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
    const kind = code & KIND;
    const open = fromRank === undefined && fromFile === undefined;
    const candidates: number[] = [];
    const consider = (square: number): boolean => {
      if (square & 0x88 || this.board[square] !== code || !canGo(square, to)) return false;
      candidates.push(square);
      return true;
    };

    if (kind === PAWN) {
      const steps = us ? [15, 17, 16] : [-15, -17, -16];
      for (const step of steps) consider(to + step);
      if (us ? to > 48 : to < 64) consider(to + (us ? 32 : -32));
    } else if (kind === KING) {
      const king = us ? this.blackKing : this.whiteKing;
      if (king !== null) consider(king.s);
    } else {
      // Along each line from the destination, past other pieces; a knight takes one step.
      // Without a from-rank or from-file a line is searched up to its first candidate.
      for (const step of PIECE_STEPS[kind] ?? []) {
        for (let x = to + step; !(x & 0x88); x += step) {
          if ((consider(x) && open) || kind === KNIGHT) break;
        }
      }
    }

    // An ambiguous knight move without either is read as the move of the first knight found.
    if (candidates.length === 1 || (kind === KNIGHT && open))
      return answer(candidates[0] ?? -1, to);
    if (open) return answer(-1, to);
    const chosen = candidates.find(
      (square) =>
        (fromRank === undefined || (square & 240) === fromRank) &&
        (fromFile === undefined || (square & 15) === fromFile),
    );
    return answer(chosen ?? -1, to);
  }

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
}
