// The app end to end on the shipped puzzles: the real puzzle screen in the home screen's
// frame, played by dragging pieces with the mouse (desktop) or by touch (phone).

import { existsSync, readFileSync } from 'node:fs';
import { expect, test, type Frame, type Page, type TestInfo } from '@playwright/test';
import { FenParser0x88 } from '../../src/parser0x88';
import { MATE_WITH_LISTS } from '../pages/puzzles';
import { params, presetStore, storedJson } from './app-helpers';
import { gesture, squareCentre, type Point } from './drag';

/**
 * One move of a stored line. Here fen is the position after the move, so a8=Q# comes with a queen
 * on a8 and Black to move. Each entry of variations is a whole line whose first move is an
 * alternative to this one.
 */
interface StoredMove {
  m: string;
  from: string;
  to: string;
  fen: string;
  variations?: StoredMove[][];
}
/**
 * Just the fields that the tests read. puzzle.fen is the position before the first move, with the
 * solver to play, and moves then alternates between the solver at even indices and the reply at
 * odd ones.
 */
interface PuzzleFile {
  id: string;
  puzzle: { fen: string; moves: StoredMove[] };
}

const CATALOGUE = 'json/puzzles.json';
// Called at the top level, this skips every test of the file. The module body still runs when the
// file is loaded, so the catalogue falls back to an empty object instead of failing on the missing
// file.
test.skip(!existsSync(CATALOGUE), 'the puzzle data is not in this checkout');
const catalogue = (
  existsSync(CATALOGUE) ? JSON.parse(readFileSync(CATALOGUE, 'utf8')) : {}
) as Record<string, Record<string, string[]>>;
const puzzleFile = (type: string, level: string, index: number): PuzzleFile => {
  // An unknown family, level or index gives an empty id, and reading the file then throws because
  // no file has that name.
  const id = catalogue[type]?.[level]?.[index] ?? '';
  return JSON.parse(readFileSync(`json/${type}_${level}_${id}.json`, 'utf8')) as PuzzleFile;
};

/** The first puzzle of a list that passes a test, with its index. */
function findPuzzle(
  type: string,
  level: string,
  test: (p: PuzzleFile) => boolean,
): { index: number; file: PuzzleFile } {
  // Files are read in list order and reading stops at the first fit. The index goes into the
  // preset params, so the app opens the very puzzle the test has read from disk.
  const ids = catalogue[type]?.[level] ?? [];
  for (let index = 0; index < ids.length; index++) {
    const file = puzzleFile(type, level, index);
    if (test(file)) return { index, file };
  }
  throw new Error(`no ${type} ${level} puzzle fits`);
}

/** The puzzle screen now in the frame, once it shows a board that takes a drag. */
async function puzzleScreen(page: Page): Promise<Frame> {
  // The loading class is awaited first, since before that the frame may still hold the previous
  // puzzle. The draggable piece awaited below then shows that the board accepts a move.
  await expect(page.locator('#puzzle_area')).not.toHaveClass(/loading/);
  // evaluate() inside the frame needs a real Frame, which a frame locator does not give. Callers
  // ask for it again after moving to another puzzle, which also repeats both waits.
  const handle = await page.locator('#puzzle_frame').elementHandle();
  const frame = await handle.contentFrame();
  if (!frame) throw new Error('no puzzle frame');
  await frame.waitForSelector('.tv-piece.tv-draggable');
  return frame;
}

/** Centre of a square in page coordinates, for the board as it is turned. */
async function centre(page: Page, frame: Frame, square: string): Promise<Point> {
  // The gesture needs page coordinates, but the board's rectangle is measured inside the frame.
  // The frame's own offset is therefore added: with the frame at x 10 and a square centre at x 25
  // within it, the result is 35.
  const box = await page.locator('#puzzle_frame').boundingBox();
  const { rect, flipped } = await frame.evaluate(() => {
    const board = document.querySelector('.tv-board');
    if (!board) throw new Error('no board');
    const r = board.getBoundingClientRect();
    // The first file label tells how the board is turned: it reads h when Black is at the bottom
    // and a otherwise. Lower-casing lets capital labels work too.
    const label = document.querySelector('.tv-file-label')?.textContent.toLowerCase();
    return { rect: { left: r.left, top: r.top, width: r.width }, flipped: label === 'h' };
  });
  const inner = squareCentre(rect, square, flipped);
  return { x: (box?.x ?? 0) + inner.x, y: (box?.y ?? 0) + inner.y };
}

