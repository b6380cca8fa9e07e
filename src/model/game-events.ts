// The argument of every game event. The names are those of the shared event table; the check at
// the end keeps the two in step, so an event missing here or misspelt there fails to compile.

import type { GameEventName } from '../chess/events';
import type { GameData, MetadataValue } from './game-record';
import type { Move, MoveInput, OtherMove } from './move';

export interface GameEvents {
  /** The move gone to, or nothing after a jump to the start, the end or a new position. */
  setPosition: Move | undefined;
  invalidMove: undefined;
  newMove: Move;
  noMoves: undefined;
  deleteMove: Move;
  newaction: undefined;
  deleteAction: Move;
  /** The move that holds the new variation. */
  newVariation: Move;
  deleteVariation: Move;
  startOfGame: undefined;
  notStartOfGame: undefined;
  endOfBranch: undefined;
  notEndOfBranch: undefined;
  endOfGame: undefined;
  notEndOfGame: undefined;
  updatecomment: undefined;
  updateMetadata: { key: string; value: MetadataValue };
  newGame: undefined;
  clearCurrentMove: undefined;
  /** The move stepped to. */
  nextmove: Move;
  /** The move as entered, still without its promotion piece. */
  verifyPromotion: MoveInput;
  overwriteOrVariation: { newMove: Move; oldMove: Move };
  updateMove: Move;
  colortomove: undefined;
  /** The stored move that matched the guess. */
  correctGuess: Move;
  /** With the opponent's answer when the record lists the wrong move among its refutations. */
  wrongGuess: { reply: OtherMove } | undefined;
  /** A move that the record lists as winning too, though not the puzzle's line. */
  alsoGoodGuess: OtherMove;
  startAutoplay: undefined;
  stopAutoplay: undefined;
  gameSaved: GameData;
  beforeLoad: undefined;
  afterLoad: undefined;
  loadFailed: undefined;
}

/** Game events plus the save flag's two events, which only the model's own listeners hear. */
export interface ModelEvents extends GameEvents {
  dirty: undefined;
  clean: undefined;
}

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const eventsMatchTable: Same<keyof GameEvents, GameEventName> = true;
void eventsMatchTable;
