// Reviews of mistakes, the streak, the progress screen and the checks of their stored
// records, over the small puzzle set with the stand-in puzzle screen (its buttons call the
// hooks a real puzzle screen calls), tapped as a person taps.

import { expect, test, type Page, type TestInfo } from '@playwright/test';
import {
  presetStore,
  serveFixturePuzzles,
  storedJson,
  useStandInPuzzleScreen,
} from './app-helpers';
import { press } from './drag';

test.beforeEach(async ({ page }) => {
  await serveFixturePuzzles(page);
  await useStandInPuzzleScreen(page);
});

/**
 * The string carries no time zone, so it is read as local time. Ten in the morning lies hours away
 * from midnight on both sides, so the calendar day stays the one written: '2026-03-10' gives the
 * 20260310 found in the stored records.
 */
const day = (d: string) => new Date(`${d}T10:00:00`);
const frame = (page: Page) => page.frameLocator('#puzzle_frame');

/** Taps a button of the stand-in puzzle screen once it shows the puzzle. */
async function report(page: Page, info: TestInfo, hook: 'solve' | 'wrong' | 'hint', id?: string) {
  // An id makes the tap wait until the frame shows that puzzle. Without it, a tap soon after a
  // change of puzzle could be counted for the one before.
  if (id) await expect(frame(page).locator('#id')).toHaveText(id);
  await expect(page.locator('#puzzle_area')).not.toHaveClass(/loading/);
  await press(page, info, frame(page).locator(`#${hook}`));
}

/**
 * The press is made only once the element is visible, because buttons in popups and on other
 * screens appear some time after the tap that leads to them.
 */
async function tap(page: Page, info: TestInfo, selector: string) {
  const target = page.locator(selector);
  await expect(target).toBeVisible();
  await press(page, info, target);
}

// The dates follow from the step: step 0 waits one day and step 1 three. Failed on the 10th it is
// due on the 11th, solved then it is due on the 14th, failed again it is due on the 15th.
test('a failed puzzle comes back the next day; clean it waits 3 days, failed again 1', async ({
  page,
}, info) => {
  // Only the date is held still; timers go on running, so the app works as usual while the due
  // dates can be written out in full.
  await page.clock.setFixedTime(day('2026-03-10'));
  await page.goto('app/index.html');
  const badge = page.locator('#review_mistakes .badge');
  await tap(page, info, '#nav_tactic');
  await report(page, info, 'wrong', '3670');
  // The tap returns before the record is sure to be written, so the store is read again until it
  // matches.
  await expect
    .poll(() => storedJson(page, 'torvelle.mistakes'))
    .toEqual([{ name: 'tactic_beginner_3670', step: 0, due: '20260311' }]);
  await tap(page, info, '#home_button');
  // The badge counts what is due, not what is queued: the entry exists but is for the 11th.
  await expect(badge).toBeHidden();

  // Next day: due.
  await page.clock.setFixedTime(day('2026-03-11'));
  await page.reload();
  await expect(badge).toHaveText('1');
  await tap(page, info, '#review_mistakes');
  await expect(page.locator('#puzzle_info')).toHaveText(
    'Review mistakes Unrated · Mistakes due: 1',
  );
  // A review follows the queue, so the place for next and previous stays empty.
  await expect(page.locator('#nex_prev')).toBeEmpty();
  await report(page, info, 'solve', '3670');
  await expect(page.locator('#popup_mode')).toContainText('Unrated');
  expect(await storedJson(page, 'torvelle.mistakes')).toEqual([
    { name: 'tactic_beginner_3670', step: 1, due: '20260314' },
  ]);
  // Unrated: the rating stays where the first, rated failure put it.
  expect(await page.evaluate(() => localStorage.getItem('myRating'))).toBe('1190');
  await tap(page, info, '#popup_mode .secondary');
  // Home goes back in the history: the reload waits until it is there.
  await expect(page.locator('#page_principal')).toBeVisible();
  await expect(page).toHaveURL(/index\.html$/);
  await expect(badge).toBeHidden();

  // Three days on it is due again; a wrong move puts it back to one day.
  await page.clock.setFixedTime(day('2026-03-14'));
  await page.reload();
  await expect(badge).toHaveText('1');
  await tap(page, info, '#review_mistakes');
  await report(page, info, 'wrong', '3670');
  await expect
    .poll(() => storedJson(page, 'torvelle.mistakes'))
    .toEqual([{ name: 'tactic_beginner_3670', step: 0, due: '20260315' }]);
  // Solving after the wrong move finishes the puzzle but earns no longer wait. The entry stays due
  // on the 15th, which is why the popup on the 14th says that none is due.
  await report(page, info, 'solve');
  await expect(page.locator('#popup_mode')).toContainText('Mistakes due: 0');
});