async function drag(
  page: Page,
  info: TestInfo,
  frame: Frame,
  from: string,
  to: string,
): Promise<void> {
  // Both centres are measured anew for each drag, so scrolling or a change of layout between moves
  // does no harm.
  await gesture(page, info, await centre(page, frame, from), await centre(page, frame, to));
}

/** The board's box in page coordinates. */
async function boardBox(
  page: Page,
  frame: Frame,
): Promise<{ left: number; top: number; right: number; bottom: number }> {
  const outer = await page.locator('#puzzle_frame').boundingBox();
  const inner = await frame.evaluate(() => {
    const r = document.querySelector('.tv-board')?.getBoundingClientRect();
    return r ? { left: r.left, top: r.top, width: r.width, height: r.height } : undefined;
  });
  // A missing frame or board throws, because zeros in its place could let a position check pass by
  // accident.
  if (!outer || !inner) throw new Error('no board');
  const left = outer.x + inner.left;
  const top = outer.y + inner.top;
  return { left, top, right: left + inner.width, bottom: top + inner.height };
}

/** Whether the end-of-puzzle popup lies over any part of the board. */
async function boardCovered(page: Page, frame: Frame): Promise<boolean> {
  const board = await boardBox(page, frame);
  const pop = await page.locator('#popup_end_puzzle').boundingBox();
  if (!pop) throw new Error('no popup');
  // Two rectangles overlap when they overlap on both axes. The 1 px margin lets edges touch: with
  // the board's bottom at 400 and the popup's top at 399.5, the test 399.5 < 399 fails and the
  // board counts as uncovered.
  return (
    pop.x < board.right - 1 &&
    pop.x + pop.width > board.left + 1 &&
    pop.y < board.bottom - 1 &&
    pop.y + pop.height > board.top + 1
  );
}

/** The piece placement of the board's model, the first field of its FEN. */
const placement = (frame: Frame) =>
  frame.evaluate(
    () =>
      (window as unknown as { mygame: { getCurrentPosition(): string } }).mygame
        .getCurrentPosition()
        .split(' ')[0],
  );

const message = (frame: Frame) => frame.locator('.tv-tactics-message');

/** A legal move of the solver that neither the stored move nor any variation plays. */
function wrongMove(fen: string, right: StoredMove): { from: string; to: string } {
  const engine = new FenParser0x88(fen);
  const { moves } = engine.getValidMovesAndResult();
  // Turns a 0x88 square number into its name: the low three bits are the file and the high four
  // the rank. For 52, 52 & 7 is 4, giving e, and 52 >> 4 is 3, giving rank 4, so the name is e4.
  const name = (n: number) => 'abcdefgh'.charAt(n & 7) + String((n >> 4) + 1);
  // Moves are compared by their squares alone, as in e2e4. Promotions to different pieces on the
  // same squares therefore count as one move. An empty variation has no first move and is filtered
  // out.
  const allowed = new Set(
    [right, ...(right.variations ?? []).map((v) => v[0])]
      .filter(Boolean)
      .map((m) => `${m?.from}${m?.to}`),
  );
  // Object.entries returns the source squares as strings, hence Number(from), while the targets
  // are numbers already.
  for (const [from, targets] of Object.entries(moves)) {
    for (const to of targets) {
      const move = { from: name(Number(from)), to: name(to) };
      if (!allowed.has(move.from + move.to)) return move;
    }
  }
  throw new Error('no wrong move');
}

