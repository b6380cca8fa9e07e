// The app without a pointer and with a screen reader, in Chromium: puzzles solved with the
// arrow keys and Enter and by typed moves, what the live region says, the board's grid, the
// size of every control, and axe-core's verdict on every screen, each frame on its own.

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, test, type Frame, type Page } from '@playwright/test';
import { params, presetStore } from './app-helpers';

/**
 * The solver plays the first and third moves, and Ka8 between them is the reply. Each move's fen
 * is the position after it. The pawn on b6 guards a7, so the king cannot take the mating queen.
 */
const MATE_IN_TWO = {
  id: '1',
  title: 'fixture',
  type: 'tactic',
  level: 'beginner',
  rating: '1200',
  puzzle: {
    fen: '1k4K1/7p/1P6/8/8/2Q5/8/8 w - - 0 1',
    result: '1-0',
    moves: [
      { m: 'Qc7+', from: 'c3', to: 'c7', fen: '1k4K1/2Q4p/1P6/8/8/8/8/8 b - - 1 1' },
      { m: 'Ka8', from: 'b8', to: 'a8', fen: 'k5K1/2Q4p/1P6/8/8/8/8/8 w - - 2 2' },
      { m: 'Qa7#', from: 'c7', to: 'a7', fen: 'k5K1/Q6p/1P6/8/8/8/8/8 b - - 3 2' },
    ],
  },
};
// Black to move (the board turns), a promotion, three answers to the second move.
const PROMOTION = {
  ...JSON.parse(readFileSync('json/endgame_intermediate_3298.json', 'utf8')),
  id: '2',
  type: 'tactic',
  level: 'beginner',
};

/**
 * Has to run before the page is opened, since a route catches only the requests made after it is
 * set.
 */
async function servePuzzles(page: Page): Promise<void> {
  // The two beginner ids are why the puzzle screen says "puzzle 1 of 2"; another id here changes
  // the texts expected below.
  const lists = { beginner: ['1', '2'], intermediate: ['1'], strong: ['1'] };
  await page.route('**/json/puzzles.json', (r) =>
    r.fulfill({ json: { tactic: lists, strategy: lists, endgame: lists } }),
  );
  // The number at the end of the file name alone decides: any name ending in _2.json gets the
  // promotion, every other one the mate in two, whatever its type and level.
  await page.route(/\/json\/\w+_\w+_\d+\.json$/, (r) =>
    r.fulfill({ json: r.request().url().endsWith('_2.json') ? PROMOTION : MATE_IN_TWO }),
  );
}

/** Opens the puzzle of the given index through Continue; answers the puzzle screen's frame. */
async function openPuzzle(page: Page, index: number): Promise<Frame> {
  await servePuzzles(page);
  const zero = { beginner: 0, intermediate: 0, strong: 0 };
  // Stored before the page loads, so that the app finds this index when it starts. Index 0 leads
  // to id 1 and index 1 to id 2.
  await presetStore(page, {
    myParams: params('tactic', 'beginner', { tactic: { ...zero, beginner: index } }),
  });
  await page.goto('app/index.html');
  await page.click('#last_game_button');
  await expect(page.locator('#puzzle_area')).not.toHaveClass(/loading/);
  const frame = await (await page.locator('#puzzle_frame').elementHandle()).contentFrame();
  if (!frame) throw new Error('no puzzle frame');
  // A draggable piece and a cell in the tab order show that the board is drawn and can be used.
  // Without these waits the first key press could come too early.
  await frame.waitForSelector('.tv-piece.tv-draggable');
  await frame.waitForSelector('[role=gridcell][tabindex="0"]');
  return frame;
}

const live = (frame: Frame) => frame.locator('#puzzle_live');
const cell = (frame: Frame, square: string) => frame.locator(`[data-square="${square}"]`);
/**
 * Gives an empty string while the focus is outside the squares, which tabIntoBoard takes as its
 * sign to go on.
 */
const focusedSquare = (frame: Frame) =>
  frame.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.square ?? '');

/** Tabs from the page into the board, with the keyboard only. */
async function tabIntoBoard(page: Page, frame: Frame): Promise<void> {
  // The limit of 40 presses turns a board that cannot be reached by Tab into a failed expectation
  // instead of an endless loop.
  for (let i = 0; i < 40 && !(await focusedSquare(frame)); i++) await page.keyboard.press('Tab');
  expect(await focusedSquare(frame)).not.toBe('');
}

