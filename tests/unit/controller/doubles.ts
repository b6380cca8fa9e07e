// View and reader doubles for the controller tests.

import { EventSource } from '../../../src/chess/event-source';
import type { Controller } from '../../../src/controller/controller';
import { HeadlessView } from '../../../src/controller/controller-view';
import type { Game } from '../../../src/model/game';
import type { GameReaderEvents, GameReaderPort } from '../../../src/model/game-reader-port';
import type { GameRecord } from '../../../src/model/game-record';
import type { Move } from '../../../src/model/move';

/** A board that records what the controller asks of it and fires `move` on demand. */
export class BoardDouble extends HeadlessView {
  readonly calls: string[] = [];

  constructor(submodule = 'board') {
    super(submodule);
  }

  flipToWhite(): void {
    this.calls.push('flipToWhite');
  }

  flipToBlack(): void {
    this.calls.push('flipToBlack');
  }

  /** Noted with the side that may drag. */
  enableDragAndDrop(model: Game): void {
    this.calls.push('drag:' + model.getColorToMove());
  }

  disableDragAndDrop(): void {
    this.calls.push('noDrag');
  }

  highlightMove(move: { from: string; to: string }): void {
    this.calls.push('highlight:' + move.from + move.to);
  }

  showHint(move: Move): void {
    this.calls.push('hint:' + move.from + move.to);
  }

  showSolution(move: Move): void {
    this.calls.push('solution:' + move.from + move.to);
  }

  drop(from: string, to: string): void {
    this.fire('move', { from, to });
  }

  clear(): void {
    this.calls.length = 0;
  }
}

/** Hears the controller events it is told about and notes their names, in order. */
export class RecordingView extends HeadlessView {
  readonly heard: string[] = [];

  constructor(
    submodule: string,
    private readonly names: readonly string[],
  ) {
    super(submodule);
  }

  protected override listenToController(
    controller: Controller,
    keep: (unbind: () => void) => void,
  ): void {
    for (const name of this.names) keep(controller.on(name, () => this.heard.push(name)));
  }
}

/**
 * A game reader without a network: it notes every request and answers loads at once from its
 * table of records (a load of a game it does not hold fails).
 */
export class ReaderDouble extends EventSource<GameReaderEvents, unknown> implements GameReaderPort {
  readonly requests: string[] = [];

  constructor(private readonly games: ReadonlyMap<string | number, GameRecord> = new Map()) {
    super();
  }

  loadGame(id: string | number): void {
    this.requests.push('loadGame:' + id);
    this.emit('beforeLoad', this, undefined);
    const record = this.games.get(id);
    if (record) this.emit('load', this, structuredClone(record));
    else this.emit('loadFailed', this, 'no such game');
  }

  loadStaticGame(pgn: string, gameIndex: number | undefined): void {
    this.requests.push('loadStaticGame:' + pgn + ':' + gameIndex);
    this.emit('beforeLoad', this, undefined);
  }

  loadRandomGame(databaseId: number | undefined): void {
    this.requests.push('loadRandomGame:' + databaseId);
    this.emit('beforeLoad', this, undefined);
  }

  save(): void {
    this.requests.push('save');
  }

  getEngineMove(fen: string): void {
    this.requests.push('getEngineMove:' + fen);
  }
}
