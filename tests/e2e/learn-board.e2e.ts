// Sound, the settings, the dark theme and the review of a solved puzzle, on the real puzzle
// screen with a short puzzle (1. Rd8+ Rxd8 2. Rxd8#) played by drags and taps.

import { expect, test, type Frame, type Locator, type Page, type TestInfo } from '@playwright/test';
import { storedJson } from './app-helpers';
import { gesture, press, squareCentre } from './drag';

/**
 * The same puzzle answers every request. The fen of each move is the position after it, and its
 * second move is the reply the board plays itself. The tags hold two known motifs and one unknown,
 * which the review has to leave out.
 */
const PUZZLE = {
  id: '1',
  title: 'fixture',
  type: 'tactic',
  level: 'beginner',
  rating: '1200',
  theme: 'Back rank',
  tags: ['backRankMate', 'mateIn2', 'notATag'],
  puzzle: {
    fen: '2r3k1/5ppp/8/8/8/8/3R1PPP/3R2K1 w - - 0 1',
    result: '1-0',
    moves: [
      { m: 'Rd8+', from: 'd2', to: 'd8', fen: '2rR2k1/5ppp/8/8/8/8/5PPP/3R2K1 b - - 1 1' },
      { m: 'Rxd8', from: 'c8', to: 'd8', fen: '3r2k1/5ppp/8/8/8/8/5PPP/3R2K1 w - - 0 2' },
      { m: 'Rxd8#', from: 'd1', to: 'd8', fen: '3R2k1/5ppp/8/8/8/8/5PPP/6K1 b - - 0 2' },
    ],
  },
};

test.beforeEach(async ({ page }) => {
  // Short lists of puzzle ids by level, shared by the three types, so the home screen has
  // something to offer without the real files.
  const lists = { beginner: ['1', '2'], intermediate: ['1'], strong: ['1'] };
  await page.route('**/json/puzzles.json', (r) =>
    r.fulfill({ json: { tactic: lists, strategy: lists, endgame: lists } }),
  );
  // Matches names of two words and one digit, such as tactic_beginner_1.json. Both routes are set
  // up before a test opens the page, or its first requests would miss them.
  await page.route(/\/json\/\w+_\w+_\d\.json$/, (r) => r.fulfill({ json: PUZZLE }));
  // Every tone the app starts, counted in the home screen, which makes the sounds.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts in every frame, so the counter is ready
    // before a tone can start. Each frame has its own window and count; the tests read that of the
    // home screen.
    const w = window as unknown as { tones: number };
    w.tones = 0;
    const start = OscillatorNode.prototype.start;
    // A plain function, not an arrow, so that this is the oscillator being started. The real start
    // is still called with the same arguments, and the sound behaves as usual.
    OscillatorNode.prototype.start = function (...args) {
      w.tones += 1;
      return start.apply(this, args);
    };
  });
});

const tones = (page: Page) => page.evaluate(() => (window as unknown as { tones: number }).tones);

/**
 * Returns the puzzle's frame once the loading class is gone and a piece can be dragged. A Frame is
 * needed rather than a frame locator, because solve evaluates code inside it.
 */
async function puzzleFrame(page: Page): Promise<Frame> {
  await expect(page.locator('#puzzle_area')).not.toHaveClass(/loading/);
  const frame = await (await page.locator('#puzzle_frame').elementHandle()).contentFrame();
  if (!frame) throw new Error('no puzzle frame');
  await frame.waitForSelector('.tv-piece.tv-draggable');
  return frame;
}

/**
 * The board's rectangle is measured inside the frame, while mouse and touch use page coordinates,
 * so the frame's own offset is added. With the frame at y 100 and a square's centre at 40 inside
 * it, the press lands at 140.
 */
async function drag(page: Page, info: TestInfo, frame: Frame, from: string, to: string) {
  const box = await page.locator('#puzzle_frame').boundingBox();
  const rect = await frame.locator('.tv-board').evaluate((b) => {
    const r = b.getBoundingClientRect();
    return { left: r.left, top: r.top, width: r.width };
  });
  const at = (sq: string) => {
    const p = squareCentre(rect, sq);
    return { x: (box?.x ?? 0) + p.x, y: (box?.y ?? 0) + p.y };
  };
  await gesture(page, info, at(from), at(to));
}

