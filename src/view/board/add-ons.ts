// Making the board's add-ons from its `addOns` setting. The arrows are part of the board's
// own code; the square frames are fetched the first time they are needed (the hint's frame
// when a hint is first asked for, which many puzzles never see).

import type { Unbind } from '../core/emitter';
import { Arrow, ArrowTactic } from '../highlight/arrow';
import type { ArrowSettings, ArrowTacticSettings } from '../highlight/arrow';
import type { SquareTacticHintSettings } from '../highlight/square';
import type { Board, BoardEvents } from './board';

export interface AddOn {
  destroy(): void;
}

/** One add-on: the name of its class and its settings. */
export type AddOnDescription =
  | { type: 'Arrow'; settings?: ArrowSettings }
  | { type: 'ArrowTactic'; settings?: ArrowTacticSettings }
  | { type: 'Square'; settings?: Record<string, never> }
  | { type: 'SquareTacticHint'; settings?: SquareTacticHintSettings };

type SquareModule = typeof import('../highlight/square');

/** Whether the page can draw the arrows' vector graphics. */
export function canDrawVectors(): boolean {
  return 'createSVGRect' in document.createElementNS('http://www.w3.org/2000/svg', 'svg');
}

/**
 * A square add-on whose code is fetched on the first of the given board events. Until it
 * exists its answers to those events wait, in order, for it; from then on it hears the board
 * itself.
 */
function onDemand<A extends AddOn>(
  board: Board,
  make: (module: SquareModule) => A,
  answers: (
    on: <K extends keyof BoardEvents>(
      event: K,
      answer: (addOn: A, arg: BoardEvents[K]) => void,
    ) => void,
  ) => void,
): AddOn {
  let made: Promise<A> | undefined;
  const unbinds: Unbind[] = [];
  const fetch = (): Promise<A> =>
    (made ??= import('../highlight/square').then((module) => {
      for (const unbind of unbinds) unbind();
      return make(module);
    }));
  answers((event, answer) => {
    unbinds.push(
      board.on(event, (arg) => {
        fetch().then(
          (addOn) => answer(addOn, arg),
          // Not fetched (its file gone from the server and the offline cache): nothing is
          // framed, and the next request tries again.
          () => (made = undefined),
        );
      }),
    );
  });
  return {
    destroy() {
      for (const unbind of unbinds) unbind();
      made?.then((addOn) => addOn.destroy()).catch(() => undefined);
    },
  };
}

/** The last move's frames. */
function lastMoveFrames(board: Board): AddOn {
  return onDemand(
    board,
    (m) => new m.Square({ parentComponent: board }),
    (on) => {
      on('highlight', (square, move) => square.highlight(move));
      on('clearHighlight', (square) => square.clear());
    },
  );
}

export function createAddOns(board: Board, list: readonly AddOnDescription[]): AddOn[] {
  const vectors = canDrawVectors();
  return list.map((d) => {
    switch (d.type) {
      case 'Arrow':
        return vectors
          ? new Arrow({ ...d.settings, parentComponent: board })
          : lastMoveFrames(board);
      case 'ArrowTactic':
        return new ArrowTactic({ ...d.settings, parentComponent: board });
      case 'Square':
        return lastMoveFrames(board);
      case 'SquareTacticHint': {
        const settings = d.settings;
        return onDemand(
          board,
          (m) => new m.SquareTacticHint({ ...settings, parentComponent: board }),
          (on) => on('showHint', (hint, move) => hint.hint(move)),
        );
      }
      default: {
        const never: never = d;
        return never;
      }
    }
  });
}
