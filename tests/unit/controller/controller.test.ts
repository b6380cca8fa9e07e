/*
 * Drives the controller from outside, through view events and its public methods, and checks what
 * reaches the models, the views, the log and the game reader. `setup` joins a controller to
 * doubles and a hand-moved clock, and a test then fires events and reads the recorded lists. Setup
 * itself fires events too, so many tests empty those lists first, to see only what their own step
 * caused. Log capture is started before each test and undone after it. Dialogs are answered by
 * calling their headless versions directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../../../src/chess/clock';
import { GAME_EVENT_NAMES, type GameEventName } from '../../../src/chess/events';
import { Controller, type ControllerSettings } from '../../../src/controller/controller';
import { HeadlessView } from '../../../src/controller/controller-view';
import { registerDialogFactory } from '../../../src/controller/dialogs';
import {
  HeadlessCommentDialog,
  HeadlessNewGameDialog,
  HeadlessOverwriteDialog,
  HeadlessPromotionDialog,
} from '../../../src/controller/headless-dialogs';
// The base controller hears the editing views too, as every editing screen loads their table.
import '../../../src/controller/editing-view-events';
import { captureLog, type LogCapture } from '../../../src/controller/log';
import type { Game } from '../../../src/model/game';
import type { GameRecord } from '../../../src/model/game-record';
import { BoardDouble, ReaderDouble, RecordingView } from './doubles';

const START = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';
const E4_E5: GameRecord = {
  fen: START,
  moves: [
    { from: 'e2', to: 'e4' },
    { from: 'e7', to: 'e5' },
  ],
};

let logged: LogCapture;
beforeEach(() => {
  logged = captureLog();
});
afterEach(() => logged.restore());

/** Games 1 to 20 on the "server": each the two moves above under its own id. */
const SERVER = new Map(
  Array.from({ length: 20 }, (_, i) => [i + 1, { ...E4_E5, id: i + 1 }] as const),
);

/**
 * Settings are spread last, so a test can replace any default, including the views. The clock does
 * not move by itself: whatever waits on it runs only when a test advances it.
 */
function setup(settings: ControllerSettings = {}) {
  const clock = new ManualClock();
  const readers: ReaderDouble[] = [];
  const board = new BoardDouble();
  const view = new RecordingView('notation', [...GAME_EVENT_NAMES, 'flip', 'newGameDialog']);
  const controller = new Controller({
    clock,
    views: [board, view],
    createGameReader: () => {
      const reader = new ReaderDouble(SERVER);
      readers.push(reader);
      return reader;
    },
    ...settings,
  });
  // Collects the requests of all readers made so far, because the factory may be called more than
  // once. It is a function so that each call sees the current state.
  const requests = () => readers.flatMap((r) => r.requests);
  /** Selects a game of the server and lets its load run. */
  const select = (id: number) => {
    controller.selectGame({ id });
    clock.advance(20);
  };
  return { clock, board, view, controller, requests, select };
}

/** The view bound under a name, binding a plain one when there is none yet. */
function bound(controller: Controller, submodule: string): HeadlessView {
  const view = controller.getView(submodule);
  if (view instanceof HeadlessView) return view;
  const fresh = new HeadlessView(submodule);
  controller.addView(fresh);
  return fresh;
}

/**
 * Narrows an unknown dialog to the headless class the test needs. A wrong class stops the test
 * here with a clear message instead of failing later on a missing method.
 */
function headless<T>(view: unknown, type: new () => T): T {
  if (!(view instanceof type)) throw new Error('expected a headless dialog');
  return view;
}

