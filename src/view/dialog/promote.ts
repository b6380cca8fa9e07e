// The promotion dialog: the four pieces a pawn can become, in the colour of the side to
// move; a choice sends the dropped move back with its promotion piece.

import type { Controller } from '../../controller/controller';
import type { Game } from '../../model/game';
import type { MoveInput, PromotionPiece } from '../../model/move';
import { accessWords } from '../../language/access-words';
import { getPhrase } from '../../language/phrases';
import { assetUrl } from '../core/config';
import { Dialog, type DialogEvents, type DialogSettings } from '../core/dialog';
import { injectStyles } from '../core/styles';
import { View, type ViewEvents, type ViewSettings } from '../core/view';

export type PieceColor = 'white' | 'black';

const TYPE_LETTER = { queen: 'q', rook: 'r', bishop: 'b', knight: 'n' } as const satisfies Record<
  PromotionPiece,
  string
>;

/** Top left, top right, bottom left, bottom right. */
const GRID_ORDER = [
  'queen',
  'rook',
  'bishop',
  'knight',
] as const satisfies readonly PromotionPiece[];

/** The dialog's pieces are always of this set, whatever the board shows. */
const PIECE_SET = 'alphapale';
const IMAGE_SIZE = 90;

const PROMOTE_CSS = `
.tv-promote > .tv-body {
  display: grid; grid-template-columns: 1fr 1fr; grid-template-rows: 1fr 1fr; padding: 0;
}
.tv-promote-piece {
  margin: 5px; border: 1px solid #8a9bb0; border-radius: 5px; background: #fff;
  cursor: pointer; display: flex; align-items: center; justify-content: center;
  overflow: hidden; touch-action: manipulation;
}
.tv-promote-piece:hover, .tv-promote-piece:focus-visible { border-color: #1b2630; }
.tv-promote-piece > .tv-body { display: contents; }
.tv-promote-piece img { width: 90px; height: 90px; max-width: 100%; max-height: 100%; object-fit: contain; pointer-events: none; }
`;

export function promotionImage(color: PieceColor, type: PromotionPiece): string {
  return assetUrl(
    `images/${PIECE_SET}${IMAGE_SIZE}${color === 'white' ? 'w' : 'b'}${TYPE_LETTER[type]}.png`,
  );
}

export interface PromotePieceEvents extends ViewEvents {
  click: PromotionPiece;
}

export interface PromotePieceSettings extends ViewSettings {
  piece: PromotionPiece;
  color?: PieceColor;
}

export class PromotePiece extends View<PromotePieceEvents> {
  readonly piece: PromotionPiece;
  private readonly img: HTMLImageElement;
  private color: PieceColor | undefined;

  /** Without a colour the image is fetched only when `setColor` gives one. */
  constructor(settings: PromotePieceSettings) {
    super({ tag: 'button', ...settings });
    this.piece = settings.piece;
    this.el.classList.add('tv-promote-piece');
    this.el.setAttribute('type', 'button');
    this.el.dataset.piece = this.piece;
    this.img = document.createElement('img');
    // The button is named by the piece, in the page's language ("Dame" under fr).
    const name = accessWords(document.documentElement.lang).type(this.piece);
    this.img.alt = name.charAt(0).toUpperCase() + name.slice(1);
    this.img.draggable = false;
    this.body.appendChild(this.img);
    this.listen(this.el, 'click', (e) => {
      e.preventDefault();
      this.fire('click', this.piece);
    });
    if (settings.color) this.setColor(settings.color);
    this.render();
  }

  setColor(color: PieceColor): void {
    this.color = color;
    this.img.src = promotionImage(color, this.piece);
  }

  getColor(): PieceColor | undefined {
    return this.color;
  }
}

export interface PromoteEvents extends DialogEvents {
  promote: MoveInput;
  /** Closed without a choice: the move as it came. */
  cancel: MoveInput;
}

export const PROMOTE_SUBMODULE = 'dialogPromote';

export class Promote extends Dialog<PromoteEvents> {
  readonly pieces: PromotePiece[];
  /** The move being completed: the record of the last `verifyPromotion`. */
  private move: MoveInput | undefined;

  constructor(settings: DialogSettings = {}) {
    super({
      title: getPhrase('Promote to'),
      width: 300,
      height: 330,
      submodule: PROMOTE_SUBMODULE,
      ...settings,
      hidden: true,
    });
    injectStyles('promote', PROMOTE_CSS);
    this.el.classList.add('tv-promote');
    // The images load when the dialog is first needed, not while the screen starts.
    this.pieces = GRID_ORDER.map((piece) => {
      const view = new PromotePiece({ piece, renderTo: this.body });
      view.on('click', (type) => this.clickOnPiece(type));
      return view;
    });
  }

  setController(controller: Controller): void {
    this.track(controller.on('verifyPromotion', (model, move) => this.showDialog(model, move)));
  }

  showDialog(model: Pick<Game, 'getColorToMove'>, move: MoveInput): void {
    this.move = move;
    // The move is not played yet: the side to move is the promoting pawn's.
    this.setColor(model.getColorToMove());
    this.show();
  }

  setColor(color: PieceColor): void {
    for (const piece of this.pieces) piece.setColor(color);
  }

  /** Completes the remembered record itself, announces it, and closes. */
  clickOnPiece(type: PromotionPiece): void {
    const move = this.move;
    if (!move) return;
    this.move = undefined;
    move.promoteTo = type;
    this.fire('promote', move);
    // A promotion asked while the answer was handled keeps the dialog open for itself.
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- a listener of 'promote' may have set it
    if (this.move === undefined) this.hide();
  }

  override hide(): void {
    // Closed without a choice: `cancel` tells that the move was not made.
    const pending = this.move;
    this.move = undefined;
    super.hide();
    if (pending) this.fire('cancel', pending);
  }

  override destroy(): void {
    for (const piece of this.pieces) piece.destroy();
    super.destroy();
  }
}