/** Plays the puzzle through by drags, up to the end-of-puzzle popup. */
async function solve(page: Page, info: TestInfo): Promise<void> {
  const frame = await puzzleFrame(page);
  // Just the first field of the position, the placement of the pieces, so that counters and side
  // to move play no part in the comparison.
  const placement = () =>
    frame.evaluate(
      () =>
        (window as unknown as { mygame: { getCurrentPosition(): string } }).mygame
          .getCurrentPosition()
          .split(' ')[0],
    );
  // A drop while the board still animates the reply is not taken: such a drag is made again.
  await expect(async () => {
    await drag(page, info, frame, 'd2', 'd8');
    // This is the placement after Black's reply, not after the user's own Rd8+. Reaching it means
    // that the reply has been played and the second drag may begin. After 1.5 seconds without it,
    // the drag is repeated.
    await expect.poll(placement, { timeout: 1500 }).toBe('3r2k1/5ppp/8/8/8/8/5PPP/3R2K1');
  }).toPass();
  await expect(async () => {
    await drag(page, info, frame, 'd1', 'd8');
    await expect(page.locator('#popup_end_puzzle')).toBeVisible({ timeout: 1500 });
  }).toPass();
}

/**
 * Waits until the target is visible, because on the phone project press measures its box and
 * throws if there is none.
 */
async function tap(page: Page, info: TestInfo, target: Locator) {
  await expect(target).toBeVisible();
  await press(page, info, target);
}

test.describe('sound', () => {
  test('plays on moves and at the end when on, never before the first gesture', async ({
    page,
  }, info) => {
    // A move reported before the user has touched the page makes no sound. (The page itself
    // reports it: Playwright's evaluate counts as a gesture.)
    await page.addInitScript(() => {
      const w = window as unknown as { moveSound?(s: string): void; early?: boolean };
      // Looks every 50 ms for the app's moveSound function and calls it once. The early flag
      // records that the call was made; without it, silence could just mean that nothing had asked
      // for a sound.
      const wait = setInterval(() => {
        if (typeof w.moveSound !== 'function') return;
        clearInterval(wait);
        w.early = true;
        w.moveSound('e4');
      }, 50);
    });
    await page.goto('app/index.html');
    await page.waitForTimeout(600);
    expect(await page.evaluate(() => (window as unknown as { early?: boolean }).early)).toBe(true);
    expect(await tones(page)).toBe(0);
    await tap(page, info, page.locator('#nav_tactic'));
    await solve(page, info);
    await expect.poll(() => tones(page)).toBeGreaterThan(3);
  });

  test('stays silent when turned off in the settings', async ({ page }, info) => {
    await page.goto('app/index.html');
    await tap(page, info, page.locator('#settings_button'));
    await tap(page, info, page.locator('#setting_sound input[value="off"]'));
    expect(await storedJson(page, 'torvelle.settings')).toMatchObject({ sound: 'off' });
    await page.keyboard.press('Escape');
    await tap(page, info, page.locator('#nav_tactic'));
    await solve(page, info);
    // Gives a late tone time to start before the count is read; a check straight after the solve
    // could miss it.
    await page.waitForTimeout(500);
    expect(await tones(page)).toBe(0);
  });
});

test('settings apply at once, reach the board and are kept', async ({ page }, info) => {
  await page.goto('app/index.html');
  await tap(page, info, page.locator('#settings_button'));
  // The options are found by id and value, not by their labels, so the choice of language cannot
  // break the search for them.
  for (const [name, value] of [
    ['theme', 'dark'],
    ['board', 'plain'],
    ['coordinates', 'off'],
    ['language', 'fr'],
  ]) {
    await tap(page, info, page.locator(`#setting_${name} input[value="${value}"]`));
  }
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  await expect(page.locator('#popup_settings h2')).toHaveText('Réglages');
  await page.keyboard.press('Escape');
  await expect(page.locator('#review_mistakes')).toHaveText(/^Revoir mes erreurs/);
  await tap(page, info, page.locator('#last_game_button'));
  const frame = await puzzleFrame(page);
  // The settings were made in the home screen, so these checks show that they reach the frame too:
  // the dark theme, no wooden board and no rank labels.
  await expect(frame.locator('html')).toHaveAttribute('data-theme', 'dark');
  await expect(frame.locator('.tv-layout-wood')).toHaveCount(0);
  await expect(frame.locator('.tv-rank-label')).toHaveCount(0);
  // After a reload nothing is left in memory, so the French labels and the checked options must
  // come from what was stored.
  await page.reload();
  await expect(page.locator('#nav_tactic')).toHaveText('Tactique');
  await tap(page, info, page.locator('#settings_button'));
  await expect(page.locator('#popup_settings input:checked')).toHaveCount(5);
  const checked = await page
    .locator('#popup_settings input:checked')
    .evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value));
  // One checked option per setting, in the order of the form. Sound was not touched and keeps its
  // default, on.
  expect(checked).toEqual(['on', 'dark', 'plain', 'off', 'fr']);
});

