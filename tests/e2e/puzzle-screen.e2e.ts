// The puzzle screen in a frame of a small stand-in home screen, which records the calls of
// the five hooks. The page's timers run on Playwright's clock, paused and moved by the tests.

import {
  expect,
  test,
  type FrameLocator,
  type Page,
  type Route,
  type TestInfo,
} from '@playwright/test';
import { dragSquare, press } from './drag';

/**
 * One recorded call of a hook. The help tests use marked to tell whether the board already carried
 * its mark when the host was called.
 */
interface HookCall {
  name: string;
  marked: boolean;
}

/**
 * Opens the host page with its puzzle chosen by the query and returns the frame with the clock
 * still standing. The screen has then been built but has not reported ready; ready() moves the
 * time on for that.
 */
async function open(page: Page, query: string): Promise<FrameLocator> {
  // Moves then end at once: the paused clock would hold the animations' ends.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // The clock must be in place before the page loads, or the page would start its timers on the
  // real one. Time then stands at 1000 and moves only by runFor, which lets a test look at 199 ms
  // and again at 200.
  await page.clock.install({ time: 0 });
  await page.clock.pauseAt(1000);
  await page.goto(`tests/pages/host-stub.html?${query}`);
  // The load of the host page does not prove that the script in the frame has run, so this waits
  // for the global that the script sets. While the frame is missing the test is false and the wait
  // goes on.
  await page.waitForFunction(() => {
    const frame = document.querySelector('iframe');
    return !!frame?.contentWindow && 'mygame' in frame.contentWindow;
  });
  return page.frameLocator('#puzzle');
}

/**
 * Copies just the two plain fields, so that whole lists can be compared; the argument of a call is
 * read separately by outcome().
 */
const hookCalls = (page: Page): Promise<HookCall[]> =>
  page.evaluate(() =>
    (window as unknown as { hookCalls: HookCall[] }).hookCalls.map(({ name, marked }) => ({
      name,
      marked,
    })),
  );

/**
 * The names keep the order of the calls, so comparing the list checks order and number at once.
 */
const hookNames = async (page: Page): Promise<string[]> =>
  (await hookCalls(page)).map((c) => c.name);

/** The pieces as the screen shows them: "e2:wr" for a white rook lying on e2. */
function shownPieces(frame: FrameLocator): Promise<string[]> {
  // Works from what is drawn, not from the game's own state: each visible piece is given to the
  // square that holds its centre. Pieces and squares are measured in the same frame, so their
  // coordinates agree.
  return frame.locator('body').evaluate(() => {
    const squares = [...document.querySelectorAll<HTMLElement>('[data-square]')];
    // A captured piece may stay in the page with its display off, and must not be counted.
    return [...document.querySelectorAll<HTMLElement>('.tv-piece')]
      .filter((p) => p.style.display !== 'none')
      .map((p) => {
        const r = p.getBoundingClientRect();
        const x = r.x + r.width / 2;
        const y = r.y + r.height / 2;
        // The right and bottom edges are left out, so a centre lying exactly on a border belongs
        // to one square and not to two.
        const square = squares.find((s) => {
          const b = s.getBoundingClientRect();
          return x >= b.left && x < b.right && y >= b.top && y < b.bottom;
        });
        // The image name holds the size, then colour and piece: alphapale90bq.png gives bq. If the
        // square or the image cannot be matched, a question mark takes its place, so the
        // comparison fails with a readable list.
        const code = /alphapale\d+([wb][pnbrqk])/.exec(p.style.backgroundImage)?.[1];
        return `${square?.dataset.square ?? '?'}:${code ?? '?'}`;
      })
      .sort();
  });
}

const square = (frame: FrameLocator, name: string) => frame.locator(`[data-square="${name}"]`);

async function drag(page: Page, info: TestInfo, frame: FrameLocator, from: string, to: string) {
  await dragSquare(page, info, square(frame, from), square(frame, to));
}

const message = (frame: FrameLocator) => frame.locator('.tv-tactics-message');

