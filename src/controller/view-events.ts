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

export function readGameSelection(arg: unknown): GameSelection | undefined {
  if (!isRecord(arg)) return undefined;
  const selection: GameSelection = {};
  const { id, gameIndex, pgn, databaseId, metadata } = arg;
  if (typeof id === 'string' || (typeof id === 'number' && Number.isFinite(id))) selection.id = id;
  if (typeof gameIndex === 'number' && Number.isFinite(gameIndex)) selection.gameIndex = gameIndex;
  if (typeof pgn === 'string') selection.pgn = pgn;
  if (typeof databaseId === 'number' && Number.isFinite(databaseId)) {
    selection.databaseId = databaseId;
  }
  if (isRecord(metadata)) selection.metadata = readMetadata(metadata);
  return selection;
}

function readDatabase(arg: unknown): DatabaseRecord | undefined {
  if (!isRecord(arg)) return undefined;
  const { id } = arg;
  if (typeof id === 'number' && Number.isFinite(id)) return { ...arg, id };
  if (typeof id === 'string' && /^\d+$/.test(id)) return { ...arg, id: Number(id) };
  return undefined;
}

function withMove(run: (c: Controller, move: MoveInput | string) => void): ViewAction {
  return (c, arg) => {
    const move = readMoveInput(arg);
    if (move !== undefined) run(c, move);
  };
}

function withRef(run: (c: Controller, move: MoveRef) => void): ViewAction {
  return (c, arg) => {
    const move = readMoveRef(arg);
    if (move) run(c, move);
  };
}

function withText(run: (c: Controller, text: string) => void): ViewAction {
  return (c, arg) => {
    if (typeof arg === 'string') run(c, arg);
  };
}

function withGame(run: (c: Controller, game: GameSelection) => void): ViewAction {
  return (c, arg) => {
    const game = readGameSelection(arg);
    if (game) run(c, game);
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

const addMove = withMove((c, move) => c.addMove(move));
const save: ViewAction = (c) => c.save();
const selectGame = withGame((c, game) => c.selectGame(game));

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
  'list-of-pgn-files': { selectPgn: withText((c, pgn) => c.selectPgn(pgn)) },
  gameList: { selectGame },
  menuItemSaveGame: { saveGame: save },
  saveGame: { saveGame: save },
  dialogNewGame: { newGame: (c, arg) => c.newGame(readMetadata(arg)) },
  menuItemNewGame: { newGame: (c) => c.openNewGameDialog() },
  commandLine: {
    move: addMove,
    setPosition: withText((c, fen) => c.setPosition(fen)),
    load: selectGame,
    flip: (c) => c.flipBoard(),
    grade: withText((c, grade) => c.gradeCurrentMove(grade)),
  },
  board: {
    move: addMove,
    animationComplete: (c) => c.nextAutoPlayMove(),
  },
  notation: {
    setCurrentMove: withRef((c, move) => c.setCurrentMove(move)),
    gradeMove,
    commentBefore: withRef((c, move) => c.dialogCommentBefore(move)),
    commentAfter: withRef((c, move) => c.dialogCommentAfter(move)),
  },
  dialogOverwriteMove: {
    overwriteMove: withPair((c, oldMove, newMove) => c.overwriteMove(oldMove, newMove)),
    newVariation: withPair((c, oldMove, newMove) => c.newVariation(oldMove, newMove)),
    cancelOverwrite: (c) => c.cancelOverwrite(),
  },
  dialogPromote: { promote: addMove },
  buttonTacticHint: { showHint: (c) => c.showHint() },
  buttonTacticSolution: { showSolution: (c) => c.showSolution() },
  buttonNextGame: { nextGame: (c) => c.loadNextGame() },
  buttonPreviousGame: { previousGame: (c) => c.loadPreviousGame() },
  'folder.tree': {
    selectDatabase: (c, arg) => {
      const database = readDatabase(arg);
      if (database) c.selectDatabase(database);
    },
  },
  'eco.VariationTree': { selectMove: addMove },
  positionSetup: { setPosition: withText((c, fen) => c.setPosition(fen)) },
  dialogComment: {
    commentBefore: withComment((c, text, move) => c.addCommentBefore(text, move)),
    commentAfter: withComment((c, text, move) => c.addCommentAfter(text, move)),
  },
};

/** Submodule name to (view event, action); a Map, so that no name reaches Object.prototype. */
export const VIEW_EVENTS: ReadonlyMap<string, ReadonlyMap<string, ViewAction>> = new Map(
  Object.entries(table).map(([submodule, events]) => [submodule, new Map(Object.entries(events))]),
);
