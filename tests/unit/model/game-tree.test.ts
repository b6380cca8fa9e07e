import { describe, expect, it } from 'vitest';
import { makeGame, notations, openGame, recordEvents } from './helpers';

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
    expect(log.names.join(' ')).toBe(expected);
    expect(game.hasCurrentMove()).toBe(false);
  });

  it('builds the tree with notations and a variation', () => {
    const game = makeGame(openGame());
    expect(notations(game.getMoves())).toEqual(['e4', 'e5', 'Nf3', 'Nc6']);
    expect(notations(game.getMoves()[2]?.variations?.[0] ?? [])).toEqual(['Nc3']);
  });
});
