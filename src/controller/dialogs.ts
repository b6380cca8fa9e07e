// The standard dialogs every controller creates. The view layer registers a factory that
// builds the real ones; without it (in Node, in a worker, in tests) the headless dialogs of
// headless-dialogs stand in once that module is loaded, and before that inert views that
// answer nothing (the puzzle screen, which shows none of these dialogs, needs no more).

import type { Move } from '../model/move';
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

const inert = (submodule: string) => () => new HeadlessView(submodule);

let defaults: DialogFactory = {
  overwriteOrVariation: inert(DIALOG_SUBMODULES.overwriteOrVariation),
  promotion: inert(DIALOG_SUBMODULES.promotion),
  comment: inert(DIALOG_SUBMODULES.comment),
  newGame: inert(DIALOG_SUBMODULES.newGame),
  metadata: inert(DIALOG_SUBMODULES.metadata),
  alert: () => ({ show() {}, hide() {} }),
};
let registered: Partial<DialogFactory> = {};

/** The dialogs of every part that no factory registers (the headless ones, once loaded). */
export function setDefaultDialogs(factory: DialogFactory): void {
  defaults = factory;
}

/**
 * Registers the dialogs that controllers created from now on use; the parts not given are the
 * defaults. Returns a function that puts the previous factory back.
 */
export function registerDialogFactory(factory: Partial<DialogFactory>): () => void {
  const previous = registered;
  registered = factory;
  return () => {
    registered = previous;
  };
}

export function getDialogFactory(): DialogFactory {
  return { ...defaults, ...registered };
}
