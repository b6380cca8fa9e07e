// The board in a real browser: drag and drop and tap-to-move by mouse (desktop) and by
// touch (phone), move animation chains, flips, add-ons and the board's busy handling.

import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { gesture, isPhone, squareCentre, tapAt, type Point } from './drag';

const START = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';

async function open(page: Page): Promise<void> {
  await page.goto('tests/pages/board.html');
  await page.waitForFunction(() => 'boardTest' in window && window.boardTest.squareSize() > 30);
}

/**
 * Empties both logs before the position is set, so moveEvents and chainsDone count from this load
 * on. Setting length to 0 empties the arrays in place, so references to them held elsewhere in the
 * page stay good.
 */
async function load(page: Page, fen: string): Promise<void> {
  await page.evaluate((f) => {
    window.boardTest.events.length = 0;
    window.boardTest.animations.length = 0;
    window.boardTest.load(f);
  }, fen);
}

/** Centre of a square on the screen, in CSS pixels. */
async function centre(page: Page, square: string): Promise<Point> {
  // The rectangle is read anew for each call, since scrolling, a resize or a flip moves the
  // squares. One width is enough because the board is square.
  const { rect, flipped } = await page.evaluate(() => {
    const r = window.boardTest.board.getBoard().getBoundingClientRect();
    return {
      rect: { left: r.left, top: r.top, width: r.width },
      flipped: window.boardTest.flipped(),
    };
  });
  return squareCentre(rect, square, flipped);
}

/** Drags from one square to another, gripping the piece off its centre. */
async function drag(page: Page, info: TestInfo, from: string, to: string): Promise<void> {
  // Both ends are shifted by the same 7 and 5 px, so the piece's own centre ends on the centre of
  // the target. Squares are wider than 30 px here, so the pointer stays within the half width of
  // over 15 px.
  const a = await centre(page, from);
  const b = await centre(page, to);
  await gesture(page, info, { x: a.x + 7, y: a.y - 5 }, { x: b.x + 7, y: b.y - 5 });
}

const tap = async (page: Page, info: TestInfo, square: string) =>
  tapAt(page, info, await centre(page, square));

const moveEvents = (page: Page) =>
  page.evaluate(() => window.boardTest.events.filter((e) => e.name === 'move').map((e) => e.arg));

const pieceAt = (page: Page, square: string) =>
  page.evaluate((sq) => window.boardTest.pieces().find((p) => p.square === sq), square);

/** Waits until the board has announced `animationComplete` n times since the last load. */
const chainsDone = (page: Page, n = 1) =>
  page.waitForFunction(
    (count) =>
      window.boardTest.events.filter((e) => e.name === 'animationComplete').length >= count,
    n,
  );

test.beforeEach(async ({ page }) => {
  await open(page);
});

