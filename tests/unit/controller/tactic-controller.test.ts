/*
 * Plays short puzzles through a tactic controller and checks what the user sees at each moment:
 * board orientation, dragging, guess messages and dialogs. A test loads a record into the model,
 * drops moves on the fake board and then advances a manual clock, since replies, take-backs and
 * the completion dialog arrive after fixed delays. Results are read from the board's call list,
 * the message view's event list, the headless dialogs and the current move. Many tests check one
 * millisecond before a delay ends and again exactly at its end, so advancing the clock in another
 * order or amount changes what they prove.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../../../src/chess/clock';
import {
  HeadlessAlertDialog,
  HeadlessOverwriteDialog,
  HeadlessPromotionDialog,
} from '../../../src/controller/headless-dialogs';
import { captureLog, type LogCapture } from '../../../src/controller/log';
import { TacticController } from '../../../src/controller/tactic-controller';
import type { GameRecord } from '../../../src/model/game-record';
import { BoardDouble, ReaderDouble, RecordingView } from './doubles';

// Black mates at once: Ra1#.
const BLACK_MATES: GameRecord = {
  fen: 'r5k1/5ppp/8/8/8/8/5PPP/6K1 b - - 0 1',
  result: '0-1',
  moves: [{ from: 'a8', to: 'a1' }],
};
// Black to move first; white wins: 1... Kh8 2. Ra8#.
const WHITE_WINS_BLACK_FIRST: GameRecord = {
  fen: '6k1/5ppp/8/8/8/8/5PPP/R5K1 b - - 0 1',
  result: '1-0',
  moves: [
    { from: 'g8', to: 'h8' },
    { from: 'a1', to: 'a8' },
  ],
};
// A draw whose last position is no stalemate.
const DRAWN: GameRecord = {
  fen: 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1',
  result: '1/2-1/2',
  moves: [
    { from: 'e2', to: 'e4' },
    { from: 'e7', to: 'e5' },
  ],
};
/**
 * Every promotion piece shares the squares e7 and e8, so the notation `e8=Q` is what sets the
 * queen apart from a knight.
 */
const PROMOTION: GameRecord = {
  fen: '8/4P3/8/8/8/8/k7/4K3 w - - 0 1',
  result: '1-0',
  moves: [{ from: 'e7', to: 'e8', m: 'e8=Q' }],
};
// White to move: 1. Ra8#, with Ra7 listed as winning too and Rb1 refuted by Rxb1.
const LISTED: GameRecord = {
  fen: '1r4k1/5ppp/8/8/8/8/5PPP/R5K1 w - - 0 1',
  result: '1-0',
  moves: [
    {
      from: 'a1',
      to: 'a8',
      alsoWins: [{ m: 'Ra7', from: 'a1', to: 'a7' }],
      refutations: [
        { m: 'Rb1', from: 'a1', to: 'b1', reply: { m: 'Rxb1+', from: 'b8', to: 'b1' } },
      ],
    },
  ],
};
/**
 * A game with a valid position but an empty move list, so the puzzle is complete as soon as it is
 * loaded.
 */
const NO_MOVES: GameRecord = { fen: BLACK_MATES.fen, result: '0-1', moves: [] };

let logged: LogCapture;
beforeEach(() => {
  logged = captureLog();
});
afterEach(() => logged.restore());

/**
 * Builds a fresh controller with its doubles for one test. The board's list still holds the calls
 * made during construction; `start` clears it.
 */
function setup(alwaysPlayStartingColor?: boolean) {
  const clock = new ManualClock();
  const board = new BoardDouble();
  const message = new RecordingView('TacticsMessage', [
    'correctGuess',
    'wrongGuess',
    'verifyPromotion',
    'overwriteOrVariation',
  ]);
  // This double notes a random-game request but delivers no game, so after OK the tests stay in
  // control of what is loaded next.
  const reader = new ReaderDouble();
  const controller = new TacticController({
    clock,
    databaseId: 7,
    views: [board, message],
    // With no argument the option is left out entirely instead of being passed as undefined, so
    // the controller falls back on its own default. An explicit false is still passed on.
    createGameReader: () => reader,
    ...(alwaysPlayStartingColor === undefined ? {} : { alwaysPlayStartingColor }),
  });
  const model = controller.getCurrentModel();
  const alert = controller.dialog.puzzleComplete;
  const promotion = controller.dialogs.promotion;
  // Narrows both dialogs to the headless classes, whose `ok`, `promote` and `cancel` the tests
  // call, and stops at once if the controller was given other ones.
  if (!(alert instanceof HeadlessAlertDialog) || !(promotion instanceof HeadlessPromotionDialog)) {
    throw new Error('expected the headless dialogs');
  }
  // Clears the board before loading, so that the calls set off by the new game are kept. The
  // record is cloned because the constants are shared between tests and the model must not be able
  // to change them.
  const start = (record: GameRecord) => {
    board.clear();
    model.populate(structuredClone(record));
  };
  // Gives undefined while the game stands at its starting position, before any move has been made.
  const current = () => model.getCurrentMove()?.m;
  return { clock, board, message, reader, controller, model, alert, promotion, start, current };
}

