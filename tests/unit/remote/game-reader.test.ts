/*
 * Runs the game reader and the request facility against a local HTTP server whose replies come
 * from answer(). Calls on the game return before the reply is there, and the result arrives
 * through the reader's events, so the tests await reader.pending before they look at the game. The
 * server is shared by all tests and keeps a list of received requests, whose last entry is the one
 * just sent.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { configureService, resetServiceSettings } from '../../../src/chess/service';
import { Game } from '../../../src/model/game';
import { GameReader } from '../../../src/remote/game-reader';
import { Reader } from '../../../src/remote/reader';
import { sendRemoteRequest } from '../../../src/remote/remote-request';
import { entryAt, line, must, notations, recordEvents } from '../model/helpers';
import { startServer, type Received, type Reply, type TestServer } from './test-server';

const GAME = { id: 12, white: 'Carla', moves: line('e2e4', 'e7e5') };

/**
 * Picks the reply by resource and service, so a test chooses success or a kind of failure by what
 * it asks for.
 */
function answer(request: Received): Reply {
  const key = `${request.resource} ${request.service}`;
  switch (key) {
    case 'Game read':
      // Here 404 is the id of a game, not an HTTP status: the refusal is an ordinary JSON answer
      // with success set to false.
      return request.arguments === 404
        ? { json: { success: false, response: 'No such game' } }
        : { json: { success: true, response: GAME } };
    case 'Database randomGame':
      return { json: { success: true, response: { id: 5, moves: line('d2d4') } } };
    case 'Game save':
      return { json: { success: true, response: { id: 77 } } };
    case 'ChessEngine getMove':
      return { json: { success: true, response: { from: 'g1', to: 'f3' } } };
    case 'Broken status':
      return { status: 500, body: 'oops' };
    case 'Broken body':
      return { status: 200, body: 'not json' };
    default:
      return { json: { result: 'no flag' } };
  }
}

let server: TestServer;
beforeAll(async () => {
  server = await startServer(answer);
  // The address is known once the server has started. It goes into settings shared by the module,
  // which is why afterAll resets them.
  configureService({ url: server.url });
});
afterAll(async () => {
  resetServiceSettings();
  await server.close();
});

/**
 * A new pair for each test keeps listeners and pending requests apart.
 */
function gameWithReader(): { game: Game; reader: GameReader } {
  const reader = new GameReader();
  return { game: new Game({ gameReader: reader }), reader };
}

