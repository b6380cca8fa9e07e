// The puzzle screen's puzzle controller: it reports the course of the puzzle to the home
// screen, which shows its own popups in place of the controller's dialogs.

import type { GameEventName } from '../../src/chess/events';
import type { AlertDialog } from '../../src/controller/dialogs';
import {
  TacticController,
  type TacticControllerSettings,
} from '../../src/controller/tactic-controller';
import type { Game } from '../../src/model/game';

/** What the controller tells the home screen. */
export interface PuzzleHooks {
  endpuzzle(): void;
  wrongGuessPuzzle(): void;
  showHintPuzzle(): void;
  showSolutionPuzzle(): void;
}

/**
 * Stands in for the completion alert, a `VantoAlert`, until the alert is first shown: only
 * then are it and the dialog toolkit fetched and made. On this screen that never happens (the
 * end of a puzzle goes to the home screen), so the screen starts without the dialog code.
 */
export class DeferredCompletionAlert implements AlertDialog {
  private alert: Promise<AlertDialog | undefined> | undefined;

  show(): void {
    // A failed fetch leaves the alert unshown, which is all it ever does here.
    this.alert ??= import('./vanto-dialogs').then(
      ({ createCompletionAlert }) => createCompletionAlert(),
      () => undefined,
    );
    void this.alert.then((alert) => alert?.show());
  }

  /** An alert not made yet is hidden already. */
  hide(): void {
    void this.alert?.then((alert) => alert?.hide());
  }
}

export class VantoTacticController extends TacticController {
  constructor(
    settings: TacticControllerSettings,
    private readonly hooks: PuzzleHooks,
  ) {
    super({
      ...settings,
      dialogs: { alert: () => new DeferredCompletionAlert(), ...settings.dialogs },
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
