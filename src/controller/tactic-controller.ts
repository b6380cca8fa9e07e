// The puzzle controller: the user plays one side of a stored game and the other side's moves
// are played for them. Moves are judged by the model's `tryNextMove`; after every position
// change the controller either lets the user drag or plays the reply, a wrong move is taken
// back, and the end of the puzzle (the end of the line played, or a checkmate) opens the
// completion dialog. From then on the board takes no move until the next game.

import type { GameEventName } from '../chess/events';
import { getPhrase } from '../language/phrases';
import type { Game } from '../model/game';
import type { GameEvents } from '../model/game-events';
import type { MoveInput } from '../model/move';
import { Controller, type ControllerSettings } from './controller';
import type { AlertDialog } from './dialogs';

export type Color = 'white' | 'black';

export interface TacticControllerSettings extends ControllerSettings {
  /** The user plays the side to move when a game is shown, whatever the game's result. */
  alwaysPlayStartingColor?: boolean;
}

/** Delay before the reply and before a wrong move is taken back. */
export const REPLY_DELAY = 200;
/** Delay between the last move of a puzzle and the completion dialog. */
export const COMPLETION_DELAY = 300;
/** How long the answer to a refuted move stays on the board before the move is taken back. */
export const REFUTATION_DELAY = 1500;

export class TacticController extends Controller {
  alwaysPlayStartingColor = false;
  /** The user's side, noted at each new game when `alwaysPlayStartingColor` is set. */
  startingColor: Color | undefined;
  readonly dialog: { puzzleComplete: AlertDialog };
  /** The current game's puzzle has ended; set again false by the next game. */
  protected finished = false;

  constructor(settings: TacticControllerSettings = {}) {
    super(settings);
    this.dialog = {
      puzzleComplete: this.dialogFactory.alert({
        title: getPhrase('tacticPuzzleSolvedTitle'),
        message: getPhrase('tacticPuzzleSolvedMessage'),
        width: 250,
        height: 150,
        onOk: () => this.loadRandomGame(),
      }),
    };
    if (settings.alwaysPlayStartingColor !== undefined) {
      this.alwaysPlayStartingColor = settings.alwaysPlayStartingColor;
    }
  }

  protected override getDisabledEvents(): readonly GameEventName[] {
    return ['overwriteOrVariation'];
  }

  /** A move of the user is judged against the stored solution; it never enters the tree. */
  override addMove(move: MoveInput | string): void {
    if (typeof move === 'string' || this.finished) return;
    this.currentModel.tryNextMove(move);
  }

  /** True when the side to move is not the user's, so its move is played for it. */
  shouldAutoPlayNextMove(colorToMove: Color, result: number): boolean {
    return (result >= 0 && colorToMove === 'black') || (result === -1 && colorToMove === 'white');
  }

  loadRandomGame(): void {
    this.currentModel.loadRandomGame(this.databaseId);
  }

  protected override modelEventFired(event: GameEventName, model: Game, arg: unknown): void {
    const board = this.getBoard();
    const reset = (delay: number) => this.schedule(() => model.resetPosition(), delay);
    switch (event) {
      case 'newGame':
        this.finished = false;
        this.turnBoard(model);
        break;
      case 'setPosition':
      case 'nextmove':
        if (!this.finished) this.nextTurn(model);
        break;
      case 'wrongGuess': {
        const reply = (arg as GameEvents['wrongGuess'])?.reply;
        if (reply) {
          // The answer is shown on the board, and nothing is taken until the move goes back.
          board?.disableDragAndDrop?.();
          board?.highlightMove?.(reply);
        }
        reset(reply ? REFUTATION_DELAY : REPLY_DELAY);
        break;
      }
      case 'alsoGoodGuess':
        reset(REPLY_DELAY);
        break;
      case 'endOfGame':
        if (this.finished) break;
        this.finished = true;
        board?.disableDragAndDrop?.();
        this.puzzleSolved();
        break;
      default:
        break;
    }
  }

  /** The puzzle has ended: the completion dialog opens a moment later. */
  protected puzzleSolved(): void {
    this.schedule(() => this.dialog.puzzleComplete.show(), COMPLETION_DELAY);
  }

  private turnBoard(model: Game): void {
    const board = this.getBoard();
    let side: Color;
    if (this.alwaysPlayStartingColor) {
      side = model.getColorToMove();
      this.startingColor = side;
    } else {
      side = model.getResult() === -1 ? 'black' : 'white';
    }
    if (side === 'black') board?.flipToBlack?.();
    else board?.flipToWhite?.();
  }

  private nextTurn(model: Game): void {
    const toMove = model.getColorToMove();
    if (this.alwaysPlayStartingColor) {
      if (toMove === this.startingColor) this.enableDragAndDrop(model);
      else this.schedule(() => model.nextMove(), REPLY_DELAY);
      return;
    }
    const result = model.getResult();
    if (this.shouldAutoPlayNextMove(toMove, result)) {
      this.schedule(() => model.nextMove(), REPLY_DELAY);
    }
    if ((result >= 0 && toMove === 'white') || (result === -1 && toMove === 'black')) {
      this.enableDragAndDrop(model);
    }
  }

  private enableDragAndDrop(model: Game): void {
    this.getBoard()?.enableDragAndDrop?.(model);
  }
}