describe('TacticController', () => {
  it('answers the default model on construction: white at the bottom, white may drag', () => {
    const { board } = setup();
    expect(board.calls).toEqual(['flipToWhite', 'drag:white']);
  });

  it.each([
    {
      label: '"0-1" with black to move: black at the bottom, may drag at once',
      record: BLACK_MATES,
      always: false,
      shown: ['flipToBlack', 'drag:black'],
      at200: ['flipToBlack', 'drag:black'],
      moveAt200: undefined,
    },
    {
      label: '"1-0" with black to move: white at the bottom, black\'s move at 200 ms',
      record: WHITE_WINS_BLACK_FIRST,
      always: false,
      shown: ['flipToWhite'],
      at200: ['flipToWhite', 'drag:white'],
      moveAt200: 'Kh8',
    },
    {
      label: '"1/2-1/2" without a stalemate: the user plays white',
      record: DRAWN,
      always: false,
      shown: ['flipToWhite', 'drag:white'],
      at200: ['flipToWhite', 'drag:white'],
      moveAt200: undefined,
    },
    {
      label: "alwaysPlayStartingColor: the side to move is the user's, whatever the result",
      record: WHITE_WINS_BLACK_FIRST,
      always: true,
      shown: ['flipToBlack', 'drag:black'],
      at200: ['flipToBlack', 'drag:black'],
      moveAt200: undefined,
    },
  ])('$label', ({ record, always, shown, at200, moveAt200 }) => {
    const { clock, board, start, current } = setup(always);
    start(record);
    expect(board.calls).toEqual(shown);
    // The pair 199 and 1 pins the delay to exactly 200 ms: at 199 nothing may have changed, at 200
    // the other side's move has been made. For rows where the user moves first, the same steps
    // show that nothing is played for them.
    clock.advance(199);
    expect(board.calls).toEqual(shown);
    clock.advance(1);
    expect(board.calls).toEqual(at200);
    expect(current()).toBe(moveAt200);
  });

  it('plays a whole puzzle: reply, last move, completion dialog, OK loads a random game', () => {
    const { clock, board, message, reader, alert, start, current } = setup();
    start(WHITE_WINS_BLACK_FIRST);
    clock.advance(200);
    expect(current()).toBe('Kh8');
    board.clear();

    // The reply Kh8 was made at 200 ms, so this is the user's first and the puzzle's last move.
    // The dialog follows 300 ms after it, at 500 ms on the clock.
    board.drop('a1', 'a8');
    expect(message.heard).toEqual(['correctGuess']);
    expect(current()).toBe('Ra8#');
    clock.advance(299);
    expect(alert.isVisible()).toBe(false);
    clock.advance(1);
    expect(alert.isVisible()).toBe(true);
    expect(alert.settings).toMatchObject({
      title: 'Well done - Puzzle complete',
      message: 'Good job! You have solved this puzzle. Click OK to load next game',
      width: 250,
      height: 150,
    });

    alert.ok();
    expect(alert.isVisible()).toBe(false);
    // The 7 is the `databaseId` given in `setup`, so OK asks for a game from the same database.
    expect(reader.requests).toEqual(['loadRandomGame:7']);
  });

  it('with alwaysPlayStartingColor plays the other side for the user', () => {
    const { clock, board, alert, start, current } = setup(true);
    start(WHITE_WINS_BLACK_FIRST);
    // The same record as in the previous test with the sides exchanged: the user makes black's
    // king move, the controller answers with the mate 200 ms later, and the dialog opens 300 ms
    // after that.
    board.drop('g8', 'h8');
    expect(current()).toBe('Kh8');
    clock.advance(200);
    expect(current()).toBe('Ra8#');
    clock.advance(300);
    expect(alert.isVisible()).toBe(true);
  });

  it('takes a wrong move back 200 ms later and keeps the current move', () => {
    const { clock, board, message, start, current } = setup();
    start(WHITE_WINS_BLACK_FIRST);
    clock.advance(200);
    board.clear();

    // Ra7 is legal but is not the stored Ra8, so it is judged wrong at once while the board is
    // left alone until 200 ms have passed. The model stays on Kh8 throughout, which means the
    // wrong move is never added.
    board.drop('a1', 'a7');
    expect(message.heard).toEqual(['wrongGuess']);
    expect(current()).toBe('Kh8');
    clock.advance(199);
    expect(board.calls).toEqual([]);
    clock.advance(1);
    expect(board.calls).toEqual(['drag:white']);
    expect(current()).toBe('Kh8');
  });

  it.each([
    { piece: 'knight' as const, heard: ['verifyPromotion', 'wrongGuess'], move: undefined },
    { piece: 'queen' as const, heard: ['verifyPromotion', 'correctGuess'], move: 'e8=Q' },
  ])('asks for the promotion piece first and judges only the move with it ($piece)', (row) => {
    const { board, message, promotion, start, current } = setup();
    start(PROMOTION);
    board.drop('e7', 'e8');
    // Nothing may be judged while the piece is still open. The knight then counts as wrong and
    // leaves no current move, while the queen matches the stored move and is played.
    expect(message.heard).toEqual(['verifyPromotion']);
    expect(promotion.isOpen()).toBe(true);
    promotion.promote(row.piece);
    expect(message.heard).toEqual(row.heard);
    expect(current()).toBe(row.move);
  });

  it('after the last move takes no move until the next game, and ends only once', () => {
    const { clock, board, message, alert, start } = setup();
    start(BLACK_MATES);
    board.drop('a8', 'a1');
    expect(board.calls.at(-1)).toBe('noDrag');
    board.clear();
    message.heard.length = 0;
    board.drop('g8', 'h8');
    // Far longer than the 300 ms to the dialog, so a late reply or take-back would show up in one
    // of the two lists.
    clock.advance(2000);
    expect(message.heard).toEqual([]);
    expect(board.calls).toEqual([]);
    expect(alert.isVisible()).toBe(true);
    alert.ok();
    expect(alert.isVisible()).toBe(false);
    // Loading the same record again shows that the end of a puzzle does not last: the board is
    // turned and dragging is allowed once more.
    start(BLACK_MATES);
    expect(board.calls).toEqual(['flipToBlack', 'drag:black']);
  });

  it.each([
    {
      label: 'a refuted move shows the answer and goes back 1.5 s later',
      drop: 'a1b1',
      heard: ['wrongGuess'],
      now: ['noDrag', 'highlight:b8b1'],
      backAt: 1500,
    },
    {
      label: 'a move that wins too goes back 200 ms later',
      drop: 'a1a7',
      heard: [],
      now: [],
      backAt: 200,
    },
  ])('$label', ({ drop, heard, now, backAt }) => {
    const { clock, board, message, start, current } = setup();
    start(LISTED);
    board.clear();
    // Splits a case such as `a1b1` into the squares a1 and b1.
    board.drop(drop.slice(0, 2), drop.slice(2));
    expect(message.heard).toEqual(heard);
    // For Rb1 dragging is blocked and the answer b8 to b1 is highlighted, which explains the
    // longer wait of 1500 ms. For Ra7, listed as winning too, neither a message nor a board call
    // comes at first.
    expect(board.calls).toEqual(now);
    clock.advance(backAt - 1);
    expect(board.calls).toEqual(now);
    clock.advance(1);
    expect(board.calls).toEqual([...now, 'drag:white']);
    expect(current()).toBeUndefined();
  });

  it('a promotion dialog closed without a choice puts the pawn back and judges nothing', () => {
    const { board, message, promotion, start, current } = setup();
    start(PROMOTION);
    board.clear();
    board.drop('e7', 'e8');
    promotion.cancel();
    expect(message.heard).toEqual(['verifyPromotion']);
    // The clock is not advanced here, so the pawn goes back at once and not after the 200 ms of a
    // wrong guess.
    expect(board.calls).toEqual(['drag:white']);
    expect(current()).toBeUndefined();
  });

  it('shows the completion dialog 300 ms after a puzzle without moves', () => {
    const { clock, alert, start } = setup();
    start(NO_MOVES);
    clock.advance(299);
    expect(alert.isVisible()).toBe(false);
    clock.advance(1);
    expect(alert.isVisible()).toBe(true);
  });

  it('never hears overwriteOrVariation, so its dialog never opens', () => {
    const { controller, model, message, start } = setup();
    start(DRAWN);
    // Goes to the model directly, past the board, with d4 where the stored game has e4.
    model.appendMove({ from: 'd2', to: 'd4' });
    const dialog = controller.dialogs.overwriteOrVariation;
    expect(dialog).toBeInstanceOf(HeadlessOverwriteDialog);
    // The type test is repeated because an `expect` does not narrow the type. The assertion before
    // it matters: with another class this expression would be false and would pass without looking
    // at the dialog.
    expect(dialog instanceof HeadlessOverwriteDialog && dialog.isOpen()).toBe(false);
    expect(message.heard).toEqual([]);
    expect(logged.lines).not.toContain('overwriteOrVariation');
  });

  // The result is 1 for a white win, -1 for a black win, and 0 or 0.5 otherwise. The side that is
  // not the user's is played automatically: with -1 the user has black, so white is automatic;
  // with 0 and 0.5 the user has white.
  it.each([
    ['black', 0, true],
    ['white', 0, false],
    ['black', 0.5, true],
    ['white', -1, true],
    ['black', -1, false],
    ['white', 1, false],
  ] as const)('shouldAutoPlayNextMove(%s, %s) is %s', (color, result, expected) => {
    expect(setup().controller.shouldAutoPlayNextMove(color, result)).toBe(expected);
  });
});
