// The events a controller fires to its views: every forwarded game event with the model and
// the event's argument, and a few of its own.

import type { GameEventName } from '../chess/events';
import { ListenerMap } from '../chess/listener-map';
import type { GameEvents } from '../model/game-events';
import type { Game } from '../model/game';
import type { Move } from '../model/move';

/** A database as the folder tree hands it over; only its `id` is read. */
export interface DatabaseRecord {
  id: number;
  [key: string]: unknown;
}

export type ForwardedGameEvents = { [K in GameEventName]: [model: Game, arg: GameEvents[K]] };

export interface OwnControllerEvents {
  /** The board turns over. */
  flip: [];
  /** The new-game dialog opens. */
  newGameDialog: [];
  /** The comment dialog opens for the comment before or after a move. */
  commentBefore: [model: Game, move: Move];
  commentAfter: [model: Game, move: Move];
  selectDatabase: [database: DatabaseRecord];
  nextGame: [];
  previousGame: [];
  selectPgn: [pgn: string];
}

export type ControllerEvents = ForwardedGameEvents & OwnControllerEvents;
export type ControllerEventName = keyof ControllerEvents;
export type ControllerListener<K extends ControllerEventName> = (
  ...args: ControllerEvents[K]
) => void;

/**
 * The controller's listeners by event name (see ListenerMap for the order of delivery). The
 * controller types its own events; its views fire any names.
 */
export class ControllerEmitter {
  private readonly listeners = new ListenerMap();

  on(name: string, listener: (...args: never[]) => void): () => void {
    return this.listeners.add(name, listener);
  }

  fire(name: string, ...args: unknown[]): void {
    this.listeners.call(name, ...args);
  }

  clear(): void {
    this.listeners.clear();
  }
}