test.describe('dropping a piece', () => {
  test('a legal drop announces the move and the piece stays before the model answers', async ({
    page,
  }, info) => {
    await load(page, START);
    // On a phone the drag is a touch, which could also scroll the page; the position is compared
    // after the drop.
    const scrollBefore = await page.evaluate(() => window.scrollY);
    await drag(page, info, 'g1', 'f3');
    // The drop position below is f3 in percent of the board: file f is column 5 and rank 3 is row
    // 5 from the top, and 5 * 12.5 = 62.5.
    expect(await moveEvents(page)).toEqual([{ from: 'g1', to: 'f3' }]);
    // The knight lay on f3 already when the move was announced, before the model played it.
    expect(await page.evaluate(() => window.boardTest.dropped)).toEqual([
      { left: '62.5%', top: '62.5%' },
    ]);
    expect(await page.evaluate(() => window.scrollY)).toBe(scrollBefore);
    // The model's move then finds the knight on its square: nothing is animated.
    await chainsDone(page);
    expect(await pieceAt(page, 'f3')).toMatchObject({ type: 'knight', color: 'white' });
    expect(await page.evaluate(() => window.boardTest.animations)).toEqual([]);
  });

  test('the grip point stays under the pointer during a drag', async ({ page }, info) => {
    await load(page, START);
    const a = await centre(page, 'b1');
    // The grip is off the centre, so a piece that jumped to have its centre under the pointer
    // would show another offset.
    const grip = { x: a.x + 9, y: a.y + 6 };
    const at = { x: grip.x + 37, y: grip.y - 83 };
    // Measures the pointer's place inside the piece, as expected does for the moment before the
    // press. Rounding to whole pixels hides fractions that layout may add.
    const offset = () =>
      page.evaluate((p) => {
        const el = window.boardTest.board.getPieceOnSquare('b1')?.el.getBoundingClientRect();
        return el && { dx: Math.round(p.x - el.left), dy: Math.round(p.y - el.top) };
      }, at);
    const before = await page.evaluate(() => {
      const el = window.boardTest.board.getPieceOnSquare('b1')?.el.getBoundingClientRect();
      return el && { left: el.left, top: el.top };
    });
    if (!before) throw new Error('no knight on b1');
    const expected = { dx: Math.round(grip.x - before.left), dy: Math.round(grip.y - before.top) };
    // Both branches measure while the button or finger is still down, since a release would put
    // the piece back on a square. The touch goes through CDP because Playwright's touchscreen can
    // only tap.
    if (isPhone(info)) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [grip] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
      expect(await offset()).toEqual(expected);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    } else {
      await page.mouse.move(grip.x, grip.y);
      await page.mouse.down();
      await page.mouse.move(at.x, at.y, { steps: 4 });
      expect(await offset()).toEqual(expected);
      await page.mouse.up();
    }
  });

  for (const [label, from, to] of [
    ['an illegal square', 'g1', 'g3'],
    ['its own square', 'g1', 'g1'],
    ['a piece of the side not to move', 'g8', 'f6'],
  ] as const) {
    test(`a drop of ${label} returns the piece with no event`, async ({ page }, info) => {
      await load(page, START);
      await drag(page, info, from, to);
      expect(await moveEvents(page)).toEqual([]);
      // File g is column 6, 6 * 12.5 = 75%. Rank 1 is the bottom row, 7 * 12.5 = 87.5%, and rank 8
      // the top row, 0%.
      const home = from === 'g1' ? { left: '75%', top: '87.5%' } : { left: '75%', top: '0%' };
      expect(await pieceAt(page, from)).toMatchObject(home);
    });
  }

  test('a drop beyond the board returns the piece with no event', async ({ page }, info) => {
    await load(page, START);
    const a = await centre(page, 'h2');
    const right = await page.evaluate(
      () => window.boardTest.board.getBoard().getBoundingClientRect().right,
    );
    // The drop lies 2 px past the right edge of the board. drag cannot express this, as it takes
    // square names.
    await gesture(page, info, a, { x: right + 2, y: a.y - 60 });
    expect(await moveEvents(page)).toEqual([]);
    expect(await pieceAt(page, 'h2')).toMatchObject({ left: '87.5%', top: '75%' });
  });

  test('a cancelled touch drops nothing and a second finger cannot steal the drag', async ({
    page,
  }, info) => {
    test.skip(!isPhone(info), 'touch only');
    await load(page, START);
    const g1 = await centre(page, 'g1');
    const f3 = await centre(page, 'f3');
    const b1 = await centre(page, 'b1');
    const cdp = await page.context().newCDPSession(page);
    type TouchType = 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel';
    // Playwright has no call for a cancelled touch or for a second finger, so raw touch events are
    // sent. The ids keep the two fingers apart.
    const send = (type: TouchType, touchPoints: { x: number; y: number; id?: number }[]) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
    await send('touchStart', [g1]);
    await send('touchMove', [f3]);
    await send('touchCancel', []);
    // f3 is a legal target for this knight, so only the cancel explains the missing event. The log
    // stays empty and the knight is home again, which lets the second half go on without another
    // load.
    expect(await moveEvents(page)).toEqual([]);
    expect(await pieceAt(page, 'g1')).toMatchObject({ left: '75%', top: '87.5%' });

    // First finger lifts g1; a second one lands on b1 and moves, then both lift.
    await send('touchStart', [{ ...g1, id: 1 }]);
    await send('touchMove', [{ ...f3, id: 1 }]);
    await send('touchStart', [
      { ...f3, id: 1 },
      { ...b1, id: 2 },
    ]);
    // The second finger moves 200 px up while the first stays on f3. If it steered the drag, the
    // knight would not land on f3.
    await send('touchMove', [
      { ...f3, id: 1 },
      { x: b1.x, y: b1.y - 200, id: 2 },
    ]);
    await send('touchEnd', [{ x: b1.x, y: b1.y - 200, id: 2 }]);
    await send('touchEnd', []);
    await cdp.detach();
    expect(await moveEvents(page)).toEqual([{ from: 'g1', to: 'f3' }]);
    expect(await pieceAt(page, 'b1')).toMatchObject({ left: '12.5%', top: '87.5%' });
  });

  test('in double check only the king can be lifted', async ({ page }, info) => {
    // Rook a1 and knight f3 both give check.
    await load(page, '4k3/8/8/8/8/5n2/3PP3/r3K2R w - - 0 1');
    // The e2 pawn could take the knight, but the rook would still give check, so no piece but the
    // king has a legal move. It can go to f2.
    const draggable = await page.evaluate(() =>
      window.boardTest
        .pieces()
        .filter((p) => p.draggable)
        .map((p) => p.square),
    );
    expect(draggable).toEqual(['e1']);
    await drag(page, info, 'd2', 'd3');
    expect(await moveEvents(page)).toEqual([]);
    expect(await page.evaluate(() => window.boardTest.board.getCheckedSquare())).toBe('e1');
  });
});

