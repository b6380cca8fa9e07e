// The question asked when a move is entered where another one is stored as the next move:
// replace the stored move, add the new one as a variation, or take it back.

import type { Controller } from '../../controller/controller';
import type { OverwriteAnswer } from '../../controller/dialogs';
import { getPhrase } from '../../language/phrases';
import type { Move } from '../../model/move';
import { Dialog, type DialogEvents, type DialogSettings } from '../core/dialog';
// This view's events reach the controller through the editing views' table.
import '../../controller/editing-view-events';

export interface OverwriteMoveEvents extends DialogEvents {
  overwriteMove: OverwriteAnswer;
  newVariation: OverwriteAnswer;
  cancelOverwrite: void;
}

export const OVERWRITE_MOVE_SUBMODULE = 'dialogOverwriteMove';

export class OverwriteMove extends Dialog<OverwriteMoveEvents> {
  oldMove: Move | undefined;
  newMove: Move | undefined;

  constructor(settings: DialogSettings = {}) {
    super({
      width: 330,
      height: 150,
      submodule: OVERWRITE_MOVE_SUBMODULE,
      ...settings,
      modal: true,
      closable: false,
      hidden: true,
    });
    this.el.classList.add('tv-overwrite-move');
    this.addButton({ text: getPhrase('Overwrite'), handler: () => this.answer('overwriteMove') });
    this.addButton({ text: getPhrase('Variation'), handler: () => this.answer('newVariation') });
    this.addButton({ text: getPhrase('Cancel'), handler: () => this.cancel() });
  }

  setController(controller: Controller): void {
    this.track(controller.on('overwriteOrVariation', (_model, pair) => this.showDialog(pair)));
  }

  showDialog(pair: { oldMove: Move; newMove: Move }): void {
    this.oldMove = pair.oldMove;
    this.newMove = pair.newMove;
    const oldText = notation(pair.oldMove);
    this.setTitle('Overwrite move ' + oldText);
    // Move texts come from the game: they are set as text, inside <strong> nodes.
    this.body.replaceChildren(
      'Do you want to overwrite move ',
      bold(oldText),
      ' with ',
      bold(notation(pair.newMove)),
      ' ?',
    );
    this.show();
  }

  private answer(event: 'overwriteMove' | 'newVariation'): void {
    const oldMove = this.oldMove;
    const newMove = this.newMove;
    this.forget();
    if (oldMove && newMove) this.fire(event, { oldMove, newMove });
    this.hideUnlessAskedAgain();
  }

  private cancel(): void {
    this.forget();
    this.fire('cancelOverwrite');
    this.hideUnlessAskedAgain();
  }

  /** A question asked while the answer was handled keeps the dialog open for itself. */
  private hideUnlessAskedAgain(): void {
    if (this.oldMove === undefined) this.hide();
  }

  private forget(): void {
    this.oldMove = undefined;
    this.newMove = undefined;
  }
}

function notation(move: Move): string {
  return move.lm ?? (move.from && move.to ? `${move.from}-${move.to}` : (move.m ?? ''));
}

function bold(text: string): HTMLElement {
  const el = document.createElement('strong');
  el.textContent = text;
  return el;
}
