// Shared steps of the app's browser tests: a small puzzle set served in place of the
// shipped one, a stand-in for the puzzle screen, and the store's contents.

import type { Page } from '@playwright/test';

export const FIXTURE_CATALOGUE = {
  tactic: { beginner: ['3670', '3671', '3672'], intermediate: ['3871', '3872'], strong: ['4023'] },
  strategy: { beginner: ['3461', '3462'], intermediate: ['3551'], strong: ['3609'] },
  endgame: { beginner: ['3213'], intermediate: ['3297'], strong: ['3378'] },
};

const RATINGS: Record<string, string> = { beginner: '1200', intermediate: '1600', strong: '2000' };

/** Serves the small puzzle set; `comment` lets a test put text of its own into a record. */
export async function serveFixturePuzzles(
  page: Page,
  over: { title?: string } = {},
): Promise<void> {
  await page.route('**/json/puzzles.json', (r) => r.fulfill({ json: FIXTURE_CATALOGUE }));
  await page.route(/\/json\/(tactic|strategy|endgame)_(\w+)_(\d+)\.json$/, (r) => {
    const m = /\/json\/(\w+?)_(\w+)_(\d+)\.json$/.exec(r.request().url());
    const [, type = '', level = '', id = ''] = m ?? [];
    return r.fulfill({
      json: {
        id,
        title: over.title ?? 'fixture',
        type,
        level,
        rating: RATINGS[level] ?? '1200',
        puzzle: { fen: '', moves: [] },
      },
    });
  });
}

/** Puts the stand-in page in place of the puzzle screen; it calls the hooks from buttons. */
export async function useStandInPuzzleScreen(page: Page): Promise<void> {
  await page.route('**/app/puzzle.html', async (r) => {
    const url = new URL('/tests/pages/host-stand-in.html', r.request().url()).href;
    try {
      await r.fulfill({ response: await r.fetch({ url }) });
    } catch {
      // The page went away while the stand-in was on its way.
    }
  });
}

/** Fills the store before the app's first script runs, once per test. */
export async function presetStore(page: Page, items: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('preset')) return;
    sessionStorage.setItem('preset', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, items);
}

export function storeItems(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => ({ ...localStorage }));
}

export async function storedJson(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate((k) => localStorage.getItem(k), key);
  return text === null ? undefined : (JSON.parse(text) as unknown);
}

export function params(
  type: string,
  level: string,
  indices: Partial<Record<string, Record<string, number>>> = {},
): string {
  const zero = { beginner: 0, intermediate: 0, strong: 0 };
  return JSON.stringify({
    type,
    level,
    app_launched: 0,
    app_rate: 0,
    app_no_rate: 0,
    indicePuzzle: {
      endgame: indices.endgame ?? zero,
      tactic: indices.tactic ?? zero,
      strategy: indices.strategy ?? zero,
      daily: indices.daily ?? zero,
    },
  });
}