describe('Controller: models and the cache', () => {
  it('starts with one current model on the standard position, heard by existing views', () => {
    const { controller, view, board } = setup();
    expect(controller.models).toEqual([controller.getCurrentModel()]);
    expect(controller.getCurrentModel().getCurrentPosition()).toBe(START);
    expect(view.heard).toEqual(['noMoves', 'newGame', 'setPosition']);
    expect(board.calls).toEqual([]);
  });

  it('keeps 15 models: the 16th pushes the oldest out, which then reaches nobody', () => {
    const { controller, view, requests, select } = setup();
    const first = controller.getCurrentModel();
    // With the default model these loads make 16 models, one more than the limit, so the default
    // model goes and games 1 to 15 stay.
    for (let id = 1; id <= 15; id++) select(id);
    expect(controller.models).toHaveLength(15);
    expect(controller.models).not.toContain(first);
    expect(GAME_EVENT_NAMES.some((name) => first.hasListeners(name))).toBe(false);

    // Game 1 is now the oldest. Looking it up here does not save it: loading game 16 still pushes
    // it out. The reference is kept to show that the dropped model can move without any view
    // hearing it.
    const game1 = controller.getModelFromCache({ id: 1 });
    select(16);
    expect(controller.getModelFromCache({ id: 1 })).toBeUndefined();
    view.heard.length = 0;
    game1?.toStart();
    expect(view.heard).toEqual([]);

    select(1);
    expect(controller.getCurrentModel()).not.toBe(game1);
    // One request comes from the first load and one from loading the game again after it was
    // pushed out.
    expect(requests().filter((r) => r === 'loadGame:1')).toHaveLength(2);
  });

  it('selecting a cached game fires newGame and setPosition at once, without a request', () => {
    const { controller, view, requests, select } = setup();
    select(1);
    const game1 = controller.getCurrentModel();
    select(2);
    view.heard.length = 0;
    const before = requests().length;

    controller.selectGame({ id: 1 });
    expect(controller.getCurrentModel()).toBe(game1);
    // The same two events tell the views about a change of game whether or not it had to be
    // loaded, but here they arrive without advancing the clock.
    expect(view.heard).toEqual(['newGame', 'setPosition']);
    expect(requests()).toHaveLength(before);
  });

  it('drops the events of a cached model that is not current', () => {
    const { controller, view, select } = setup();
    select(1);
    const game1 = controller.getCurrentModel();
    select(2);
    view.heard.length = 0;
    logged.lines.length = 0;

    // One navigation and one new move, as both kinds of event must be dropped. The log stays empty
    // too, so the check for the current model comes before logging and not just before the views.
    game1.toEnd();
    game1.appendMove({ from: 'g1', to: 'f3' });
    expect(view.heard).toEqual([]);
    expect(logged.lines).toEqual([]);
  });

  it('a game that cannot be loaded gives the current place back to the game before it', () => {
    const { controller, view, select } = setup();
    select(2);
    const shown = controller.getCurrentModel();
    const cached = controller.models.length;
    view.heard.length = 0;
    // The server holds ids 1 to 20, so 99 fails. The model made for it must leave the list again,
    // and the last two events below announce the game that was shown before.
    select(99);
    expect(controller.getCurrentModel()).toBe(shown);
    expect(controller.models).toHaveLength(cached);
    expect(view.heard).toEqual(['beforeLoad', 'afterLoad', 'loadFailed', 'newGame', 'setPosition']);
  });

  it("a model it makes shows the models' notices", () => {
    const notices: string[] = [];
    const { controller, select } = setup({ showNotice: (text) => notices.push(text) });
    select(2);
    controller.getCurrentModel().gameSaved({ id: 2 });
    expect(notices).toEqual(['Game saved successfully']);
  });

  it('a game from a PGN file is loaded by name and index', () => {
    const { controller, requests, clock } = setup();
    controller.selectGame({ gameIndex: 3 }, 'openings');
    clock.advance(20);
    // With a file name the request goes by name and index, not by id, and no ordinary loadGame
    // request appears beside it.
    expect(requests()).toEqual(['loadStaticGame:openings:3']);
  });
});

describe('Controller: forwarding', () => {
  // The hook already runs for the default model's events during construction, before the
  // fields of a subclass exist, so the probe writes to a list outside itself.
  const order: string[] = [];
  class Probe extends Controller {
    protected override modelEventFired(event: GameEventName): void {
      order.push('hook:' + event);
    }
  }

  it('passes each event to the log, then the views, then its own hook', () => {
    const clock = new ManualClock();
    const probe = new Probe({ clock });
    probe.on('newMove', (_model, move) => order.push('view:newMove:' + move.m));
    probe.on('endOfGame', () => order.push('view:endOfGame'));
    // Emptied after the probe is built, since construction has already run the hook for the
    // default model's events.
    order.length = 0;
    logged.lines.length = 0;

    probe.addMove({ from: 'e2', to: 'e4' });
    expect(logged.lines).toEqual([
      'notStartOfGame',
      'endOfBranch',
      'endOfGame',
      'newMove',
      'endOfBranch',
      'endOfGame',
    ]);
    // Handlers were bound for newMove and endOfGame only, so the other events show just their hook
    // entry. Where both appear, the view comes first. Subclasses may rely on this: when their hook
    // runs, the views have already handled the event.
    expect(order).toEqual([
      'hook:notStartOfGame',
      'hook:endOfBranch',
      'view:endOfGame',
      'hook:endOfGame',
      'view:newMove:e4',
      'hook:newMove',
      'hook:endOfBranch',
      'view:endOfGame',
      'hook:endOfGame',
    ]);
  });

  it('forwards every game event when none is disabled', () => {
    const { controller, view } = setup();
    view.heard.length = 0;
    // `fire` expects the arguments that belong to each event name, which a loop over all names
    // cannot supply. The cast passes an empty list, so the handlers here get no payload beyond
    // what the controller adds.
    const fire: (name: GameEventName) => void = (name) =>
      controller.getCurrentModel().fire(name, ...([] as never[]));
    for (const name of GAME_EVENT_NAMES) fire(name);
    expect(view.heard).toEqual(GAME_EVENT_NAMES);
  });

  it("never forwards the save flag's dirty and clean", () => {
    const { controller, view } = setup();
    view.heard.length = 0;
    const model = controller.getCurrentModel();
    model.setClean();
    model.setDirty();
    expect(view.heard).toEqual([]);
  });
});

