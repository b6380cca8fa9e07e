// Real drags for the browser tests: the mouse on the desktop project, touch (through the
// DevTools protocol, since Playwright's touchscreen only taps) on the phone project.

import type { Locator, Page, TestInfo } from '@playwright/test';

export interface Point {
  x: number;
  y: number;
}

export const isPhone = (info: TestInfo): boolean => info.project.name === 'phone';

async function centreOf(square: Locator): Promise<Point> {
  const box = await square.boundingBox();
  if (!box) throw new Error('square not on the screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * One finger's touch sequence. The events carry times 16 ms apart and the finger rests on its
 * last point before it lifts, as a person's does: a drag released at speed is a fling, and
 * Chrome swallows the next tap that stops a fling.
 */
export async function touch(page: Page, points: Point[]): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const [first, ...rest] = points;
  let t = Date.now() / 1000;
  const at = (dt: number) => (t += dt);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [first],
    timestamp: at(0),
  });
  for (const p of rest) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [p],
      timestamp: at(0.016),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchEnd',
    touchPoints: [],
    timestamp: at(0.2),
  });
  await cdp.detach();
}

/** Centre of a square of a board drawn in the client rectangle `board`, turned when flipped. */
export function squareCentre(
  board: { left: number; top: number; width: number },
  square: string,
  flipped = false,
): Point {
  const s = board.width / 8;
  let file = square.charCodeAt(0) - 97;
  let rank = 8 - Number(square[1]);
  if (flipped) {
    file = 7 - file;
    rank = 7 - rank;
  }
  return { x: board.left + (file + 0.5) * s, y: board.top + (rank + 0.5) * s };
}

/** Presses at one point, moves in steps to another and lets go, with the project's device. */
export async function gesture(page: Page, info: TestInfo, a: Point, b: Point): Promise<void> {
  if (isPhone(info)) {
    const steps = Array.from({ length: 8 }, (_, i) => ({
      x: a.x + ((b.x - a.x) * (i + 1)) / 8,
      y: a.y + ((b.y - a.y) * (i + 1)) / 8,
    }));
    await touch(page, [a, ...steps]);
  } else {
    await page.mouse.move(a.x, a.y);
    await page.mouse.down();
    await page.mouse.move(b.x, b.y, { steps: 8 });
    await page.mouse.up();
  }
}

/** A press and release at one point: a click, or a tap on the phone project. */
export async function tapAt(page: Page, info: TestInfo, p: Point): Promise<void> {
  if (isPhone(info)) await touch(page, [p]);
  else await page.mouse.click(p.x, p.y);
}

/** Presses the piece on one square, drags it in steps to another and lets go. */
export async function dragSquare(
  page: Page,
  info: TestInfo,
  from: Locator,
  to: Locator,
): Promise<void> {
  await gesture(page, info, await centreOf(from), await centreOf(to));
}

/** A press and release in place: a click, or a tap on the phone project. */
export async function press(page: Page, info: TestInfo, target: Locator): Promise<void> {
  if (isPhone(info)) await touch(page, [await centreOf(target)]);
  else await target.click();
}
