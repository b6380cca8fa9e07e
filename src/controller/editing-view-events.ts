// The events of the editing and browsing views (notation, command line, button bar, dialogs,
// game lists, position setup), joined to the controller's table when this module is loaded.
// Every module that makes such a view, and every controller of such a screen, loads it.

import { isMetadataValue, isRecord, type Metadata } from '../model/game-record';
import type { MoveInput, MoveRef } from '../model/move';
import type { Controller, GameSelection } from './controller';
import type { DatabaseRecord } from './controller-events';
import { addMove, addViewEvents, readMoveInput, withArg, type ViewAction } from './view-events';

/** The two values of a two-value answer, from a record with the given keys or from two arguments. */
function pair(arg: unknown, second: unknown, first: string, other: string): [unknown, unknown] {
  // A first argument is opened as a record only when no second one came: `{ oldMove: a, newMove: b
  // }` alone gives `[a, b]`, and so do the two arguments `a, b`. A lone value that is no record
  // gives `[arg, undefined]`, which the callers then refuse.
  if (second === undefined && isRecord(arg)) return [arg[first], arg[other]];
  return [arg, second];
}

/**
 * Copies `uid` alone, so whatever else a view put on the move stops here. An argument without a
 * string `uid` gives undefined.
 */
export function readMoveRef(arg: unknown): MoveRef | undefined {
  if (!isRecord(arg)) return undefined;
  const { uid } = arg;
  return typeof uid === 'string' ? { uid } : undefined;
}

/**
 * Gives empty metadata, not undefined, when the argument is no record, so `dialogNewGame` still
 * starts a game when it fires `newGame` without one.
 */
export function readMetadata(arg: unknown): Metadata {
  // Without a prototype, a key such as `__proto__` from a form is stored as plain data.
  const metadata: Metadata = Object.create(null) as Metadata;
  if (!isRecord(arg)) return metadata;
  for (const [key, value] of Object.entries(arg)) if (isMetadataValue(value)) metadata[key] = value;
  return metadata;
}

function isFiniteNumber(value: unknown): value is number {
  // Unlike the global `isFinite`, this converts nothing: `'5'` fails, as do `NaN` and `Infinity`.
  return Number.isFinite(value);
}

function readText(arg: unknown): string | undefined {
  return typeof arg === 'string' ? arg : undefined;
}

/**
 * Checks each field on its own and leaves out those of the wrong type: `{ id: '7', gameIndex: '2'
 * }` gives `{ id: '7' }`. A record with no usable field gives an empty selection, not undefined.
 */
export function readGameSelection(arg: unknown): GameSelection | undefined {
  if (!isRecord(arg)) return undefined;
  const selection: GameSelection = {};
  const { id, gameIndex, pgn, databaseId, metadata } = arg;
  if (typeof id === 'string' || isFiniteNumber(id)) selection.id = id;
  if (isFiniteNumber(gameIndex)) selection.gameIndex = gameIndex;
  if (typeof pgn === 'string') selection.pgn = pgn;
  if (isFiniteNumber(databaseId)) selection.databaseId = databaseId;
  if (isRecord(metadata)) selection.metadata = readMetadata(metadata);
  return selection;
}

/**
 * A database needs a numeric id. Its other fields are passed on unchecked.
 */
function readDatabase(arg: unknown): DatabaseRecord | undefined {
  if (!isRecord(arg)) return undefined;
  const { id } = arg;
  if (isFiniteNumber(id)) return { ...arg, id };
  // A string of digits becomes a number, so `'12'` gives 12, while `'-1'` and `'1.5'` are refused.
  // `id` comes after the spread so that it replaces the string.
  if (typeof id === 'string' && /^\d+$/.test(id)) return { ...arg, id: Number(id) };
  return undefined;
}

/** The pair `{ oldMove, newMove }` of the overwrite-or-variation dialog. */
function withPair(run: (c: Controller, oldMove: MoveRef, newMove: MoveInput) => void): ViewAction {
  return (c, arg, second) => {
    const [oldArg, newArg] = pair(arg, second, 'oldMove', 'newMove');
    const oldMove = readMoveRef(oldArg);
    const newMove = readMoveInput(newArg);
    // Both halves must be readable or nothing runs. `readMoveInput` may also give a string, which
    // `run` does not accept.
    if (oldMove && newMove !== undefined && typeof newMove !== 'string') run(c, oldMove, newMove);
  };
}

/** `{ comment, move }` of the comment dialog. */
function withComment(run: (c: Controller, text: string, move: MoveRef) => void): ViewAction {
  return (c, arg, second) => {
    const [comment, moveArg] = pair(arg, second, 'comment', 'move');
    const move = readMoveRef(moveArg);
    // Tests the type, not truthiness, so an empty comment still reaches the controller.
    if (move && typeof comment === 'string') run(c, comment, move);
  };
}

/** `{ move, grade }` of the notation panel. */
const gradeMove: ViewAction = (c, arg, second) => {
  const [moveArg, grade] = pair(arg, second, 'move', 'grade');
  const move = readMoveRef(moveArg);
  if (move && typeof grade === 'string') c.gradeMove(move, grade);
};

const save: ViewAction = (c) => c.save();
const selectGame = withArg(readGameSelection, (c, game) => c.selectGame(game));
const setPosition = withArg(readText, (c, fen) => c.setPosition(fen));

// The outer keys are submodule names, the inner ones the events those views fire. The dialogs'
// keys must equal the values of `DIALOG_SUBMODULES`: an answer `newVariation` from
// `dialogOverwriteMove` is looked up under exactly these two names.
addViewEvents({
  'buttonbar.game': {
    play: (c) => c.playMoves(),
    tostart: (c) => c.toStart(),
    toend: (c) => c.toEnd(),
    previous: (c) => c.previousMove(),
    next: (c) => c.nextMove(),
    pause: (c) => c.pauseGame(),
    flip: (c) => c.flipBoard(),
  },
  'list-of-pgn-files': { selectPgn: withArg(readText, (c, pgn) => c.selectPgn(pgn)) },
  gameList: { selectGame },
  menuItemSaveGame: { saveGame: save },
  dialogNewGame: { newGame: (c, arg) => c.newGame(readMetadata(arg)) },
  menuItemNewGame: { newGame: (c) => c.openNewGameDialog() },
  commandLine: {
    move: addMove,
    setPosition,
    load: selectGame,
    flip: (c) => c.flipBoard(),
    grade: withArg(readText, (c, grade) => c.gradeCurrentMove(grade)),
  },
  notation: {
    setCurrentMove: withArg(readMoveRef, (c, move) => c.setCurrentMove(move)),
    gradeMove,
    commentBefore: withArg(readMoveRef, (c, move) => c.dialogCommentBefore(move)),
    commentAfter: withArg(readMoveRef, (c, move) => c.dialogCommentAfter(move)),
  },
  dialogOverwriteMove: {
    overwriteMove: withPair((c, oldMove, newMove) => c.overwriteMove(oldMove, newMove)),
    newVariation: withPair((c, oldMove, newMove) => c.newVariation(oldMove, newMove)),
    // Takes no pair, since the dialog fires its cancellation without an argument.
    cancelOverwrite: (c) => c.cancelOverwrite(),
  },
  'folder.tree': {
    selectDatabase: withArg(readDatabase, (c, database) => c.selectDatabase(database)),
  },
  'eco.VariationTree': { selectMove: addMove },
  positionSetup: { setPosition },
  dialogComment: {
    commentBefore: withComment((c, text, move) => c.addCommentBefore(text, move)),
    commentAfter: withComment((c, text, move) => c.addCommentAfter(text, move)),
  },
});
