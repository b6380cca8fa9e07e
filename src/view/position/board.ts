// The board of the position setup dialog: a chess board of its own, joined to no controller,
// on which the piece chosen in a palette is put by clicking squares. Every change sends the
// piece placement (the first field of a FEN) to whoever listens.

import { Board0x88Config } from '../../parser0x88/config';
import { Board as ChessBoard, type BoardSettings } from '../board/board';
import type { Piece, PieceColor, PieceType } from '../board/piece';
import { Emitter, type Unbind } from '../core/emitter';

export interface ChosenPiece {
  color: PieceColor;
  type: PieceType;
}

export interface PositionBoardEvents {
  placement: string;
}

const EMPTY_FEN = '8/8/8/8/8/8/8/8 w - - 0 1';

export class Board extends ChessBoard {
  private chosen: ChosenPiece | undefined;
  private readonly changes = new Emitter<PositionBoardEvents>();

  constructor(settings: BoardSettings = {}) {
    super({
      pieceLayout: 'alphapale',
      boardLayout: 'wood',
      lowerCaseLabels: true,
      css: { background: 'transparent' },
      boardCss: { background: 'transparent', border: '0' },
      submodule: 'positionBoard',
      animationDuration: 0,
      ...settings,
    });
    this.el.classList.add('tv-position-board');
    this.vAlign = 'top';
    this.showFen(EMPTY_FEN);
    this.listen(this.pieceLayer, 'click', (e) => this.clicked(e));
    // A key on a square places the chosen piece there, as a click does.
    this.pressSquare = (square) => this.placeOn(square);
  }

  onPlacement(fn: (placement: string) => void): Unbind {
    return this.changes.on('placement', fn);
  }

  /** The piece that clicks put on the board; none stops placing. */
  setChosenPiece(piece: ChosenPiece | undefined): void {
    this.chosen = piece ? { ...piece } : undefined;
    this.el.classList.toggle('tv-choosing', piece !== undefined);
  }

  getChosenPiece(): ChosenPiece | undefined {
    return this.chosen ? { ...this.chosen } : undefined;
  }

  private clicked(e: MouseEvent): void {
    if (!this.chosen) return;
    const rect = this.pieceLayer.getBoundingClientRect();
    const size = rect.width / 8;
    if (size <= 0) return;
    const column = Math.floor((e.clientX - rect.left) / size);
    const row = Math.floor((e.clientY - rect.top) / size);
    if (column < 0 || column > 7 || row < 0 || row > 7) return;
    const rank = this.flipped ? row : 7 - row;
    const file = this.flipped ? 7 - column : column;
    this.placeOn(16 * rank + file);
  }

  /** Puts the chosen piece on a 0x88 square by the rules of the dialog. */
  placeOn(square: number): void {
    const chosen = this.chosen;
    if (!chosen || square & 0x88) return;
    const rank = square >> 4;
    if (chosen.type === 'pawn' && (rank === 0 || rank === 7)) return;
    const here = this.pieceMap.get(square);
    if (chosen.type === 'king') {
      if (here) {
        this.takeOff(here);
        if (here.getType() === 'king' && here.getColor() === chosen.color) {
          this.sendPlacement();
          return;
        }
      }
      const king = this.findPiece(chosen.color, 'king');
      if (king) this.putOn(king, square, chosen);
      else this.putFreePiece(square, chosen);
    } else if (here && here.getType() === 'king') {
      this.takeOff(here);
      this.putFreePiece(square, chosen);
    } else if (here && here.getType() === chosen.type && here.getColor() === chosen.color) {
      this.takeOff(here);
    } else if (here) {
      this.putOn(here, square, chosen);
    } else {
      this.putFreePiece(square, chosen);
    }
    this.sendPlacement();
  }

  private findPiece(color: PieceColor, type: PieceType): Piece | undefined {
    for (const piece of this.pieceMap.values()) {
      if (piece.getColor() === color && piece.getType() === type) return piece;
    }
    return undefined;
  }

  private takeOff(piece: Piece): void {
    this.hidePiece(piece);
  }

  private putOn(piece: Piece, square: number, chosen: ChosenPiece): void {
    if (this.pieceMap.get(piece.getSquare()) === piece) this.pieceMap.delete(piece.getSquare());
    piece.assign(square, chosen.color, chosen.type);
    piece.position();
    piece.updateBackgroundImage();
    piece.show();
    this.pieceMap.set(square, piece);
  }

  /**
   * A piece view not in use goes to the square. With all 32 in use, the first one of the chosen
   * colour other than its king is taken from its square; when there is none, nothing happens.
   */
  private putFreePiece(square: number, chosen: ChosenPiece): void {
    const free = this.pieces.find((p) => !p.isVisible());
    if (free) {
      this.putOn(free, square, chosen);
      return;
    }
    for (const piece of this.pieces) {
      if (piece.getColor() === chosen.color && piece.getType() !== 'king') {
        this.putOn(piece, square, chosen);
        return;
      }
    }
  }

  override resetBoard(): void {
    super.resetBoard();
    this.sendPlacement();
  }

  override clearBoard(): void {
    super.clearBoard();
    this.sendPlacement();
  }

  /** Shows a FEN's pieces and sends the placement; false when the text holds no position. */
  loadFen(fen: string): boolean {
    if (!this.showFen(fen)) return false;
    this.sendPlacement();
    return true;
  }

  /** The piece placement, rank 8 to rank 1, as a FEN writes it. */
  getPlacement(): string {
    const ranks: string[] = [];
    for (let rank = 7; rank >= 0; rank--) {
      let text = '';
      let empty = 0;
      for (let file = 0; file < 8; file++) {
        const piece = this.pieceMap.get(16 * rank + file);
        if (!piece || !piece.isVisible()) {
          empty++;
          continue;
        }
        if (empty > 0) text += String(empty);
        empty = 0;
        text += Board0x88Config.fenNotations[piece.getColor()][piece.getType()];
      }
      if (empty > 0) text += String(empty);
      ranks.push(text);
    }
    return ranks.join('/');
  }

  private sendPlacement(): void {
    this.changed();
    this.changes.fire('placement', this.getPlacement());
  }

  override destroy(): void {
    this.changes.clear();
    super.destroy();
  }
}
