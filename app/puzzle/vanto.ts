// The puzzle screen's own dialog and controller classes: its dialogs are never shown, and
// its puzzle controller reports the course of the puzzle to the home screen.

import type { GameEventName } from '../../src/chess/events';
import type { AlertDialog } from '../../src/controller/dialogs';
import {
  TacticController,
  type TacticControllerSettings,
} from '../../src/controller/tactic-controller';
import { getPhrase } from '../../src/language/phrases';
import type { Game } from '../../src/model/game';
import { Dialog, type DialogButton, type DialogSettings } from '../../src/view/core/dialog';

/** A dialog of the screen that never appears: the home screen shows its own popups. */
export class VantoDialog extends Dialog {
  override show(): void {}
}

export interface VantoAlertSettings extends DialogSettings {
  /** A body of DOM nodes, in place of a plain text. */
  content?: Node;
}

/** A never-shown alert: 300 × 150 unless told otherwise, with one full-width OK button. */
export class VantoAlert extends VantoDialog implements AlertDialog {
  constructor(settings: VantoAlertSettings | string = {}) {
    const record: VantoAlertSettings = typeof settings === 'string' ? { text: settings } : settings;
    const buttons: readonly DialogButton[] =
      record.buttons && record.buttons.length > 0
        ? record.buttons
        : [{ text: 'OK', handler: () => this.hide() }];
    super({ width: 300, height: 150, hidden: true, ...record, buttons });
    this.el.classList.add('tv-alert');
    if (record.content) this.body.replaceChildren(record.content);
    if (!record.buttons || record.buttons.length === 0) {
      const ok = this.buttonBar.lastElementChild;
      if (ok instanceof HTMLElement) ok.style.flex = '1';
    }
  }
}

/** What the controller tells the home screen. */
export interface PuzzleHooks {
  endpuzzle(): void;
  wrongGuessPuzzle(): void;
  showHintPuzzle(): void;
  showSolutionPuzzle(): void;
}

function bravo(): HTMLElement {
  const heading = document.createElement('h3');
  heading.textContent = 'Bravo!';
  heading.style.textAlign = 'center';
  return heading;
}

export class VantoTacticController extends TacticController {
  constructor(
    settings: TacticControllerSettings,
    private readonly hooks: PuzzleHooks,
  ) {
    super({
      ...settings,
      dialogs: {
        alert: () =>
          new VantoAlert({
            title: getPhrase('tacticPuzzleSolvedTitle'),
            width: 150,
            height: 120,
            content: bravo(),
          }),
        ...settings.dialogs,
      },
    });
  }

  protected override modelEventFired(event: GameEventName, model: Game): void {
    if (event === 'endOfGame') {
      // The home screen's popup takes the place of the completion dialog.
      this.hooks.endpuzzle();
      return;
    }
    if (event === 'wrongGuess') this.hooks.wrongGuessPuzzle();
    super.modelEventFired(event, model);
  }

  override showHint(): void {
    this.hooks.showHintPuzzle();
    super.showHint();
  }

  override showSolution(): void {
    this.hooks.showSolutionPuzzle();
    super.showSolution();
  }
}
