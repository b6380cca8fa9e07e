// The puzzle screen's puzzle controller: it reports the course of the puzzle to the home
// screen, which shows its own popups in place of the controller's dialogs.

import type { GameEventName } from '../../src/chess/events';
import type { AlertDialog } from '../../src/controller/dialogs';
import {
  TacticController,
  type TacticControllerSettings,
} from '../../src/controller/tactic-controller';
import type { Game } from '../../src/model/game';
import type { PuzzleOutcome } from '../shared/puzzle-host';

/** What the controller tells the home screen. */
export interface PuzzleHooks {
  endpuzzle(outcome: PuzzleOutcome): void;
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

  /** What the user did before the end; reported with it. */
  private outcome: PuzzleOutcome = { wrongMoves: 0, hints: 0, solutions: 0 };

  protected override modelEventFired(event: GameEventName, model: Game, arg: unknown): void {
    if (event === 'newGame') this.outcome = { wrongMoves: 0, hints: 0, solutions: 0 };
    if (event === 'wrongGuess') {
      this.outcome.wrongMoves++;
      this.hooks.wrongGuessPuzzle();
    }
    super.modelEventFired(event, model, arg);
  }

  /** The home screen's popup takes the place of the completion dialog, at once. */
  protected override puzzleSolved(): void {
    this.hooks.endpuzzle({ ...this.outcome });
  }

  override showHint(): void {
    this.outcome.hints++;
    this.hooks.showHintPuzzle();
    super.showHint();
  }

  override showSolution(): void {
    this.outcome.solutions++;
    this.hooks.showSolutionPuzzle();
    super.showSolution();
  }
}