/**
 * Plays the solver's moves of a puzzle by drags, waiting for each reply; answers the time
 * in ms between each solver's move and its reply on the board's model.
 */
async function solve(
  page: Page,
  info: TestInfo,
  frame: Frame,
  moves: StoredMove[],
): Promise<number[]> {
  // The listener must be in place before the first drag, or the first move would go unrecorded.
  // Times are taken in the frame, so Playwright's own delays do not enter them. Call this once per
  // loaded puzzle, since a second call would add a second listener and record each move twice.
  await frame.evaluate(() => {
    const w = window as unknown as {
      moveTimes: number[];
      mygame: { on(name: string, fn: () => void): void };
    };
    w.moveTimes = [];
    w.mygame.on('nextmove', () => w.moveTimes.push(performance.now()));
  });
  // The step of two visits the solver's moves, and i + 1 is the reply, which the app plays by
  // itself.
  for (let i = 0; i < moves.length; i += 2) {
    const move = moves[i];
    if (!move) break;
    await drag(page, info, frame, move.from, move.to);
    const reply = moves[i + 1];
    // The next drag must not begin before the reply is on the board. Comparing the placement alone
    // is enough, as any reply changes it. A last move without a reply is not waited for, so
    // callers wait for the popup or the message themselves.
    if (reply) await expect.poll(() => placement(frame)).toBe(reply.fen.split(' ')[0]);
  }
  const times = await frame.evaluate(
    () => (window as unknown as { moveTimes: number[] }).moveTimes,
  );
  const gaps: number[] = [];
  // Times alternate between solver and reply, so the pairs are 1 - 0, 3 - 2 and so on. Times of
  // 1000, 1205 and 3000 give the single gap 205, as the final move has no reply.
  for (let i = 1; i < times.length; i += 2) gaps.push((times[i] ?? 0) - (times[i - 1] ?? 0));
  return gaps;
}

test('the first tactic puzzle solved by its solution: Bravo, 1210, and Continue goes on', async ({
  page,
}, info) => {
  const first = puzzleFile('tactic', 'beginner', 0);
  await page.goto('app/index.html');
  await page.locator('#nav_tactic').click();
  await expect(page.locator('#puzzle_info')).toHaveText(
    `Tactic Beginner Rating: 1200 - 1/${catalogue.tactic?.beginner?.length}`,
  );
  const frame = await puzzleScreen(page);
  await expect(page.locator('#puzzle_id_span')).toHaveText(first.id);
  // Date.now() is used because this time is compared with one taken in the outer page, and
  // performance.now() counts from a different origin in each document. Each move overwrites the
  // value, so the final move's time remains.
  await frame.evaluate(() => {
    const w = window as unknown as {
      lastMoveAt: number;
      mygame: { on(name: string, fn: () => void): void };
    };
    w.mygame.on('nextmove', () => (w.lastMoveAt = Date.now()));
  });
  await page.evaluate(() => {
    const dialog = document.getElementById('popup_end_puzzle');
    if (!dialog) return;
    // Watching the open attribute records when the popup really opens, not when Playwright notices
    // it. The ??= keeps the first time if the attribute changes again.
    new MutationObserver(() => {
      if (dialog.hasAttribute('open'))
        (window as unknown as { popupAt?: number }).popupAt ??= Date.now();
    }).observe(dialog, { attributes: true });
  });
  await solve(page, info, frame, first.puzzle.moves);
  await expect(page.locator('#popup_end_puzzle h2')).toHaveText('Bravo!');
  await expect(page.locator('#popup_end_puzzle p')).toHaveText('Your new rating 1210 +10');
  // The final move stays in sight a while before the popup opens, and the popup leaves the
  // board uncovered.
  const lastMoveAt = await frame.evaluate(
    () => (window as unknown as { lastMoveAt: number }).lastMoveAt,
  );
  const popupAt = await page.evaluate(() => (window as unknown as { popupAt: number }).popupAt);
  // Both times come from the browser's clock, so this measures the pause itself without the delays
  // of the test runner.
  expect(popupAt - lastMoveAt).toBeGreaterThanOrEqual(550);
  expect(await boardCovered(page, frame)).toBe(false);
  // Review shows the puzzle in the viewer and comes back to the popup.
  await page.locator('#review_button').click();
  // The viewer may hold more than one board, and an assertion on several matches would fail in
  // strict mode, hence first().
  await expect(
    page.frameLocator('#popup_review iframe').locator('.tv-board').first(),
  ).toBeVisible();
  await page.locator('#popup_review').getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('#popup_review')).toHaveCount(0);
  await page.locator('#bravo').click();
  // Continue must lead to the second id of the shipped list. puzzleScreen() then confirms that the
  // new board can be played, not just that the caption has changed.
  await expect(page.locator('#puzzle_id_span')).toHaveText(puzzleFile('tactic', 'beginner', 1).id);
  await puzzleScreen(page);
  await expect(page.locator('#ratingPrincipal')).toHaveText('Your rating: 1210');
});

