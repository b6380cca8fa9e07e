/*
 * Pins down how a loaded game is walked: the events each step fires, in exact order, and the way
 * the current move travels between the main line and its variations. The event tests attach
 * `recordEvents` only once the game stands where the operation starts, then compare the whole
 * sequence. The tree tests compare entries and branches by identity, since the game hands out its
 * own objects rather than copies. Most of them use `openGame`, whose third move has the single
 * variation `Nc3`.
 */
import { describe, expect, it } from 'vitest';
import type { Game } from '../../../src/model/game';
import type { Move } from '../../../src/model/move';
import { entryAt, makeGame, must, notations, openGame, recordEvents, sq } from './helpers';

describe('populate', () => {
  it.each([
    [
      'a game with moves',
      openGame(),
      'newGame startOfGame clearCurrentMove setPosition notEndOfBranch notEndOfGame',
    ],
    [
      'a game without moves',
      { fen: '8/8/8/8/8/8/8/K6k w - - 0 1' },
      'newGame startOfGame clearCurrentMove setPosition endOfBranch endOfGame',
    ],
  ])('of %s fires its events in order', (_label, record, expected) => {
    const game = makeGame();
    const log = recordEvents(game);
    game.populate(record);
    // Joining the names into one string makes a missing, extra or swapped event fail the test.
    expect(log.names.join(' ')).toBe(expected);
    // Loading leaves the game at the start position, before the first move, even when there are
    // moves.
    expect(game.hasCurrentMove()).toBe(false);
  });

  it('builds the tree with notations and a variation', () => {
    const game = makeGame(openGame());
    expect(notations(game.getMoves())).toEqual(['e4', 'e5', 'Nf3', 'Nc6']);
    expect(notations(game.getMoves()[2]?.variations?.[0] ?? [])).toEqual(['Nc3']);
  });
});

// An empty expected string means that the operation changes nothing and stays silent, as
// `nextMove` does on the last move. `toStart` and `previousMove` differ: they fire the full start
// sequence even when the game already stands at the start.
describe('navigation events', () => {
  // Each case: where to stand first (number of nextMove calls), the operation, and its events.
  it.each([
    [
      'toStart on a game without moves',
      undefined,
      0,
      (g: Game) => g.toStart(),
      'startOfGame clearCurrentMove setPosition endOfBranch endOfGame',
    ],
    ['toEnd on a game without moves', undefined, 0, (g: Game) => g.toEnd(), ''],
    ['nextMove on the last move', openGame(), 4, (g: Game) => g.nextMove(), ''],
    [
      'nextMove from the start',
      openGame(),
      0,
      (g: Game) => g.nextMove(),
      'notStartOfGame notEndOfBranch notEndOfGame nextmove',
    ],
    [
      'nextMove onto the last move',
      openGame(),
      3,
      (g: Game) => g.nextMove(),
      'notStartOfGame endOfBranch endOfGame nextmove',
    ],
    [
      'previousMove on the first move',
      openGame(),
      1,
      (g: Game) => g.previousMove(),
      'startOfGame clearCurrentMove setPosition notEndOfBranch notEndOfGame',
    ],
    [
      'previousMove at the start',
      openGame(),
      0,
      (g: Game) => g.previousMove(),
      'startOfGame clearCurrentMove setPosition notEndOfBranch notEndOfGame',
    ],
    [
      'toEnd',
      openGame(),
      1,
      (g: Game) => g.toEnd(),
      'setPosition endOfBranch notStartOfGame endOfGame',
    ],
    [
      'goToMove with an unknown uid',
      openGame(),
      1,
      (g: Game) => g.goToMove({ uid: 'move-none' }),
      '',
    ],
  ])('%s', (_label, record, steps, operation, expected) => {
    const game = makeGame(record ?? { moves: [] });
    for (let i = 0; i < steps; i++) game.nextMove();
    // Attached after the steps above, so the events of getting into place are not counted.
    const log = recordEvents(game);
    operation(game);
    expect(log.names.join(' ')).toBe(expected);
  });

  it('goToMove fires setPosition with the registered entry when given a bare uid', () => {
    const game = makeGame(openGame());
    const target = entryAt(game, 1);
    const log = recordEvents(game);
    game.goToMove({ uid: target.uid });
    expect(log.names).toEqual(['notStartOfGame', 'notEndOfBranch', 'notEndOfGame', 'setPosition']);
    // The argument is the game's own entry, not the bare object with a uid that was passed in.
    // Listeners can therefore read the position and notation from it.
    expect(log.args.at(-1)).toBe(target);
    expect(game.getCurrentMove()).toBe(target);
  });
});