/** The board is laid out 50 ms after it is shown, the screen reports ready at 100 ms. */
async function ready(page: Page): Promise<void> {
  // Both timers fall within these 100 ms, so afterwards the board can be dragged on and the first
  // hook call has been made.
  await page.clock.runFor(100);
}

/**
 * The pieces of the puzzle named white before the first move, in the sorted order that shownPieces
 * returns.
 */
const START = ['d8:br', 'e1:wr', 'e2:wr', 'f7:bp', 'g1:wk', 'g7:bp', 'g8:bk', 'h7:bp'];

test.describe('the puzzle screen in its host', () => {
  test('reports ready once, 100 ms after it was built, with the solver to move', async ({
    page,
  }) => {
    const frame = await open(page, 'puzzle=white');
    // One millisecond short of the limit, then the last one: together they pin the report to 100
    // ms, and the 2000 ms after it show that it is not repeated.
    await page.clock.runFor(99);
    expect(await hookNames(page)).toEqual([]);
    await page.clock.runFor(1);
    expect(await hookNames(page)).toEqual(['charge_puzzle_iframe']);
    await page.clock.runFor(2000);
    expect(await hookNames(page)).toEqual(['charge_puzzle_iframe']);
    await expect(message(frame)).toHaveText('White to move and win');
    expect(await shownPieces(frame)).toEqual(START);
  });

  test('a wrong move tells the host each time and is taken back 200 ms later', async ({
    page,
  }, info) => {
    const frame = await open(page, 'puzzle=white');
    await ready(page);
    await drag(page, info, frame, 'e2', 'e3');
    // The clock has not moved since the drag, so the host is told at the move itself and not when
    // the piece goes back.
    expect(await hookNames(page)).toEqual(['charge_puzzle_iframe', 'puzzleErreur']);
    await expect(message(frame)).toHaveText('Wrong move - please try again');
    await page.clock.runFor(199);
    expect(await shownPieces(frame)).toContain('e3:wr');
    await page.clock.runFor(1);
    expect(await shownPieces(frame)).toEqual(START);

    // A different wrong move after the first was taken back: the board accepts it, and it makes a
    // second report.
    await drag(page, info, frame, 'e2', 'e5');
    await page.clock.runFor(200);
    expect((await hookNames(page)).filter((n) => n === 'puzzleErreur')).toHaveLength(2);
    expect(await shownPieces(frame)).toEqual(START);
  });

  test('solving calls finpuzzle_iframe once and shows no dialog of its own', async ({
    page,
  }, info) => {
    const frame = await open(page, 'puzzle=white');
    await ready(page);
    await drag(page, info, frame, 'e2', 'e8');
    await expect(message(frame)).toHaveText('Good move');
    await page.clock.runFor(199);
    expect(await shownPieces(frame)).toContain('d8:br');
    // The reply comes 200 ms after the move.
    await page.clock.runFor(1);
    // The black rook from d8 has taken on e8: the white rook that moved there is gone, and the one
    // on e1 is left to take back.
    expect(await shownPieces(frame)).toEqual([
      'e1:wr',
      'e8:br',
      'f7:bp',
      'g1:wk',
      'g7:bp',
      'g8:bk',
      'h7:bp',
    ]);
    await drag(page, info, frame, 'e1', 'e8');
    // The puzzle is over with the solver's own last move, so the report is there before any time
    // has passed.
    expect(await hookNames(page)).toEqual(['charge_puzzle_iframe', 'finpuzzle_iframe']);
    await page.clock.runFor(2000);
    expect(await hookNames(page)).toEqual(['charge_puzzle_iframe', 'finpuzzle_iframe']);
    await expect(frame.locator('dialog[open]')).toHaveCount(0);
    await expect(frame.getByText('Well done', { exact: false })).toBeHidden();
  });

  test('the completion alert is made only when asked for, and even then never shown', async ({
    page,
  }) => {
    const frame = await open(page, 'puzzle=white');
    await ready(page);
    const alert = frame.locator('dialog.tv-alert');
    await expect(alert).toHaveCount(0);
    // The screen is asked for the alert directly, through its controller in the frame's window.
    // The count goes from 0 to 1 because the dialog is only built at this first use.
    await frame.locator('body').evaluate(() => {
      const shown = window as unknown as {
        controller: { dialog: { puzzleComplete: { show(): void } } };
      };
      shown.controller.dialog.puzzleComplete.show();
    });
    await expect(alert).toHaveCount(1);
    // In the page but not visible, even though show() was called: the host has its own way of
    // telling that a puzzle is solved.
    await expect(alert).toBeHidden();
    await expect(alert.locator('.tv-dialog-title span')).toHaveText('Well done - Puzzle complete');
    await expect(alert.locator('h3')).toHaveText('Bravo!');
  });

  // Each kind of help has its own hook and its own mark on the board: a frame around a square for
  // the hint, an arrow for the solution.
  const help = [
    { button: 'Show Hint', hook: 'puzzleShowHint', mark: '.tv-square-frame.tv-shown' },
    { button: 'Solution', hook: 'puzzleShowSolution', mark: '.tv-arrow.tv-shown' },
  ];
  for (const { button, hook, mark } of help) {
    test(`${button} tells the host first, then marks the board for 1 s`, async ({ page }, info) => {
      const frame = await open(page, 'puzzle=white');
      await ready(page);
      await press(page, info, frame.getByRole('button', { name: button }));
      // The mark is still missing at the moment of the call, which proves the order: host first,
      // board second.
      expect(await hookCalls(page)).toEqual([
        { name: 'charge_puzzle_iframe', marked: false },
        { name: hook, marked: false },
      ]);
      await expect(frame.locator(mark)).toHaveCount(1);
      // The mark is there at 999 ms and gone at 1000.
      await page.clock.runFor(999);
      await expect(frame.locator(mark)).toHaveCount(1);
      await page.clock.runFor(1);
      await expect(frame.locator(mark)).toHaveCount(0);
    });
  }

  test('a puzzle without moves is solved while it loads; help is still reported', async ({
    page,
  }, info) => {
    const frame = await open(page, 'puzzle=empty');
    // No time has run since the page was opened, so the end is reported before the screen says it
    // is ready. A host must be able to take the two calls in this order.
    expect(await hookNames(page)).toEqual(['finpuzzle_iframe']);
    await ready(page);
    for (const button of ['Show Hint', 'Solution']) {
      await press(page, info, frame.getByRole('button', { name: button }));
    }
    expect(await hookNames(page)).toEqual([
      'finpuzzle_iframe',
      'charge_puzzle_iframe',
      'puzzleShowHint',
      'puzzleShowSolution',
    ]);
    // With no move to point at, the buttons leave the board unmarked although both calls were
    // made.
    await expect(frame.locator('.tv-square-frame.tv-shown, .tv-arrow.tv-shown')).toHaveCount(0);
  });

  for (const puzzle of ['broken', 'none']) {
    test(`a host without a usable puzzle (${puzzle}) gets a message, not a solved puzzle`, async ({
      page,
    }) => {
      const frame = await open(page, `puzzle=${puzzle}`);
      await ready(page);
      await expect(message(frame)).toHaveText('No puzzle to show');
      // The extra second gives a late report of a solved puzzle time to appear; the ready call
      // must remain the only one, so that the host can stop waiting.
      await page.clock.runFor(1000);
      expect(await hookNames(page)).toEqual(['charge_puzzle_iframe']);
    });
  }

  // The phrases expected for each host language, on the buttons and on the line above the board.
  const languages = [
    { lang: 'en', hint: 'Show Hint', solution: 'Solution', line: 'White to move and win' },
    { lang: 'fr', hint: 'Conseil', solution: 'Solution', line: 'Les blancs jouent et gagnent' },
    // No chess table for pt: the English phrases stay.
    { lang: 'pt', hint: 'Show Hint', solution: 'Solution', line: 'White to move and win' },
  ];
  for (const { lang, hint, solution, line } of languages) {
    test(`captions and message line with the host language ${lang}`, async ({ page }, info) => {
      const frame = await open(page, `puzzle=white&lang=${lang}`);
      await ready(page);
      const buttons = frame.locator('.puzzle-buttons button');
      await expect(buttons).toHaveText([hint, solution]);
      await expect(message(frame)).toHaveText(line);
      // A wrong move brings up a second phrase, so the messages given during play are checked as
      // well as the opening one.
      await drag(page, info, frame, 'e2', 'e3');
      await expect(message(frame)).toHaveText(
        lang === 'fr' ? 'Mauvais coup - Essayez encore SVP' : 'Wrong move - please try again',
      );
    });
  }

  test('the layout: message 25 px, move box and buttons 100 px wide centred in a 44 px row', async ({
    page,
  }) => {
    const frame = await open(page, 'puzzle=white');
    await ready(page);
    // A box is null for an element that is not shown. Throwing with the selector gives a clearer
    // failure than a sum with missing numbers.
    const box = async (selector: string) => {
      const b = await frame.locator(selector).first().boundingBox();
      if (!b) throw new Error(`${selector} not shown`);
      return b;
    };
    const line = await box('.tv-tactics-message');
    const board = await box('.tv-board');
    const row = await box('.puzzle-buttons');
    const [hint, solution] = await Promise.all(
      [0, 1].map(async (i) => {
        const b = await frame.locator('.puzzle-buttons button').nth(i).boundingBox();
        if (!b) throw new Error('button not shown');
        return b;
      }),
    );
    expect(line.height).toBe(25);
    expect(row.height).toBe(44);
    expect([hint.width, solution.width]).toEqual([100, 100]);
    expect(solution.x - (hint.x + hint.width)).toBe(10);
    expect(board.y).toBeGreaterThanOrEqual(line.y + line.height);
    expect(row.y).toBeGreaterThanOrEqual(board.y + board.height);
    // The two flexible spacers share the free width equally around the box and the buttons.
    const slot = await box('.puzzle-move-slot');
    expect(hint.x - (slot.x + slot.width)).toBe(10);
    // What is left on each side once the box, the two buttons and the gaps of 10 px are taken
    // away. With a 100 px box the fixed part is 330 px, so a row of 400 px leaves 35 on each side.
    // One pixel of difference is allowed for rounding.
    const left = slot.x - 10 - row.x;
    const right = row.x + row.width - (solution.x + solution.width);
    expect(Math.abs(left - right)).toBeLessThanOrEqual(1);
  });

  test("a black pawn's promotion is completed in the dialog", async ({ page }, info) => {
    const frame = await open(page, 'puzzle=promotion');
    await ready(page);
    await expect(message(frame)).toHaveText('Black to move and win');
    // The solver plays black: black is at the bottom.
    const a1 = await square(frame, 'a1').boundingBox();
    const a8 = await square(frame, 'a8').boundingBox();
    // The page counts downwards, so a1 having the smaller y means that White's first rank is at
    // the top.
    expect(a1 && a8 && a1.y < a8.y).toBe(true);
    await drag(page, info, frame, 'a2', 'a1');
    const dialog = frame.locator('dialog.tv-promote');
    await expect(dialog).toBeVisible();
    const images = dialog.locator('img');
    await expect(images).toHaveCount(4);
    // The choices come in the order queen, rook, bishop, knight, and in the colour of the pawn: an
    // image ending in wq would fail here.
    for (const [i, code] of ['bq', 'br', 'bb', 'bn'].entries()) {
      await expect(images.nth(i)).toHaveAttribute('src', new RegExp(`alphapale90${code}\\.png$`));
    }
    await press(page, info, dialog.locator('[data-piece="queen"]'));
    await expect(dialog).toBeHidden();
    expect(await hookNames(page)).toEqual(['charge_puzzle_iframe', 'finpuzzle_iframe']);
    // The pawn is gone from a2 and the chosen queen stands on a1, so the choice in the dialog
    // finished the move begun by the drag.
    expect(await shownPieces(frame)).toEqual(['a1:bq', 'a3:bk', 'c1:wk']);
  });
});

