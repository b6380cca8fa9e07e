// The game model's reader: loading, saving and engine moves over the remote request facility.

import type { GameReaderEvents, GameReaderPort } from '../model/game-reader-port';
import type { ServerModel } from '../model/game-record';
import { Reader } from './reader';

/** An id is temporary (never sent) when it holds a lower-case letter. */
export function isTemporaryId(id: unknown): boolean {
  return (typeof id === 'string' || typeof id === 'number') && /[a-z]/.test(String(id));
}

/** A load is answered by `load`, and by `loadFailed` when the request fails. */
const LOAD = { eventName: 'load', failEventName: 'loadFailed' } as const;

export class GameReader extends Reader<GameReaderEvents> implements GameReaderPort {
  loadGame(id: string | number): Promise<void> {
    this.announce('beforeLoad', undefined);
    return this.query({ resource: 'Game', service: 'read', arguments: id, ...LOAD });
  }

  loadStaticGame(pgn: string, gameIndex: number | undefined): Promise<void> {
    this.announce('beforeLoad', undefined);
    return this.query({
      resource: 'ChessFs',
      service: 'getGame',
      arguments: pgn,
      data: gameIndex,
      ...LOAD,
    });
  }

  loadRandomGame(databaseId: number | undefined): Promise<void> {
    this.announce('beforeLoad', undefined);
    return this.query({
      resource: 'Database',
      service: 'randomGame',
      arguments: databaseId,
      ...LOAD,
    });
  }

  /** Saves the server model; a temporary id is left out of the request and of the model. */
  save(model: ServerModel): Promise<void> {
    const data = { ...model };
    if (this.hasDummyId(data)) delete data.id;
    return this.query({
      resource: 'Game',
      service: 'save',
      arguments: data.id,
      data,
      eventName: 'saved',
    });
  }

  getEngineMove(fen: string): Promise<void> {
    return this.query({
      resource: 'ChessEngine',
      service: 'getMove',
      arguments: fen,
      eventName: 'newMove',
    });
  }

  hasDummyId(model: { id?: unknown }): boolean {
    return isTemporaryId(model.id);
  }
}
