// The puzzle's message line: the puzzle's goal when it starts, and for a while after each
// attempt what came of it.

import type { Controller } from '../../controller/controller';
import { getPhrase } from '../../language/phrases';
import type { Game } from '../../model/game';
import { View, type ViewSettings } from '../core/view';
import './tactics-message.css';

/** How long a verdict stays before the line is emptied. */
export const MESSAGE_CLEAR_DELAY = 3000;

export const TACTICS_MESSAGE_SUBMODULE = 'TacticsMessage';

/** The line a game starts with. */
export type GoalText = (model: Game) => string;

/** The side to move, or the other one, as the phrases name it. */
const side = (model: Game, other = false): string =>
  (model.getColorToMove() === 'white') !== other ? 'White' : 'Black';

/** "White to move" or "Black to move", in the current table's words. */
export const whoToMove: GoalText = (model) => getPhrase(`${side(model)} to move`);

export class TacticsMessage extends View {
  private goal: GoalText = whoToMove;
  /** The game whose goal the line shows now, if it does. */
  private goalOf: Game | undefined;

  constructor(settings: ViewSettings = {}) {
    super({ submodule: TACTICS_MESSAGE_SUBMODULE, ...settings });
    this.el.classList.add('tv-tactics-message');
    this.body.setAttribute('role', 'status');
    this.body.setAttribute('aria-live', 'polite');
    this.render();
  }

  /** What the line says when a game starts (who is to move, unless told otherwise). */
  setGoal(goal: GoalText): void {
    this.goal = goal;
  }

  /** Whether the line shows the goal of the current game. */
  showsGoal(): boolean {
    return this.goalOf !== undefined;
  }

  /** Writes the goal again, as the current phrase table has it, when the line still shows it. */
  refresh(): void {
    if (this.goalOf) this.showGoal(this.goalOf);
  }

  private showGoal(model: Game): void {
    this.showMessage(this.goal(model));
    this.goalOf = model;
  }

  setController(controller: Controller): void {
    this.track(controller.on('newGame', (model) => this.showGoal(model)));
    this.track(
      controller.on('wrongGuess', (model, wrong) => {
        // The answer comes from the side not to move now: the guess was not played.
        this.showMessage(
          wrong
            ? `${getPhrase(`${side(model, true)} answers`)} ${wrong.reply.m}`
            : getPhrase('Wrong move - please try again'),
          true,
        );
      }),
    );
    this.track(
      controller.on('alsoGoodGuess', () =>
        this.showMessage(getPhrase('Good move, but there is a stronger one'), true),
      ),
    );
    this.track(controller.on('correctGuess', () => this.showMessage(getPhrase('Good move'), true)));
  }

  /**
   * Replaces the text at once. A verdict starts its own clearing timer; timers are never
   * cancelled, so an earlier one also empties whatever was shown after it.
   */
  showMessage(text: string, clearLater = false): void {
    this.body.textContent = text;
    // A long line takes a smaller type, so that it fits a phone's width whole.
    this.body.style.fontSize = text.length > 26 ? `min(20px, ${170 / text.length}vw)` : '';
    this.goalOf = undefined;
    if (clearLater) this.setTimer(() => this.showMessage(''), MESSAGE_CLEAR_DELAY);
  }

  getText(): string {
    return this.body.textContent;
  }
}
