// The viewer screen in Chromium: it opens a puzzle by its address alone or by the record a
// caller left in session storage, and steps through the whole solution with the bar.

import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';

// A puzzle in the app's data form: black to move (the board turns), a promotion, three
// alternatives. It is served from a fixture, so that a new edition of the data changes nothing here.
const NAME = 'endgame_intermediate_3298';
const FILE = `json/${NAME}.json`;
const FIXTURE = 'tests/e2e/fixtures/viewer-puzzle.json';

interface FileMove {
  m: string;
  from: string;
  to: string;
  fen: string;
}

const solution: FileMove[] = JSON.parse(readFileSync(FIXTURE, 'utf8')).puzzle.moves;

/** The picture code ("bq") of the piece that stands on a square in a FEN. */
function pieceIn(fen: string, square: string): string {
  const rows = (fen.split(' ')[0] ?? '').split('/');
  const row = rows[8 - Number(square[1])] ?? '';
  let file = 0;
  for (const ch of row) {
    if (/\d/.test(ch)) file += Number(ch);
    else {
      if (file === square.charCodeAt(0) - 97) {
        return (ch === ch.toUpperCase() ? 'w' : 'b') + ch.toLowerCase();
      }
      file += 1;
    }
  }
  return '';
}

// A record left by a caller: a daily puzzle, which has no file of its own.
const DAILY = {
  id: 'daily-7',
  title: 'Puzzle of the day',
  type: 'daily',
  theme: 'Mate',
  rating: '1200',
  puzzle: {
    fen: '1k4K1/7p/1P6/8/8/2Q5/8/8 w - - 0 1',
    moves: [
      { m: 'Qc7+', from: 'c3', to: 'c7', fen: '1k4K1/2Q4p/1P6/8/8/8/8/8 b - - 1 1' },
      { m: 'Ka8', from: 'b8', to: 'a8', fen: 'k5K1/2Q4p/1P6/8/8/8/8/8 w - - 2 2' },
      { m: 'Qa7#', from: 'c7', to: 'a7', fen: 'k5K1/Q6p/1P6/8/8/8/8/8 b - - 3 2' },
    ],
  },
};

/** Notes the puzzle files the page asks for; only the named one is served. */
async function watchFiles(page: Page): Promise<string[]> {
  const asked: string[] = [];
  await page.route('**/json/*.json', async (route) => {
    const url = route.request().url();
    asked.push(url);
    if (url.endsWith(`/${FILE}`)) await route.fulfill({ path: FIXTURE });
    else await route.fulfill({ status: 404, body: 'not found' });
  });
  return asked;
}

/** The picture of the piece shown on a square, or '' for none. */
function pieceOn(page: Page, square: string, flipped: boolean): Promise<string> {
  return page.evaluate(
    ([name, turned]) => {
      const file = name.charCodeAt(0) - 97;
      const row = 8 - Number(name[1]);
      const left = `${(turned ? 7 - file : file) * 12.5}%`;
      const top = `${(turned ? 7 - row : row) * 12.5}%`;
      for (const el of document.querySelectorAll<HTMLElement>('#viewer_board .tv-piece')) {
        if (el.style.display === 'none') continue;
        if (el.style.left === left && el.style.top === top) {
          return /(\w\w)\.png/.exec(el.style.backgroundImage)?.[1] ?? '?';
        }
      }
      return '';
    },
    [square, flipped] as const,
  );
}

const button = (page: Page, type: string) =>
  page.locator(`#viewer_bar .tv-buttonbar-button[data-type="${type}"]`);

