// What a controller needs of the views bound to it. A view is known by its submodule name; it
// may fire events (each with at most one argument) that the controller turns into calls on the
// current model, and it may listen to the controller once `setController` has been called.

import type { Game } from '../model/game';
import type { Move } from '../model/move';
import type { Controller } from './controller';
import { ControllerEmitter } from './controller-events';

export type ViewListener = (arg: unknown, second?: unknown) => void;

/** The board operations that controllers call on the view bound as "board". */
export interface BoardControl {
  flipToWhite(): void;
  flipToBlack(): void;
  enableDragAndDrop(model: Game): void;
  disableDragAndDrop(): void;
  /** Marks a move as the board marks the last move played. */
  highlightMove(move: { from: string; to: string }): void;
  showHint(move: Move): void;
  showSolution(move: Move): void;
}

export interface ControllerView extends Partial<BoardControl> {
  readonly submodule: string;
  /** Listens to one of the view's events; a returned function removes the listener again. */
  on?(event: string, listener: ViewListener): unknown;
  /** Called once the controller has accepted the view, so that it can listen to the controller. */
  setController?(controller: Controller): void;
  destroy?(): void;
}

type Unbind = () => void;

/**
 * A view without any screen of its own: a submodule name, events, and the listeners it keeps
 * on its controller. The headless dialogs build on it, and so can test doubles.
 */
export class HeadlessView implements ControllerView {
  protected controller: Controller | undefined;
  private readonly events = new ControllerEmitter();
  private readonly unbinds: Unbind[] = [];

  constructor(readonly submodule: string) {}

  on(event: string, listener: ViewListener): Unbind {
    return this.events.on(event, listener);
  }

  /** Fires one of the view's own events, as a click or a drop would. */
  fire(event: string, arg?: unknown, second?: unknown): void {
    this.events.fire(event, arg, second);
  }

  setController(controller: Controller): void {
    this.controller = controller;
    this.listenToController(controller, (unbind) => this.unbinds.push(unbind));
  }

  /** Where a view subscribes to its controller's events; `keep` takes each unbind function. */
  protected listenToController(_controller: Controller, _keep: (unbind: Unbind) => void): void {}

  destroy(): void {
    for (const unbind of this.unbinds.splice(0)) unbind();
    this.events.clear();
    this.controller = undefined;
  }
}
