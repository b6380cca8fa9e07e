/*
 * Tests how a solver's guess is judged, first by `judgeMove` alone and then through a game that is
 * played to its end. `judgeMove` gets the puzzle step of the game's current place, the guess and a
 * `Move0x88`, and answers right, also good or wrong. The second half feeds guesses to
 * `tryNextMove`, which moves the game on and fires the events that tell whether the puzzle is
 * over. The records are shared constants, and each test loads them into a game of its own.
 */
import { describe, expect, it } from 'vitest';
import type { GameRecord } from '../../../src/model/game-record';
import { judgeMove } from '../../../src/model/move-test';
import type { MoveInput } from '../../../src/model/move';
import { Move0x88 } from '../../../src/parser0x88/move-0x88';
import { line, makeGame, recordEvents, sq } from './helpers';

// 1. c8=Q+, with c8=R+ as a move that wins too and Rf6+ refuted by Kg7; one malformed entry
// in each list (no notation; a reply that is no move), which the test passes over.
const LISTED: GameRecord = {
  fen: '5k2/2P5/2R5/8/4P3/8/8/7K w - - 0 1',
  result: '1-0',
  lastMove: { m: 'Kf8', from: 'e8', to: 'f8' },
  moves: [
    {
      ...sq('c7c8'),
      promoteTo: 'queen',
      alsoWins: [
        { m: 'c8=R+', from: 'c7', to: 'c8' },
        { from: 'c6', to: 'd6' },
      ],
      refutations: [
        { m: 'Rf6+', from: 'c6', to: 'f6', reply: { m: 'Kg7', from: 'f8', to: 'g7' } },
        { m: 'Rc1', from: 'c6', to: 'c1', reply: 'Kg7' },
      ],
    },
    sq('f8g7'),
  ],
};

// 1. e4 e5 2. Nf3 (2. Nc3 Nc6 3. Bc4 (3. f4)) 2... Nc6 3. Bb5: three lines of three solver moves.
const LINES: GameRecord = {
  result: '1-0',
  moves: [
    sq('e2e4'),
    sq('e7e5'),
    {
      ...sq('g1f3'),
      variations: [[sq('b1c3'), sq('b8c6'), { ...sq('f1c4'), variations: [[sq('f2f4')]] }]],
    },
    sq('b8c6'),
    sq('f1b5'),
  ],
};

// Ra8# is stored; Rb8# mates as well.
const TWO_MATES: GameRecord = {
  fen: '6k1/5ppp/8/8/8/8/8/RR4K1 w - - 0 1',
  result: '1-0',
  moves: line('a1a8'),
};