test.describe('tap to move', () => {
  test('a tap selects a piece and marks its targets; a tap on a target moves it', async ({
    page,
  }, info) => {
    await load(page, START);
    await tap(page, info, 'e2');
    const targets = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('.tv-target')].map((e) => e.dataset.square),
    );
    expect(targets.sort()).toEqual(['e3', 'e4']);
    await tap(page, info, 'e4');
    expect(await moveEvents(page)).toEqual([{ from: 'e2', to: 'e4' }]);
    await chainsDone(page);
    expect(await pieceAt(page, 'e4')).toMatchObject({ type: 'pawn', color: 'white' });
    expect(await page.locator('.tv-target').count()).toBe(0);
  });

  test('a tap on a square that is no target drops the selection', async ({ page }, info) => {
    await load(page, START);
    await tap(page, info, 'g1');
    await tap(page, info, 'g4');
    expect(await page.evaluate(() => window.boardTest.board.getSelectedPiece())).toBeUndefined();
    // f3 was a target of the dropped selection. The tap proves that the board has really let go of
    // the knight, beyond what getSelectedPiece reports.
    await tap(page, info, 'f3');
    expect(await moveEvents(page)).toEqual([]);
  });

  test('a capture target is marked and taken by a tap', async ({ page }, info) => {
    await load(page, '4k3/8/8/3p4/4P3/8/8/4K3 w - - 0 1');
    await tap(page, info, 'e4');
    // The pawn can also go to e5, but that is no capture, so just one square carries this mark.
    expect(await page.locator('.tv-target-capture').count()).toBe(1);
    await tap(page, info, 'd5');
    expect(await moveEvents(page)).toEqual([{ from: 'e4', to: 'd5' }]);
  });
});