test('a wrong move is refused and taken back, and lowers the rating once', async ({
  page,
}, info) => {
  // The puzzle needs at least one stored move, as the wrong move is found by excluding the right
  // one. Its index is preset so that the app opens this same puzzle.
  const { index, file } = findPuzzle('tactic', 'beginner', (p) => p.puzzle.moves.length > 0);
  await presetStore(page, {
    myParams: params('tactic', 'beginner', {
      tactic: { beginner: index, intermediate: 0, strong: 0 },
    }),
  });
  await page.goto('app/index.html');
  await page.locator('#last_game_button').click();
  const frame = await puzzleScreen(page);
  const start = file.puzzle.fen.split(' ')[0];
  const [right] = file.puzzle.moves;
  if (!right) throw new Error('no move');
  const wrong = wrongMove(file.puzzle.fen, right);
  // Each wrong move should raise two events, the refusal and then the restored position. The
  // listeners are added once the board is up, so the position set while loading is not counted.
  await frame.evaluate(() => {
    const w = window as unknown as {
      resetTimes: number[];
      mygame: { on(name: string, fn: () => void): void };
    };
    w.resetTimes = [];
    w.mygame.on('wrongGuess', () => w.resetTimes.push(performance.now()));
    w.mygame.on('setPosition', () => w.resetTimes.push(performance.now()));
  });
  for (let round = 0; round < 2; round++) {
    await drag(page, info, frame, wrong.from, wrong.to);
    await expect(message(frame)).toHaveText('Wrong move - please try again');
    // The message may still stand from the first round, so the event count is what proves that
    // this round's move was refused and taken back: 2 after the first, 4 after the second. The
    // placement is read just once below and relies on this wait.
    await expect
      .poll(() =>
        frame.evaluate(() => (window as unknown as { resetTimes: number[] }).resetTimes.length),
      )
      .toBe(2 * (round + 1));
    expect(await placement(frame)).toBe(start);
    // The pieces must be draggable again before the next round, or its drag would move nothing.
    await frame.waitForSelector('.tv-piece.tv-draggable');
  }
  // Each wrong move is taken back 200 ms later.
  const times = await frame.evaluate(
    () => (window as unknown as { resetTimes: number[] }).resetTimes,
  );
  expect(times).toHaveLength(4);
  // Entries 0 and 1 belong to the first wrong move, 2 and 3 to the second. The bound leaves 5 ms
  // of slack below the 200.
  for (let i = 1; i < times.length; i += 2)
    expect((times[i] ?? 0) - (times[i - 1] ?? 0)).toBeGreaterThanOrEqual(195);
  // The deduction is stored at once, before the puzzle is solved, and two wrong moves cost 10
  // together: 1200 - 10 = 1190.
  expect(await page.evaluate(() => localStorage.getItem('myRating'))).toBe('1190');
  await solve(page, info, frame, file.puzzle.moves);
  await expect(page.locator('#rating')).toHaveText('1190');
  // The solve still ends the puzzle, but the heading is not Bravo! and the change shown is the
  // earlier loss. Its sign is U+2212, the true minus, so a hyphen would not match.
  await expect(page.locator('#popup_end_puzzle h2')).toHaveText('Puzzle complete');
  await expect(page.locator('#rating_change')).toHaveText('\u221210');
});

