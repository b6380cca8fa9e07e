// Board figures in Chromium: showFen for 1,000 positions (and whether any element is made
// while doing so), and the longest frame while a castling move is animated.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { FenParser0x88 } from '../src/parser0x88';

/**
 * CHROME_PATH selects the browser binary. Playwright-core downloads none of its own, so one has to
 * be installed at this path or at the fallback.
 */
const CHROMIUM = process.env.CHROME_PATH ?? '/usr/bin/chromium';
const START = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';

/** Positions from seeded random games, so that every run shows the same 1,000. */
function positions(count: number): string[] {
  // The next number depends on `seed` alone, so the sequence of moves repeats from run to run. The
  // mask keeps the low 31 bits, which holds `seed` at zero or above.
  let seed = 12345;
  const random = () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed / 0x7fffffff;
  };
  // Turns the engine's square number into a name: file in the low four bits, rank in the bits
  // above. For example 52 is 0x34, so file 4 gives "e", rank 3 + 1 gives "4", and the result is
  // "e4".
  const names = (n: number) => 'abcdefgh'.charAt(n & 15) + String((n >> 4) + 1);
  const out: string[] = [];
  const engine = new FenParser0x88(START);
  while (out.length < count) {
    const { moves } = engine.getValidMovesAndResult();
    const all: [number, number][] = [];
    for (const [from, targets] of Object.entries(moves)) {
      for (const to of targets) all.push([Number(from), to]);
    }
    // A finished or overlong game starts again without adding a position. `seed` is not reset, so
    // the next game takes other moves.
    if (all.length === 0 || engine.getFullMoves() > 80) {
      engine.setFen(START);
      continue;
    }
    const [from, to] = all[Math.floor(random() * all.length)];
    engine.move({ from: names(from), to: names(to), promoteTo: 'queen' });
    // Stored after the move, so neighbouring entries of one game are a single move apart.
    out.push(engine.getFen());
  }
  return out;
}

/**
 * Must match the object CASTLING_FRAMES returns, since the compiler cannot check a script held in
 * a string. The times are gaps between animation frames in ms, and `over` counts those above 17.7.
 */
interface FrameFigures {
  count: number;
  max: number;
  median: number;
  over: number;
}

// Runs in the page as a plain script: the bench runner's transform would add helpers to a
// function passed by reference.
const CASTLING_FRAMES = `(async () => {
  const t = window.boardTest;
  const gaps = [];
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  for (let round = 0; round < 20; round++) {
    t.load('r3k2r/8/8/8/8/8/8/R3K2R w KQkq - 0 1');
    await frame();
    await frame();
    let running = true;
    let last = await frame();
    const watch = (async () => {
      while (running) {
        const now = await frame();
        gaps.push(now - last);
        last = now;
      }
    })();
    await new Promise((resolve) => {
      const off = t.board.on('animationComplete', () => { off(); resolve(); });
      t.play('e1', 'g1');
    });
    running = false;
    await watch;
  }
  gaps.sort((a, b) => a - b);
  return {
    count: gaps.length,
    max: gaps[gaps.length - 1],
    median: gaps[Math.floor(gaps.length / 2)],
    over: gaps.filter((g) => g > 17.7).length,
  };
})()`;

export async function run(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'torvelle-bench-board-'));
  const previous = process.env.TORVELLE_TEST_PAGES;
  // Set before build() because the build runs in this process, and the page opened below comes
  // from its output. The old value is put back at the end.
  process.env.TORVELLE_TEST_PAGES = '1';
  let server: Awaited<ReturnType<typeof preview>> | undefined;
  let browser: Awaited<ReturnType<typeof chromium.launch>> | undefined;
  try {
    await build({ logLevel: 'silent', build: { outDir, emptyOutDir: true } });
    server = await preview({
      logLevel: 'silent',
      build: { outDir },
      preview: { host: '127.0.0.1', port: 4391 },
    });
    // Vite may move to another port when 4391 is taken, so the address it reports comes before the
    // fixed one.
    const base = server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:4391/';
    browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu'] });
    const page = await browser.newPage({ viewport: { width: 360, height: 640 } });
    await page.goto(`${base}tests/pages/board.html`);
    // Waits for the layout as well as for the script: eight squares across 360 px can be at most
    // 45 px each, so more than 30 means the board has its real size.
    await page.waitForFunction(() => 'boardTest' in window && window.boardTest.squareSize() > 30);

    // Generated in Node before the page is called, so the engine's work stays out of the measured
    // time.
    const fens = positions(1000);
    const shown = await page.evaluate((list) => {
      const board = window.boardTest.board;
      let created = 0;
      const observer = new MutationObserver((records) => {
        for (const r of records) for (const n of r.addedNodes) if (n.nodeType === 1) created++;
      });
      observer.observe(document, { childList: true, subtree: true });
      // One warm-up pass, then the measured one.
      for (const fen of list) board.showFen(fen);
      const t0 = performance.now();
      for (const fen of list) board.showFen(fen);
      // Reading offsetHeight forces the pending layout now, so its cost falls inside the measured
      // time.
      void document.body.offsetHeight;
      const ms = performance.now() - t0;
      observer.disconnect();
      return new Promise<{ ms: number; created: number }>((resolve) =>
        requestAnimationFrame(() => resolve({ ms, created: created })),
      );
    }, fens);
    console.log(
      `showFen, 1,000 positions: ${shown.ms.toFixed(1)} ms (${((shown.ms * 1000) / 1000).toFixed(1)} µs each); elements created: ${shown.created}`,
    );

    const frames: FrameFigures = await page.evaluate(CASTLING_FRAMES);
    console.log(
      `castling animation, 20 runs, ${frames.count} frames: longest ${frames.max.toFixed(1)} ms, median ${frames.median.toFixed(1)} ms, frames over 16.7 ms (+1 ms timer jitter): ${frames.over}`,
    );
  } catch (e) {
    // A failure anywhere above, such as a browser that does not start, becomes one printed line
    // and run() still resolves.
    console.log(`board bench skipped: ${e instanceof Error ? e.message : String(e)}`);
  } finally {
    await browser?.close();
    await server?.close();
    // Assigning undefined to an environment variable would store the text "undefined", so one that
    // was unset has to be deleted.
    if (previous === undefined) delete process.env.TORVELLE_TEST_PAGES;
    else process.env.TORVELLE_TEST_PAGES = previous;
    rmSync(outDir, { recursive: true, force: true });
  }
}
