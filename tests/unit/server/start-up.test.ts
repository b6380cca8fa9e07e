import { spawn } from 'node:child_process';
import { createServer as createHttpServer } from 'node:http';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createServer as createViteServer } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { dailyPuzzlePlugin } from '../../../server/vite-plugin';
import { poolOf, request } from './http-client';

const root = resolve(import.meta.dirname, '../../..');
const dir = mkdtempSync(join(tmpdir(), 'torvelle-start-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const goodPool = join(dir, 'good.json');
writeFileSync(goodPool, JSON.stringify(poolOf(10)));
const badPool = join(dir, 'bad.json');
writeFileSync(
  badPool,
  JSON.stringify(poolOf(10).map((r, i) => (i === 3 ? { ...r, rating: '' } : r))),
);

interface Run {
  code: number | null;
  stdout: string;
  stderr: string;
}

/** Starts the serve command; `url` is the daily list's address once it listens. */
function serve(args: string[], env: Record<string, string> = {}) {
  const child = spawn(join(root, 'node_modules/.bin/tsx'), ['server/main.ts', ...args], {
    cwd: root,
    env: { ...process.env, PORT: '', HOST: '', TORVELLE_DAILY_POOL: '', ...env },
  });
  const run: Run = { code: null, stdout: '', stderr: '' };
  const url = new Promise<string>((found) =>
    child.stdout.on('data', (d: Buffer) => {
      run.stdout += d.toString();
      const m = /daily list: (\S+)/.exec(run.stdout);
      if (m?.[1]) found(m[1]);
    }),
  );
  child.stderr.on('data', (d: Buffer) => (run.stderr += d.toString()));
  const done = new Promise<Run>((end) => child.on('close', (code) => end({ ...run, code })));
  return { url, done, stop: () => child.kill('SIGTERM') };
}

// Each case starts a process or a Vite server: allow for a loaded machine.
describe('the serve command', { timeout: 30_000 }, () => {
  it('stops at start-up on a bad pool, saying where the fault is', async () => {
    const run = await serve(['--daily-only', '--port', '0', '--pool', badPool]).done;
    expect(run.code).toBe(1);
    expect(run.stderr).toMatch(/Bad daily puzzle pool .*bad\.json/);
    expect(run.stderr).toMatch(/record 3 .*rating/);
  });

  it.each([
    ['a port that is not a number', ['--port', 'http']],
    ['an unknown option', ['--prot', '80']],
    ['a daily origin with a path', ['--daily-origin', 'https://x.org/a; script-src *']],
  ])('refuses %s', async (_label, args) => {
    const run = await serve(['--daily-only', '--pool', goodPool, ...args]).done;
    expect(run.code).toBe(2);
    expect(run.stderr).toMatch(/^torvelle: /);
  });

  it('takes its port and pool from the environment and serves the list', async () => {
    const running = serve(['--daily-only'], { PORT: '0', TORVELLE_DAILY_POOL: goodPool });
    try {
      const url = await running.url;
      expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/torvelle\/daily_puzzles\.php$/);
      const { origin, pathname } = new URL(url);
      expect((await request(origin, pathname)).status).toBe(200);
    } finally {
      running.stop();
    }
    expect((await running.done).code).toBe(0);
  });
});

describe('the dev server plugin', { timeout: 30_000 }, () => {
  async function viteWith(poolFile: string) {
    const vite = await createViteServer({
      configFile: false,
      root: dir,
      logLevel: 'silent',
      server: { middlewareMode: true, hmr: false, ws: false },
      plugins: [dailyPuzzlePlugin({ poolFile })],
    });
    const http = createHttpServer(vite.middlewares);
    await new Promise<void>((done) => http.listen(0, '127.0.0.1', done));
    const address = http.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    return {
      url: `http://127.0.0.1:${port}`,
      close: async () => {
        http.close();
        await vite.close();
      },
    };
  }

  it.each([
    ['serves the list from a good pool', goodPool, 200],
    ['answers 503 when the pool is missing', join(dir, 'absent.json'), 503],
  ])('%s', async (_label, poolFile, status) => {
    const vite = await viteWith(poolFile);
    try {
      expect((await request(vite.url, '/torvelle/daily_puzzles.php')).status).toBe(status);
    } finally {
      await vite.close();
    }
  });

  it('refuses to start with a bad pool', async () => {
    await expect(viteWith(badPool)).rejects.toThrow(/Bad daily puzzle pool [\s\S]*record 3/);
  });
});
