// The screen toolkit under the board: size-change notices, dialogs, buttons, notices, and
// frames shared between square add-ons.

import { expect, test } from '@playwright/test';

// Squares of 30 px are the smallest the board takes, as the last size check below shows, so a size
// above 30 tells that the board has already been fitted to its host.
test.beforeEach(async ({ page }) => {
  await page.goto('tests/pages/board.html');
  await page.waitForFunction(() => 'boardTest' in window && window.boardTest.squareSize() > 30);
});

test('a size change of the view fits the board again; a too narrow area changes nothing', async ({
  page,
}) => {
  const fit = (w: number, h: number) =>
    page.evaluate(
      async ([width, height]) => {
        const host = document.getElementById('host');
        if (!host) throw new Error('no host');
        host.style.width = `${width}px`;
        host.style.height = `${height}px`;
        // Size-change notices arrive before the next frame is painted.
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        const b = window.boardTest.board;
        return { square: b.getSquareSize(), top: b.frame.style.top };
      },
      [w, h],
    );
  // 360 x 400 leaves 354 x 394: side min(332, 372) = 332, and 332 / 8 rounds down to 41 px. The
  // frame is 8 * 41 + 22 = 350 high, so top is (400 - 350) / 2 = 25.
  expect(await fit(360, 400)).toEqual({ square: 41, top: '25px' });
  // 494 x 594 left: side min(472, 572) = 472, 59 px squares, frame 494 high: (600 - 494) / 2.
  expect(await fit(500, 600)).toEqual({ square: 59, top: '53px' });
  // These values are the ones left by the call before, so the order of the calls matters.
  expect(await fit(40, 600)).toEqual({ square: 59, top: '53px' });
  // Too small for 240 px: still 30 px squares.
  expect(await fit(200, 200)).toMatchObject({ square: 30, top: '0px' });
});

test('a dialog opens modal, runs its buttons and closes by Escape unless it may not', async ({
  page,
}) => {
  const result = await page.evaluate(async () => {
    const { Dialog } = window.boardTest.toolkit;
    const log: string[] = [];
    const d = new Dialog({
      title: 'Promote to',
      text: 'Pick one',
      buttons: [{ text: 'OK', handler: () => log.push('ok') }],
    });
    d.on('close', () => log.push('close'));
    d.show();
    // The open property is also true after a plain show(); only :modal proves that the dialog
    // blocks the page behind it.
    const open = d.el.open && d.el.matches(':modal');
    d.buttonBar.querySelector('button')?.click();
    return { open, log, title: d.getTitle() };
  });
  // The log holds no 'close': running a button's handler leaves the dialog open, which is why
  // Escape still has something to close below.
  expect(result).toEqual({ open: true, log: ['ok'], title: 'Promote to' });
  await page.keyboard.press('Escape');
  expect(await page.evaluate(() => document.querySelectorAll('dialog[open]').length)).toBe(0);
  // The closed dialog stays in the document; removing it would give undefined here.
  expect(await page.evaluate(() => document.querySelector('dialog')?.open)).toBe(false);

  await page.evaluate(() => {
    const { Dialog } = window.boardTest.toolkit;
    const fixed = new Dialog({ title: 'Stay', closable: false });
    fixed.show();
  });
  await page.keyboard.press('Escape');
  expect(await page.evaluate(() => document.querySelectorAll('dialog[open]').length)).toBe(1);
});

test('a button fires click only while enabled; a notice goes away by itself', async ({ page }) => {
  const result = await page.evaluate(() => {
    const t = window.boardTest;
    const { Button, showNotice } = t.toolkit;
    let clicks = 0;
    const b = new Button({ text: 'Hint', width: 80, renderTo: document.body });
    b.on('click', () => clicks++);
    b.el.click();
    b.disable();
    b.el.click();
    // The notice runs on the test clock, so nothing waits for real: at 1999 ms it is still
    // attached, and 1 ms more completes the 2000.
    const n = showNotice('Saved', { duration: 2000, clock: t.clock });
    const before = n.el.isConnected;
    t.advance(1999);
    const still = n.el.isConnected;
    t.advance(1);
    return { clicks, width: b.el.style.width, before, still, after: n.el.isConnected };
  });
  expect(result).toEqual({ clicks: 1, width: '80px', before: true, still: true, after: false });
});

test('square add-ons of one board share a frame per square; either one clears it', async ({
  page,
}) => {
  const result = await page.evaluate(async () => {
    const t = window.boardTest;
    const host = document.createElement('div');
    host.style.cssText = 'width: 300px; height: 300px';
    document.body.appendChild(host);
    const board = new t.toolkit.Board({
      renderTo: host,
      clock: t.clock,
      addOns: [{ type: 'Square' }, { type: 'SquareTacticHint' }],
    });
    const frames = () => host.querySelectorAll('.tv-square-frame').length;
    const shown = () =>
      [...host.querySelectorAll<HTMLElement>('.tv-square-frame.tv-shown')].map(
        (f) => f.parentElement?.dataset.square,
      );
    // The highlight marks g1 and f3, the hint only g1, so g1 is wanted by both add-ons. Separate
    // frames would make 128 elements instead of 64.
    board.highlightMove({ from: 'g1', to: 'f3' });
    board.showHint({ from: 'g1', to: 'f3' });
    // The frames' code is fetched on first need; the board's clock stands still meanwhile.
    while (shown().length < 2) await new Promise((r) => setTimeout(r, 10));
    const both = shown();
    // The hint lasts 1000 ms on this clock, while the wait above uses real time and leaves the
    // clock alone.
    t.advance(1000);
    return { frames: frames(), both, after: shown() };
  });
  expect(result.frames).toBe(64);
  expect(result.both.sort()).toEqual(['f3', 'g1']);
  // The hint's clear hides the shared g1 frame that the last move's highlight also used.
  expect(result.after).toEqual(['f3']);
});