test.describe('playing a move', () => {
  test('castling moves the king, then the rook, each for half the time, then highlights', async ({
    page,
  }) => {
    await load(page, 'r3k2r/8/8/8/8/8/8/R3K2R w KQkq - 0 1');
    await page.evaluate(() => window.boardTest.play('e1', 'g1'));
    await chainsDone(page);
    const { animations, events } = await page.evaluate(() => ({
      animations: window.boardTest.animations,
      events: window.boardTest.events,
    }));
    // The full time of 350 ms is split into 2 * 175, one part for each piece. The time check
    // further down asks for 150 rather than 175 ms, which leaves room for timer inaccuracy.
    expect(animations.map((a) => [a.from, a.duration])).toEqual([
      ['e1', 175],
      ['h1', 175],
    ]);
    const rest = events.filter((e) => e.name !== 'clearHighlight');
    expect(rest.map((e) => e.name)).toEqual(['highlight', 'animationComplete']);
    expect(rest[0].arg).toEqual({ from: 'e1', to: 'g1' });
    // The rook starts only when the king has arrived.
    expect(animations[1].t - animations[0].t).toBeGreaterThanOrEqual(150);
    expect(await pieceAt(page, 'g1')).toMatchObject({ type: 'king' });
    expect(await pieceAt(page, 'f1')).toMatchObject({ type: 'rook' });
  });

  test('en passant hides the taken pawn after the pawn has moved', async ({ page }) => {
    await load(page, '4k3/8/8/3pP3/8/8/8/4K3 w - d6 0 1');
    // play and the look at d5 share one evaluate, so they run in one go in the page, before an
    // animation can end.
    const during = await page.evaluate(() => {
      window.boardTest.play('e5', 'd6');
      return window.boardTest.pieces().some((p) => p.square === 'd5');
    });
    expect(during).toBe(true);
    await chainsDone(page);
    const squares = await page.evaluate(() => window.boardTest.pieces().map((p) => p.square));
    expect(squares.sort()).toEqual(['d6', 'e1', 'e8']);
  });

  test('a capture keeps the taken piece visible until the mover arrives', async ({ page }) => {
    await load(page, '4k3/8/8/3p4/4P3/8/8/4K3 w - - 0 1');
    const during = await page.evaluate(() => {
      window.boardTest.play('e4', 'd5');
      return window.boardTest
        .pieces()
        .filter((p) => p.square === 'd5')
        .map((p) => p.color);
    });
    // The filter would also list the white pawn if it counted as standing on d5 before it arrives,
    // so the single 'black' checks both pieces.
    expect(during).toEqual(['black']);
    await chainsDone(page);
    expect(await page.evaluate(() => window.boardTest.board.getCountPiecesOnBoard())).toBe(3);
    expect(await pieceAt(page, 'd5')).toMatchObject({ color: 'white', type: 'pawn' });
  });

  test('a pawn dropped on the last rank is announced bare and becomes the new piece', async ({
    page,
  }, info) => {
    await load(page, '4k3/P7/8/8/8/8/8/4K3 w - - 0 1');
    await drag(page, info, 'a7', 'a8');
    // The board does not name a new piece, although the pawn is on the last rank. From here on it
    // still counts as on a7 but is drawn at 0%, 0%, the place of a8, until the move is played with
    // a piece.
    expect(await moveEvents(page)).toEqual([{ from: 'a7', to: 'a8' }]);
    // The model asks for the piece; the promotion dialog's answer comes back as a move.
    expect(await pieceAt(page, 'a7')).toMatchObject({ type: 'pawn', left: '0%', top: '0%' });
    await page.evaluate(() => window.boardTest.play('a7', 'a8', 'queen'));
    await chainsDone(page);
    expect(await pieceAt(page, 'a8')).toMatchObject({ type: 'queen', color: 'white' });
    // The view is asked for its image as well, because type and colour could change while the old
    // pawn picture stays.
    const url = await page.evaluate(() =>
      window.boardTest.board.getPieceOnSquare('a8')?.getImageUrl(),
    );
    expect(url).toMatch(/\/marlek\/images\/alphapale\d+wq\.png$/);
  });

  test('a move giving check marks the king', async ({ page }) => {
    await load(page, '4k3/8/8/8/8/8/8/4K2R w - - 0 1');
    expect(await page.evaluate(() => window.boardTest.board.getCheckedSquare())).toBeUndefined();
    // The rook reaches h8, and f8 and g8 are empty, so it attacks e8 along the rank.
    await page.evaluate(() => window.boardTest.play('h1', 'h8'));
    await chainsDone(page);
    expect(await page.evaluate(() => window.boardTest.board.getCheckedSquare())).toBe('e8');
    await expect(page.locator('.tv-check')).toHaveCount(1);
  });

  test('with reduced motion a move completes without movement', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await load(page, START);
    // The event is looked for in the same evaluate as play, with no waiting: without movement the
    // whole chain has to finish before play returns.
    const done = await page.evaluate(() => {
      window.boardTest.play('e2', 'e4');
      return window.boardTest.events.some((e) => e.name === 'animationComplete');
    });
    expect(done).toBe(true);
    expect(await page.evaluate(() => window.boardTest.animations)).toEqual([]);
  });

  test('dragging enabled during a chain takes effect at the first retry after it', async ({
    page,
  }) => {
    await load(page, START);
    // The controller enables dragging as soon as the model has played the move.
    await page.evaluate(() => {
      // Dragging is switched off first, so that ddEnabled can become true only through the request
      // that follows the move.
      window.boardTest.board.disableDragAndDrop();
      window.boardTest.play('g1', 'f3');
    });
    expect(await page.evaluate(() => window.boardTest.board.ddEnabled)).toBe(false);
    await chainsDone(page);
    // The board's clock moves only through advance, and the chain finished without it, so the
    // retry is still a full 200 ms away: nothing at 199, dragging on at 200.
    await page.evaluate(() => window.boardTest.advance(199));
    expect(await page.evaluate(() => window.boardTest.board.ddEnabled)).toBe(false);
    await page.evaluate(() => window.boardTest.advance(1));
    expect(await page.evaluate(() => window.boardTest.board.ddEnabled)).toBe(true);
  });
});