test('steps through the whole solution of a puzzle named in the address', async ({ page }) => {
  await watchFiles(page);
  await page.goto(`app/viewer.html?puzzle=${NAME}`);
  await expect(page.locator('body')).toHaveAttribute('data-loaded', 'true');
  await expect(page.locator('#viewer_title')).toHaveText('Endgame intermediate #3298');
  // Black moves first: the board shows black at the bottom and the numbers follow the position.
  await expect(page.locator('.tv-rank-label').first()).toHaveText('1');
  expect(
    await page.evaluate(() =>
      document.querySelector('.tv-notation')?.textContent.replace(/\s+/g, ' ').trim(),
    ),
  ).toBe(
    '..1 f1=Q+ 2. Kg3 Qg6+ [ ..2 Qb4 3. Kh2 Qbf4# ..2 Qbf5 3. Kh4 Qe1# ..2 Qe4 3. Kh2 Qfg2# ] 3. Kh4 Qh1#',
  );

  for (const move of solution) {
    await expect(button(page, 'next')).toHaveAttribute('aria-disabled', 'false');
    await button(page, 'next').click();
    await expect(page.locator('.tv-current .tv-notation-move')).toHaveText(move.m);
    await expect.poll(() => pieceOn(page, move.to, true)).toBe(pieceIn(move.fen, move.to));
    expect(await pieceOn(page, move.from, true)).toBe('');
  }
  for (const type of ['next', 'end', 'play']) {
    await expect(button(page, type)).toHaveAttribute('aria-disabled', 'true');
  }

  await button(page, 'start').click();
  await expect(page.locator('.tv-current')).toHaveCount(0);
  const first = solution[0];
  if (!first) throw new Error('the puzzle has no moves');
  await expect.poll(() => pieceOn(page, first.from, true)).toBe('bp');
  await expect(button(page, 'start')).toHaveAttribute('aria-disabled', 'true');

  // A stored alternative is one press away in the notation.
  await page.locator('.tv-notation-move', { hasText: 'Qe1#' }).click();
  await expect.poll(() => pieceOn(page, 'e1', true)).toBe('bq');
});

test('the moves stand beside the board, or under it on a phone', async ({ page }, info) => {
  await watchFiles(page);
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
  const asked = await watchFiles(page);
  await page.addInitScript(
    (r) => sessionStorage.setItem('torvelle.review', r),
    JSON.stringify(DAILY),
  );
  await page.goto('app/viewer.html');
  await expect(page.locator('body')).toHaveAttribute('data-loaded', 'true');
  await expect(page.locator('#viewer_title')).toHaveText('Puzzle of the day #daily-7');
  expect(asked).toEqual([]);
  await button(page, 'end').click();
  await expect(page.locator('.tv-current .tv-notation-move')).toHaveText('Qa7#');
});

test('the Close button returns to the page it came from', async ({ page }) => {
  await watchFiles(page);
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
    const asked = await watchFiles(page);
    await page.goto(`app/viewer.html${f.query}`);
    await expect(page.locator('#viewer_message')).toHaveText(f.text);
    await expect(page.locator('body')).not.toHaveAttribute('data-loaded', 'true');
    if (f.query.includes('..')) expect(asked).toEqual([]);
  });
}

test('a game the command line cannot load takes the cover away and says so', async ({ page }) => {
  await page.goto(`app/viewer.html?puzzle=${NAME}`);
  await expect(page.locator('body')).toHaveAttribute('data-loaded', 'true');
  const field = page.locator('#viewer_command input');
  await field.click();
  await field.fill('load 12');
  await field.press('Enter');
  await expect(page.locator('#viewer_command')).toContainText('The game could not be loaded');
  await expect(page.getByText('Loading game')).toHaveCount(0);
  // The puzzle stays, and the board still steps through it.
  await button(page, 'next').click();
  await expect(page.locator('.tv-current .tv-notation-move')).toHaveText(solution[0]?.m ?? '');
});

test('the position setup dialog keeps its own size, and the move number shows whole', async ({
  page,
}) => {
  await page.goto(`app/viewer.html?puzzle=${NAME}`);
  await expect(page.locator('body')).toHaveAttribute('data-loaded', 'true');
  await page.locator('#viewer_setup').click();
  const dialog = page.locator('.tv-position-dialog');
  await expect(dialog).toBeVisible();
  const box = await dialog.boundingBox();
  const height = page.viewportSize()?.height ?? 0;
  // Its content's height, well short of the window's on a desktop.
  if (height >= 700) {
    expect(box?.width).toBe(640);
    expect(box?.height ?? 0).toBeLessThan(560);
  }
  const field = page.locator('.tv-position-move-number input');
  for (const value of ['70', '500']) {
    await field.fill(value);
    expect(await field.evaluate((i) => i.scrollWidth <= i.clientWidth)).toBe(true);
  }
});