test('the streak counts solved puzzles, stops at the first wrong move and keeps the best', async ({
  page,
}, info) => {
  await page.goto('app/index.html');
  const caption = page.locator('#puzzle_info');
  await tap(page, info, '#streak_button');
  await expect(caption).toHaveText('Streak: 0 · Best: 0 Tactic · Unrated');
  await report(page, info, 'solve');
  await expect(page.locator('#popup_mode')).toContainText('Streak: 1 · Best: 1');
  await tap(page, info, '#popup_mode .primary');
  // Each solved puzzle moves the streak on to another family: Tactic, Strategy, then Endgame. The
  // pattern is tied only to the start of the caption, leaving the rest free.
  await expect(caption).toHaveText(/^Streak: 1 · Best: 1 Strategy/);
  await report(page, info, 'solve');
  await tap(page, info, '#popup_mode .primary');
  await expect(caption).toHaveText(/^Streak: 2 · Best: 2 Endgame/);
  await report(page, info, 'wrong');
  await expect(page.locator('#popup_mode h2')).toHaveText('Streak over');
  await expect(page.locator('#popup_mode')).toContainText('Streak: 2 · Best: 2');
  // The stored run is back at 0 as soon as it is over, while the popup still shows the 2 that were
  // reached.
  expect(await storedJson(page, 'torvelle.streak')).toEqual({ current: 0, best: 2 });
  await tap(page, info, '#popup_mode .primary');
  await expect(caption).toHaveText(/^Streak: 0 · Best: 2 Tactic/);
  // The streak is unrated.
  expect(await page.evaluate(() => localStorage.getItem('myRating'))).toBeNull();
});

test('the progress screen charts the rating and counts the outcomes per list', async ({
  page,
}, info) => {
  await page.clock.setFixedTime(day('2026-03-10'));
  await page.goto('app/index.html');
  await tap(page, info, '#nav_tactic');
  await report(page, info, 'solve', '3670');
  await tap(page, info, '#bravo');
  await report(page, info, 'wrong', '3671');
  // The outcome is fixed by the wrong move: this solve leads on to the next puzzle, and the record
  // below stays 'w' at 1199.
  await report(page, info, 'solve');
  await tap(page, info, '#bravo');
  await report(page, info, 'hint', '3672');
  await tap(page, info, '#home_button');
  await tap(page, info, '#progress_button');
  const screen = page.locator('#popup_progress');
  await expect(screen).toBeVisible();
  // The points are one string with a space between pairs, so splitting it counts them: one for
  // each of the three results.
  const points = await screen
    .locator('#rating_chart polyline')
    .evaluate((p) => p.getAttribute('points')?.split(' ').length);
  expect(points).toBe(3);
  // The two labels are the lowest and highest rating reached. The solve gave 1210, the failure
  // took it to 1199 and the hint left it there.
  await expect(screen.locator('#rating_chart text')).toHaveText(['1199', '1210']);
  const row = screen.locator('#progress_tactic_beginner');
  await expect(row.locator('td')).toHaveText(['1', '1', '1', '']);
  await expect(row.locator('.place-bar')).toHaveAttribute('aria-label', '3/3');
  await expect(screen.locator('#progress_strategy_beginner td')).toHaveText(['0', '0', '0', '']);
  await expect(screen.locator('#days_current')).toHaveText('1');
  // The puzzle failed today is queued for tomorrow, so nothing is due yet.
  await expect(screen.locator('#reviews_due')).toHaveText('0');
  expect(await storedJson(page, 'torvelle.results')).toEqual([
    ['tactic_beginner_3670', '20260310', 'c', 1210],
    ['tactic_beginner_3671', '20260310', 'w', 1199],
    ['tactic_beginner_3672', '20260310', 'h', 1199],
  ]);
});

