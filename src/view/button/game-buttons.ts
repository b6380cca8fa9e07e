// Buttons that ask the controller for something: a hint, the solution, another game, a save.
// Each is known to the controller by its submodule name and announces one event on a press.

import { UserRoles } from '../../chess/user-roles';
import { getPhrase } from '../../language/phrases';
import { Button, type ButtonEvents, type ButtonSettings } from '../core/button';

export interface GameButtonEvents extends ButtonEvents {
  showHint: void;
  showSolution: void;
  nextGame: void;
  previousGame: void;
  saveGame: void;
}

type Announced = Exclude<keyof GameButtonEvents, keyof ButtonEvents>;

interface ButtonKind {
  submodule: string;
  announces: Announced;
  width: number;
  /** The default label: a phrase key, or the label itself. */
  label: string;
  phrase: boolean;
}

// One constant per kind, so that a screen's bundle holds only the kinds it uses.
const TACTIC_HINT: ButtonKind = {
  submodule: 'buttonTacticHint',
  announces: 'showHint',
  width: 80,
  label: 'Hint',
  phrase: true,
};
const TACTIC_SOLUTION: ButtonKind = {
  submodule: 'buttonTacticSolution',
  announces: 'showSolution',
  width: 80,
  label: 'Solution',
  phrase: true,
};
const NEXT_GAME: ButtonKind = {
  submodule: 'buttonNextGame',
  announces: 'nextGame',
  width: 30,
  label: '>',
  phrase: false,
};
const PREVIOUS_GAME: ButtonKind = {
  submodule: 'buttonPreviousGame',
  announces: 'previousGame',
  width: 30,
  label: '<',
  phrase: false,
};
const SAVE_GAME: ButtonKind = {
  submodule: 'saveGame',
  announces: 'saveGame',
  width: 80,
  label: 'Save',
  phrase: true,
};

export const GAME_BUTTONS = {
  TacticHint: TACTIC_HINT,
  TacticSolution: TACTIC_SOLUTION,
  NextGame: NEXT_GAME,
  PreviousGame: PREVIOUS_GAME,
  SaveGame: SAVE_GAME,
} as const;

export class GameButton extends Button<GameButtonEvents> {
  readonly announces: Announced;

  constructor(kind: ButtonKind, settings: ButtonSettings = {}) {
    super({
      submodule: kind.submodule,
      width: kind.width,
      text: kind.phrase ? getPhrase(kind.label) : kind.label,
      ...settings,
    });
    this.announces = kind.announces;
    this.on('click', () => this.fire(this.announces));
  }
}

export class TacticHint extends GameButton {
  constructor(settings: ButtonSettings = {}) {
    super(TACTIC_HINT, settings);
  }
}

export class TacticSolution extends GameButton {
  constructor(settings: ButtonSettings = {}) {
    super(TACTIC_SOLUTION, settings);
  }
}

export class NextGame extends GameButton {
  constructor(settings: ButtonSettings = {}) {
    super(NEXT_GAME, settings);
  }
}

export class PreviousGame extends GameButton {
  constructor(settings: ButtonSettings = {}) {
    super(PREVIOUS_GAME, settings);
  }
}

/** What the save button hears: the account views' announcements, through the controller. */
export interface AccountEventSource {
  on(name: string, listener: (...args: unknown[]) => void): unknown;
}

/** Enabled only while the signed-in user may edit games. */
export class SaveGame extends GameButton {
  constructor(settings: ButtonSettings = {}) {
    super(SAVE_GAME, { disabled: true, ...settings });
  }

  setController(controller: AccountEventSource): void {
    const keep = (off: unknown) => {
      if (typeof off === 'function') this.track(() => off());
    };
    // The access bits are whichever argument is a number.
    keep(
      controller.on('userAccess', (...args: unknown[]) => {
        const access = args.find((a): a is number => typeof a === 'number');
        this.userAccess(access ?? 0);
      }),
    );
    keep(controller.on('invalidSession', () => this.disable()));
  }

  userAccess(access: number): void {
    if ((access & UserRoles.EDIT_GAMES) !== 0) this.enable();
    else this.disable();
  }
}
