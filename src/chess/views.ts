/** Submodule names by which a controller recognises some of its views. */
export const Views = {
  buttonbar: { game: 'buttonbar.game' },
  board: { board: 'board' },
  lists: { game: 'gameList' },
} as const;

/** Name of the stored value that holds the user's login token. */
export const COOKIE_NAME = 'chess_cookie';
