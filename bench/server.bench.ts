// The production server under load on localhost: requests per second, median and p99
// latency and timeouts (no answer within 2 s) at 10, 100 and 1,000 keep-alive connections,
// for the home page, a hashed script, a puzzle file and the daily list; and the server's
// memory (resident set) at idle and at its peak under load. The app and the server are
// built afresh into temporary folders; the load comes from bench/load.ts in this process.

import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { build } from 'vite';
import { buildServer, SERVER_NODE_FLAGS } from '../server/build.js';
import { load } from './load.js';

const CONNECTIONS = [10, 100, 1000];
const DURATION_MS = 3000;
const root = join(import.meta.dirname, '..');

/** Resident set now and at its peak, in MB, from the kernel's view of the process. */
function memory(pid: number): { rss: number; peak: number } {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = (name: string) => Number(new RegExp(`^${name}:\\s+(\\d+)`, 'm').exec(status)?.[1]);
  return { rss: kb('VmRSS') / 1024, peak: kb('VmHWM') / 1024 };
}

function start(main: string, dist: string): Promise<{ child: ChildProcess; url: URL }> {
  const child = spawn(
    process.execPath,
    [main, '--port', '0', '--dist', dist, '--pool', join(root, 'server/daily-pool.json')],
    {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (d: Buffer) => {
      out += d.toString();
      const found = / on (http:\S+?)\/?\n/.exec(out);
      if (found?.[1]) resolve({ child, url: new URL(found[1]) });
    });
    child.once('exit', (code) => reject(new Error(`the server stopped (${code}): ${out}`)));
  });
}

/** The largest hashed script of the build, by its address. */
function largestScript(dist: string): string {
  const scripts = readdirSync(join(dist, 'assets'))
    .filter((f) => f.endsWith('.js'))
    .map((f) => join(dist, 'assets', f));
  scripts.sort((a, b) => statSync(b).size - statSync(a).size);
  return `/${relative(dist, scripts[0] ?? '')}`;
}

const fixed = (n: number, digits = 0): string => (Number.isFinite(n) ? n.toFixed(digits) : '-');

export async function run(): Promise<void> {
  const dist = mkdtempSync(join(tmpdir(), 'torvelle-bench-dist-'));
  const serverDir = mkdtempSync(join(tmpdir(), 'torvelle-bench-server-'));
  let child: ChildProcess | undefined;
  try {
    await build({ root, logLevel: 'silent', build: { outDir: dist, emptyOutDir: true } });
    const main = await buildServer(serverDir);
    const started = await start(main, dist);
    child = started.child;
    const pid = child.pid ?? 0;
    const { hostname: host, port } = started.url;
    const catalogue: { tactic: { beginner: string[] } } = JSON.parse(
      readFileSync(join(dist, 'json/puzzles.json'), 'utf8'),
    );
    const paths: [string, string][] = [
      ['home page /', '/'],
      ['hashed script', largestScript(dist)],
      ['puzzle file', `/json/tactic_beginner_${catalogue.tactic.beginner[0]}.json`],
      ['daily list', '/torvelle/daily_puzzles.php'],
    ];
    await new Promise((r) => setTimeout(r, 1000));
    const idle = memory(pid);
    console.log(
      `server: node ${SERVER_NODE_FLAGS.join(' ')} main.js (built from server/main.ts), one process; ${DURATION_MS / 1000} s per row, brotli accepted`,
    );
    console.log(`  memory at idle: ${fixed(idle.rss)} MB resident (target <= 100 MB)`);
    console.log(
      '  what            conns     req/s   p50 ms   p99 ms  timeouts  errors  resident MB',
    );
    for (const [label, path] of paths) {
      for (const connections of CONNECTIONS) {
        const figures = await load({
          host,
          port: Number(port),
          path,
          connections,
          durationMs: DURATION_MS,
        });
        const now = memory(pid);
        console.log(
          `  ${label.padEnd(15)} ${String(connections).padStart(5)} ${fixed(figures.perSecond).padStart(9)} ${fixed(figures.p50Ms, 1).padStart(8)} ${fixed(figures.p99Ms, 1).padStart(8)} ${String(figures.timeouts).padStart(9)} ${String(figures.errors).padStart(7)} ${fixed(now.rss).padStart(12)}`,
        );
      }
    }
    const after = memory(pid);
    console.log(
      `  memory at its peak under load: ${fixed(after.peak)} MB resident (target <= 150 MB); after the load: ${fixed(after.rss)} MB`,
    );
  } finally {
    child?.kill();
    rmSync(dist, { recursive: true, force: true });
    rmSync(serverDir, { recursive: true, force: true });
  }
}
