// A palette of one colour's pieces for the position setup dialog: king, queen, rook, bishop,
// knight and pawn in a column. A press picks a piece; the dialog keeps the marks.

import { Board0x88Config } from '../../parser0x88/config';
import { assetUrl } from '../core/config';
import { View, type ViewEvents, type ViewSettings } from '../core/view';
import type { PieceColor, PieceType } from '../board/piece';

/**
 * Gives the buttons their order in the column, and so their Tab order. The literal types kept by
 * "as const" let each entry serve as a PieceType key.
 */
export const PALETTE_ORDER = ['king', 'queen', 'rook', 'bishop', 'knight', 'pawn'] as const;

export interface PiecesEvents extends ViewEvents {
  pick: { color: PieceColor; type: PieceType };
}

export interface PiecesSettings extends ViewSettings {
  color: PieceColor;
  pieceLayout?: string;
}

export class Pieces extends View<PiecesEvents> {
  readonly color: PieceColor;
  private readonly pictures = new Map<PieceType, HTMLButtonElement>();

  constructor(settings: PiecesSettings) {
    super(settings);
    this.color = settings.color;
    this.el.classList.add('tv-position-palette', `tv-position-palette-${settings.color}`);
    const layout = settings.pieceLayout ?? 'alphapale';
    const c = settings.color === 'white' ? 'w' : 'b';
    for (const type of PALETTE_ORDER) {
      const button = document.createElement('button');
      button.type = 'button';
      button.className = 'tv-position-pick';
      button.dataset.type = type;
      button.setAttribute('aria-label', `${settings.color} ${type}`);
      button.setAttribute('aria-pressed', 'false');
      // The colour is in the file name as c, and the piece part comes from the black notation
      // table for both colours, so a white palette differs from a black one only in "w":
      // images/alphapale45w against images/alphapale45b.
      button.style.backgroundImage = `url("${assetUrl(`images/${layout}45${c}${Board0x88Config.fenNotations.black[type]}.png`)}")`;
      // A press only reports the piece. The mark changes when the dialog calls mark(), since a
      // press may also have to clear the other palette.
      this.listen(button, 'click', () => this.fire('pick', { color: this.color, type }));
      this.body.appendChild(button);
      this.pictures.set(type, button);
    }
    this.render();
  }

  /**
   * Leaves at most one button marked, as every other one is switched off in the same pass.
   * Undefined equals no key and so clears the palette.
   */
  mark(type: PieceType | undefined): void {
    for (const [t, button] of this.pictures) {
      const on = t === type;
      button.classList.toggle('tv-picked', on);
      button.setAttribute('aria-pressed', String(on));
    }
  }

  getPicture(type: PieceType): HTMLButtonElement | undefined {
    return this.pictures.get(type);
  }
}
