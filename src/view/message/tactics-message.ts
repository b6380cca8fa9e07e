// The puzzle's message line: who is to move when a puzzle starts, and for a while after
// each attempt whether the move was right.

import type { Controller } from '../../controller/controller';
import { getPhrase } from '../../language/phrases';
import { View, type ViewSettings } from '../core/view';
import './tactics-message.css';

/** How long a verdict stays before the line is emptied. */
export const MESSAGE_CLEAR_DELAY = 3000;

export const TACTICS_MESSAGE_SUBMODULE = 'TacticsMessage';

export class TacticsMessage extends View {
  constructor(settings: ViewSettings = {}) {
    super({ submodule: TACTICS_MESSAGE_SUBMODULE, ...settings });
    this.el.classList.add('tv-tactics-message');
    this.body.setAttribute('role', 'status');
    this.body.setAttribute('aria-live', 'polite');
    this.render();
  }

  setController(controller: Controller): void {
    this.track(
      controller.on('newGame', (model) => {
        // The colour stays the English word; only "to move" is a phrase.
        this.showMessage(`${model.getColorToMove()} ${getPhrase('to move')}`);
      }),
    );
    this.track(
      controller.on('wrongGuess', () =>
        this.showMessage(getPhrase('Wrong move - please try again'), true),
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
    if (clearLater) this.setTimer(() => (this.body.textContent = ''), MESSAGE_CLEAR_DELAY);
  }

  getText(): string {
    return this.body.textContent;
  }
}