describe('a game over HTTP', () => {
  it('loads a game: beforeLoad, afterLoad, then the populate events', async () => {
    const { game, reader } = gameWithReader();
    const log = recordEvents(game);
    game.loadGame(12);
    // Checked before anything is awaited: beforeLoad fires during the call itself, and the other
    // events wait for the answer.
    expect(log.names).toEqual(['beforeLoad']);
    await reader.pending;
    expect(log.names).toEqual([
      'beforeLoad',
      'afterLoad',
      'newGame',
      'startOfGame',
      'clearCurrentMove',
      'setPosition',
      'notEndOfBranch',
      'notEndOfGame',
    ]);
    expect(server.received.at(-1)).toEqual({
      resource: 'Game',
      service: 'read',
      arguments: 12,
      data: null,
    });
    expect(game.getId()).toBe(12);
    expect(game.getMetadataValue('white')).toBe('Carla');
    expect(notations(game.getMoves())).toEqual(['e4', 'e5']);
  });

  it('announces a random game as a plain load', async () => {
    const { game, reader } = gameWithReader();
    game.loadRandomGame(3);
    // The event name is already set while the request is still under way.
    expect(reader.getOnLoadEvent()).toBe('load');
    await reader.pending;
    expect(server.received.at(-1)).toMatchObject({
      resource: 'Database',
      service: 'randomGame',
      arguments: 3,
    });
    expect(game.getId()).toBe(5);
  });

  it('saves without a temporary id, with a real one, and takes the id from the answer', async () => {
    const reader = new GameReader();
    const notices: unknown[][] = [];
    const game = new Game({ gameReader: reader, showNotice: (...args) => notices.push(args) });
    const saved: unknown[] = [];
    game.on('gameSaved', (_n, _g, data) => saved.push(data));
    game.save();
    // Checked before the answer is in: the game counts as unchanged from the moment save is
    // called.
    expect(game.isDirty()).toBe(false);
    await reader.pending;
    const first = must(server.received.at(-1));
    expect(first).toMatchObject({ resource: 'Game', service: 'save', arguments: null });
    // An unsaved game has just a temporary id. It is left out of the data, and the null argument
    // tells the server that there is no id yet; the 77 from the answer then takes its place.
    expect(first.data).not.toHaveProperty('id');
    expect(game.getId()).toBe(77);
    expect(saved).toHaveLength(1);
    expect(notices).toEqual([['Game saved successfully', 1000, 500]]);

    game.populate(GAME);
    game.save();
    await reader.pending;
    const second = must(server.received.at(-1));
    expect(second.arguments).toBe(12);
    expect(second.data).toMatchObject({ id: 12, white: 'Carla' });
  });

  it('appends the engine move at the end of the main line', async () => {
    const { game, reader } = gameWithReader();
    game.populate(GAME);
    const log = recordEvents(game);
    game.getEngineMove();
    await reader.pending;
    // The engine is asked about the position after e5. Entry 1 is still that move when this runs,
    // because the answer was added behind it as entry 2.
    expect(server.received.at(-1)).toMatchObject({
      resource: 'ChessEngine',
      service: 'getMove',
      arguments: entryAt(game, 1).fen,
    });
    expect(notations(game.getMoves())).toEqual(['e4', 'e5', 'Nf3']);
    expect(log.names).toContain('newMove');
  });

  it('a failed load takes the covers away and says so', async () => {
    const { game, reader } = gameWithReader();
    const log = recordEvents(game);
    game.loadGame(404);
    await reader.pending;
    // afterLoad fires on failure as well, so whatever was shown at beforeLoad can be removed. No
    // newGame follows, as nothing is populated.
    expect(log.names).toEqual(['beforeLoad', 'afterLoad', 'loadFailed']);
  });
});

describe('the request facility', () => {
  // The rows fail at different depths: a proper refusal, a status of 500, a 200 whose body cannot
  // be parsed, and valid JSON without the flag. A caller sees success false in each case.
  it.each([
    ['success false', 'Game', 'read', 404],
    ['an HTTP error', 'Broken', 'status', null],
    ['a body that is not JSON', 'Broken', 'body', null],
    ['an answer without the success flag', 'Other', 'thing', null],
  ])(
    'reports %s as a failure, and a reader fires nothing',
    async (_label, resource, service, args) => {
      const result = await sendRemoteRequest({ resource, service, arguments: args });
      expect(result.success).toBe(false);
      const reader = new Reader();
      const heard: unknown[] = [];
      reader.on('load', (_n, _r, data) => heard.push(data));
      // The query resolves even when the request fails, so a listener for load learns nothing of
      // it.
      await reader.query({ resource, service, arguments: args });
      expect(heard).toEqual([]);
    },
  );

  // The first address is relative and has no page to be resolved against in Node; the second
  // points to a port where no server is expected. Both must give a result instead of a rejection.
  it('fails without a reachable endpoint, without throwing', async () => {
    expect(
      (await sendRemoteRequest({ resource: 'Game', service: 'read' }, { url: '../router.php' }))
        .success,
    ).toBe(false);
    expect(
      (
        await sendRemoteRequest(
          { resource: 'Game', service: 'read' },
          { url: 'http://127.0.0.1:1/router.php' },
        )
      ).success,
    ).toBe(false);
  });
});

describe('two requests in flight', () => {
  it('announce each answer under its own request', async () => {
    const { game, reader } = gameWithReader();
    game.populate(GAME);
    const heard: string[] = [];
    reader.on('saved', (name) => heard.push(name));
    reader.on('newMove', (name) => heard.push(name));
    // Both requests are started before either is awaited, so an event name kept in one shared
    // place would be overwritten by the second call.
    const save = reader.save(game.toValidServerModel());
    const move = reader.getEngineMove(game.getLastPositionInGame());
    await Promise.all([save, move]);
    // Sorted because the two answers may arrive in either order.
    expect(heard.sort()).toEqual(['newMove', 'saved']);
    expect(notations(game.getMoves())).toEqual(['e4', 'e5', 'Nf3']);
  });
});