describe('Controller: views', () => {
  it('refuses a second view under a bound name, with the log line; its events reach nobody', () => {
    const { controller, board } = setup();
    const second = new BoardDouble();
    // The spy is set before addView, because the refused view must never be handed the controller.
    // Its later drop therefore has nowhere to go, while the board bound first still adds its move.
    const setController = vi.spyOn(second, 'setController');
    logged.lines.length = 0;

    expect(controller.addView(second)).toBe(false);
    expect(logged.lines).toEqual(['submodule board already registered in controller']);
    expect(setController).not.toHaveBeenCalled();
    expect(controller.getView('board')).toBe(board);

    second.drop('e2', 'e4');
    expect(controller.getCurrentModel().getMoves()).toHaveLength(0);
    board.drop('e2', 'e4');
    expect(controller.getCurrentModel().getMoves()).toHaveLength(1);
  });

  // The names of those members of Game that are functions. Other members map to `never`, which
  // vanishes from the union, so a table row naming a plain field or a misspelt method does not
  // compile.
  type ModelMethod = {
    [K in keyof Game]: Game[K] extends (...args: never[]) => unknown ? K : never;
  }[keyof Game];
  it.each<[string, string, unknown, ModelMethod, unknown[]]>([
    ['buttonbar.game', 'play', undefined, 'startAutoPlay', []],
    ['buttonbar.game', 'pause', undefined, 'stopAutoPlay', []],
    ['buttonbar.game', 'tostart', undefined, 'toStart', []],
    ['buttonbar.game', 'toend', undefined, 'toEnd', []],
    ['buttonbar.game', 'previous', undefined, 'previousMove', []],
    ['buttonbar.game', 'next', undefined, 'nextMove', []],
    ['board', 'animationComplete', undefined, 'nextAutoPlayMove', []],
    ['commandLine', 'move', 'Nf3', 'appendMove', ['Nf3']],
    [
      'commandLine',
      'setPosition',
      '8/8/8/8/8/8/8/K6k w - - 0 1',
      'setPosition',
      ['8/8/8/8/8/8/8/K6k w - - 0 1'],
    ],
    ['positionSetup', 'setPosition', START, 'setPosition', [START]],
    [
      'eco.VariationTree',
      'selectMove',
      { from: 'd2', to: 'd4' },
      'appendMove',
      [{ from: 'd2', to: 'd4' }],
    ],
    ['saveGame', 'saveGame', undefined, 'save', []],
    ['menuItemSaveGame', 'saveGame', undefined, 'save', []],
  ])('%s fires %s: the model runs %s', (submodule, event, arg, method, args) => {
    const { controller } = setup();
    const view = bound(controller, submodule);
    // A vitest spy still calls the real method, so the model acts on the event as usual. It has to
    // be in place before the event is fired.
    const spy = vi.spyOn(controller.getCurrentModel(), method);
    view.fire(event, arg);
    expect(spy).toHaveBeenCalledWith(...args);
  });

  it.each([
    ['a move without squares', 'board', 'move', { from: 5, to: null }, 'appendMove'],
    ['a FEN that is no text', 'positionSetup', 'setPosition', { fen: START }, 'setPosition'],
    ['a grade without a move', 'notation', 'gradeMove', { grade: '!' }, 'gradeMove'],
  ] as const)('drops %s', (_label, submodule, event, arg, method) => {
    const { controller } = setup();
    const view = bound(controller, submodule);
    const spy = vi.spyOn(controller.getCurrentModel(), method);
    // The payload has the wrong shape for its event, for example a number and null where square
    // names belong. It must be stopped before the model method is called, and without an
    // exception, which would fail the test here.
    view.fire(event, arg);
    expect(spy).not.toHaveBeenCalled();
  });

  it.each([
    ['one record', (move: unknown) => [{ move, grade: '!?' }]],
    ['two arguments', (move: unknown) => [move, '!?']],
  ])('takes a two-value answer as %s', (_label, args) => {
    const { controller } = setup();
    const model = controller.getCurrentModel();
    // The record is a constant shared by many tests. Cloning gives each model its own copy, so a
    // change made to it in one test cannot show up in another.
    model.populate(structuredClone(E4_E5));
    const [e4] = model.getMoves();
    // For the one-record form `second` is undefined, so the same fire call covers both ways of
    // passing the move and its grade. The move is given by uid alone, and the controller has to
    // find the model's move from that.
    const [first, second] = args({ uid: e4?.uid });
    bound(controller, 'notation').fire('gradeMove', first, second);
    expect(e4?.m).toBe('e4!?');
  });

  it("forwards the controller's own events to the views", () => {
    const { controller, view } = setup();
    const list = new RecordingView('gameList', [
      'selectDatabase',
      'nextGame',
      'previousGame',
      'selectPgn',
    ]);
    controller.addView(list);
    const tree = new HeadlessView('folder.tree');
    const next = new HeadlessView('buttonNextGame');
    const previous = new HeadlessView('buttonPreviousGame');
    const files = new HeadlessView('list-of-pgn-files');
    const bar = new HeadlessView('buttonbar.game');
    for (const v of [tree, next, previous, files, bar]) controller.addView(v);
    view.heard.length = 0;

    tree.fire('selectDatabase', { id: 4, title: 'Mine' });
    next.fire('nextGame');
    previous.fire('previousGame');
    files.fire('selectPgn', 'openings');
    bar.fire('flip');
    expect(list.heard).toEqual(['selectDatabase', 'nextGame', 'previousGame', 'selectPgn']);
    // The notation double subscribed to flip but not to the database, game or PGN events, so it
    // hears only the last of the five.
    expect(view.heard).toEqual(['flip']);
    expect(controller.databaseId).toBe(4);
  });

  it.each([
    ['showHint', 'buttonTacticHint', 'hint'],
    ['showSolution', 'buttonTacticSolution', 'solution'],
  ])(
    '%s shows the next move on the board, and nothing at the end of the game',
    (event, submodule, call) => {
      const { controller, board } = setup();
      const button = new HeadlessView(submodule);
      controller.addView(button);
      controller.getCurrentModel().populate(structuredClone(E4_E5));
      board.clear();

      button.fire(event);
      expect(board.calls).toEqual([call + ':e2e4']);
      // At the end there is no next move, so the second press must leave the single recorded call
      // unchanged. The first press showed e2e4 because a freshly filled model stands before its
      // first move.
      controller.toEnd();
      button.fire(event);
      expect(board.calls).toEqual([call + ':e2e4']);
    },
  );
});

