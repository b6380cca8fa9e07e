// Game play: the current model's events reach the views as in the base, and nothing else
// happens: no reaction of the controller's own and no log line.

import type { GameEventName } from '../chess/events';
import type { Game } from '../model/game';
import type { GameEvents } from '../model/game-events';
import { Controller } from './controller';
import './editing-view-events';
import './headless-dialogs';

export class GameplayController extends Controller {
  protected override fireModelEvent<K extends GameEventName>(
    event: K,
    model: Game,
    arg: GameEvents[K],
  ): void {
    if (model !== this.currentModel) return;
    this.forwardToViews(event, model, arg);
  }
}