for (const help of ['hint', 'solution'] as const) {
  test(`${help === 'hint' ? 'Show Hint frames the piece' : 'Solution draws the arrow'} for a moment, and the solve is not scored`, async ({
    page,
  }, info) => {
    const first = puzzleFile('tactic', 'beginner', 0);
    await page.goto('app/index.html');
    await page.locator('#nav_tactic').click();
    const frame = await puzzleScreen(page);
    const cls = help === 'hint' ? 'tv-square-frame' : 'tv-arrow';
    const mark = frame.locator(`.${cls}.tv-shown`);
    // Times in the page when the mark comes and goes.
    await frame.evaluate((name) => {
      // The observer logs a time just when the mark changes between shown and not shown, so the
      // list holds its coming and then its going. It watches added nodes as well as classes, since
      // either can make the selector match.
      const w = window as unknown as { markTimes: number[] };
      w.markTimes = [];
      let shown = false;
      new MutationObserver(() => {
        const now = document.querySelector(`.${name}.tv-shown`) !== null;
        if (now !== shown) w.markTimes.push(performance.now());
        shown = now;
      }).observe(document.body, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['class'],
      });
    }, cls);
    await frame.getByRole('button', { name: help === 'hint' ? 'Show Hint' : 'Solution' }).click();
    await expect(mark).toHaveCount(1);
    await expect(mark).toHaveCount(0, { timeout: 3000 });
    // A time that was not recorded becomes 0, which makes the difference too small or negative, so
    // the bound below fails as it should.
    const [from = 0, to = 0] = await frame.evaluate(
      () => (window as unknown as { markTimes: number[] }).markTimes,
    );
    expect(to - from).toBeGreaterThanOrEqual(990);
    await solve(page, info, frame, first.puzzle.moves);
    await expect(page.locator('#rating')).toHaveText('1200');
    // An unscored solve writes no rating at all. The 1200 on the page is the default, and the key
    // stays absent from the store.
    expect(await page.evaluate(() => localStorage.getItem('myRating'))).toBeNull();
  });
}

// The route answers for each beginner tactic, so whichever shipped id comes first, the app
// receives this one-move puzzle.
test('a promotion is chosen in the dialog', async ({ page }, info) => {
  // Back-rank mate by promotion: a8=Q#.
  await page.route('**/json/tactic_beginner_*.json', (r) =>
    r.fulfill({
      json: {
        id: '3670',
        type: 'tactic',
        level: 'beginner',
        rating: '1200',
        puzzle: {
          fen: '6k1/P4ppp/8/8/8/8/5PPP/6K1 w - - 0 1',
          result: '1-0',
          moves: [
            { m: 'a8=Q#', from: 'a7', to: 'a8', fen: 'Q5k1/5ppp/8/8/8/8/5PPP/6K1 b - - 0 1' },
          ],
        },
      },
    }),
  );
  await page.goto('app/index.html');
  await page.locator('#nav_tactic').click();
  const frame = await puzzleScreen(page);
  await drag(page, info, frame, 'a7', 'a8');
  // The drag alone does not complete the move; the piece picked here does. The popup can open only
  // after that, as the queen is the stored solution.
  await frame.locator('.tv-promote-piece[data-piece="queen"]').click();
  await expect(page.locator('#popup_end_puzzle p')).toHaveText('Your new rating 1210 +10');
});

