// The puzzle screen's promotion dialog. Most puzzles never promote a pawn, so the dialog's
// code is fetched the first time a pawn reaches the last rank, not while the screen starts.

import type { Controller } from '../../src/controller/controller';
import { HeadlessView } from '../../src/controller/controller-view';
import { DIALOG_SUBMODULES } from '../../src/controller/dialogs';
import type { Game } from '../../src/model/game';
import type { MoveInput } from '../../src/model/move';
import type { Promote } from '../../src/view/dialog/promote';

export class PuzzlePromotion extends HeadlessView {
  private dialog: Promise<Promote> | undefined;

  constructor() {
    super(DIALOG_SUBMODULES.promotion);
  }

  protected override listenToController(
    controller: Controller,
    keep: (unbind: () => void) => void,
  ): void {
    keep(controller.on('verifyPromotion', (model, move) => void this.open(model, move)));
  }

  private async open(model: Pick<Game, 'getColorToMove'>, move: MoveInput): Promise<void> {
    this.dialog ??= import('../../src/view/dialog/promote').then(({ Promote }) => {
      const dialog = new Promote();
      dialog.on('promote', (answer) => this.fire('promote', answer));
      dialog.on('cancel', () => this.fire('cancel'));
      return dialog;
    });
    try {
      (await this.dialog).showDialog(model, move);
    } catch {
      // Not fetched (its file gone from the server and the offline cache): the move stays
      // unplayed, as when the dialog is closed without a choice.
    }
  }

  override destroy(): void {
    void this.dialog?.then((dialog) => dialog.destroy()).catch(() => undefined);
    super.destroy();
  }
}