/** Moves the focus to a square with the arrow keys, over the board as it is seen. */
async function arrowTo(page: Page, frame: Frame, square: string): Promise<void> {
  // Cells come in document order, row by row as seen, so an index holds both coordinates: the row
  // is index >> 3 and the column index & 7. With White at the bottom c3 is 42 and c7 is 10, giving
  // rows 1 - 5 = -4 and columns 0, thus four presses of ArrowUp. The focus must already be on a
  // square.
  const order = await frame.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[role=gridcell]')].map((c) => c.dataset.square),
  );
  const from = order.indexOf(await focusedSquare(frame));
  const to = order.indexOf(square);
  const rows = (to >> 3) - (from >> 3);
  const columns = (to & 7) - (from & 7);
  for (let i = 0; i < Math.abs(rows); i++) {
    await page.keyboard.press(rows > 0 ? 'ArrowDown' : 'ArrowUp');
  }
  for (let i = 0; i < Math.abs(columns); i++) {
    await page.keyboard.press(columns > 0 ? 'ArrowRight' : 'ArrowLeft');
  }
  expect(await focusedSquare(frame)).toBe(square);
}

/**
 * Returns once Enter is pressed, not once the move is judged. Callers therefore wait for the live
 * region to name the reply before they type the next move.
 */
async function typeMove(frame: Frame, text: string): Promise<void> {
  const box = frame.locator('.puzzle-move-box');
  await box.fill(text);
  await box.press('Enter');
}

test('a puzzle solved with the arrow keys and Enter, said move by move', async ({ page }) => {
  const frame = await openPuzzle(page, 0);
  await expect(live(frame)).toHaveText('Tactic beginner, puzzle 1 of 2, white to move');
  await tabIntoBoard(page, frame);

  // Enter on a piece selects it and marks its targets; Escape drops the selection.
  await arrowTo(page, frame, 'c3');
  // Escape below drops the selection but leaves the focus on c3, which is why the second Enter can
  // select the queen again without any arrow keys.
  await page.keyboard.press('Enter');
  await expect(cell(frame, 'c3')).toHaveAttribute('aria-selected', 'true');
  await expect(cell(frame, 'c7')).toHaveClass(/tv-target/);
  await expect(cell(frame, 'c7')).toHaveAttribute('aria-label', 'c7, empty, possible move');
  await page.keyboard.press('Escape');
  await expect(cell(frame, 'c3')).not.toHaveAttribute('aria-selected');
  await expect(frame.locator('.tv-target')).toHaveCount(0);

  await page.keyboard.press('Enter');
  await arrowTo(page, frame, 'c7');
  await page.keyboard.press('Enter');
  // The region holds one message at a time, so the solver's move has to be awaited before the
  // reply that replaces it.
  await expect(live(frame)).toHaveText('White queen c7, check. Good move');
  await expect(live(frame)).toHaveText('Black king a8');
  await expect(cell(frame, 'a8')).toHaveAttribute('aria-label', 'a8, black king');

  // Until the reply's animation is over the board offers the moves of before, as to a tap.
  await expect
    .poll(async () => {
      // The focus stays on c7 with the queen. Targets are worked out when a piece is selected, so
      // each try drops the old selection and makes a new one until a7 is offered.
      await page.keyboard.press('Escape');
      await page.keyboard.press('Enter');
      return cell(frame, 'a7').getAttribute('aria-label');
    })
    .toBe('a7, empty, possible move');
  // From c7, index 10, to a7, index 8: the same row and two presses of ArrowLeft.
  await arrowTo(page, frame, 'a7');
  await page.keyboard.press('Enter');
  await expect(live(frame)).toHaveText('White queen a7, checkmate. Good move. Puzzle solved');
  await expect(page.locator('#popup_end_puzzle')).toBeVisible();
});

test('a puzzle solved by typed moves in English letters', async ({ page }) => {
  const frame = await openPuzzle(page, 1);
  await expect(frame.getByRole('textbox', { name: 'Move' })).toBeVisible();
  // The check sign may be typed or left out: it is given here, while Qg6 below is also check and
  // goes without it. Each wait for the king's answer keeps the next move from being typed during
  // the reply.
  await typeMove(frame, 'f1=Q+');
  await expect(live(frame)).toHaveText('White king g3');
  await typeMove(frame, 'Qg6');
  await expect(live(frame)).toHaveText('White king h4');
  await typeMove(frame, 'Qh1#');
  await expect(page.locator('#popup_end_puzzle')).toBeVisible();
});