test('a puzzle solved along its variation ends: the popup opens and the rating is stored', async ({
  page,
}, info) => {
  // The record is replaced so that the line with its variation is known, and the stored id 3297
  // need not match the id that the app asks for.
  await page.route('**/json/endgame_intermediate_*.json', (r) =>
    r.fulfill({
      json: {
        id: '3297',
        type: 'endgame',
        level: 'intermediate',
        theme: 'Mate',
        rating: '1200',
        puzzle: MATE_WITH_LISTS,
      },
    }),
  );
  // The indices are left at 0, so the button opens the first intermediate endgame, whose request
  // the route answers.
  await presetStore(page, { myParams: params('endgame', 'intermediate') });
  await page.goto('app/index.html');
  await page.locator('#last_game_button').click();
  const frame = await puzzleScreen(page);
  // solve() follows the main line and waits for its replies, so this test makes its drags one by
  // one to leave that line.
  await drag(page, info, frame, 'c7', 'c8');
  await frame.locator('.tv-promote-piece[data-piece="queen"]').click();
  // Each move waits until the board lets the piece go where it is dragged.
  const movable = (from: string, to: string) =>
    expect
      .poll(() =>
        frame.evaluate(
          ([a, b]) => {
            // The inverse of the naming in wrongMove(): rank times 16 plus file. For d7 this is
            // (55 - 49) * 16 + 100 - 97 = 99.
            const n = (s: string) => (s.charCodeAt(1) - 49) * 16 + s.charCodeAt(0) - 97;
            const board = (
              window as unknown as {
                controller: { views: Map<string, { currentValidMoves: Record<number, number[]> }> };
              }
            ).controller.views.get('board');
            // A missing board or a source square without moves gives false, so the poll goes on
            // instead of failing.
            return board?.currentValidMoves[n(a)]?.includes(n(b)) ?? false;
          },
          [from, to],
        ),
      )
      .toBe(true);
  // The reply to the promotion has to be played before the new queen can go to d7. Dragging
  // earlier would find a board that does not accept the move.
  await movable('c8', 'd7');
  // Qd7+ is the variation's move; the main line goes on with Qb7+.
  await drag(page, info, frame, 'c8', 'd7');
  await movable('c6', 'c8');
  await drag(page, info, frame, 'c6', 'c8');
  await expect(page.locator('#popup_end_puzzle')).toBeVisible();
  // The popup can be visible before the rating is written, so the store is polled. 1210 shows that
  // a solve along the variation earns the same 10 points as the main line.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('myRating'))).toBe('1210');
});

test.describe('French', () => {
  test.use({ locale: 'fr-FR' });
  test('the tabs, the caption and the puzzle screen speak French', async ({ page }) => {
    await page.goto('app/index.html');
    await expect(page.locator('#nav_tactic')).toHaveText('Tactique');
    await page.locator('#nav_tactic').click();
    await expect(page.locator('#puzzle_info')).toHaveText(
      `Tactique Débutant Elo: 1200 - 1/${catalogue.tactic?.beginner?.length}`,
    );
    const frame = await puzzleScreen(page);
    await expect(frame.getByRole('button', { name: 'Conseil' })).toBeVisible();
    // Either colour is accepted, since the side to move depends on the shipped puzzle.
    await expect(message(frame)).toHaveText(/^Les (blancs|noirs) jouent et gagnent$/);
  });
});

test.describe('Dutch', () => {
  // Home screen and puzzle screen choose their language separately: the first falls back to
  // English here, while the second has Dutch texts for this regional locale.
  test.use({ locale: 'nl-BE' });
  test('the home screen stays English and the message line says "Goede zet"', async ({
    page,
  }, info) => {
    // Three moves or more are needed because just the first two are played below. The solver then
    // still has a move to make, so the puzzle is unfinished and the message for a good move stays.
    const { index, file } = findPuzzle('tactic', 'beginner', (p) => p.puzzle.moves.length >= 3);
    await presetStore(page, {
      myParams: params('tactic', 'beginner', {
        tactic: { beginner: index, intermediate: 0, strong: 0 },
      }),
    });
    await page.goto('app/index.html');
    await expect(page.locator('#nav_tactic')).toHaveText('Tactics');
    await page.locator('#last_game_button').click();
    const frame = await puzzleScreen(page);
    const gaps = await solve(page, info, frame, file.puzzle.moves.slice(0, 2));
    await expect(message(frame)).toHaveText('Goede zet');
    // The reply waits 200 ms after the solver's move.
    expect(gaps).toHaveLength(1);
    expect(gaps[0]).toBeGreaterThanOrEqual(195);
  });
});

