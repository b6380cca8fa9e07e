// App figures in Chromium: the time from a tap on a family tab to a board that takes a
// drag, beyond the puzzle screen's fixed 100 ms ready delay, on a phone-sized window at
// full speed and at a 4x CPU slowdown; and the minified, gzipped JavaScript of each page.

import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Page } from 'playwright-core';
import { build, preview } from 'vite';

const CHROMIUM = process.env.CHROME_PATH ?? '/usr/bin/chromium';
const READY_DELAY = 100;
const ROUNDS = 15;
const root = resolve(import.meta.dirname, '..');

// A mate in one, served when the checkout carries no puzzle data.
const FALLBACK_PUZZLE = {
  id: '3670',
  type: 'tactic',
  level: 'beginner',
  rating: '1200',
  puzzle: {
    fen: '6k1/5ppp/8/8/8/8/5PPP/3R2K1 w - - 0 1',
    result: '1-0',
    moves: [{ m: 'Rd8#', from: 'd1', to: 'd8', fen: '3R2k1/5ppp/8/8/8/8/5PPP/6K1 b - - 1 1' }],
  },
};

/** Script and preloaded module files of a built page, with their sizes. */
function pageScripts(outDir: string, page: string): { raw: number; gz: number; files: number } {
  const html = readFileSync(join(outDir, page), 'utf8');
  const refs = [
    ...html.matchAll(/<script[^>]*\bsrc="([^"]+\.js)"/g),
    ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+\.js)"/g),
  ].map((m) => m[1] ?? '');
  let raw = 0;
  let gz = 0;
  const seen = new Set<string>();
  const files = refs.map((ref) =>
    ref.startsWith('/') ? join(outDir, ref) : resolve(dirname(join(outDir, page)), ref),
  );
  // A page also loads whatever its scripts import statically, preloaded or not.
  for (let file = files.shift(); file !== undefined; file = files.shift()) {
    if (seen.has(file) || !existsSync(file)) continue;
    seen.add(file);
    const bytes = readFileSync(file);
    raw += bytes.length;
    gz += gzipSync(bytes, { level: 9 }).length;
    const code = bytes.toString('utf8');
    for (const m of code.matchAll(/(?:\bfrom|\bimport)\s*["'`](\.{1,2}\/[^"'`]+\.js)["'`]/g)) {
      files.push(resolve(dirname(file), m[1] ?? ''));
    }
  }
  return { raw, gz, files: seen.size };
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? Number.NaN;
}

// Runs in the page as a plain script, so the bench runner's transform adds nothing to it.
// Taps the tab, then waits until the host has shown the frame and a piece of the board in
// it can be dragged. Answers the time in ms from the tap to that, and to the frame's
// creation (the home screen's own share).
const TAP_TO_DRAG = `(async () => {
  const now = () => performance.timeOrigin + performance.now();
  let shownAt = 0;
  let frameAt = 0;
  const area = document.getElementById('puzzle_area');
  const watch = new MutationObserver(() => {
    if (!frameAt && document.getElementById('puzzle_frame')) frameAt = now();
  });
  watch.observe(area, { childList: true });
  const original = window.charge_puzzle_iframe;
  window.charge_puzzle_iframe = () => { original(); shownAt = now(); };
  const tab = document.getElementById('nav_tactic');
  const start = now();
  tab.click();
  for (;;) {
    await new Promise((r) => setTimeout(r, 0));
    const frame = document.getElementById('puzzle_frame');
    const doc = frame && frame.contentDocument;
    const piece = doc && doc.querySelector('.tv-piece.tv-draggable');
    if (shownAt > 0 && piece && piece.getBoundingClientRect().width > 10) {
      window.charge_puzzle_iframe = original;
      watch.disconnect();
      return { total: Math.max(shownAt, now()) - start, host: frameAt - start };
    }
    if (now() - start > 10000) throw new Error('no draggable board within 10 s');
  }
})()`;

interface TapTimes {
  total: number[];
  host: number[];
}

async function tapToDrag(page: Page, throttle: number): Promise<TapTimes> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const times: TapTimes = { total: [], host: [] };
  for (let i = 0; i <= ROUNDS; i++) {
    await page.click('#home_button');
    const t: { total: number; host: number } = await page.evaluate(TAP_TO_DRAG);
    if (i === 0) continue; // the first round warms the caches
    times.total.push(t.total - READY_DELAY);
    times.host.push(t.host);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return times;
}

export async function run(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'torvelle-bench-app-'));
  let server: Awaited<ReturnType<typeof preview>> | undefined;
  let browser: Awaited<ReturnType<typeof chromium.launch>> | undefined;
  try {
    await build({ logLevel: 'silent', build: { outDir, emptyOutDir: true } });

    console.log('JS per page, minified and gzipped:');
    const pages = [
      'index.html',
      ...readdirSync(join(outDir, 'app'))
        .filter((f) => f.endsWith('.html'))
        .map((f) => `app/${f}`),
    ];
    for (const p of pages) {
      const s = pageScripts(outDir, p);
      const target =
        p === 'app/puzzle.html'
          ? `  (target <= 20 KB: ${s.gz <= 20 * 1024 ? 'met' : 'NOT met'})`
          : '';
      console.log(
        `  ${p.padEnd(18)} ${kb(s.gz).padStart(8)} gz  ${kb(s.raw).padStart(9)} min  ${s.files} files${target}`,
      );
    }

    if (!existsSync(join(outDir, 'app/puzzle.html'))) {
      console.log('tab tap to a draggable board: no puzzle screen in this checkout');
      return;
    }
    server = await preview({
      logLevel: 'silent',
      build: { outDir },
      preview: { host: '127.0.0.1', port: 4392 },
    });
    const base = server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:4392/';
    browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu'] });
    // No service worker: its first caching run would compete with the taps.
    const page = await browser.newPage({
      viewport: { width: 360, height: 640 },
      serviceWorkers: 'block',
    });
    const shipped = existsSync(join(root, 'json/puzzles.json'));
    if (!shipped) {
      await page.route('**/json/puzzles.json', (r) =>
        r.fulfill({
          json: {
            tactic: { beginner: ['3670'], intermediate: [], strong: [] },
            strategy: { beginner: [], intermediate: [], strong: [] },
            endgame: { beginner: [], intermediate: [], strong: [] },
          },
        }),
      );
      await page.route('**/json/tactic_beginner_3670.json', (r) =>
        r.fulfill({ json: FALLBACK_PUZZLE }),
      );
    }
    await page.goto(new URL('app/index.html', base).href);
    await page.waitForSelector('#nav_tactic');
    console.log(
      `tab tap to a draggable board, beyond the ${READY_DELAY} ms ready delay (${ROUNDS} taps, ${shipped ? 'shipped puzzle' : 'fallback puzzle'}, 360 x 640):`,
    );
    for (const [label, rate, target] of [
      ['full speed', 1, 50],
      ['4x CPU slowdown', 4, 200],
    ] as const) {
      const t = await tapToDrag(page, rate);
      const m = median(t.total);
      console.log(
        `  ${label.padEnd(16)} median ${m.toFixed(1)} ms, max ${Math.max(...t.total).toFixed(1)} ms  (target <= ${target} ms: ${m <= target ? 'met' : 'NOT met'}); tap to frame created: median ${median(t.host).toFixed(1)} ms`,
      );
    }
  } finally {
    await browser?.close();
    await server?.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