test('a wrong typed move keeps its text and says so', async ({ page }) => {
  const frame = await openPuzzle(page, 1);
  const box = frame.locator('.puzzle-move-box');
  // Black has no knight in this position, so the text reads as a move but none of the legal ones
  // matches.
  await typeMove(frame, 'Nf3');
  await expect(box).toHaveValue('Nf3');
  await expect(box).toHaveAttribute('aria-invalid', 'true');
  await expect(frame.locator('.tv-tactics-message')).toHaveText('Not a legal move');
  await expect(live(frame)).toHaveText('Not a legal move');
  // The pawn still stands on f2, so the refused text has not changed the board.
  await expect(cell(frame, 'f2')).toHaveAttribute('aria-label', 'f2, black pawn');
  // Any edit is enough to clear the invalid mark; what remains, "Nf", is no move either.
  await box.press('Backspace');
  await expect(box).not.toHaveAttribute('aria-invalid');
});

test('the grid: 64 named cells in the turned board, one of them in the tab order', async ({
  page,
}) => {
  const frame = await openPuzzle(page, 1);
  const grid = frame.getByRole('grid', { name: 'Chess board' });
  await expect(grid.getByRole('row')).toHaveCount(8);
  await expect(grid.getByRole('gridcell')).toHaveCount(64);
  // Only one cell takes Tab, so the keyboard user passes the board in one step and moves inside it
  // with the arrow keys.
  await expect(frame.locator('[role=gridcell][tabindex="0"]')).toHaveCount(1);
  // Black at the bottom: h1 is at the top left, a8 at the bottom right.
  const names = await grid
    .getByRole('gridcell')
    .evaluateAll((cells) => cells.map((c) => c.getAttribute('aria-label')));
  // The placement of the promotion puzzle, written out again so that the expected names do not
  // come from the board under test.
  const fen = '8/7k/8/8/8/2p5/5pK1/1q6';
  const want: string[] = [];
  const pieces: Record<string, string> = { k: 'king', q: 'queen', p: 'pawn' };
  // Digits become that many dots, so that every row has eight characters and a file is a plain
  // index: "5pK1" turns into ".....pK.".
  const rows = fen.split('/').map((r) => r.replace(/\d/g, (d) => '.'.repeat(Number(d))));
  // Ranks go up and files go from h to a, the order of a board seen from Black's side. For f2,
  // rank 2 reads rows[6] and file 5 finds "p", which gives "f2, black pawn".
  for (let rank = 1; rank <= 8; rank++) {
    for (let file = 7; file >= 0; file--) {
      const ch = rows[8 - rank]?.charAt(file) ?? '.';
      const name = `${'abcdefgh'.charAt(file)}${rank}`;
      // A dot equals its own upper case and would count as white, but the side is used only for
      // squares with a piece.
      const side = ch === ch.toUpperCase() ? 'white' : 'black';
      want.push(ch === '.' ? `${name}, empty` : `${name}, ${side} ${pieces[ch.toLowerCase()]}`);
    }
  }
  expect(names).toEqual(want);
  // The arrow keys follow the board as it is seen: down from h1 is h2.
  await cell(frame, 'h1').focus();
  await page.keyboard.press('ArrowDown');
  expect(await focusedSquare(frame)).toBe('h2');
});

test.describe('in French', () => {
  // The locale belongs to the browser context, so it is set for the whole group before any page
  // exists.
  test.use({ locale: 'fr-FR' });

  test('a puzzle solved by typed moves in French letters and coordinates', async ({ page }) => {
    const frame = await openPuzzle(page, 1);
    await expect(live(frame)).toHaveText('Tactique débutant, exercice 2 sur 2, les Noirs jouent');
    await expect(frame.getByRole('grid', { name: 'Échiquier' })).toBeVisible();
    await expect(cell(frame, 'b1')).toHaveAttribute('aria-label', 'b1, dame noire');
    await expect(frame.getByRole('textbox', { name: 'Coup' })).toBeVisible();
    // D is the French letter for the queen, so this is the promotion typed as f1=Q+ in the English
    // test. The last move is given as two squares instead, which needs no piece letter.
    await typeMove(frame, 'f1=D');
    await expect(live(frame)).toHaveText('Roi blanc g3');
    await typeMove(frame, 'Dg6+');
    await expect(live(frame)).toHaveText('Roi blanc h4');
    await typeMove(frame, 'f1h1');
    await expect(page.locator('#popup_end_puzzle')).toBeVisible();
  });
});

// ----- targets and axe-core -----