test.describe('flipping', () => {
  for (const how of ['flip()', 'Ctrl+F'] as const) {
    test(`${how} turns labels, squares and pieces, and back again`, async ({ page }) => {
      await load(page, START);
      const state = () =>
        page.evaluate(() => ({
          files: [...document.querySelectorAll('.tv-file-label')]
            .map((e) => e.textContent)
            .join(''),
          ranks: [...document.querySelectorAll('.tv-rank-label')]
            .map((e) => e.textContent)
            .join(''),
          first: window.boardTest.board.getSquares()[0].dataset.square,
          a1: window.boardTest.pieces().find((p) => p.square === 'a1'),
        }));
      const doFlip = async () => {
        if (how === 'Ctrl+F') await page.keyboard.press('Control+f');
        else await page.evaluate(() => window.boardTest.board.flip());
      };
      await doFlip();
      // a1 sits in the top right corner after the flip: column 7 - 0 = 7 gives 87.5%, row 0 gives
      // 0%.
      expect(await state()).toMatchObject({
        files: 'HGFEDCBA',
        ranks: '12345678',
        first: 'h1',
        a1: { left: '87.5%', top: '0%' },
      });
      await doFlip();
      expect(await state()).toMatchObject({
        files: 'ABCDEFGH',
        ranks: '87654321',
        first: 'a8',
        a1: { left: '0%', top: '87.5%' },
      });
    });
  }

  test('a drag on a flipped board drops on the square under the pointer', async ({
    page,
  }, info) => {
    await load(page, START);
    await page.evaluate(() => window.boardTest.board.flip());
    // centre reads the flipped state, so e2 and e4 are looked up where they are drawn now, and the
    // event must still name the same squares.
    await drag(page, info, 'e2', 'e4');
    expect(await moveEvents(page)).toEqual([{ from: 'e2', to: 'e4' }]);
  });
});

test.describe('add-ons', () => {
  test('the hint frame and the solution arrow disappear 1 s after the first request', async ({
    page,
  }) => {
    await load(page, START);
    const shown = () =>
      page.evaluate(() => ({
        frame: document.querySelector('[data-square="g1"] > .tv-square-frame.tv-shown') !== null,
        arrows: document.querySelectorAll('.tv-arrow.tv-shown').length,
      }));
    await page.evaluate(() => {
      window.boardTest.board.showHint({ from: 'g1', to: 'f3' });
      window.boardTest.board.showSolution({ from: 'g1', to: 'f3' });
    });
    // The frame's code is fetched on the first hint; the board's clock stands still meanwhile.
    await expect.poll(shown).toEqual({ frame: true, arrows: 1 });
    await page.evaluate(() => window.boardTest.advance(600));
    // This request at 600 ms must not extend the time: 600 + 399 = 999 still shows both marks, and
    // 1000 hides both. A restarted timer would keep the arrow until 1600.
    await page.evaluate(() => window.boardTest.board.showSolution({ from: 'g1', to: 'f3' }));
    await page.evaluate(() => window.boardTest.advance(399));
    expect(await shown()).toEqual({ frame: true, arrows: 1 });
    await page.evaluate(() => window.boardTest.advance(1));
    expect(await shown()).toEqual({ frame: false, arrows: 0 });
  });

  test('a hint whose frames cannot be fetched shows nothing; the next hint fetches them again', async ({
    page,
  }) => {
    await load(page, START);
    const framed = () =>
      page.evaluate(() => document.querySelector('.tv-square-frame.tv-shown') !== null);
    const errors: Error[] = [];
    page.on('pageerror', (e) => errors.push(e));
    // This works only while the frames' code has not been fetched in this page, which holds as no
    // hint has been shown yet.
    await page.route('**/assets/square-*.js', (r) => r.abort());
    // The wait is set up before the hint, or the failed request could pass unnoticed; it is
    // awaited afterwards.
    const failed = page.waitForEvent('requestfailed', (r) => r.url().includes('/square-'));
    await page.evaluate(() => window.boardTest.board.showHint({ from: 'g1', to: 'f3' }));
    await failed;
    expect(await framed()).toBe(false);
    await page.unroute('**/assets/square-*.js');
    await page.evaluate(() => window.boardTest.board.showHint({ from: 'g1', to: 'f3' }));
    await expect.poll(framed).toBe(true);
    // A failed fetch must not reach the page as an uncaught error.
    expect(errors).toEqual([]);
  });

  test('the last move is shown by an arrow that follows a flip', async ({ page }) => {
    await load(page, START);
    // Clearing marks that were never made makes (and fetches) no arrow.
    const arrows = await page.evaluate(async () => {
      const board = window.boardTest.board;
      board.fire('clearHighlight', board);
      await new Promise((done) => setTimeout(done, 100));
      return document.querySelectorAll('.tv-arrow').length;
    });
    expect(arrows).toBe(0);
    await page.evaluate(() => window.boardTest.play('g1', 'f3'));
    await chainsDone(page);
    // The arrow's box spans both squares: files f to g are 2 columns, 25%, ranks 1 to 3 are 3
    // rows, 37.5%, starting at f3, 62.5% from the left and the top. After the flip it starts at
    // g1, column 1 and row 0, so 12.5% and 0%.
    const box = () =>
      page.evaluate(() => {
        const el = document.querySelector<HTMLElement>('.tv-arrow.tv-shown');
        return (
          el && { left: el.style.left, top: el.style.top, w: el.style.width, h: el.style.height }
        );
      });
    // The arrow's code is fetched on the first move.
    await expect.poll(box).toEqual({ left: '62.5%', top: '62.5%', w: '25%', h: '37.5%' });
    await page.evaluate(() => window.boardTest.board.flip());
    expect(await box()).toMatchObject({ left: '12.5%', top: '0%' });
  });

  test('a press on an arrow lifts the piece under it, only while dragging is enabled', async ({
    page,
  }, info) => {
    await load(page, START);
    await page.evaluate(() => {
      const t = window.boardTest;
      // An arrow over the whole first rank lies above the knight on g1.
      t.board.highlightMove({ from: 'a1', to: 'h1' });
      t.board.disableDragAndDrop();
    });
    // The press lands on the arrow, which lies above g1. With dragging off it must do nothing.
    await drag(page, info, 'g1', 'f3');
    expect(await moveEvents(page)).toEqual([]);
    await page.evaluate(() =>
      window.boardTest.board.enableDragAndDrop(window.boardTest.controller.currentModel),
    );
    await drag(page, info, 'g1', 'f3');
    // The log was not emptied in between, so the single entry also covers the first drag.
    expect(await moveEvents(page)).toEqual([{ from: 'g1', to: 'f3' }]);
  });
});

