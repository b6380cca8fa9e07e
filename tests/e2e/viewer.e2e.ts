// The viewer screen in Chromium: it opens a puzzle by its address alone or by the record a
// caller left in session storage, and steps through the whole solution with the bar.

import { existsSync, readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';

const NAME = 'endgame_beginner_3263';
const FILE = `json/${NAME}.json`;

// A puzzle of the app's data (its PGN text left out), used while that file is not in the build.
const PUZZLE = {
  id: '3263',
  title: 'Endgame beginner',
  type: 'endgame',
  level: 'beginner',
  theme: 'Mate',
  rating: '1200',
  fen: '1k4K1/7p/1P6/8/8/2Q5/8/8 w - - 0 1',
  puzzle: {
    metadata: { setup: '1', castle: 1, source: 'generated endgame e59-0' },
    event: 'Generated endgame position',
    result: '1-0',
    fen: '1k4K1/7p/1P6/8/8/2Q5/8/8 w - - 0 1',
    plycount: '3',
    moves: [
      { m: 'Qc7+', from: 'c3', to: 'c7', fen: '1k4K1/2Q4p/1P6/8/8/8/8/8 b - - 1 1' },
      { m: 'Ka8', from: 'b8', to: 'a8', fen: 'k5K1/2Q4p/1P6/8/8/8/8/8 w - - 2 2' },
      {
        m: 'Qa7#',
        from: 'c7',
        to: 'a7',
        fen: 'k5K1/Q6p/1P6/8/8/8/8/8 b - - 3 2',
        variations: [
          [{ m: 'Qc8#', from: 'c7', to: 'c8', fen: 'k1Q3K1/7p/1P6/8/8/8/8/8 b - - 3 2' }],
        ],
      },
    ],
  },
};

const record = existsSync(FILE) ? JSON.parse(readFileSync(FILE, 'utf8')) : PUZZLE;

async function serveFixture(page: Page): Promise<string[]> {
  const asked: string[] = [];
  await page.route('**/json/*.json', async (route) => {
    const url = route.request().url();
    asked.push(url);
    if (url.endsWith(`/${FILE}`)) await route.fulfill({ json: record });
    else await route.fulfill({ status: 404, body: 'not found' });
  });
  return asked;
}

/** The picture of the piece shown on a square (board seen from white), or '' for none. */
function pieceOn(page: Page, square: string): Promise<string> {
  return page.evaluate((name) => {
    const left = `${(name.charCodeAt(0) - 97) * 12.5}%`;
    const top = `${(8 - Number(name[1])) * 12.5}%`;
    for (const el of document.querySelectorAll<HTMLElement>('#viewer_board .tv-piece')) {
      if (el.style.display === 'none') continue;
      if (el.style.left === left && el.style.top === top) {
        return /(\w\w)\.png/.exec(el.style.backgroundImage)?.[1] ?? '?';
      }
    }
    return '';
  }, square);
}

const button = (page: Page, type: string) =>
  page.locator(`#viewer_bar .tv-buttonbar-button[data-type="${type}"]`);

test('steps through the whole solution of a puzzle named in the address', async ({ page }) => {
  await serveFixture(page);
  await page.goto(`app/viewer.html?puzzle=${NAME}`);
  await expect(page.locator('body')).toHaveAttribute('data-loaded', 'true');
  await expect(page.locator('#viewer_title')).toHaveText('Endgame beginner #3263');
  await expect(page.locator('.tv-notation')).toHaveText(
    /^\s*1\. Qc7\+ Ka8 2\. Qa7#\s+\[ 2\. Qc8# \]\s*$/,
  );
  expect(await pieceOn(page, 'c3')).toBe('wq');

  const solution = [
    { m: 'Qc7+', from: 'c3', to: 'c7', piece: 'wq' },
    { m: 'Ka8', from: 'b8', to: 'a8', piece: 'bk' },
    { m: 'Qa7#', from: 'c7', to: 'a7', piece: 'wq' },
  ];
  for (const move of solution) {
    await expect(button(page, 'next')).toHaveAttribute('aria-disabled', 'false');
    await button(page, 'next').click();
    await expect(page.locator('.tv-current .tv-notation-move')).toHaveText(move.m);
    await expect.poll(() => pieceOn(page, move.to)).toBe(move.piece);
    expect(await pieceOn(page, move.from)).toBe('');
  }
  for (const type of ['next', 'end', 'play']) {
    await expect(button(page, type)).toHaveAttribute('aria-disabled', 'true');
  }

  await button(page, 'start').click();
  await expect(page.locator('.tv-current')).toHaveCount(0);
  await expect.poll(() => pieceOn(page, 'c3')).toBe('wq');
  await expect(button(page, 'start')).toHaveAttribute('aria-disabled', 'true');

  // The stored alternative is one press away in the notation.
  await page.locator('.tv-notation-move', { hasText: 'Qc8#' }).click();
  await expect.poll(() => pieceOn(page, 'c8')).toBe('wq');
});

test('the moves stand beside the board, or under it on a phone', async ({ page }, info) => {
  await serveFixture(page);
  await page.goto(`app/viewer.html?puzzle=${NAME}`);
  await expect(page.locator('body')).toHaveAttribute('data-loaded', 'true');
  const board = await page.locator('#viewer_board').boundingBox();
  const notation = await page.locator('#viewer_notation').boundingBox();
  if (!board || !notation) throw new Error('board or notation not shown');
  if (info.project.name === 'phone') {
    expect(notation.y).toBeGreaterThanOrEqual(board.y + board.height);
    expect(board.width).toBeGreaterThan(300);
  } else {
    expect(notation.x).toBeGreaterThanOrEqual(board.x + board.width);
  }
  await expect(page.locator('#viewer_bar .tv-buttonbar-button').first()).toBeInViewport();
});

test('opens the record left by the caller, with no file to read', async ({ page }) => {
  const asked = await serveFixture(page);
  const daily = { ...PUZZLE, id: 'daily-7', type: 'daily', title: 'Puzzle of the day' };
  await page.addInitScript(
    (r) => sessionStorage.setItem('torvelle.review', r),
    JSON.stringify(daily),
  );
  await page.goto('app/viewer.html');
  await expect(page.locator('body')).toHaveAttribute('data-loaded', 'true');
  await expect(page.locator('#viewer_title')).toHaveText('Puzzle of the day #daily-7');
  expect(asked).toEqual([]);
  await button(page, 'end').click();
  await expect(page.locator('.tv-current .tv-notation-move')).toHaveText('Qa7#');
});

test('the Close button returns to the page it came from', async ({ page }) => {
  await serveFixture(page);
  await page.goto(`app/viewer.html?puzzle=${NAME}&back=index.html`);
  await expect(page.locator('body')).toHaveAttribute('data-loaded', 'true');
  await page.locator('#viewer_close').click();
  await expect(page).toHaveURL(/\/app\/index\.html$/);
});

const failures = [
  {
    name: 'a name that is no puzzle file',
    query: '?puzzle=../../etc/passwd',
    text: 'This puzzle does not exist.',
  },
  {
    name: 'a file that is missing',
    query: '?puzzle=tactic_strong_999999',
    text: 'The puzzle could not be read.',
  },
  { name: 'nothing to show', query: '', text: 'No puzzle to show.' },
];

for (const f of failures) {
  test(`${f.name} is answered by a message`, async ({ page }) => {
    const asked = await serveFixture(page);
    await page.goto(`app/viewer.html${f.query}`);
    await expect(page.locator('#viewer_message')).toHaveText(f.text);
    await expect(page.locator('body')).not.toHaveAttribute('data-loaded', 'true');
    if (f.query.includes('..')) expect(asked).toEqual([]);
  });
}
