// The rules engine as the rest of the system uses it: everything of PlayParser0x88, plus
// the attack analysis behind the legal moves and evaluation helpers.
import type { Color, SquareName } from './config';
import type { AlignedSlider, PieceRecord, Pin } from './types';
import {
  BLACK,
  KNIGHT_STEPS,
  KING_STEPS,
  PIECE_STEPS,
  PIECE_VALUE,
  NAME_OF_SQUARE,
  colorBit,
} from './engine-tables';
import { PlayParser0x88 } from './play-parser-0x88';

export class FenParser0x88 extends PlayParser0x88 {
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