/** Controls of a frame smaller than 44 x 44 px; a box inside its label counts as the label. */
function smallControls(frame: Frame): Promise<string[]> {
  // Runs inside the frame, so it can use nothing declared in this module. An empty list means that
  // every control shown is large enough; otherwise each entry names the element and its size, such
  // as "ok 40x44".
  return frame.evaluate(() => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, input, select, textarea, a[href], [role=button], [role=tab], label',
    );
    // Elements without a box, as under display: none, and those with hidden visibility cannot be
    // pressed and are dropped first. An input inside a label is dropped too, because pressing the
    // label works it and the label is measured itself.
    return [...controls]
      .filter(
        (el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden',
      )
      .filter((el) => !(el instanceof HTMLInputElement && el.closest('label')))
      .map((el) => ({ el, r: el.getBoundingClientRect() }))
      .filter(({ r }) => r.width < 44 || r.height < 44)
      .map(({ el, r }) => `${el.id || el.className} ${r.width}x${r.height}`);
  });
}

/**
 * Read once as text for all tests. An ES module has no require of its own, so createRequire
 * supplies the resolver that finds the package's main script.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core'), 'utf8');

/**
 * Only the part of axe-core's result that the failure text is built from.
 */
interface AxeResult {
  violations: { id: string; nodes: { target: string[] }[] }[];
}

/** axe-core's violations in one frame, its child frames left to their own check. */
async function axeViolations(frame: Frame): Promise<string[]> {
  // Evaluating the script defines axe on this frame's window. Each frame has its own window and a
  // navigation makes a new one, so the script goes in before every run.
  await frame.evaluate(axeSource);
  const result = await frame.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(c: Document, o: object): Promise<AxeResult> } })
      .axe;
    // With iframes off, a child frame is checked only if the screen's open() returns it in its
    // list.
    return axe.run(document, { iframes: false, resultTypes: ['violations'] });
  });
  // One line for each broken rule, its id followed by the selectors of the elements, so that a
  // failed comparison with an empty list says where to look.
  return result.violations.map(
    (v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
  );
}

/**
 * The screens to check, each answering its frames once it is shown.
 */
const SCREENS: { name: string; open(page: Page): Promise<Frame[]>; targets?: false }[] = [
  {
    name: 'home',
    async open(page) {
      await servePuzzles(page);
      await page.goto('app/index.html');
      await expect(page.locator('#last_game_button')).toBeVisible();
      return [page.mainFrame()];
    },
  },
  {
    name: 'level popup',
    async open(page) {
      await servePuzzles(page);
      await page.goto('app/index.html');
      await page.click('#level_button');
      await expect(page.locator('#popup_level')).toBeVisible();
      return [page.mainFrame()];
    },
  },
  {
    name: 'puzzle',
    async open(page) {
      const frame = await openPuzzle(page, 0);
      await expect(live(frame)).not.toBeEmpty();
      // Both frames are returned because neither check looks from the page into the puzzle's
      // frame.
      return [page.mainFrame(), frame];
    },
  },
  {
    name: 'solved puzzle',
    async open(page) {
      const frame = await openPuzzle(page, 0);
      await typeMove(frame, 'Qc7');
      // The second move can be typed only after the reply, so the wait stands between the two.
      await expect(live(frame)).toHaveText('Black king a8');
      await typeMove(frame, 'Qa7');
      await expect(page.locator('#popup_end_puzzle')).toBeVisible();
      return [page.mainFrame()];
    },
  },
  {
    name: 'review of a solved puzzle',
    async open(page) {
      const frame = await openPuzzle(page, 0);
      await typeMove(frame, 'Qc7');
      await expect(live(frame)).toHaveText('Black king a8');
      await typeMove(frame, 'Qa7');
      await page.click('#review_button');
      // The viewer is a frame of its own inside the popup. Its body gets data-loaded when the game
      // is in place, and measuring it earlier could find a half-built screen.
      const viewer = await (
        await page.locator('#popup_review iframe').elementHandle()
      ).contentFrame();
      if (!viewer) throw new Error('no review frame');
      await expect(viewer.locator('body')).toHaveAttribute('data-loaded', 'true');
      return [page.mainFrame(), viewer];
    },
  },
  {
    name: 'review',
    async open(page) {
      await page.goto('app/viewer.html?puzzle=endgame_intermediate_3298');
      await expect(page.locator('body')).toHaveAttribute('data-loaded', 'true');
      return [page.mainFrame()];
    },
  },
  // The learning screens, the progress one also in the dark theme.
  ...(['settings', 'progress', 'progress, dark'] as const).map((name) => ({
    name,
    async open(page: Page) {
      await servePuzzles(page);
      // Set before the page is opened, so that it is dark from its first drawing.
      if (name.endsWith('dark')) await page.emulateMedia({ colorScheme: 'dark' });
      await page.goto('app/index.html');
      // Both progress entries lead to the same button: "progress, dark" does not start with
      // "settings", so it gives #progress_button and #popup_progress.
      const screen = name.startsWith('settings') ? 'settings' : 'progress';
      await page.click(`#${screen}_button`);
      await expect(page.locator(`#popup_${screen}`)).toBeVisible();
      return [page.mainFrame()];
    },
  })),
  {
    // A dialog of fixed size from the library, for larger screens: its targets are its own.
    name: 'position setup',
    targets: false,
    async open(page) {
      await page.goto('app/viewer.html?puzzle=endgame_intermediate_3298');
      await expect(page.locator('body')).toHaveAttribute('data-loaded', 'true');
      await page.click('#viewer_setup');
      await expect(page.locator('.tv-position-board')).toBeVisible();
      return [page.mainFrame()];
    },
  },
];

