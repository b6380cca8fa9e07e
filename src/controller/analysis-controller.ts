// Analysis: after every position change the side to move may be dragged, whichever side that
// is. Moves are appended as in the base, so leaving a stored game asks overwrite or variation.

import type { GameEventName } from '../chess/events';
import type { Game } from '../model/game';
import { Controller } from './controller';
import './editing-view-events';
import './headless-dialogs';

export class AnalysisController extends Controller {
  protected override modelEventFired(event: GameEventName, model: Game): void {
    if (event === 'setPosition' || event === 'nextmove' || event === 'newMove') {
      this.getBoard()?.enableDragAndDrop?.(model);
    }
  }
}
