// Making the board's add-ons from its `addOns` setting. Their code is fetched the first time
// the board needs them, not while a screen starts: the last move's arrow or frames after the
// first move, the hint's frame and the solution's arrow when they are first asked for (which
// many puzzles never see).

import type { Unbind } from '../core/emitter';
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

const arrows = () => import('../highlight/arrow');
const squares = () => import('../highlight/square');

/** Whether the page can draw the arrows' vector graphics. */
export function canDrawVectors(): boolean {
  return 'createSVGRect' in document.createElementNS('http://www.w3.org/2000/svg', 'svg');
}

/**
 * An add-on whose code is fetched on the first of the given board events that asks for it.
 * Until it exists its answers to those events wait, in order, for it; from then on it hears
 * the board itself. An answer marked `clears` (taking a mark away) fetches nothing: before the
 * add-on exists there is nothing to take away.
 */
function onDemand<M, A extends AddOn>(
  board: Board,
  load: () => Promise<M>,
  make: (module: M) => A,
  answers: (
    on: <K extends keyof BoardEvents>(
      event: K,
      answer: (addOn: A, arg: BoardEvents[K]) => void,
      clears?: boolean,
    ) => void,
  ) => void,
): AddOn {
  let made: Promise<A> | undefined;
  const unbinds: Unbind[] = [];
  const fetch = (): Promise<A> =>
    (made ??= load().then((module) => {
      for (const unbind of unbinds) unbind();
      return make(module);
    }));
  answers((event, answer, clears = false) => {
    unbinds.push(
      board.on(event, (arg) => {
        if (clears && !made) return;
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
    squares,
    (m) => new m.Square({ parentComponent: board }),
    (on) => {
      on('highlight', (square, move) => square.highlight(move));
      on('clearHighlight', (square) => square.clear(), true);
    },
  );
}

export function createAddOns(board: Board, list: readonly AddOnDescription[]): AddOn[] {
  const vectors = canDrawVectors();
  return list.map((d) => {
    switch (d.type) {
      case 'Arrow': {
        if (!vectors) return lastMoveFrames(board);
        const settings = d.settings;
        return onDemand(
          board,
          arrows,
          (m) => new m.Arrow({ ...settings, parentComponent: board }),
          (on) => {
            on('highlight', (arrow, move) => arrow.showMove(move));
            on('clearHighlight', (arrow) => arrow.hide(), true);
          },
        );
      }
      case 'ArrowTactic': {
        const settings = d.settings;
        return onDemand(
          board,
          arrows,
          (m) => new m.ArrowTactic({ ...settings, parentComponent: board }),
          (on) => on('showSolution', (arrow, move) => arrow.showSolution(move)),
        );
      }
      case 'Square':
        return lastMoveFrames(board);
      case 'SquareTacticHint': {
        const settings = d.settings;
        return onDemand(
          board,
          squares,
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
