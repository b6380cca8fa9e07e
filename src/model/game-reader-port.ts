// What the model needs from its remote game reader. The reader itself lives with the other
// remote code (it talks to the network, which the model does not); a model created without one
// gets a reader that sends nothing, which is all a puzzle screen ever needs.

import { EventSource } from '../chess/event-source';
import type { ServerModel } from './game-record';

/** Answers of a game reader, each with the response's data. */
export interface GameReaderEvents {
  beforeLoad: undefined;
  load: unknown;
  /** A load that cannot be answered, with the reason. */
  loadFailed: string;
  newMove: unknown;
  saved: unknown;
}

export type GameReaderListener<K extends keyof GameReaderEvents> = (
  name: K,
  source: unknown,
  arg: GameReaderEvents[K],
) => void;

export interface GameReaderPort {
  on<K extends keyof GameReaderEvents>(name: K, listener: GameReaderListener<K>): () => void;
  loadGame(id: string | number): void;
  loadStaticGame(pgn: string, gameIndex: number | undefined): void;
  loadRandomGame(databaseId: number | undefined): void;
  save(model: ServerModel): void;
  getEngineMove(fen: string): void;
}

/** A reader without a server: a load announces itself and fails at once. */
export class OfflineGameReader
  extends EventSource<GameReaderEvents, unknown>
  implements GameReaderPort
{
  loadGame(): void {
    this.emit('beforeLoad', this, undefined);
    this.emit('loadFailed', this, 'no server');
  }

  loadStaticGame(): void {
    this.loadGame();
  }

  loadRandomGame(): void {
    this.loadGame();
  }

  save(): void {}

  getEngineMove(): void {}
}
