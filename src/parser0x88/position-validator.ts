import type { Color } from './config';
import { FenParser0x88 } from './fen-parser-0x88';
import type { ValidMovesAndResult } from './types';

/** The engine with the checks that decide whether a position set up by hand may be accepted. */
export class PositionValidator extends FenParser0x88 {
  /** True when the position loads, has both kings, and the side not to move is not in check. */
  isValid(fenPosition: string | undefined): boolean {
    if (!this.setFen(fenPosition)) return false;
    if (!this.hasBothKings()) return false;
    return this.getValidMovesAndResult(this.getOppositeColor()).check === 0;
  }

  override getValidMovesAndResult(color?: Color): ValidMovesAndResult {
    if (!this.hasBothKings()) return { moves: {}, result: 0, check: 0 };
    return super.getValidMovesAndResult(color);
  }

  hasBothKings(): boolean {
    return this.getKing('white') !== undefined && this.getKing('black') !== undefined;
  }

  getOppositeColor(): Color {
    return this.getColor() === 'white' ? 'black' : 'white';
  }
}
