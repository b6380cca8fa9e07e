// Making the board's add-ons from its `addOns` setting.

import type { Board } from './board';
import { Arrow, ArrowTactic } from '../highlight/arrow';
import type { ArrowSettings, ArrowTacticSettings } from '../highlight/arrow';
import { Square, SquareTacticHint, type SquareTacticHintSettings } from '../highlight/square';

export interface AddOn {
  destroy(): void;
}

/** One add-on: the name of its class and its settings. */
export type AddOnDescription =
  | { type: 'Arrow'; settings?: ArrowSettings }
  | { type: 'ArrowTactic'; settings?: ArrowTacticSettings }
  | { type: 'Square'; settings?: Record<string, never> }
  | { type: 'SquareTacticHint'; settings?: SquareTacticHintSettings };

/** Whether the page can draw the arrows' vector graphics. */
export function canDrawVectors(): boolean {
  return (
    typeof document !== 'undefined' &&
    typeof document.createElementNS === 'function' &&
    'createSVGRect' in document.createElementNS('http://www.w3.org/2000/svg', 'svg')
  );
}

export function createAddOns(board: Board, list: readonly AddOnDescription[]): AddOn[] {
  const vectors = canDrawVectors();
  return list.map((d) => {
    switch (d.type) {
      case 'Arrow':
        return vectors
          ? new Arrow({ ...d.settings, parentComponent: board })
          : new Square({ parentComponent: board });
      case 'ArrowTactic':
        return new ArrowTactic({ ...d.settings, parentComponent: board });
      case 'Square':
        return new Square({ parentComponent: board });
      case 'SquareTacticHint':
        return new SquareTacticHint({ ...d.settings, parentComponent: board });
      default: {
        const never: never = d;
        return never;
      }
    }
  });
}
