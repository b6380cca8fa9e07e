// Which events of a bound view the controller listens to, by the view's submodule name, and the
// action each one runs. Arguments come from views and are checked here before they reach the
// model: an argument of the wrong shape is dropped.
//
// This table holds the views of the puzzle screen (the board, the message line's buttons, the
// promotion dialog and the game buttons); the editing and browsing views add theirs when their
// module is loaded (editing-view-events), so that the puzzle screen does not carry them.

import { isRecord } from '../model/game-record';
import { isPromotionPiece, type MoveInput } from '../model/move';
import type { Controller } from './controller';

// Views fire one argument; an answer made of two values comes as one record (`{ oldMove,
// newMove }`, `{ move, grade }`, `{ comment, move }`), or as two arguments in that order.
export type ViewAction = (controller: Controller, arg: unknown, second?: unknown) => void;

export function readMoveInput(arg: unknown): MoveInput | string | undefined {
  if (typeof arg === 'string') return arg;
  if (!isRecord(arg)) return undefined;
  const { from, to, promoteTo, m } = arg;
  if (typeof from === 'string' && typeof to === 'string') {
    const move: MoveInput = { from, to };
    if (isPromotionPiece(promoteTo)) move.promoteTo = promoteTo;
    return move;
  }
  return typeof m === 'string' && m !== '' ? m : undefined;
}

/** An action on the view's argument, run only when the reader accepts the argument. */
export function withArg<T>(
  read: (arg: unknown) => T | undefined,
  run: (c: Controller, value: T) => void,
): ViewAction {
  return (c, arg) => {
    const value = read(arg);
    if (value !== undefined) run(c, value);
  };
}

export const addMove = withArg(readMoveInput, (c, move) => c.addMove(move));
const save: ViewAction = (c) => c.save();

/** Submodule name to (view event, action); Maps, so that no name reaches Object.prototype. */
export const VIEW_EVENTS = new Map<string, ReadonlyMap<string, ViewAction>>();

/** Adds the events of some views; events of a submodule already known join its own. */
export function addViewEvents(table: Record<string, Record<string, ViewAction>>): void {
  for (const [submodule, events] of Object.entries(table)) {
    VIEW_EVENTS.set(
      submodule,
      new Map([...(VIEW_EVENTS.get(submodule) ?? []), ...Object.entries(events)]),
    );
  }
}

addViewEvents({
  board: {
    move: addMove,
    animationComplete: (c) => c.nextAutoPlayMove(),
  },
  dialogPromote: { promote: addMove, cancel: (c) => c.cancelPromotion() },
  buttonTacticHint: { showHint: (c) => c.showHint() },
  buttonTacticSolution: { showSolution: (c) => c.showSolution() },
  buttonNextGame: { nextGame: (c) => c.loadNextGame() },
  buttonPreviousGame: { previousGame: (c) => c.loadPreviousGame() },
  saveGame: { saveGame: save },
  // A move typed in a box or on the command line.
  commandLine: { move: addMove },
});
