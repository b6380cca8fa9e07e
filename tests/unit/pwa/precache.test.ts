// The offline cache from build to answer: a small built app is packed by the build step,
// installed by the worker's code over a stand-in network and cache, then asked for files.

import { webcrypto } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { Precache, PrecacheError } from '../../../app/pwa/precache';
import { hexOf, type PrecacheManifest } from '../../../app/pwa/precache-manifest';
import { packOutput } from '../../../app/pwa/vite-plugin';

const ORIGIN = 'https://app.test';
/**
 * Handed to Precache as its base. The test requests are built on the same origin, and a request
 * for another origin is not routed.
 */
const BASE = `${ORIGIN}/sw.js`;
/**
 * The bytes 0x89 and 0xff make this invalid as UTF-8, so a pass through text would damage it. The
 * file comes back intact only if it is carried as binary.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0xff, 0x00, 0xfe]);

// A built app in miniature: pages, a script, puzzle files, library images, and what the
// build leaves beside the app (the test pages, source maps).
const APP: Record<string, string | Uint8Array> = {
  'index.html': '<!doctype html><title>entry</title>',
  'app/index.html': '<!doctype html><title>home</title>',
  'assets/home-abc123.js': 'console.log("home")',
  'json/puzzles.json': '{"tactic":{"beginner":["1","2"]}}',
  'json/tactic_beginner_1.json': '{"id":"1","comment":"caf\\u00e9 \\/ \u00e9"}',
  'json/tactic_beginner_2.json': '{"id":"2"}',
  'marlek/pieces/wk.png': PNG,
  'marlek/board.css': '.board{}',
  'marlek/notes.txt': Uint8Array.from([0x63, 0x61, 0x66, 0xe9]), // Latin-1, not UTF-8
  'tests/pages/board.html': '<!doctype html>',
  'assets/home-abc123.js.map': '{}',
};

/**
 * The folders stay until all tests have run, because network() reads from them at the time of each
 * request.
 */
const dirs: string[] = [];
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

/**
 * Writes the files into a new temporary folder and runs the build step on it. The packs end up in
 * that same folder, so network() can serve packs and single files alike.
 */
function built(files: Record<string, string | Uint8Array>): {
  dir: string;
  manifest: PrecacheManifest;
} {
  const dir = mkdtempSync(join(tmpdir(), 'torvelle-offline-'));
  dirs.push(dir);
  for (const [path, body] of Object.entries(files)) {
    // writeFileSync does not create folders, so the parents of a path such as marlek/pieces/wk.png
    // must exist first.
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), body);
  }
  return { dir, manifest: packOutput(dir) };
}

/** A cache that keeps bytes and headers, as the browser's does. */
class MemoryCache {
  /**
   * Bytes are kept instead of the Response, because a response body can be read just once while an
   * entry may be matched many times.
   */
  readonly entries = new Map<string, { bytes: ArrayBuffer; headers: [string, string][] }>();
  async put(request: RequestInfo | URL, response: Response): Promise<void> {
    // A URL becomes its address here, but a Request would become "[object Request]". Keys must
    // therefore come in as strings or URLs, in match as well.
    const url = typeof request === 'string' ? request : String(request);
    const bytes = await response.arrayBuffer();
    this.entries.set(url, { bytes, headers: [...response.headers] });
  }
  async match(request: RequestInfo | URL): Promise<Response | undefined> {
    const entry = this.entries.get(typeof request === 'string' ? request : String(request));
    return entry && new Response(entry.bytes.slice(0), { headers: entry.headers });
  }
  async keys(): Promise<Request[]> {
    return [...this.entries.keys()].map((u) => new Request(u));
  }
}

class MemoryCaches {
  readonly named = new Map<string, MemoryCache>();
  async open(name: string): Promise<MemoryCache> {
    let cache = this.named.get(name);
    // The same name gives the same cache again, which lets a second Precache find what an earlier
    // one stored.
    if (!cache) this.named.set(name, (cache = new MemoryCache()));
    return cache;
  }
  async keys(): Promise<string[]> {
    return [...this.named.keys()];
  }
  async delete(name: string): Promise<boolean> {
    return this.named.delete(name);
  }
}