test('stored records of the wrong shape start with their defaults and leave the others', async ({
  page,
}, info) => {
  await page.clock.setFixedTime(day('2026-03-10'));
  // Due the day before the fixed date, so this entry has to show up in the badge if it survives
  // the two bad ones beside it.
  const good = { name: 'tactic_beginner_3671', step: 0, due: '20260309' };
  // One kind of damage per key: JSON cut short, a list with bad entries among good ones, a null,
  // and a number stored as text. The rating is sound and must come through unchanged.
  await presetStore(page, {
    myRating: '1300',
    'torvelle.settings': '{"theme":',
    'torvelle.mistakes': JSON.stringify([good, { name: 'x', due: 5 }, 'junk']),
    'torvelle.results': 'null',
    'torvelle.streak': '{"current":"7","best":3}',
  });
  await page.goto('app/index.html');
  await expect(page.locator('#ratingPrincipal')).toHaveText('Your rating: 1300');
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
  // A list is checked entry by entry, so one of the three remains.
  await expect(page.locator('#review_mistakes .badge')).toHaveText('1');
  await tap(page, info, '#progress_button');
  await expect(page.locator('#popup_progress')).toContainText('Solve a few puzzles');
  await page.keyboard.press('Escape');
  await tap(page, info, '#streak_button');
  // The streak is dropped as a whole: its best of 3 has the right type, yet it goes back to 0
  // together with the bad current value.
  await expect(page.locator('#puzzle_info')).toHaveText(/^Streak: 0 · Best: 0/);
  // The good entry is played from the queue.
  await tap(page, info, '#home_button');
  await tap(page, info, '#review_mistakes');
  await expect(frame(page).locator('#id')).toHaveText('3671');
});

test('a full store: the notice of the app, the stored queue kept, and the result saved later', async ({
  page,
}, info) => {
  await page.clock.setFixedTime(day('2026-03-10'));
  const before = [{ name: 'tactic_beginner_3672', step: 2, due: '20260320' }];
  await presetStore(page, { 'torvelle.mistakes': JSON.stringify(before) });
  await page.goto('app/index.html');
  await tap(page, info, '#nav_tactic');
  // The puzzle has to be loaded before the store is filled, so that the first write to meet the
  // full store is the one after the wrong move.
  await expect(page.locator('#puzzle_area')).not.toHaveClass(/loading/);
  await page.evaluate(() => {
    const fill = (key: string, size: number) => {
      try {
        localStorage.setItem(key, 'x'.repeat(size));
      } catch {
        // full: a smaller piece may still fit
      }
    };
    // 64 pieces of 256 Ki characters are far more than a browser grants one origin, so the later
    // ones fail. The halving sizes below, from 131072 down to 1, then close the gap that is left,
    // until even a short record has no room.
    for (let i = 0; i < 64; i++) fill(`filler${i}`, 256 * 1024);
    for (let size = 128 * 1024; size >= 1; size = Math.floor(size / 2)) fill(`rest${size}`, size);
  });
  await report(page, info, 'wrong', '3670');
  await expect(page.locator('.tv-notice')).toHaveText('Progress could not be saved');
  // A write that fails leaves the old value under its key, so the earlier entry is still there
  // whole.
  expect(await storedJson(page, 'torvelle.mistakes')).toEqual(before);
  // Room again: the next write (here the next puzzle's place) stores what was kept back.
  await page.evaluate(() => {
    // The list of keys is taken once before the loop, so removing entries on the way skips none.
    for (const key of Object.keys(localStorage))
      if (key.startsWith('filler')) localStorage.removeItem(key);
  });
  await report(page, info, 'solve');
  await tap(page, info, '#bravo');
  // The kept-back entry is added behind the stored one. Its due date is still the day after the
  // failure, although the puzzle was solved before the write went through.
  await expect
    .poll(() => storedJson(page, 'torvelle.mistakes'))
    .toEqual([...before, { name: 'tactic_beginner_3670', step: 0, due: '20260311' }]);
});