test('a reload resumes the family, level and index; the store keeps the place', async ({
  page,
}) => {
  await page.goto('app/index.html');
  await page.locator('#nav_endgame').click();
  await page.locator('#level_button').click();
  // nth() counts from 0, so this is the third label, the strong level, found without relying on
  // its text.
  await page.locator('#level_choice label').nth(2).click();
  // Each change of puzzle is awaited before the next click, so that next_puzzle steps within the
  // strong list and not from a puzzle still loading. The id read below then belongs to index 1.
  await puzzleScreen(page);
  await page.locator('#next_puzzle').click();
  await puzzleScreen(page);
  const id = await page.locator('#puzzle_id_span').textContent();
  await page.reload();
  await page.locator('#last_game_button').click();
  await puzzleScreen(page);
  await expect(page.locator('#puzzle_id_span')).toHaveText(id ?? '');
  // One step from index 0 gives 1. The nested match checks the strong endgame index and leaves the
  // other families and levels open.
  expect(await storedJson(page, 'myParams')).toMatchObject({
    type: 'endgame',
    level: 'strong',
    indicePuzzle: { endgame: { strong: 1 } },
  });
});

test('the rate prompt of the tenth run sits over the first puzzle; after No, Thanks the puzzle plays', async ({
  page,
}, info) => {
  await presetStore(page, {
    myParams: params('tactic', 'beginner'),
    myRate: JSON.stringify({ app_launched: 9, app_rate: 0, app_no_rate: 0 }),
  });
  await page.goto('app/index.html');
  await page.locator('#last_game_button').click();
  const frame = await puzzleScreen(page);
  await expect(page.locator('#popup_rate')).toBeVisible();
  // The prompt lies over the board and would take the drags, so it is dismissed before the puzzle
  // is played.
  await page.locator('#No_Thanks').click();
  await expect(page.locator('#popup_rate')).toBeHidden();
  expect(await storedJson(page, 'myRate')).toEqual({
    app_launched: 10,
    app_rate: 0,
    app_no_rate: 1,
  });
  // The stored 9 was counted to 10 and the preset indices are 0, so the puzzle under the prompt is
  // the first of the list, and its solution fits.
  await solve(page, info, frame, puzzleFile('tactic', 'beginner', 0).puzzle.moves);
  await expect(page.locator('#popup_end_puzzle')).toBeVisible();
});

test.describe('a 320 x 440 window', () => {
  test.use({ viewport: { width: 320, height: 440 } });
  test('plays on a frame 320 high without next and previous', async ({ page }, info) => {
    await page.goto('app/index.html');
    await page.locator('#nav_tactic').click();
    const frame = await puzzleScreen(page);
    // The height must equal the window's width of 320, which keeps the frame square on this small
    // window.
    expect(
      await page.locator('#puzzle_frame').evaluate((f) => f.getBoundingClientRect().height),
    ).toBe(320);
    await expect(page.locator('#next_puzzle')).toHaveCount(0);
    // The board and its buttons fit in the window (boxes are in page coordinates).
    const buttons = await frame.getByRole('button', { name: 'Solution' }).boundingBox();
    // Playwright gives boxes inside a frame relative to the main page, so unlike in centre() no
    // frame offset is added. Bottom edge means y plus height.
    expect((buttons?.y ?? 0) + (buttons?.height ?? 0)).toBeLessThanOrEqual(440);
    await solve(page, info, frame, puzzleFile('tactic', 'beginner', 0).puzzle.moves);
    await expect(page.locator('#popup_end_puzzle p')).toHaveText('Your new rating 1210 +10');
  });
});