/** Serves a folder; `served` lists what was asked for, `override` changes answers. */
function network(dir: string, override: (path: string) => Response | undefined = () => undefined) {
  const served: string[] = [];
  const fetch = async (request: Request): Promise<Response> => {
    const path = new URL(request.url).pathname.slice(1);
    // Recorded before the answer is chosen, so requests that end in an error count as downloads
    // too.
    served.push(path);
    const changed = override(path);
    if (changed) return changed;
    try {
      return new Response(readFileSync(join(dir, path)), {
        headers: { 'Content-Type': path.endsWith('.html') ? 'text/html' : 'text/plain' },
      });
    } catch {
      // A file that is not there gives a 404 answer, as from a server that is up. Being offline is
      // a different case, played by a fetch that rejects.
      return new Response('not found', { status: 404 });
    }
  };
  return { fetch, served };
}

const hash = async (bytes: Uint8Array<ArrayBuffer>) =>
  hexOf(await webcrypto.subtle.digest('SHA-256', bytes));

let caches: MemoryCaches;
// Each test starts with empty storage. Within a test, the Precache objects made by precacheOf
// share this one, so an offline instance can read what an online one installed.
beforeEach(() => {
  caches = new MemoryCaches();
});

/**
 * WORKER_HEADERS is declared further down, which works because this function is first called when
 * a test runs, after the whole module has been evaluated.
 */
function precacheOf(manifest: PrecacheManifest, fetch: (r: Request) => Promise<Response>) {
  return new Precache(manifest, {
    fetch,
    caches: caches as unknown as CacheStorage,
    hash,
    base: BASE,
    headers: WORKER_HEADERS,
  });
}

const WORKER_HEADERS = {
  'Content-Security-Policy': "default-src 'self'",
  'X-Frame-Options': 'SAMEORIGIN',
};

/**
 * Takes the two steps of a request: route gives a cache key, or undefined when the request is left
 * to the network, and respond turns the key into an answer. The undefined result is passed on so
 * that a test can tell "not handled" from an answer.
 */
async function answer(precache: Precache, path: string, init?: RequestInit) {
  const request = new Request(`${ORIGIN}/${path}`, init);
  const key = precache.route(request);
  return key === undefined ? undefined : precache.respond(request, key);
}