describe('Controller: the standard dialogs', () => {
  function loaded() {
    const s = setup();
    s.controller.getCurrentModel().populate(structuredClone(E4_E5));
    return s;
  }

  it.each([
    { answer: 'overwrite', main: ['d4'], variations: [] as string[] },
    { answer: 'variation', main: ['e4', 'e5'], variations: ['d4'] },
    { answer: 'cancel', main: ['e4', 'e5'], variations: [] as string[] },
  ] as const)('overwrite-or-variation: $answer', ({ answer, main, variations }) => {
    const { controller, board, view } = loaded();
    const dialog = headless(controller.dialogs.overwriteOrVariation, HeadlessOverwriteDialog);
    // The model stands before e4, so d4 conflicts with the move already there and the dialog
    // opens. Overwriting leaves d4 alone and drops e5 as well, a variation hangs d4 on the first
    // move, and cancelling keeps the game as it was.
    board.drop('d2', 'd4');
    expect(dialog.isOpen()).toBe(true);
    view.heard.length = 0;

    if (answer === 'overwrite') dialog.overwrite();
    else if (answer === 'variation') dialog.variation();
    else dialog.cancel();
    const model = controller.getCurrentModel();
    expect(model.getMoves().map((m) => m.m)).toEqual(main);
    expect((model.getMoves()[0]?.variations ?? []).flat().map((m) => m.m)).toEqual(variations);
    // The list was emptied after the drop, so this setPosition belongs to the cancel. It puts the
    // dragged piece back on the views.
    if (answer === 'cancel') expect(view.heard).toContain('setPosition');
  });

  it("promotion: the dialog's piece completes the move", () => {
    const { controller, board } = setup();
    controller.setPosition('8/4P3/8/8/8/8/k7/4K3 w - - 0 1');
    const dialog = headless(controller.dialogs.promotion, HeadlessPromotionDialog);
    board.drop('e7', 'e8');
    // The pawn's move is incomplete until a piece is chosen, so nothing may enter the game while
    // the dialog is open.
    expect(controller.getCurrentModel().getMoves()).toHaveLength(0);
    dialog.promote('knight');
    expect(controller.getCurrentModel().getCurrentMove()?.m).toBe('e8=N');
  });

  it.each([
    ['commentAfter', 'getCommentAfter'],
    ['commentBefore', 'getCommentBefore'],
  ] as const)('%s: the notation opens the comment dialog, whose text is stored', (event, read) => {
    const { controller } = loaded();
    const notation = controller.getView('notation');
    const dialog = headless(controller.dialogs.comment, HeadlessCommentDialog);
    const model = controller.getCurrentModel();
    const e5 = model.getMoves()[1];
    // Tells the compiler that the view is headless and the move exists, and ends the test at once
    // if the fixture is not as expected.
    if (!(notation instanceof HeadlessView) || !e5) throw new Error('fixture');

    notation.fire(event, { uid: e5.uid });
    expect(dialog.question).toMatchObject({ kind: event, move: e5, text: '' });
    dialog.submit('the usual reply');
    expect(model[read](e5)).toBe('the usual reply');
  });

  it('new game: the menu item opens the dialog, its metadata start a new current game', () => {
    const { controller, view } = loaded();
    const menu = new HeadlessView('menuItemNewGame');
    controller.addView(menu);
    const dialog = headless(controller.dialogs.newGame, HeadlessNewGameDialog);
    const before = controller.getCurrentModel();
    view.heard.length = 0;

    menu.fire('newGame');
    expect(view.heard).toEqual(['newGameDialog']);
    expect(dialog.isOpen()).toBe(true);
    dialog.submit({ white: 'Anna', black: 'Ben' });
    const model = controller.getCurrentModel();
    expect(model).not.toBe(before);
    expect(model.getMetadataValue('white')).toBe('Anna');
    expect(model.getMoves()).toHaveLength(0);
    // Checks that both events occurred, without fixing their order or ruling out others that
    // starting a game may fire.
    expect(view.heard).toEqual(expect.arrayContaining(['newGame', 'setPosition']));
  });

  it('are made by the registered factory, the parts not given staying headless', () => {
    const made: string[] = [];
    const restore = registerDialogFactory({
      promotion: () => {
        made.push('promotion');
        return new HeadlessView('dialogPromote');
      },
    });
    try {
      const { controller } = setup();
      // The factory runs once for one controller, during its construction. Dialogs it does not
      // supply fall back to the headless ones, as the comment dialog shows.
      expect(made).toEqual(['promotion']);
      expect(controller.dialogs.promotion).not.toBeInstanceOf(HeadlessPromotionDialog);
      expect(controller.dialogs.comment).toBeInstanceOf(HeadlessCommentDialog);
    } finally {
      // The registration outlives this controller, so it is undone even when a check fails.
      // Otherwise later tests would get a plain view where they expect a promotion dialog.
      restore();
    }
    expect(setup().controller.dialogs.promotion).toBeInstanceOf(HeadlessPromotionDialog);
  });
});

describe('Controller: destroy', () => {
  it('leaves no timer and no listener behind', () => {
    const { controller, clock, board, select } = setup();
    select(1);
    // Starts autoplay so that there is running work for destroy to stop. The model is fetched
    // before destroy, as its listeners are examined afterwards.
    controller.playMoves();
    const model = controller.getCurrentModel();
    controller.destroy();
    expect(clock.pending).toBe(0);
    expect(GAME_EVENT_NAMES.some((name) => model.hasListeners(name))).toBe(false);
    // The board double can still fire, but nobody listens: the game keeps the two moves it was
    // loaded with.
    board.drop('e2', 'e4');
    expect(model.getMoves()).toHaveLength(2);
  });
});