// Registers two tests for each entry while the module loads. Each test opens the screen again on
// its own page, so no state passes from one check to the other.
for (const screen of SCREENS) {
  test(`axe-core finds nothing on the ${screen.name} screen`, async ({ page }) => {
    for (const frame of await screen.open(page)) {
      expect(await axeViolations(frame), frame.url()).toEqual([]);
    }
  });

  test(`every control of the ${screen.name} screen takes a finger`, async ({ page }, info) => {
    // Sizes are checked only in the project named "phone". An entry without targets is checked as
    // well, since undefined is not false.
    test.skip(info.project.name !== 'phone' || screen.targets === false, 'a phone-sized check');
    for (const frame of await screen.open(page)) {
      expect(await smallControls(frame), frame.url()).toEqual([]);
    }
  });
}

test.describe('with reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('the home screen shows the demonstration standing still', async ({ page }) => {
    await servePuzzles(page);
    await page.goto('app/index.html');
    const strip = page.locator('#demo_gif .demo-strip');
    // The strip is animated by shifting its background, so an unchanged background position means
    // that no step was taken.
    const frameShown = () => strip.evaluate((el) => getComputedStyle(el).backgroundPosition);
    const first = await frameShown();
    // At two steps a second, 1200 ms leaves time for two steps, so a running demonstration would
    // have moved on by then.
    await page.waitForTimeout(1200); // the demonstration steps twice a second
    expect(await frameShown()).toBe(first);
  });
});

test('the review screen says the moves it steps to', async ({ page }) => {
  await page.goto('app/viewer.html?puzzle=endgame_intermediate_3298');
  await expect(page.locator('body')).toHaveAttribute('data-loaded', 'true');
  // The first press plays the promotion and the second the king's answer, so both a move with
  // additions and a plain one are heard.
  await page.click('.tv-buttonbar-button[data-type="next"]');
  await expect(page.locator('#viewer_live')).toHaveText('Black pawn f1, promotes to queen, check');
  await page.click('.tv-buttonbar-button[data-type="next"]');
  await expect(page.locator('#viewer_live')).toHaveText('White king g3');
});

test('the position setup board places the chosen piece from the keyboard', async ({ page }) => {
  await page.goto('app/viewer.html?puzzle=endgame_intermediate_3298');
  await expect(page.locator('body')).toHaveAttribute('data-loaded', 'true');
  await page.click('#viewer_setup');
  const board = page.locator('.tv-position-board');
  // Enter on the focused button acts as a click, which picks the piece. The pick stays in force
  // after the focus moves to the board, so d4 receives the queen.
  await page.locator('.tv-position-palette-white [data-type="queen"]').press('Enter');
  const d4 = board.locator('[data-square="d4"]');
  await d4.focus();
  await page.keyboard.press('Enter');
  await expect(d4).toHaveAttribute('aria-label', 'd4, white queen');
  // The same piece again takes it off, as a second click does.
  await page.keyboard.press(' ');
  await expect(d4).toHaveAttribute('aria-label', 'd4, empty');
});

test.describe('a phone held sideways', () => {
  // At 360 px high there is little room under the board, so this size tests the layout that puts
  // the controls beside it.
  test.use({ viewport: { width: 640, height: 360 } });

  test('the move box and the buttons beside the board take a finger', async ({ page }, info) => {
    test.skip(info.project.name !== 'phone', 'a phone-sized check');
    const frame = await openPuzzle(page, 0);
    // Being in the viewport is stricter than being visible: the box must be on the screen without
    // scrolling.
    await expect(frame.locator('.puzzle-move-box')).toBeInViewport();
    expect(await smallControls(frame)).toEqual([]);
  });
});