test.describe('a puzzle played to its end', () => {
  const promotion = (frame: FrameLocator) => frame.locator('dialog.tv-promote');
  async function promote(page: Page, info: TestInfo, frame: FrameLocator, piece: string) {
    await press(page, info, promotion(frame).locator(`[data-piece="${piece}"]`));
  }
  // Gives the argument of each report of the end. There is one entry per report, so comparing with
  // a list of one also proves that the end was not reported twice.
  const outcome = (page: Page) =>
    page.evaluate(() =>
      (window as unknown as { hookCalls: { name: string; arg: unknown }[] }).hookCalls
        .filter((c) => c.name === 'finpuzzle_iframe')
        .map((c) => c.arg),
    );

  test('along a variation it ends with the variation: one report, with how it went', async ({
    page,
  }, info) => {
    const frame = await open(page, 'puzzle=mate');
    await ready(page);
    await drag(page, info, frame, 'c7', 'c8');
    await promote(page, info, frame, 'queen');
    // The reply to each move comes 200 ms later and must be on the board before the next drag.
    await page.clock.runFor(200);
    await drag(page, info, frame, 'c8', 'd7');
    await page.clock.runFor(200);
    // Two moves into the line nothing but the ready call has been made: neither was taken for an
    // error, and the puzzle is not yet over.
    expect(await hookNames(page)).toEqual(['charge_puzzle_iframe']);
    await drag(page, info, frame, 'c6', 'c8');
    await page.clock.runFor(1000);
    // Played without a mistake or help, so all three counts are 0.
    expect(await outcome(page)).toEqual([{ wrongMoves: 0, hints: 0, solutions: 0 }]);
    expect(await shownPieces(frame)).toEqual(['c8:wr', 'd7:wq', 'e4:wp', 'g8:bk', 'h1:wk']);
  });

  test('any checkmate solves it, and the mate stays on the board', async ({ page }, info) => {
    const frame = await open(page, 'puzzle=twomates');
    await ready(page);
    await expect(message(frame)).toHaveText('White to move: mate in 1');
    await drag(page, info, frame, 'b1', 'b8');
    expect(await hookNames(page)).toEqual(['charge_puzzle_iframe', 'finpuzzle_iframe']);
    await expect(message(frame)).toHaveText('Good move');
    // Well past the 200 ms after which a rejected move is taken back, so a rook still on b8 means
    // the mate was accepted.
    await page.clock.runFor(1000);
    expect(await shownPieces(frame)).toContain('b8:wr');
    expect(await shownPieces(frame)).toContain('a1:wr');
  });

  test('after the last move the board takes no move, and the end is reported once', async ({
    page,
  }, info) => {
    const frame = await open(page, 'puzzle=white');
    await ready(page);
    await drag(page, info, frame, 'e2', 'e8');
    await page.clock.runFor(200);
    await drag(page, info, frame, 'e1', 'e8');
    // A king move tried after the end. The king must still be on g1 below, and no piece may be
    // left that can be dragged.
    await drag(page, info, frame, 'g1', 'h1');
    await page.clock.runFor(2000);
    expect(await hookNames(page)).toEqual(['charge_puzzle_iframe', 'finpuzzle_iframe']);
    expect(await shownPieces(frame)).toContain('g1:wk');
    await expect(frame.locator('.tv-piece.tv-draggable')).toHaveCount(0);
  });

  test('a promotion dialog closed without a choice puts the pawn back, and counts nothing', async ({
    page,
  }, info) => {
    const frame = await open(page, 'puzzle=promotion');
    await ready(page);
    await drag(page, info, frame, 'a2', 'a1');
    await expect(promotion(frame)).toBeVisible();
    await expect(promotion(frame).locator('.tv-dialog-title span')).toHaveText('Promote to');
    // Each choice is a button named by its piece.
    for (const name of ['Queen', 'Rook', 'Bishop', 'Knight'])
      await expect(promotion(frame).getByRole('button', { name, exact: true })).toBeVisible();
    // Escape on the desktop, the close button on the phone.
    if (info.project.name === 'phone') {
      await press(page, info, promotion(frame).locator('.tv-dialog-close'));
    } else await page.keyboard.press('Escape');
    await expect(promotion(frame)).toBeHidden();
    // The pawn is back on a2 without the clock having moved, so this return does not wait the 200
    // ms of a wrong move.
    expect(await shownPieces(frame)).toEqual(['a2:bp', 'a3:bk', 'c1:wk']);
    await expect(message(frame)).toHaveText('Black to move and win');
    await drag(page, info, frame, 'a2', 'a1');
    await promote(page, info, frame, 'queen');
    // The abandoned attempt left no puzzleErreur between the two calls, and the same move could be
    // made again.
    expect(await hookNames(page)).toEqual(['charge_puzzle_iframe', 'finpuzzle_iframe']);
  });

  test('a move that also wins is said to be good, taken back and not counted wrong', async ({
    page,
  }, info) => {
    const frame = await open(page, 'puzzle=mate');
    await ready(page);
    await drag(page, info, frame, 'c7', 'c8');
    await promote(page, info, frame, 'rook');
    await expect(message(frame)).toHaveText('Good move, but there is a stronger one');
    await page.clock.runFor(200);
    expect(await shownPieces(frame)).toContain('c7:wp');
    // The move is taken back like a wrong one, but puzzleErreur is not called, so the host does
    // not hear of a mistake.
    expect(await hookNames(page)).toEqual(['charge_puzzle_iframe']);
  });

  test('a refuted move shows the answer for 1.5 s, then goes back', async ({ page }, info) => {
    const frame = await open(page, 'puzzle=mate');
    await ready(page);
    await drag(page, info, frame, 'c6', 'f6');
    expect(await hookNames(page)).toEqual(['charge_puzzle_iframe', 'puzzleErreur']);
    await expect(message(frame)).toHaveText('Black answers Kg7');
    await expect(frame.locator('.tv-arrow.tv-shown')).toHaveCount(1);
    // A refuted move stays for 1500 ms instead of the usual 200, leaving time to read the answer
    // and see its arrow. Piece and arrow go at the same moment.
    await page.clock.runFor(1499);
    expect(await shownPieces(frame)).toContain('f6:wr');
    await page.clock.runFor(1);
    expect(await shownPieces(frame)).toContain('c6:wr');
    await expect(frame.locator('.tv-arrow.tv-shown')).toHaveCount(0);
  });

  test('the move that led to the puzzle is marked until the first move', async ({ page }, info) => {
    const frame = await open(page, 'puzzle=mate');
    await ready(page);
    const marked = frame.locator('.tv-last-move');
    await expect(marked).toHaveCount(2);
    // The two squares of the move are sorted by name, since the order in the page depends on the
    // layout and not on the direction of the move.
    expect(await marked.evaluateAll((els) => els.map((e) => e.dataset.square).sort())).toEqual([
      'e8',
      'f8',
    ]);
    await drag(page, info, frame, 'c7', 'c8');
    await promote(page, info, frame, 'queen');
    await expect(marked).toHaveCount(0);
  });

  for (const [lang, line] of [
    ['en', 'White to move: mate in 3'],
    ['fr', 'Les blancs jouent : mat en 3'],
  ]) {
    test(`a mate puzzle states its goal (${lang})`, async ({ page }) => {
      const frame = await open(page, `puzzle=mate&lang=${lang}`);
      await ready(page);
      await expect(message(frame)).toHaveText(line ?? '');
    });
  }

  test('a chess table slow to come: the puzzle shows at once in English, then in French', async ({
    page,
  }) => {
    // The requests are caught and left unanswered, so the table stays on its way for as long as
    // the test needs. The route is set before the page opens, or the request could slip past it.
    const held: Route[] = [];
    await page.route('**/assets/tables-*.js', (route) => void held.push(route));
    const frame = await open(page, 'puzzle=white&lang=fr');
    await ready(page);
    // The screen reports ready while the table is still held, so a slow language file does not
    // keep the host waiting.
    expect(await hookNames(page)).toEqual(['charge_puzzle_iframe']);
    expect(await shownPieces(frame)).toEqual(START);
    await expect(message(frame)).toHaveText('White to move and win');
    await expect.poll(() => held.length).toBe(1);
    // With the one request let through, the line must change in place, without a reload or a move.
    await held[0]?.continue();
    await expect(message(frame)).toHaveText('Les blancs jouent et gagnent');
  });
});

