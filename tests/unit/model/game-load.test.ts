/*
 * Checks how a stored record becomes a loaded game: which keys end up in the metadata, how entries
 * turn into a tree of moves, and where a branch stops when an entry cannot be registered. Tests
 * mostly hand the record to `makeGame`, which populates at once. Where the load itself is under
 * test, the game is made empty first, so that listeners can be attached or a throw caught around
 * `populate`. The later groups read a loaded game back through its result, its identity, its save
 * flag and its export for the server.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_FEN } from '../../../src/model/game';
import type { GameRecord, StoredEntry } from '../../../src/model/game-record';
import type { Move } from '../../../src/model/move';
import {
  entryAt,
  line,
  makeGame,
  notations,
  openGame,
  promotionPuzzle,
  recordEvents,
  sq,
} from './helpers';

describe('loading a record', () => {
  it('moves the reserved keys into the metadata, the top level winning, and drops the rest', () => {
    const game = makeGame({
      white: 'Top',
      eco: 'C20',
      id: 'abc',
      metadata: { white: 'Inner', black: 'Bea', castle: 1 },
      moves: [],
    });
    // `white` is given twice and the outer value wins, while `black` exists only inside and is
    // kept. `castle` shows that members already in the metadata stay there; `eco` at the top level
    // is not a reserved key, so it does not get in.
    expect(game.getMetadataValue('white')).toBe('Top');
    expect(game.getMetadataValue('black')).toBe('Bea');
    expect(game.getMetadataValue('castle')).toBe(1);
    expect(game.getMetadata()).not.toHaveProperty('eco');
    expect(game.getId()).toBe('abc');
  });

  it('getValidGameData folds the top-level reserved keys into the metadata of the record', () => {
    const record: GameRecord = {
      white: 'Top',
      eco: 'C20',
      fen: '8/8 w',
      metadata: { white: 'In' },
    };
    const data = makeGame().getValidGameData(record);
    // Unlike `populate`, this method works on the record it is given: the same object comes back,
    // changed.
    expect(data).toBe(record);
    expect({ ...data.metadata }).toEqual({ white: 'Top', fen: '8/8 w' });
    // `white` and `fen` were moved, not copied, so they are gone from the top level. `eco` is left
    // where it was.
    expect(Object.keys(record).sort()).toEqual(['eco', 'metadata']);
    expect(makeGame().getValidGameData({}).metadata).toEqual({});
  });

  it('starts a record without fen from the standard position', () => {
    const game = makeGame({ moves: [sq('e2e4')] });
    expect(game.getStartPosition()).toBe(DEFAULT_FEN);
    expect(notations(game.getMoves())).toEqual(['e4']);
  });

  it('keeps a stored FEN even when the rules disagree, and reads the promotion piece from m', () => {
    const game = makeGame({
      fen: '8/4P1k1/8/8/8/8/8/4K3 w - - 0 1',
      moves: [{ m: 'e8=N+', from: 'e7', to: 'e8', fen: 'stored fen' }],
    });
    // The stored FEN is not even a position, yet it is kept as it stands. The entry has no
    // `promoteTo`, so the knight comes from `=N` in the notation and is also added as the last
    // step of `moves`.
    const move = entryAt(game, 0);
    expect(move.fen).toBe('stored fen');
    expect(move.promoteTo).toBe('knight');
    expect(move.moves?.at(-1)).toEqual({ promoteTo: 'knight', square: 'e8' });
  });

  it('loads the same record twice into equal trees with new uids, leaving the record as it was', () => {
    const record = openGame();
    // Taken before the first load, so a change made by either load shows. `openGame` has a
    // top-level `white`, which folding the keys in place would remove.
    const before = JSON.stringify(record);
    const game = makeGame(record);
    const first = game.getMoves().map((m) => m.uid);
    // The second load must replace the first. The new entries have new uids, so leftovers would
    // not be overwritten and the two sizes checked below would be ten, not five.
    game.populate(record);
    expect(JSON.stringify(record)).toBe(before);
    expect(notations(game.getMoves())).toEqual(['e4', 'e5', 'Nf3', 'Nc6']);
    expect(game.getMoves().map((m) => m.uid)).not.toEqual(first);
    // Five entries (four moves and one variation move), registered once each.
    expect([game.moveCache.size, game.moveBranchMap.size]).toEqual([5, 5]);
  });

  // A stored entry that cannot be registered ends its branch; the rest of the game still loads.
  it.each<[string, GameRecord, string[], string[]]>([
    [
      'an illegal move without fen',
      { moves: line('e2e4', 'e7e5', 'e1e3', 'b8c6') },
      ['e4', 'e5'],
      [],
    ],
    [
      'an illegal move inside a variation',
      {
        moves: [sq('e2e4'), { ...sq('e7e5'), variations: [[sq('c7c5'), sq('a1a8')]] }, sq('g1f3')],
      },
      ['e4', 'e5', 'Nf3'],
      ['c5'],
    ],
    [
      'a move with fen whose from-square is empty',
      { moves: [sq('e2e4'), { from: 'e5', to: 'e4', fen: DEFAULT_FEN }, sq('g1f3')] },
      ['e4'],
      [],
    ],
    [
      'a move with fen that moves a piece of the wrong side',
      { moves: [{ from: 'e7', to: 'e5', fen: DEFAULT_FEN }] },
      [],
      [],
    ],
    [
      'a move with fen and squares that are not squares',
      { moves: [{ from: 'z9', to: 'e4', fen: DEFAULT_FEN }] },
      [],
      [],
    ],
    ['an entry of no known kind', { moves: [sq('d2d4'), { from: 'd7' }, sq('d7d5')] }, ['d4'], []],
    [
      'an entry that is not an object',
      { moves: [sq('d2d4'), 42, sq('d7d5')] as unknown as GameRecord['moves'] },
      ['d4'],
      [],
    ],
  ])('%s is dropped with the rest of its branch', (_label, record, main, variation) => {
    // Made without a record so that the recorder is attached before `populate` fires its events.
    const game = makeGame();
    const log = recordEvents(game);
    expect(() => game.populate(record)).not.toThrow();
    expect(notations(game.getMoves())).toEqual(main);
    // Only the case with the illegal move inside a variation has one on its second move: `c5`
    // stays, `a1a8` is cut, and the main line still goes on to `Nf3`. In the other cases the
    // fallback gives an empty list.
    expect(notations(game.getMoves()[1]?.variations?.[0] ?? [])).toEqual(variation);
    // Only the first four events are compared, because the ones after them depend on whether any
    // move was loaded.
    expect(log.names.slice(0, 4)).toEqual([
      'newGame',
      'startOfGame',
      'clearCurrentMove',
      'setPosition',
    ]);
  });

  it('cuts a variation that holds itself instead of recursing without end', () => {
    // The entry has to exist before it can be put into its own variation, so the list starts empty
    // and is filled on the next line.
    const e4: StoredEntry = { ...sq('e2e4'), variations: [] };
    e4.variations?.push([e4]);
    const game = makeGame();
    expect(() => game.populate({ moves: [e4] })).not.toThrow();
    let depth = 0;
    // Goes down through the first move of the first variation at each level, counting the
    // main-line move as one, until a level has no such move.
    for (let e: Move | undefined = game.getMoves()[0]; e; e = e.variations?.[0]?.[0]) depth++;
    // The main line and two hundred levels of variations; the level after that is left empty.
    expect(depth).toBe(201);
    // The cache agrees with the walk: the level that was cut off registered nothing.
    expect(game.moveCache.size).toBe(201);
  });

  it('loads a null move as a move that only passes the turn', () => {
    const game = makeGame({ moves: [sq('e2e4'), { m: '--' }, sq('d2d4')] });
    // After `e4` it is Black's turn. The null move hands it back to White, which is why `d4` can
    // follow and the FEN below contains ` w `.
    expect(notations(game.getMoves())).toEqual(['e4', '--', 'd4']);
    expect(game.getMoves()[1]).toMatchObject({ moves: [], fen: expect.stringContaining(' w ') });
  });

  it('a start position that is not a FEN loads no moves and answers every question', () => {
    const game = makeGame({ fen: 'garbage', moves: line('e2e4') });
    expect(game.getMoves()).toEqual([]);
    // With no usable position the answers fall back to no result, White to move and no draw to
    // claim. The attempts to move below return false instead of throwing.
    expect([game.getResult(), game.getColorToMove(), game.canClaimDraw()]).toEqual([
      0,
      'white',
      false,
    ]);
    expect(game.tryNextMove(sq('e2e4'))).toBe(false);
    expect(game.appendMove('e4')).toBe(false);
  });

  it('keeps comment and action entries', () => {
    const game = makeGame({
      moves: [{ comment: 'first' }, sq('e2e4'), { action: 'startAutoPlay', speed: 2 }],
    });
    // The middle value is the move itself, which has neither a comment nor an action.
    expect(game.getMoves().map((e) => e.comment ?? e.action)).toEqual([
      'first',
      undefined,
      'startAutoPlay',
    ]);
    // The index counts comment entries too, so the action stands at 2, and its extra member
    // `speed` survives the load.
    expect(game.getMoves()[2]).toMatchObject({ speed: 2, index: 2 });
  });
});

describe('getResult', () => {
  // Qf7 leaves the king on h8 unattacked but without a square to go to. That is what lifts a drawn
  // result from 0 to 0.5.
  const stalemate = { fen: '7k/8/6Q1/8/8/8/8/K7 w - - 0 1', moves: [sq('g6f7')] };
  it.each<[string, GameRecord, number]>([
    ['"1-0"', { result: '1-0', moves: [] }, 1],
    ['"0-1"', { result: '0-1', moves: [] }, -1],
    ['a draw without stalemate', { result: '1/2-1/2', moves: line('e2e4') }, 0],
    ['a draw ending in stalemate', { result: '1/2-1/2', ...stalemate }, 0.5],
    ['a mate without a result text', { moves: line('f2f3', 'e7e5', 'g2g4', 'd8h4') }, -1],
    ['no moves and no result', {}, 0],
  ])('of %s', (_label, record, expected) => {
    // A plain draw and a game without a result both give 0, so 0 alone does not tell them apart.
    // Without a result text a mate on the board decides: after 2... Qh4# Black has won, hence -1.
    expect(makeGame(record).getResult()).toBe(expected);
  });

  it('follows the puzzle fixture: 1-0', () => {
    expect(makeGame(promotionPuzzle()).getResult()).toBe(1);
  });
});

describe('isModelFor', () => {
  it('compares gameIndex before id', () => {
    const game = makeGame({ id: 7, gameIndex: 3 });
    expect(game.isModelFor({ gameIndex: 3, id: 99 })).toBe(true);
    // The id matches here, but a `gameIndex` that differs settles the question. The id counts only
    // when the argument has no `gameIndex`, as in the next line.
    expect(game.isModelFor({ gameIndex: 4, id: 7 })).toBe(false);
    expect(game.isModelFor({ id: 7 })).toBe(true);
    expect(game.isModelFor({})).toBe(false);
  });
});

describe('the save flag', () => {
  it('is set by changes and cleared by a save', () => {
    const game = makeGame(openGame());
    const seen: string[] = [];
    // The listeners are added after loading, so `seen` holds only what the save and the metadata
    // change fire.
    game.on('dirty', (name) => seen.push(name));
    game.on('clean', (name) => seen.push(name));
    game.save();
    expect(game.isDirty()).toBe(false);
    game.setMetadataValue('white', 'Ben');
    expect(game.isDirty()).toBe(true);
    expect(seen).toEqual(['clean', 'dirty']);
  });

  it('moves the reserved keys back to the top level for the server, on a copy', () => {
    const game = makeGame({ white: 'W', metadata: { eventcountry: 'NO' }, moves: line('e2e4') });
    const server = game.toValidServerModel();
    // `white` returns to the top level, while `eventcountry` is not reserved and stays in the
    // metadata.
    expect(server['white']).toBe('W');
    expect(server.metadata).toEqual({ eventcountry: 'NO' });
    // The export must leave the live game alone: its metadata still has `white`, and the exported
    // list of moves is a different array.
    expect(game.getMetadataValue('white')).toBe('W');
    expect(server.moves).not.toBe(game.getMoves());
  });
});
