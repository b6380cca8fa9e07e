// Offline figures of the built app on localhost: the time from the first navigation to the
// home page's offline mark (the service worker active, every file cached), against the same
// files cached one by one from the page; and Lighthouse on the home and puzzle pages in
// mobile emulation.

import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { readdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium, type Browser } from 'playwright-core';
import { build, preview } from 'vite';

const CHROMIUM = process.env.CHROME_PATH ?? '/usr/bin/chromium';
const PORT = 4394;
const ROUNDS = 5;
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;

const median = (values: number[]): number => {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? Number.NaN;
};

/** Every file of the built app that the worker caches, by its path. */
async function appFiles(outDir: string): Promise<string[]> {
  const entries = await readdir(outDir, { recursive: true, withFileTypes: true });
  return (
    entries
      .filter((e) => e.isFile())
      .map((e) => join(e.parentPath, e.name).slice(outDir.length + 1))
      // The build's brotli and gzip copies are the server's, not files the app keeps.
      .filter(
        (p) =>
          p !== 'sw.js' &&
          !p.startsWith('tests/') &&
          !/^assets\/pack-/.test(p) &&
          !/\.(br|gz|map)$/.test(p),
      )
  );
}

// Runs in the page before its scripts: notes when the offline mark is shown, in ms from the
// start of the navigation, so that the figure holds no time of the test driver's own.
const NOTE_MARK = `new MutationObserver((_, observer) => {
  const mark = document.getElementById('offline_ready');
  if (mark && !mark.hidden) {
    window.offlineReadyAt = performance.now();
    observer.disconnect();
  }
}).observe(document, { subtree: true, childList: true, attributes: true });`;

/** From the first navigation to the offline mark, in a fresh profile each round. */
async function offlineReady(browser: Browser, base: string): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
    await context.addInitScript(NOTE_MARK);
    const page = await context.newPage();
    await page.goto(new URL('app/index.html', base).href);
    await page.locator('#offline_ready').waitFor({ state: 'visible', timeout: 60_000 });
    times.push(Math.round(Number(await page.evaluate('window.offlineReadyAt'))));
    await context.close();
  }
  return times;
}

// Runs in the page: fetches each file and stores it on its own, one after another or a few
// at a time, as a precache of separate entries would; answers the time in ms.
const ONE_BY_ONE = `async ([paths, parallel]) => {
  await caches.delete('one-by-one');
  const cache = await caches.open('one-by-one');
  const start = performance.now();
  let next = 0;
  const lane = async () => {
    while (next < paths.length) {
      const url = '/' + paths[next++];
      await cache.put(url, await fetch(url, { cache: 'no-store' }));
    }
  };
  await Promise.all(Array.from({ length: parallel }, lane));
  return performance.now() - start;
}`;

async function oneByOne(browser: Browser, base: string, paths: string[], parallel: number) {
  const context = await browser.newContext({ serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.goto(new URL('index.html', base).href);
  const ms = await page.evaluate(`(${ONE_BY_ONE})(${JSON.stringify([paths, parallel])})`);
  await context.close();
  return Number(ms);
}

/** What an audit names (elements, messages), short, at most three. */
function nodesOf(details: unknown): string[] {
  if (typeof details !== 'object' || details === null || !('items' in details)) return [];
  const { items } = details;
  if (!Array.isArray(items)) return [];
  return items.slice(0, 3).flatMap((item: unknown) => {
    if (typeof item !== 'object' || item === null) return [];
    const node = 'node' in item ? item.node : null;
    const text =
      typeof node === 'object' && node !== null && 'snippet' in node
        ? node.snippet
        : 'description' in item
          ? item.description
          : null;
    const url = 'url' in item && typeof item.url === 'string' ? ` ${item.url}` : '';
    return typeof text === 'string' ? [(text + url).slice(0, 160)] : [];
  });
}

async function lighthouseScores(urls: Record<string, string>): Promise<void> {
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run'];
  // Chromium's sandbox needs a user namespace that root does not get here.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({ chromePath: CHROMIUM, chromeFlags: flags });
  try {
    for (const [name, url] of Object.entries(urls)) {
      const result = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: [...CATEGORIES],
      });
      if (!result) throw new Error(`lighthouse gave no result for ${url}`);
      const { categories, audits } = result.lhr;
      const scores = CATEGORIES.map((c) => {
        const score = categories[c]?.score;
        return `${c} ${score == null ? '-' : Math.round(score * 100)}`;
      });
      console.log(`  ${name.padEnd(7)} ${scores.join(', ')}`);
      const refs = CATEGORIES.flatMap((c) => categories[c]?.auditRefs ?? []);
      const missed = new Map<string, string[]>();
      for (const ref of refs) {
        const audit = audits[ref.id];
        if (ref.weight > 0 && audit && audit.score !== null && audit.score < 1) {
          const title = `${audit.title}${audit.displayValue ? ` (${audit.displayValue})` : ''}`;
          missed.set(title, nodesOf(audit.details));
        }
      }
      for (const [title, nodes] of missed) {
        console.log(`          not full marks: ${title}`);
        for (const node of nodes) console.log(`            ${node}`);
      }
      const metrics = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time']
        .map((id) => `${id.replace(/-/g, ' ')} ${audits[id]?.displayValue ?? '-'}`)
        .join(', ');
      console.log(`          ${metrics}`);
    }
  } finally {
    chrome.kill();
  }
}

export async function run(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'torvelle-bench-pwa-'));
  let server: Awaited<ReturnType<typeof preview>> | undefined;
  let browser: Browser | undefined;
  try {
    await build({ logLevel: 'silent', build: { outDir, emptyOutDir: true } });
    server = await preview({
      logLevel: 'silent',
      build: { outDir },
      preview: { host: '127.0.0.1', port: PORT, strictPort: true },
    });
    const base = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${PORT}/`;
    const files = await appFiles(outDir);
    const puzzleFiles = files.filter((f) => f.startsWith('json/')).length;
    console.log(
      `offline cache: ${files.length} files (${puzzleFiles} puzzle files) on localhost, ${ROUNDS} fresh profiles each:`,
    );

    browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu'] });
    const ready = await offlineReady(browser, base);
    const m = median(ready);
    console.log(
      `  first navigation to offline mark  median ${m} ms, min ${Math.min(...ready)} ms, max ${Math.max(...ready)} ms  (target < 2000 ms: ${m < 2000 ? 'met' : 'NOT met'})`,
    );
    for (const parallel of [1, 6]) {
      const ms = await oneByOne(browser, base, files, parallel);
      console.log(
        `  same files stored one by one, ${parallel === 1 ? 'one after another' : `${parallel} at a time`}: ${Math.round(ms)} ms`,
      );
    }
    await browser.close();
    browser = undefined;

    const catalogue = join(outDir, 'json/puzzles.json');
    const first: unknown = existsSync(catalogue)
      ? JSON.parse(readFileSync(catalogue, 'utf8'))?.tactic?.beginner?.[0]
      : undefined;
    const urls: Record<string, string> = { home: new URL('app/index.html', base).href };
    if (existsSync(join(outDir, 'app/puzzle.html'))) {
      urls.puzzle = new URL(
        typeof first === 'string'
          ? `app/puzzle.html?puzzle=tactic_beginner_${first}.json`
          : 'app/puzzle.html',
        base,
      ).href;
    }
    console.log('Lighthouse 12.8, mobile emulation (scores out of 100, target 100 each):');
    await lighthouseScores(urls);
  } finally {
    await browser?.close();
    await server?.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