// These tests have no host page and do not install the clock, so timers run in real time and the
// expectations simply wait for the result.
test.describe('the puzzle screen opened on its own', () => {
  // Three different reasons, each with its own line: no name given, a name that is not that of a
  // puzzle file, and a proper name whose file cannot be read.
  const cases = [
    { query: '', line: 'No puzzle: open this screen from the home screen' },
    { query: '?puzzle=../../server/main.ts', line: 'No puzzle: not a puzzle file name' },
    { query: '?puzzle=tactic_beginner_0000.json', line: 'No puzzle: the file could not be read' },
  ];
  for (const { query, line } of cases) {
    test(`says why there is no puzzle (${query || 'no address'})`, async ({ page }) => {
      const errors: string[] = [];
      // Listening starts before the page is opened, so an error thrown while it loads is caught
      // too. A missing puzzle has to end in a message and not in an exception.
      page.on('pageerror', (e) => errors.push(String(e)));
      await page.goto(`app/puzzle.html${query}`);
      await expect(page.locator('.tv-tactics-message')).toHaveText(line);
      await expect(page.locator('.tv-board')).toBeVisible();
      await expect(page.locator('.puzzle-buttons button')).toHaveText(['Show Hint', 'Solution']);
      expect(errors).toEqual([]);
    });
  }

  test('plays a puzzle file named in its address', async ({ page }) => {
    // A fixture in place of the shipped file, so that the data may change.
    await page.route('**/json/tactic_beginner_0001.json', (route) =>
      route.fulfill({
        json: {
          id: '0001',
          rating: '1200',
          puzzle: {
            fen: '4r1k1/4r3/8/8/8/8/5PPP/3R2K1 b - - 0 1',
            metadata: { result: '0-1' },
            moves: [{ from: 'e7', to: 'e1' }],
          },
        },
      }),
    );
    // Collects each answer with a status of 400 or more, from the first request on, so a missing
    // image or script fails the test even when the board looks right.
    const failed: string[] = [];
    page.on('response', (r) => {
      if (r.status() >= 400) failed.push(`${r.status()} ${r.url()}`);
    });
    await page.goto('app/puzzle.html?puzzle=tactic_beginner_0001.json');
    await expect(page.locator('.tv-tactics-message')).toHaveText('Black to move and win');
    // Pieces that can be dragged show that the position is ready to be played, not just drawn.
    await expect(page.locator('.tv-piece.tv-draggable')).not.toHaveCount(0);
    // The square textures come from the library's folder, whichever style sheet draws them.
    const texture = await page
      .locator('.tv-square.tv-light')
      .first()
      .evaluate((el) => getComputedStyle(el).backgroundImage);
    // The computed style gives an absolute address inside url("..."). The wrapper is cut off and
    // only the path compared, so the host and port of the test server do not matter.
    expect(new URL(texture.replace(/^url\("(.*)"\)$/, '$1')).pathname).toBe(
      '/marlek/images/board/light-wood.png',
    );
    // Files may still be loading when the board is ready, so the list of failures is read only
    // once the network has gone quiet.
    await page.waitForLoadState('networkidle');
    expect(failed).toEqual([]);
  });
});
