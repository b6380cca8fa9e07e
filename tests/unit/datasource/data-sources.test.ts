/*
 * Runs the list classes of the data source layer against a local test server that answers from a
 * fixed table. Each test builds a source, waits for its `pending` promise and then looks at the
 * rows, the `load` event or the last request received. The server and its request log are shared
 * by all tests here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FolderTree, GameList, PgnGames, PgnList } from '../../../src/datasource';
import { startServer, type Received, type TestServer } from '../remote/test-server';

/**
 * Keys are resource and service joined by a space. A request without an entry is answered with
 * null.
 */
const answers: Record<string, unknown> = {
  'Folders read': [
    { id: 1, type: 'folder', title: 'Openings' },
    { id: 1, type: 'database', title: 'Sicilian' },
  ],
  'ChessFS listOfGames': [{ index: 0, white: 'A' }, { index: 1, white: 'B' }, 'not a row'],
  'ChessFSPgn read': { not: 'a list' },
  'Database games': [{ id: 9 }],
};

let server: TestServer;
beforeAll(async () => {
  server = await startServer((r: Received) => ({
    json: { success: true, response: answers[`${r.resource} ${r.service}`] ?? null },
  }));
});
afterAll(() => server.close());

describe('data sources', () => {
  it('the folder tree loads at once and keys rows by type and id', async () => {
    const tree = new FolderTree({ url: server.url });
    const loaded: number[] = [];
    // The listener has to be in place before the await, or the first load would already be over.
    tree.on('load', (_n, _t, rows) => loaded.push(rows.length));
    await tree.pending;
    expect(loaded).toEqual([2]);
    // Both rows have id 1, so only the type in the key tells them apart.
    expect(tree.findByKey('database:1')).toMatchObject({ title: 'Sicilian' });
  });

  it('the PGN games list loads a file by name and keeps only rows', async () => {
    const games = new PgnGames({ url: server.url });
    await games.pending;
    await games.loadFile('openings');
    expect(games.getCurrentPgn()).toBe('openings');
    expect(server.received.at(-1)).toMatchObject({
      resource: 'ChessFS',
      service: 'listOfGames',
      arguments: 'openings',
    });
    // The answer has three entries; the bare string is dropped.
    expect(games.getRows()).toHaveLength(2);
    expect(games.findByKey('1')).toMatchObject({ white: 'B' });
  });

  it('an answer that is not a list leaves the rows empty and fires nothing', async () => {
    const list = new PgnList({ url: server.url });
    let fired = false;
    list.on('load', () => (fired = true));
    await list.pending;
    expect(fired).toBe(false);
    expect(list.getRows()).toEqual([]);
  });

  it('the game list waits for its database id', async () => {
    // Earlier tests have filled the log, so the count is compared with its value before this list
    // was made.
    const before = server.received.length;
    const list = new GameList({ url: server.url });
    await list.pending;
    expect(server.received.length).toBe(before);
    await list.load(4);
    expect(server.received.at(-1)).toMatchObject({
      resource: 'Database',
      service: 'games',
      arguments: 4,
    });
    expect(list.getRows()).toEqual([{ id: 9 }]);
  });
});