describe('judgeMove', () => {
  // A new game for each guess, standing at its start position, so one guess cannot influence the
  // next.
  const step = () => makeGame(LISTED).getPuzzleStep();
  const judge = (guess: MoveInput) => judgeMove(step(), guess, new Move0x88());

  it.each([
    ['the stored move, whose line goes on: right', { ...sq('c7c8'), promoteTo: 'queen' }, 'right'],
    [
      'a listed also-winning promotion: also good',
      { ...sq('c7c8'), promoteTo: 'rook' },
      'alsoGood',
    ],
    [
      'a promotion neither stored nor listed: wrong',
      { ...sq('c7c8'), promoteTo: 'knight' },
      'wrong',
    ],
    ['a refuted move: wrong', sq('c6f6'), 'wrong'],
    ['any other move: wrong', sq('h1g1'), 'wrong'],
  ] as const)('%s', (_label, guess, kind) => {
    // Three of the guesses share the squares c7 and c8 and get three different answers: the queen
    // is right, the rook also good, the knight wrong. The promotion piece is part of the
    // comparison.
    expect(judge(guess).kind).toBe(kind);
  });

  it('names what to play or how the opponent answers', () => {
    // The stored entry has no notation; `c8=Q+` was worked out when the record was loaded.
    expect(judge({ ...sq('c7c8'), promoteTo: 'queen' })).toMatchObject({
      at: 0,
      play: { m: 'c8=Q+' },
    });
    // The listed entry comes back as it was written. It has no `promoteTo`, so the guessed rook is
    // matched through `=R` in its notation.
    expect(judge({ ...sq('c7c8'), promoteTo: 'rook' })).toEqual({
      kind: 'alsoGood',
      move: { m: 'c8=R+', from: 'c7', to: 'c8' },
    });
    // A refuted move carries the opponent's answer, while a wrong move that no list mentions has
    // none, as the next line shows.
    expect(judge(sq('c6f6'))).toEqual({ kind: 'wrong', reply: { m: 'Kg7', from: 'f8', to: 'g7' } });
    expect(judge(sq('h1g1'))).toEqual({ kind: 'wrong' });
  });

  it.each([
    ['an also-wins entry without notation', sq('c6d6')],
    ['a refutation whose reply is no move', sq('c6c1')],
  ])('a malformed list entry is passed over: %s', (_label, guess) => {
    // `c6d6` stands in the also-wins list but has no notation, so it is judged like an unlisted
    // move. The reply to `c6c1` is a bare string, so no reply is reported.
    expect(judge(guess)).toEqual({ kind: 'wrong' });
  });

  it('reads the move before the start when it is well formed', () => {
    expect(makeGame(LISTED).getMoveBeforeStart()).toEqual({ m: 'Kf8', from: 'e8', to: 'f8' });
    // Without a target square the last move is dropped as a whole, and the record still loads.
    const bad = makeGame({ ...LISTED, lastMove: { m: 'Kf8', from: 'e8' } });
    expect(bad.getMoveBeforeStart()).toBeUndefined();
  });

  it('at the end of the line nothing is right, not even a mate', () => {
    const game = makeGame(TWO_MATES);
    game.nextMove();
    // `b1b8` mates from the start position, but once the stored `a1a8` has been played there is no
    // next move to compare a guess with.
    expect(judgeMove(game.getPuzzleStep(), sq('b1b8'), new Move0x88())).toEqual({ kind: 'wrong' });
  });
});

describe('the end of a puzzle in the model', () => {
  // Each solver move is tried; after a right one that does not end the puzzle the reply is played.
  it.each([
    ['the main line', LINES, ['e2e4', 'g1f3', 'f1b5'], 'Bb5'],
    ['a variation', LINES, ['e2e4', 'b1c3', 'f1c4'], 'Bc4'],
    ['a variation inside a variation', LINES, ['e2e4', 'b1c3', 'f2f4'], 'f4'],
    ['a mate off the stored line', TWO_MATES, ['b1b8'], 'Rb8#'],
  ])('%s ends with its last move, and only there', (_label, record, guesses, last) => {
    const game = makeGame(record);
    const log = recordEvents(game);
    const ends = guesses.map((guess) => {
      // Cleared before each guess, so the count covers that one call and not the reply played by
      // `nextMove` for the previous guess.
      log.clear();
      expect(game.tryNextMove(sq(guess))).toBe(true);
      const ended = log.names.filter((n) => n === 'endOfGame').length;
      if (ended === 0) game.nextMove();
      return ended;
    });
    // For three guesses this expects 0, 0, 1; for the single mate just 1. In the variation cases
    // the end comes at the variation's own last move, although the main line goes on.
    expect(ends).toEqual(guesses.map((_, i) => (i === guesses.length - 1 ? 1 : 0)));
    expect(game.getCurrentMove()?.m).toBe(last);
  });

  it('a mate off the stored line becomes a variation of the stored move and is shown', () => {
    const game = makeGame(TWO_MATES);
    const log = recordEvents(game);
    game.tryNextMove(sq('b1b8'));
    expect(log.names).toEqual([
      'correctGuess',
      'notStartOfGame',
      'endOfBranch',
      'endOfGame',
      'setPosition',
    ]);
    const [stored] = game.getMoves();
    // The mate is added beside the stored `Ra8#`, which stays the main move. As the head of a
    // variation of the first move it has no previous move.
    expect(stored?.variations?.[0]?.map((m) => m.m)).toEqual(['Rb8#']);
    expect(game.getPreviousMove(game.getCurrentMove())).toBeUndefined();
    // The other rook still stands on a1, so the mate was played from the start position and not
    // after the stored move.
    expect(game.getCurrentPosition()).toBe('1R4k1/5ppp/8/8/8/8/8/R5K1 b - - 1 1');
  });
});
