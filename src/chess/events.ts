// Names of the game model's events and of the game button bar's click events.

/** Every event the game model fires. */
export const GAME_EVENT_NAMES = [
  'setPosition',
  'invalidMove',
  'newMove',
  'noMoves',
  'deleteMove',
  'newaction',
  'deleteAction',
  'newVariation',
  'deleteVariation',
  'startOfGame',
  'notStartOfGame',
  'endOfBranch',
  'notEndOfBranch',
  'endOfGame',
  'notEndOfGame',
  'updatecomment',
  'updateMetadata',
  'newGame',
  'clearCurrentMove',
  'nextmove',
  'verifyPromotion',
  'overwriteOrVariation',
  'updateMove',
  'colortomove',
  'correctGuess',
  'wrongGuess',
  'alsoGoodGuess',
  'startAutoplay',
  'stopAutoplay',
  'gameSaved',
  'beforeLoad',
  'afterLoad',
  'loadFailed',
] as const;

export type GameEventName = (typeof GAME_EVENT_NAMES)[number];

/**
 * The game events by key; each key maps to the name that is fired, which is the key itself.
 * Built from the list, and marked pure so that a page which never looks a name up leaves it out.
 */
export const gameEvents = /* @__PURE__ */ Object.fromEntries(
  GAME_EVENT_NAMES.map((name) => [name, name]),
) as {
  readonly [K in GameEventName]: K;
};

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
