// The headless dialogs: each notes what it was asked and fires its answer when told to, so
// every answer reaches the controller exactly as a click in the real dialog would send it.
// Loading this module makes them the dialogs of every part that no factory registers.

import type { Metadata } from '../model/game-record';
import type { Move, MoveInput, PromotionPiece } from '../model/move';
import type { Controller } from './controller';
import { HeadlessView } from './controller-view';
import {
  DIALOG_SUBMODULES,
  setDefaultDialogs,
  type AlertDialog,
  type AlertDialogSettings,
  type CommentAnswer,
  type DialogFactory,
  type OverwriteAnswer,
} from './dialogs';

/**
 * A headless dialog is open while it holds the question it was opened with; its answer or
 * `cancel` closes it.
 */
abstract class HeadlessDialog<Q> extends HeadlessView {
  /** The pending question, while the dialog is open. */
  question: Q | undefined;

  isOpen(): boolean {
    return this.question !== undefined;
  }

  cancel(): void {
    this.question = undefined;
  }

  /** Closes the dialog and gives the question it was open for, if it was open. */
  protected close(): Q | undefined {
    const question = this.question;
    this.question = undefined;
    return question;
  }
}

export class HeadlessOverwriteDialog extends HeadlessDialog<OverwriteAnswer> {
  constructor() {
    super(DIALOG_SUBMODULES.overwriteOrVariation);
  }

  protected override listenToController(
    controller: Controller,
    keep: (unbind: () => void) => void,
  ): void {
    keep(controller.on('overwriteOrVariation', (_model, pair) => (this.question = pair)));
  }

  overwrite(): void {
    this.answer('overwriteMove');
  }

  variation(): void {
    this.answer('newVariation');
  }

  override cancel(): void {
    if (this.close()) this.fire('cancelOverwrite');
  }

  private answer(event: 'overwriteMove' | 'newVariation'): void {
    const pair = this.close();
    if (pair)
      this.fire(event, { oldMove: pair.oldMove, newMove: pair.newMove } satisfies OverwriteAnswer);
  }
}

/** Its question is the move waiting for its piece. */
export class HeadlessPromotionDialog extends HeadlessDialog<MoveInput> {
  constructor() {
    super(DIALOG_SUBMODULES.promotion);
  }

  protected override listenToController(
    controller: Controller,
    keep: (unbind: () => void) => void,
  ): void {
    keep(controller.on('verifyPromotion', (_model, move) => (this.question = { ...move })));
  }

  promote(piece: PromotionPiece): void {
    const move = this.close();
    if (move) this.fire('promote', { ...move, promoteTo: piece } satisfies MoveInput);
  }

  /** Closed without a choice: the move is not made. */
  override cancel(): void {
    if (this.close()) this.fire('cancel');
  }
}

/** Its question: which comment of which move, and the comment's text when the dialog opened. */
export class HeadlessCommentDialog extends HeadlessDialog<{
  kind: 'commentBefore' | 'commentAfter';
  move: Move;
  text: string;
}> {
  constructor() {
    super(DIALOG_SUBMODULES.comment);
  }

  protected override listenToController(
    controller: Controller,
    keep: (unbind: () => void) => void,
  ): void {
    keep(
      controller.on('commentBefore', (model, move) => {
        this.question = { kind: 'commentBefore', move, text: model.getCommentBefore(move) };
      }),
    );
    keep(
      controller.on('commentAfter', (model, move) => {
        this.question = { kind: 'commentAfter', move, text: model.getCommentAfter(move) };
      }),
    );
  }

  submit(comment: string): void {
    const editing = this.close();
    if (editing) this.fire(editing.kind, { comment, move: editing.move } satisfies CommentAnswer);
  }
}

/** Its question is only that it is open. */
export class HeadlessNewGameDialog extends HeadlessDialog<true> {
  constructor() {
    super(DIALOG_SUBMODULES.newGame);
  }

  protected override listenToController(
    controller: Controller,
    keep: (unbind: () => void) => void,
  ): void {
    keep(controller.on('newGameDialog', () => (this.question = true)));
  }

  submit(metadata: Metadata): void {
    if (this.close()) this.fire('newGame', { ...metadata });
  }
}

/** Shows the current game's metadata; it changes nothing, so the controller hears nothing from it. */
export class HeadlessMetadataDialog extends HeadlessView {
  constructor() {
    super(DIALOG_SUBMODULES.metadata);
  }

  getMetadata(): Metadata | undefined {
    return this.controller?.getCurrentModel().getMetadata();
  }
}

export class HeadlessAlertDialog implements AlertDialog {
  private visible = false;

  constructor(readonly settings: AlertDialogSettings) {}

  show(): void {
    this.visible = true;
  }

  hide(): void {
    this.visible = false;
  }

  isVisible(): boolean {
    return this.visible;
  }

  /** Presses OK. */
  ok(): void {
    if (!this.visible) return;
    this.visible = false;
    this.settings.onOk();
  }
}

export const headlessDialogs: DialogFactory = {
  overwriteOrVariation: () => new HeadlessOverwriteDialog(),
  promotion: () => new HeadlessPromotionDialog(),
  comment: () => new HeadlessCommentDialog(),
  newGame: () => new HeadlessNewGameDialog(),
  metadata: () => new HeadlessMetadataDialog(),
  alert: (settings) => new HeadlessAlertDialog(settings),
};

setDefaultDialogs(headlessDialogs);