describe('a built app, installed', () => {
  it('answers every file of the app with its own bytes and type, packed or not', async () => {
    const { dir, manifest } = built(APP);
    const net = network(dir);
    const precache = precacheOf(manifest, net.fetch);
    await precache.install();
    // Shares the manifest and the storage with the installing instance, but its fetch rejects with
    // a TypeError, as a real fetch does without a connection. Whatever it answers must come from
    // the cache.
    const offline = precacheOf(manifest, () => Promise.reject(new TypeError('offline')));
    // network() serves a pack as text/plain, so the types of the packed files cannot come from the
    // server and must be set on the way out. The page keeps the server's text/html, without a
    // charset.
    const types: Record<string, string> = {
      'json/tactic_beginner_1.json': 'application/json; charset=utf-8',
      'marlek/pieces/wk.png': 'image/png',
      'marlek/board.css': 'text/css; charset=utf-8',
      'app/index.html': 'text/html',
    };
    for (const [path, body] of Object.entries(APP)) {
      // These are in the built folder but are not part of what the worker caches.
      if (path.startsWith('tests/') || path.endsWith('.map')) continue;
      const response = await answer(offline, path);
      if (!response) throw new Error(`${path} is not cached`);
      expect(new Uint8Array(await response.arrayBuffer()), path).toEqual(
        typeof body === 'string' ? new TextEncoder().encode(body) : body,
      );
      if (types[path]) expect(response.headers.get('Content-Type'), path).toBe(types[path]);
    }
    // Two packs and three single files: five downloads and five entries in the cache.
    expect(net.served.filter((p) => p.includes('/pack-'))).toHaveLength(2);
    // Nine files were answered above from five downloads. With three fetched singly, the other six
    // must have come out of the two packs.
    expect(net.served).toHaveLength(5);
    expect(caches.named.get(precache.cacheName)?.entries.size).toBe(5);
  });

  it.each([
    ['a folder, by its index', 'app/', {}, true],
    ['a page with a query', 'app/index.html?puzzle=tactic_beginner_1', {}, true],
    ['the daily list', 'torvelle/daily_puzzles.php', {}, false],
    ['the daily list under a prefix', 'torvelle/torvelle/daily_puzzles.php', {}, false],
    ['a file the build left out', 'tests/pages/board.html', {}, false],
    ['a file of no build', 'json/tactic_beginner_9.json', {}, false],
    ['a HEAD', 'app/index.html', { method: 'HEAD' }, true],
    ['a POST', 'json/puzzles.json', { method: 'POST', body: '{}' }, false],
    ['a range', 'marlek/pieces/wk.png', { headers: { Range: 'bytes=0-1' } }, false],
  ])('%s: from the cache %s', async (_, path, init: RequestInit, cached) => {
    // Nothing is installed here: whether a request belongs to the cache is decided from the
    // manifest and the request, without looking at stored entries.
    const { manifest } = built(APP);
    const precache = precacheOf(manifest, () => Promise.reject(new TypeError('offline')));
    expect(precache.route(new Request(`${ORIGIN}/${path}`, init)) !== undefined).toBe(cached);
  });

  it('answers a HEAD for a cached screen with no body', async () => {
    const { dir, manifest } = built(APP);
    const precache = precacheOf(manifest, network(dir).fetch);
    await precache.install();
    const response = await answer(precache, 'app/index.html', { method: 'HEAD' });
    expect(response?.status).toBe(200);
    expect(await response?.text()).toBe('');
  });

  it("answers with the security headers: the server's where it sent them, else its own", async () => {
    const { dir, manifest } = built(APP);
    // The server sent its own policy with the home page and the puzzle pack, none elsewhere.
    const policy = "default-src 'self'; connect-src 'self' https://daily.test";
    // The override sets the policy on two answers; for the others it returns undefined, and
    // network() serves the plain file.
    const net = network(dir, (path) =>
      path === 'app/index.html' || path.includes('pack-puzzles')
        ? new Response(readFileSync(join(dir, path)), {
            headers: { 'Content-Security-Policy': policy, 'Content-Type': 'text/html' },
          })
        : undefined,
    );
    // Installed online and read back offline, so a policy seen below was stored together with its
    // entry.
    await precacheOf(manifest, net.fetch).install();
    const offline = precacheOf(manifest, () => Promise.reject(new TypeError('offline')));
    // The puzzle file was not downloaded by itself, so it takes the policy of the pack it came in.
    // The two marlek files came without one and fall back to the worker's header.
    for (const [path, method, csp] of [
      ['app/index.html', 'GET', policy],
      ['app/index.html', 'HEAD', policy],
      ['json/tactic_beginner_1.json', 'GET', policy],
      ['marlek/board.css', 'GET', WORKER_HEADERS['Content-Security-Policy']],
      ['marlek/pieces/wk.png', 'GET', WORKER_HEADERS['Content-Security-Policy']],
    ]) {
      // A request that is not routed gives an empty Response here, so the header check fails with
      // the path in its message instead of a TypeError on undefined.
      const { headers } = (await answer(offline, path, { method })) ?? new Response();
      expect(headers.get('Content-Security-Policy'), path).toBe(csp);
      expect(headers.get('X-Frame-Options'), path).toBe('SAMEORIGIN');
      expect(headers.get('X-Torvelle-Hash'), path).toBeNull();
    }
  });

  // The path is one that the manifest holds, so the origin alone makes the difference.
  it('leaves other origins to the network, the daily host among them', async () => {
    const { manifest } = built(APP);
    const precache = precacheOf(manifest, () => Promise.reject(new TypeError('offline')));
    expect(precache.route(new Request('https://daily.test/json/puzzles.json'))).toBeUndefined();
  });

  it('goes to the network for a packed file when the cache has lost its pack', async () => {
    const { dir, manifest } = built(APP);
    const net = network(dir);
    const precache = precacheOf(manifest, net.fetch);
    await precache.install();
    // Drops the stored packs behind the back of the installed Precache, much as a browser may
    // clear storage.
    caches.named.clear();
    const response = await answer(precache, 'json/tactic_beginner_2.json');
    expect(await response?.text()).toBe('{"id":"2"}');
    // The single file is asked for, not its pack. This needs the build step to leave packed files
    // in the folder beside the packs.
    expect(net.served.at(-1)).toBe('json/tactic_beginner_2.json');
  });
});