test.describe('positions and loading', () => {
  test('positions reuse the 32 piece views', async ({ page }) => {
    const counts = await page.evaluate(() => {
      const b = window.boardTest.board;
      const out: number[] = [];
      // The FEN has 3 pieces. The last number counts piece elements in the page, shown or not, so
      // making new ones for a position would push it over 32.
      b.showFen('4k3/8/8/8/8/8/8/4K2R w - - 0 1');
      out.push(b.getCountPiecesOnBoard());
      b.clearBoard();
      out.push(b.getCountPiecesOnBoard());
      b.resetBoard();
      out.push(b.getCountPiecesOnBoard(), document.querySelectorAll('.tv-piece').length);
      return out;
    });
    expect(counts).toEqual([3, 0, 32, 32]);
  });

  test('the board is covered while a game loads', async ({ page }) => {
    const cover = page.locator('.tv-busy');
    // The events are fired on the model by hand, so no game is loaded and the cover stays until
    // afterLoad.
    await page.evaluate(() => window.boardTest.controller.currentModel.fire('beforeLoad'));
    await expect(cover).toHaveText('Loading game');
    await page.evaluate(() => window.boardTest.controller.currentModel.fire('afterLoad'));
    await expect(cover).toHaveCount(0);
  });

  test('destroy leaves no element, timer or listener behind', async ({ page }, info) => {
    await load(page, START);
    const left = await page.evaluate(() => {
      const t = window.boardTest;
      // A hint is started just before, so destroy meets work under way and has to stop it.
      t.board.showHint({ from: 'e2', to: 'e4' });
      t.board.destroy();
      return { pending: t.clock.pending, pieces: document.querySelectorAll('.tv-piece').length };
    });
    expect(left).toEqual({ pending: 0, pieces: 0 });
    const errors: Error[] = [];
    page.on('pageerror', (e) => errors.push(e));
    // tap goes through centre, which calls getBoard() and flipped() after destroy, so both still
    // have to answer. A listener left behind would now run on removed elements.
    await tap(page, info, 'e2');
    await page.keyboard.press('Control+f');
    expect(errors).toEqual([]);
  });
});