describe('the tree', () => {
  function inVariation(): { game: Game; nc3: Move } {
    const game = makeGame(openGame());
    // The path reads: main-line entry 2 (`Nf3`), its variation 0, entry 0 (`Nc3`).
    const nc3 = entryAt(game, 2, 0, 0);
    game.goToMove(nc3);
    return { game, nc3 };
  }

  it('steps from a variation head to the move before its parent', () => {
    const { game } = inVariation();
    // `Nc3` is the last entry of its branch, but that does not make it the end of the game.
    expect(game.isAtEndOfGame()).toBe(false);
    expect(game.getCurrentBranch()).not.toBe(game.getMoves());
    game.previousMove();
    // `Nc3` replaces `Nf3`, so the move played before it is `e5`. Stepping back therefore also
    // changes the current branch to the main line.
    expect(game.getCurrentMove()?.m).toBe('e5');
    expect(game.getCurrentBranch()).toBe(game.getMoves());
  });

  it('back(n) walks across a variation head and skips comment entries', () => {
    const game = makeGame({
      moves: [
        { comment: 'before all' },
        sq('e2e4'),
        sq('e7e5'),
        { ...sq('g1f3'), variations: [[sq('b1c3'), sq('g8f6'), sq('f1c4')]] },
      ],
    });
    // `Nf3` has index 3 here because the leading comment takes index 0.
    const variation = must(entryAt(game, 3).variations?.[0]);
    game.goToMove(variation[2]);
    // From `Bc4` two steps back are `Nf6` and `Nc3`, still inside the variation. Four steps go on
    // over its head to `e5` and `e4`.
    expect(game.back(2)).toBe(true);
    expect(game.getCurrentMove()?.m).toBe('Nc3');
    game.goToMove(variation[2]);
    expect(game.back(4)).toBe(true);
    expect(game.getCurrentMove()?.m).toBe('e4');
    // More moves than there are: stops at the first move of the game.
    game.goToMove(variation[1]);
    expect(game.back(10)).toBe(true);
    expect(game.getCurrentMove()?.m).toBe('e4');
    // Standing on the first move, `back` has nowhere to go: it returns false and does not fall
    // back to the start position. The call with 10 returned true because it did move.
    expect(game.back()).toBe(false);
    expect(game.getCurrentMove()?.m).toBe('e4');
  });

  it('passes over a leading comment entry at the start position', () => {
    const game = makeGame({ moves: [{ comment: 'hello' }, sq('d2d4')] });
    // Looking ahead and stepping both pass over the comment at index 0, so the first step lands on
    // a move.
    expect(game.getNextMove()?.m).toBe('d4');
    expect(game.getFirstMoveInGame()?.m).toBe('d4');
    game.nextMove();
    expect(game.getCurrentMove()?.m).toBe('d4');
  });

  it('toEnd from inside a variation returns to the main line', () => {
    const { game } = inVariation();
    game.toEnd();
    expect(game.getCurrentBranch()).toBe(game.getMoves());
    expect(game.appendMove({ from: 'f1', to: 'c4' })).toBe(true);
    // The new move lands behind `Nc6`, which shows that appending works on the branch `toEnd`
    // returned to.
    expect(notations(game.getMoves())).toEqual(['e4', 'e5', 'Nf3', 'Nc6', 'Bc4']);
  });

  it('reads the side to move from the position', () => {
    const game = makeGame({ fen: '8/8/8/8/8/8/k7/7K b - - 0 1' });
    // This game has no moves, so the answer can only come from the `b` in its FEN.
    expect(game.getColorToMove()).toBe('black');
    expect(makeGame(openGame()).getColorToMove()).toBe('white');
  });

  it('keeps every entry indexed and registered', () => {
    const game = makeGame(openGame());
    // Holds for each branch at any depth: the index is the place within the entry's own branch,
    // starting from 0 in a variation, and looking up by uid or by entry gives back the very same
    // objects. Code that inserts or removes entries has to keep all three in step.
    const walk = (branch: Move[]): void => {
      branch.forEach((entry, i) => {
        expect(entry.index).toBe(i);
        expect(game.findMove({ uid: entry.uid })).toBe(entry);
        expect(game.getBranch(entry)).toBe(branch);
        for (const v of entry.variations ?? []) walk(v);
      });
    };
    walk(game.getMoves());
    // The parent of a variation's head is the move it replaces, `Nf3`, not the move played before
    // it.
    expect(game.getParentMove(entryAt(game, 2, 0, 0))).toBe(entryAt(game, 2));
  });
});