describe('an install that cannot be trusted fails', () => {
  const puzzlePack = (m: PrecacheManifest) => {
    const pack = m.packs.find((p) => p.path.includes('puzzles'));
    if (!pack) throw new Error('no puzzle pack');
    return pack;
  };
  // Edits a parsed copy of the pack and leaves the file on disk as it was. A pack's body groups
  // its files under text and base64, each keyed by path.
  const packWith = (
    dir: string,
    m: PrecacheManifest,
    edit: (body: Record<string, Record<string, string>>) => void,
  ) => {
    const body = JSON.parse(readFileSync(join(dir, puzzlePack(m).path), 'utf8'));
    edit(body);
    return new Response(JSON.stringify(body));
  };

  // Each case spoils one answer and returns undefined for other paths, so the failure can be put
  // down to that one file. The changed puzzle has the same length as the real one ("3" in place of
  // "2"), so a check of sizes would not notice it.
  it.each<[string, (dir: string, m: PrecacheManifest, path: string) => Response | undefined]>([
    [
      'a page changed on the server',
      (_, __, path) =>
        path === 'app/index.html' ? new Response('<!doctype html><title>newer</title>') : undefined,
    ],
    [
      'a page missing',
      (_, __, path) =>
        path === 'app/index.html' ? new Response('gone', { status: 404 }) : undefined,
    ],
    [
      'a puzzle changed in the pack',
      (dir, m, path) =>
        path === puzzlePack(m).path
          ? packWith(dir, m, (b) => (b.text['json/tactic_beginner_2.json'] = '{"id":"3"}'))
          : undefined,
    ],
    [
      'a puzzle missing from the pack',
      (dir, m, path) =>
        path === puzzlePack(m).path
          ? packWith(dir, m, (b) => delete b.text['json/tactic_beginner_2.json'])
          : undefined,
    ],
    [
      'an image that is not base64',
      (_dir, _m, path) =>
        path.includes('pack-library')
          ? new Response(JSON.stringify({ text: {}, base64: { 'marlek/pieces/wk.png': '%%' } }))
          : undefined,
    ],
    [
      'a pack that is not JSON',
      (_, m, path) => (path === puzzlePack(m).path ? new Response('<html>') : undefined),
    ],
  ])('%s', async (_, change) => {
    const { dir, manifest } = built(APP);
    const net = network(dir, (path) => change(dir, manifest, path));
    // The manifest describes the unspoiled build. Network errors, wrong content and unreadable
    // packs must all surface as the same error type.
    await expect(precacheOf(manifest, net.fetch).install()).rejects.toBeInstanceOf(PrecacheError);
  });

  it('and a second attempt fetches only what the first did not store', async () => {
    const { dir, manifest } = built(APP);
    // The override reads this on each request, so switching it later repairs the same network for
    // the second attempt.
    let down = true;
    const net = network(dir, (path) =>
      down && path === 'app/index.html' ? new Response('busy', { status: 503 }) : undefined,
    );
    const precache = precacheOf(manifest, net.fetch);
    await expect(precache.install()).rejects.toBeInstanceOf(PrecacheError);
    down = false;
    // Emptied in place, because the fetch function goes on pushing to this same array.
    net.served.length = 0;
    await precache.install();
    // The other four downloads were kept although the first install failed, and the second attempt
    // finds them in the cache.
    expect(net.served).toEqual(['app/index.html']);
  });
});

describe('an update', () => {
  it('downloads only what changed, and the old cache goes when the new worker activates', async () => {
    const v1 = built(APP);
    const first = precacheOf(v1.manifest, network(v1.dir).fetch);
    await first.install();
    await first.activate();

    // One puzzle differs, which changes the contents of the puzzle pack and of no other download.
    const v2 = built({ ...APP, 'json/tactic_beginner_2.json': '{"id":"2","rating":"1300"}' });
    const net = network(v2.dir);
    const second = precacheOf(v2.manifest, net.fetch);
    // The two versions need separate names to exist side by side until the switch.
    expect(second.cacheName).not.toBe(first.cacheName);
    await second.install();
    // One request is enough: the unchanged entries are carried over from the first version's
    // cache.
    expect(net.served).toEqual([v2.manifest.packs.find((p) => p.path.includes('puzzles'))?.path]);
    // The running version keeps its own files until the new one takes over.
    expect(await (await answer(first, 'json/tactic_beginner_2.json'))?.text()).toBe('{"id":"2"}');

    // This must come after the check on the first version, since activating removes its cache.
    await second.activate();
    expect([...caches.named.keys()]).toEqual([second.cacheName]);
    const offline = precacheOf(v2.manifest, () => Promise.reject(new TypeError('offline')));
    expect(await (await answer(offline, 'json/tactic_beginner_2.json'))?.text()).toContain('1300');
    // The old cache is gone by now, so the page must have been copied into the new one during the
    // install.
    expect(await (await answer(offline, 'app/index.html'))?.text()).toContain('home');
  });
});