test.describe('a phone held sideways, 915 x 412', () => {
  test.use({ viewport: { width: 915, height: 412 } });
  test('shows the whole board in the window with the buttons beside it, and plays', async ({
    page,
  }, info) => {
    await page.goto('app/index.html');
    await page.locator('#nav_tactic').click();
    const frame = await puzzleScreen(page);
    const board = await boardBox(page, frame);
    expect(board.top).toBeGreaterThanOrEqual(0);
    expect(board.left).toBeGreaterThanOrEqual(0);
    expect(board.bottom).toBeLessThanOrEqual(412);
    expect(board.right).toBeLessThanOrEqual(915);
    // The lower bound keeps a board that has shrunk to fit from passing the four edge checks
    // above.
    expect(board.bottom - board.top).toBeGreaterThan(300);
    const solution = await frame.getByRole('button', { name: 'Solution' }).boundingBox();
    // Beside means that the button's left edge lies at or beyond the board's right edge.
    expect(solution?.x ?? 0).toBeGreaterThanOrEqual(board.right);
    expect((solution?.y ?? 0) + (solution?.height ?? 0)).toBeLessThanOrEqual(412);
    // A ratio of 1 requires the whole caption to be in view, not just a part of it.
    await expect(page.locator('#puzzle_info')).toBeInViewport({ ratio: 1 });
    await solve(page, info, frame, puzzleFile('tactic', 'beginner', 0).puzzle.moves);
    await expect(page.locator('#popup_end_puzzle p')).toHaveText('Your new rating 1210 +10');
    expect(await boardCovered(page, frame)).toBe(false);
  });
});

test('corrupted stored values: the app starts with defaults, keeps the rest, and plays', async ({
  page,
}, info) => {
  // The rating holds the letter O in place of a zero. A lenient parse would stop there and give
  // 12, so the 1200 expected below shows that the whole value is rejected. The sound myRate must
  // survive, with app_rate still 1 and the launches going from 3 to 4.
  await presetStore(page, {
    myParams: '{"type":"tactic","level":',
    myRate: JSON.stringify({ app_launched: 3, app_rate: 1, app_no_rate: 0 }),
    myRating: '12O0',
  });
  await page.goto('app/index.html');
  await expect(page.locator('#ratingPrincipal')).toHaveText('Your rating: 1200');
  await page.locator('#last_game_button').click();
  const frame = await puzzleScreen(page);
  // With the params unreadable, the app falls back to the first beginner tactic, so that puzzle's
  // solution can be played.
  await expect(page.locator('#puzzle_id_span')).toHaveText(puzzleFile('tactic', 'beginner', 0).id);
  await solve(page, info, frame, puzzleFile('tactic', 'beginner', 0).puzzle.moves);
  await expect(page.locator('#popup_end_puzzle p')).toHaveText('Your new rating 1210 +10');
  expect(await storedJson(page, 'myRate')).toEqual({
    app_launched: 4,
    app_rate: 1,
    app_no_rate: 0,
  });
});

test('previous and next wrap around the whole list', async ({ page }) => {
  // The list length is both the total in the caption and, less one, the index of the last puzzle.
  // Stepping back from 1 must show n/n, and stepping on from there 1/n.
  const n = catalogue.tactic?.beginner?.length ?? 0;
  const last = puzzleFile('tactic', 'beginner', n - 1);
  await page.goto('app/index.html');
  await page.locator('#nav_tactic').click();
  await puzzleScreen(page);
  await page.locator('#prev_puzzle').click();
  await expect(page.locator('#puzzle_info')).toHaveText(`Tactic Beginner Rating: 1200 - ${n}/${n}`);
  await expect(page.locator('#puzzle_id_span')).toHaveText(last.id);
  // The board is awaited between the two clicks, so the second step starts from the last puzzle
  // once it has loaded.
  await puzzleScreen(page);
  await page.locator('#next_puzzle').click();
  await expect(page.locator('#puzzle_info')).toHaveText(`Tactic Beginner Rating: 1200 - 1/${n}`);
  await puzzleScreen(page);
});
