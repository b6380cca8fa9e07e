// Which events of a bound view the controller listens to, by the view's submodule name, and the
// action each one runs. Arguments come from views and are checked here before they reach the
// model: an argument of the wrong shape is dropped.

import { isMetadataValue, isRecord, type Metadata } from '../model/game-record';
import { isPromotionPiece, type MoveInput, type MoveRef } from '../model/move';
import type { Controller, GameSelection } from './controller';
import type { DatabaseRecord } from './controller-events';

// Views fire one argument; an answer made of two values comes as one record (`{ oldMove,
// newMove }`, `{ move, grade }`, `{ comment, move }`), or as two arguments in that order.
type ViewAction = (controller: Controller, arg: unknown, second?: unknown) => void;

/** The two values of a two-value answer, from a record with the given keys or from two arguments. */
function pair(arg: unknown, second: unknown, first: string, other: string): [unknown, unknown] {
  if (second === undefined && isRecord(arg)) return [arg[first], arg[other]];
  return [arg, second];
}

export function readMoveInput(arg: unknown): MoveInput | string | undefined {
  if (typeof arg === 'string') return arg;
  if (!isRecord(arg)) return undefined;
  const { from, to, promoteTo, m } = arg;
  if (typeof from === 'string' && typeof to === 'string') {
    const move: MoveInput = { from, to };
    if (isPromotionPiece(promoteTo)) move.promoteTo = promoteTo;
    return move;
  }
  return typeof m === 'string' && m !== '' ? m : undefined;
}

export function readMoveRef(arg: unknown): MoveRef | undefined {
  if (!isRecord(arg)) return undefined;
  const { uid } = arg;
  return typeof uid === 'string' ? { uid } : undefined;
}

export function readMetadata(arg: unknown): Metadata {
  const metadata: Metadata = Object.create(null) as Metadata;
  if (!isRecord(arg)) return metadata;
  for (const [key, value] of Object.entries(arg)) if (isMetadataValue(value)) metadata[key] = value;
  return metadata;
}

function isFiniteNumber(value: unknown): value is number {
  return Number.isFinite(value);
}

function readText(arg: unknown): string | undefined {
  return typeof arg === 'string' ? arg : undefined;
}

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

function readDatabase(arg: unknown): DatabaseRecord | undefined {
  if (!isRecord(arg)) return undefined;
  const { id } = arg;
  if (isFiniteNumber(id)) return { ...arg, id };
  if (typeof id === 'string' && /^\d+$/.test(id)) return { ...arg, id: Number(id) };
  return undefined;
}

/** An action on the view's argument, run only when the reader accepts the argument. */
function withArg<T>(
  read: (arg: unknown) => T | undefined,
  run: (c: Controller, value: T) => void,
): ViewAction {
  return (c, arg) => {
    const value = read(arg);
    if (value !== undefined) run(c, value);
  };
}

/** The pair `{ oldMove, newMove }` of the overwrite-or-variation dialog. */
function withPair(run: (c: Controller, oldMove: MoveRef, newMove: MoveInput) => void): ViewAction {
  return (c, arg, second) => {
    const [oldArg, newArg] = pair(arg, second, 'oldMove', 'newMove');
    const oldMove = readMoveRef(oldArg);
    const newMove = readMoveInput(newArg);
    if (oldMove && newMove !== undefined && typeof newMove !== 'string') run(c, oldMove, newMove);
  };
}

/** `{ comment, move }` of the comment dialog. */
function withComment(run: (c: Controller, text: string, move: MoveRef) => void): ViewAction {
  return (c, arg, second) => {
    const [comment, moveArg] = pair(arg, second, 'comment', 'move');
    const move = readMoveRef(moveArg);
    if (move && typeof comment === 'string') run(c, comment, move);
  };
}

/** `{ move, grade }` of the notation panel. */
const gradeMove: ViewAction = (c, arg, second) => {
  const [moveArg, grade] = pair(arg, second, 'move', 'grade');
  const move = readMoveRef(moveArg);
  if (move && typeof grade === 'string') c.gradeMove(move, grade);
};

const addMove = withArg(readMoveInput, (c, move) => c.addMove(move));
const save: ViewAction = (c) => c.save();
const selectGame = withArg(readGameSelection, (c, game) => c.selectGame(game));
const setPosition = withArg(readText, (c, fen) => c.setPosition(fen));

const table: Record<string, Record<string, ViewAction>> = {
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
  saveGame: { saveGame: save },
  dialogNewGame: { newGame: (c, arg) => c.newGame(readMetadata(arg)) },
  menuItemNewGame: { newGame: (c) => c.openNewGameDialog() },
  commandLine: {
    move: addMove,
    setPosition,
    load: selectGame,
    flip: (c) => c.flipBoard(),
    grade: withArg(readText, (c, grade) => c.gradeCurrentMove(grade)),
  },
  board: {
    move: addMove,
    animationComplete: (c) => c.nextAutoPlayMove(),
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
    cancelOverwrite: (c) => c.cancelOverwrite(),
  },
  dialogPromote: { promote: addMove, cancel: (c) => c.cancelPromotion() },
  buttonTacticHint: { showHint: (c) => c.showHint() },
  buttonTacticSolution: { showSolution: (c) => c.showSolution() },
  buttonNextGame: { nextGame: (c) => c.loadNextGame() },
  buttonPreviousGame: { previousGame: (c) => c.loadPreviousGame() },
  'folder.tree': {
    selectDatabase: withArg(readDatabase, (c, database) => c.selectDatabase(database)),
  },
  'eco.VariationTree': { selectMove: addMove },
  positionSetup: { setPosition },
  dialogComment: {
    commentBefore: withComment((c, text, move) => c.addCommentBefore(text, move)),
    commentAfter: withComment((c, text, move) => c.addCommentAfter(text, move)),
  },
};

/** Submodule name to (view event, action); a Map, so that no name reaches Object.prototype. */
export const VIEW_EVENTS: ReadonlyMap<string, ReadonlyMap<string, ViewAction>> = new Map(
  Object.entries(table).map(([submodule, events]) => [submodule, new Map(Object.entries(events))]),
);
