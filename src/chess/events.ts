// Names of the game model's events and of the game button bar's click events.

/** Every event the game model fires; each key maps to the name that is fired. */
export const gameEvents = {
  setPosition: 'setPosition',
  invalidMove: 'invalidMove',
  newMove: 'newMove',
  noMoves: 'noMoves',
  deleteMove: 'deleteMove',
  newaction: 'newaction',
  deleteAction: 'deleteAction',
  newVariation: 'newVariation',
  deleteVariation: 'deleteVariation',
  startOfGame: 'startOfGame',
  notStartOfGame: 'notStartOfGame',
  endOfBranch: 'endOfBranch',
  notEndOfBranch: 'notEndOfBranch',
  endOfGame: 'endOfGame',
  notEndOfGame: 'notEndOfGame',
  updatecomment: 'updatecomment',
  updateMetadata: 'updateMetadata',
  newGame: 'newGame',
  clearCurrentMove: 'clearCurrentMove',
  nextmove: 'nextmove',
  verifyPromotion: 'verifyPromotion',
  overwriteOrVariation: 'overwriteOrVariation',
  updateMove: 'updateMove',
  colortomove: 'colortomove',
  correctGuess: 'correctGuess',
  wrongGuess: 'wrongGuess',
  startAutoplay: 'startAutoplay',
  stopAutoplay: 'stopAutoplay',
  gameSaved: 'gameSaved',
  beforeLoad: 'beforeLoad',
  afterLoad: 'afterLoad',
} as const;

export type GameEventName = keyof typeof gameEvents;

/** Button types of the game button bar and the event that a click on each fires. */
export const buttonbarGameEvents = {
  start: 'tostart',
  previous: 'previous',
  play: 'play',
  pause: 'pause',
  next: 'next',
  end: 'toend',
  flip: 'flip',
} as const;

export type ButtonbarGameButton = keyof typeof buttonbarGameEvents;
export type ButtonbarGameEvent = (typeof buttonbarGameEvents)[ButtonbarGameButton];

export const events = {
  game: gameEvents,
  view: { buttonbar: { game: buttonbarGameEvents } },
} as const;

export const GAME_EVENT_NAMES = Object.keys(gameEvents) as readonly GameEventName[];

export function isGameEventName(name: string): name is GameEventName {
  return Object.hasOwn(gameEvents, name);
}

/** The name fired for a key of the game table; a name that is not a key is used unchanged. */
export function getGameEventName(key: string): string {
  return isGameEventName(key) ? gameEvents[key] : key;
}

/** The event fired by a click on a button of the given type, or undefined for an unknown type. */
export function getButtonbarGameEvent(type: string): ButtonbarGameEvent | undefined {
  return isButtonbarGameButton(type) ? buttonbarGameEvents[type] : undefined;
}

function isButtonbarGameButton(type: string): type is ButtonbarGameButton {
  return Object.hasOwn(buttonbarGameEvents, type);
}
