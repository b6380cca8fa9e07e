// The standard dialogs every controller creates. The view layer registers a factory that
// builds the real ones; without it (in Node, in a worker, in tests) the headless dialogs below
// stand in. A headless dialog notes what it was asked and fires its answer when told to, so
// every answer reaches the controller exactly as a click in the real dialog would send it.

import type { Move, MoveInput, PromotionPiece } from '../model/move';
import type { Metadata } from '../model/game-record';
import type { Controller } from './controller';
import { HeadlessView, type ControllerView } from './controller-view';

export const DIALOG_SUBMODULES = {
  overwriteOrVariation: 'dialogOverwriteMove',
  promotion: 'dialogPromote',
  comment: 'dialogComment',
  newGame: 'dialogNewGame',
  metadata: 'dialogMetadata',
} as const;

export interface AlertDialogSettings {
  title: string;
  message: string;
  width: number;
  height: number;
  /** Runs when the user presses OK; the dialog closes itself first. */
  onOk: () => void;
}

/** An alert with an OK button, created hidden and kept after it is closed. */
export interface AlertDialog {
  show(): void;
  hide(): void;
}

/**
 * Builds the dialogs of one controller. Each of the five views is bound to the controller with
 * `addView`, so it must carry the submodule name of `DIALOG_SUBMODULES` and fire the answers
 * that the controller listens to:
 *
 * - overwrite-or-variation: `overwriteMove` and `newVariation` with `{ oldMove, newMove }`
 *   (the pair of the `overwriteOrVariation` event), `cancelOverwrite` without an argument;
 * - promotion: `promote` with the move of `verifyPromotion`, now carrying `promoteTo`;
 * - comment: `commentBefore` and `commentAfter` with `{ comment, move }`, opening on the
 *   controller's events of the same names;
 * - new game: `newGame` with the metadata from its form, opening on `newGameDialog`;
 * - metadata: no answers the controller listens to.
 *
 * A two-value answer may also be fired as two arguments in the order above (old move, new
 * move; comment, move).
 */
export interface DialogFactory {
  overwriteOrVariation(controller: Controller): ControllerView;
  promotion(controller: Controller): ControllerView;
  comment(controller: Controller): ControllerView;
  newGame(controller: Controller): ControllerView;
  metadata(controller: Controller): ControllerView;
  alert(settings: AlertDialogSettings): AlertDialog;
}

/** The pair that the overwrite-or-variation dialog answers with. */
export interface OverwriteAnswer {
  oldMove: Move;
  newMove: Move;
}

/** What the comment dialog answers with. */
export interface CommentAnswer {
  comment: string;
  move: Move;
}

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

let registered: DialogFactory = headlessDialogs;

/**
 * Registers the dialogs that controllers created from now on use; the parts not given stay
 * headless. Returns a function that puts the previous factory back.
 */
export function registerDialogFactory(factory: Partial<DialogFactory>): () => void {
  const previous = registered;
  registered = { ...headlessDialogs, ...factory };
  return () => {
    registered = previous;
  };
}

export function getDialogFactory(): DialogFactory {
  return registered;
}