/** WCAG contrast of an element's text (or an SVG text's fill) against what lies behind it. */
function contrast(el: Element): number {
  // Reads a computed colour: rgb(255, 255, 255) gives three times 255 and alpha 1, since a missing
  // alpha counts as opaque. A value it cannot read becomes fully transparent. It sits inside
  // contrast because that function is sent to the page as text.
  const parse = (c: string) => {
    const m = /rgba?\(([^)]+)\)/.exec(c);
    const [r = 0, g = 0, b = 0, a = 1] = (m?.[1] ?? '0,0,0,0')
      .split(/[\s,/]+/)
      .filter(Boolean)
      .map(Number);
    return { r, g, b, a };
  };
  // Relative luminance: each channel is scaled to 0..1, made linear and weighted. The weights add
  // up to 1, so white gives 1 and black 0.
  const lum = ({ r, g, b }: { r: number; g: number; b: number }) => {
    const f = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
    return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
  };
  const style = getComputedStyle(el);
  const fg = parse(el instanceof SVGElement ? style.fill : style.color);
  let bg = { r: 255, g: 255, b: 255, a: 1 };
  // Climbs from the element to the first ancestor whose background is not fully transparent. If
  // there is none, the white set above stands in for the bare page.
  for (let n: Element | null = el; n; n = n.parentElement) {
    const c = parse(getComputedStyle(n).backgroundColor);
    if (c.a > 0) {
      bg = c;
      break;
    }
  }
  // Sorted with the lighter first, so the ratio is at least 1 whichever of text and background is
  // lighter. Black on white gives 1.05 / 0.05 = 21.
  const [hi = 0, lo = 0] = [lum(fg), lum(bg)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

async function expectReadable(where: Page | Frame, selectors: string[]) {
  await expect(where.locator('html')).toHaveAttribute('data-theme', 'dark');
  for (const selector of selectors) {
    await expect(where.locator(selector).first()).toBeVisible();
    const ratios = await where.locator(selector).evaluateAll((els, fn) => {
      // A function cannot be passed into the page, so its source text is sent and turned back into
      // a function there. That works as long as contrast uses nothing defined outside itself.
      const f = new Function(`return (${fn})`)() as (e: Element) => number;
      return els.map((e) => f(e));
    }, contrast.toString());
    // Without this an empty list would pass, as the loop below would have nothing to check. The
    // limit of 4.5 is the WCAG AA minimum for text of normal size.
    expect(ratios.length, selector).toBeGreaterThan(0);
    for (const r of ratios) expect(r, selector).toBeGreaterThanOrEqual(4.5);
  }
}

test.describe('the dark theme', () => {
  // Emulates a system set to dark. The test never opens the settings, so the dark theme has to
  // follow from the system's preference.
  test.use({ colorScheme: 'dark' });

  test('covers home, puzzle, review and progress, readable; the review plays the line once', async ({
    page,
  }, info) => {
    await page.goto('app/index.html');
    await expectReadable(page, [
      '#ratingPrincipal',
      '#last_game_button',
      '#learn_zone button',
      '.tab',
    ]);

    await tap(page, info, page.locator('#nav_tactic'));
    const frame = await puzzleFrame(page);
    await expectReadable(frame, ['.tv-tactics-message .tv-body', '.tv-file-label', '.tv-button']);
    await expectReadable(page, ['#puzzle_info', '#puzzle_id_span']);
    await solve(page, info);
    await expectReadable(page, ['#popup_end_puzzle h2', '#popup_end_puzzle p', '#bravo']);

    await tap(page, info, page.locator('#review_button'));
    const viewer = page.frameLocator('#popup_review iframe');
    const current = viewer.locator('.tv-current .tv-notation-move');
    // The line is played through once, move by move...
    await expect(current).toHaveText('Rd8+');
    await expect(current).toHaveText('Rxd8');
    await expect(current).toHaveText('Rxd8#');
    // expectReadable takes a Page or a Frame, not the frame locator used above, so the review's
    // frame is looked up by its address.
    const review = page.frames().find((f) => f.url().includes('viewer.html'));
    if (!review) throw new Error('no review frame');
    await expectReadable(review, ['#viewer_title', '#viewer_info', '.tv-notation-move']);
    // The motif tags in place of the theme, the unknown one left out.
    await expect(viewer.locator('#viewer_info')).toHaveText('Back-rank mate, Mate in 2 · Elo 1200');
    // ...and then the user steps.
    await tap(page, info, viewer.locator('#viewer_bar [data-type="start"]'));
    // Going to the start leaves no move marked, and one step forward marks the first. Had the
    // review gone on playing by itself, these two checks could not be relied on.
    await expect(viewer.locator('.tv-current')).toHaveCount(0);
    await tap(page, info, viewer.locator('#viewer_bar [data-type="next"]'));
    await expect(current).toHaveText('Rd8+');
    await tap(page, info, page.locator('#popup_review .review-close'));

    await tap(page, info, page.locator('#bravo'));
    await tap(page, info, page.locator('#home_button'));
    await tap(page, info, page.locator('#progress_button'));
    await expectReadable(page, [
      '#popup_progress h2',
      '#popup_progress th',
      '#popup_progress td',
      '#popup_progress dt',
      '#rating_chart text',
    ]);
  });
});
