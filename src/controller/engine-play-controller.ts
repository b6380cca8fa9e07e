// Play against a remote engine: the user has white, the engine answers for black. After each
// new move and each new game, black's turn asks the engine and white's turn lets the user drag.
// The engine is asked through each model's game reader, so give the controller a
// `createGameReader` that makes readers talking to the service (`GameReader` of src/remote).

import type { GameEventName } from '../chess/events';
import type { Game } from '../model/game';
import { FenParser0x88 } from '../parser0x88/fen-parser-0x88';
import { Controller } from './controller';
import type { Color } from './tactic-controller';
import './editing-view-events';
import './headless-dialogs';

export class EnginePlayController extends Controller {
  private readonly positions = new FenParser0x88();

  protected override getDisabledEvents(): readonly GameEventName[] {
    return ['overwriteOrVariation'];
  }

  /** The engine plays black. */
  shouldAutoPlayNextMove(colorToMove: Color): boolean {
    return colorToMove === 'black';
  }

  protected override modelEventFired(event: GameEventName, model: Game): void {
    if (event !== 'newMove' && event !== 'newGame') return;
    if (this.shouldAutoPlayNextMove(model.getColorToMove())) {
      if (!this.isGameOver(model.getLastPositionInGame())) model.getEngineMove();
    } else {
      this.getBoard()?.enableDragAndDrop?.(model);
    }
  }

  /** Mate or stalemate: the engine has no move to give, so it is not asked. */
  private isGameOver(fen: string): boolean {
    try {
      if (!this.positions.setFen(fen)) return false;
      return this.positions.getValidMovesAndResult().result !== 0;
    } catch {
      return false;
    }
  }
}
