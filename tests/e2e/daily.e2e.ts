// The day's puzzles: the download on the first tap of a day, the stored list on later
// taps, no connection, and answers that must not be kept. The answers are fixtures routed
// in place of the service, except in the test of the service the test run starts.

import { existsSync } from 'node:fs';
import { expect, test, type Page, type Route, type TestInfo } from '@playwright/test';
import { dayStamp } from '../../app/home/store';
import { dragSquare } from './drag';
import {
  params,
  presetStore,
  serveFixturePuzzles,
  storeItems,
  useStandInPuzzleScreen,
} from './app-helpers';

/**
 * The pattern starts with a wildcard, so it matches the service on whatever host the test run
 * uses.
 */
const DAILY = '**/torvelle/daily_puzzles.php';
/**
 * Worked out once, when the file loads, by the app's own `dayStamp`, so it can be compared
 * directly with the `last_today` that the app writes.
 */
const TODAY = dayStamp(new Date());

// White mates at once: Qh5xf7#.
const MATE_FEN = 'r1bqkb1r/pppp1ppp/2n2n2/4p2Q/2B1P3/8/PPPP1PPP/RNB1K1NR w KQkq - 4 4';
/**
 * Without a comment the move has no `comment` key at all, rather than one set to undefined.
 */
const game = (comment?: string) => ({
  fen: MATE_FEN,
  result: '1-0',
  moves: [{ m: 'Qxf7#', from: 'h5', to: 'f7', ...(comment ? { comment } : {}) }],
});
/**
 * Both `id` and `rating` may be a string or a number. LIST mixes the two forms, and the tests
 * expect it to be stored with each value in the form it arrived.
 */
const record = (id: string | number, rating: string | number, comment?: string) => ({
  id,
  rating,
  puzzle: game(comment),
});
/**
 * Three different ratings let the header alone tell which record is on screen: 1650 goes with 1/3
 * and 1700 with 2/3.
 */
const LIST = [record('7001', 1650), record(7002, '1700'), record('7003', 1750)];
/**
 * The ratings are equal here, so only the position or the id tells the two records apart.
 */
const OLD_LIST = [record('6001', 1500), record('6002', 1500)];

/**
 * The index counts from 0 while the header counts from 1: `at(1)` is the second puzzle, shown as
 * 2/2 in OLD_LIST and 2/3 in LIST.
 */
const at = (k: number) => ({ beginner: k, intermediate: k, strong: k });
const placeWithDaily = (k: number, type = 'tactic', level = 'beginner'): string =>
  params(type, level, { daily: at(k) });

/** The list of an earlier day stored at its second puzzle, the last place in `type`. */
const presetEarlierDay = (page: Page, type: string) =>
  presetStore(page, {
    myParams: placeWithDaily(1, type),
    dailyPuzzle: JSON.stringify(OLD_LIST),
    last_today: '20000101',
  });

/** Answers the daily service with a handler; counts the requests. */
async function serveDaily(page: Page, answer: (route: Route) => Promise<void>) {
  // An object and not a bare number, because the caller gets it before any request is made and
  // must see later increments.
  const seen = { count: 0 };
  await page.route(DAILY, async (route) => {
    // Counted before the handler runs, so a request that is held back or never answered counts
    // too.
    seen.count += 1;
    await answer(route);
  });
  return seen;
}

const dailyIndices = async (page: Page): Promise<unknown> => {
  // A missing `myParams` gives undefined, which equals no expected set of indices, so the test
  // fails on its comparison and not on a parse error.
  const text = await page.evaluate(() => localStorage.getItem('myParams'));
  return text === null
    ? undefined
    : (JSON.parse(text) as { indicePuzzle: { daily: unknown } }).indicePuzzle.daily;
};
/**
 * The locator is resolved at each use, so it can be built before the frame exists and still works
 * after the frame is replaced.
 */
const frame = (page: Page) => page.frameLocator('#puzzle_frame');

/** Plays Qxf7# on the puzzle screen once its board is shown. */
async function playMate(page: Page, info: TestInfo): Promise<void> {
  const square = (name: string) => frame(page).locator(`[data-square="${name}"]`);
  await expect(square('h5')).toBeVisible();
  await dragSquare(page, info, square('h5'), square('f7'));
}

// Runs ahead of the hooks and routes of the single tests. Playwright tries the route registered
// last first, so a `serveDaily` inside a test wins over an earlier route for the same address.
test.beforeEach(async ({ page }) => {
  await serveFixturePuzzles(page);
});

test.describe('with the stand-in puzzle screen', () => {
  test.beforeEach(async ({ page }) => {
    await useStandInPuzzleScreen(page);
  });

  test('a second tap on the same day uses the stored list at the stored index, for every level', async ({
    page,
  }) => {
    // The service would answer with LIST, so an unwanted download would show both in the count and
    // as a rating of 1650.
    const seen = await serveDaily(page, (r) => r.fulfill({ json: LIST }));
    await presetStore(page, {
      myParams: placeWithDaily(1),
      dailyPuzzle: JSON.stringify(OLD_LIST),
      last_today: TODAY,
    });
    await page.goto('app/index.html');
    await page.locator('#nav_daily').click();
    await expect(page.locator('#puzzle_info')).toHaveText('Daily Puzzle Rating: 1500 - 2/2');
    await expect(frame(page).locator('#id')).toHaveText('6002');
    await expect(page.locator('#nav_daily')).toHaveClass(/active/);
    await page.locator('#level_button').click();
    await page.locator('#level_choice label', { hasText: 'Strong' }).click();
    await expect(page.locator('#puzzle_info')).toHaveText('Daily Puzzle Rating: 1500 - 2/2');
    // Next on the last puzzle wraps round: index 1 of 2 goes to 0, shown as 1/2. The step is made
    // on Strong, yet the indices of all three levels move, because the daily place is shared
    // between levels.
    await page.locator('#next_puzzle').click();
    await expect(page.locator('#puzzle_info')).toHaveText(/ - 1\/2$/);
    expect(await dailyIndices(page)).toEqual(at(0));
    expect(seen.count).toBe(0);
  });

  test('a stored day that is not today downloads again and starts the new list at 0, 0, 0', async ({
    page,
  }) => {
    const seen = await serveDaily(page, (r) => r.fulfill({ json: LIST }));
    await presetEarlierDay(page, 'daily');
    await page.goto('app/index.html');
    await page.locator('#last_game_button').click(); // Continue with the family "daily"
    // The preset index is 1. Had it survived the download, the header would read 1700 - 2/3.
    await expect(page.locator('#puzzle_info')).toHaveText('Daily Puzzle Rating: 1650 - 1/3');
    expect(seen.count).toBe(1);
    expect(await dailyIndices(page)).toEqual(at(0));
    const items = await storeItems(page);
    expect(items.last_today).toBe(TODAY);
    expect(JSON.parse(items.dailyPuzzle ?? '')).toEqual(LIST);
  });

  test('offline: the red message with Retry and Cancel, and the store unchanged', async ({
    page,
    context,
  }) => {
    const seen = await serveDaily(page, (r) => r.fulfill({ json: LIST }));
    await presetEarlierDay(page, 'daily');
    await page.goto('app/index.html');
    // Taken after the page has loaded, so that anything the start itself writes is not mistaken
    // for a change made by the failed download.
    const before = await storeItems(page);
    // Only now, since the home screen itself has to load over the network first.
    await context.setOffline(true);
    await page.locator('#nav_daily').click();
    const message = page.locator('#waite_msg');
    const warning = message.getByText('Connection is needed to download daily puzzles!');
    await expect(warning).toBeVisible();
    const colour = await warning.evaluate((e) => getComputedStyle(e).color);
    // Takes the channels out of the computed colour: "rgb(200, 50, 40)" gives 200, 50 and 40, and
    // 200 > 2 * 50 counts as red. A colour without digits falls back to zeros and fails, as 0 > 0
    // is false.
    const [r = 0, g = 0, b = 0] = (colour.match(/\d+/g) ?? []).map(Number);
    expect(r).toBeGreaterThan(2 * Math.max(g, b));
    // The message stands in place of the loading indicator.
    await expect(page.locator('#loader_puzzle')).toBeHidden();
    await message.getByRole('button', { name: 'Retry' }).click();
    await expect(warning).toBeVisible();
    await message.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('#page_principal')).toBeVisible();
    expect(seen.count).toBe(0);
    expect(await storeItems(page)).toEqual(before);

    // Back online, Retry is all it takes.
    await page.locator('#nav_daily').click();
    await context.setOffline(false);
    await message.getByRole('button', { name: 'Retry' }).click();
    await expect(page.locator('#puzzle_info')).toHaveText('Daily Puzzle Rating: 1650 - 1/3');
  });

  // Each answer is wrong in one respect. The server error carries the good LIST, so only its
  // status can refuse it; the single object is a valid record outside a list; Qh8 is illegal
  // because the pawn on h7 blocks the way from h5. In the 3 MB body, `slice(1)` drops the bracket
  // that the template has already written before the spaces, so the text still parses to LIST.
  const BAD_ANSWERS: [string, (route: Route) => Promise<void>][] = [
    ['a server error', (r) => r.fulfill({ status: 500, json: LIST })],
    [
      'text that is not JSON',
      (r) => r.fulfill({ contentType: 'application/json', body: '<html>oops' }),
    ],
    ['an object, not a list', (r) => r.fulfill({ json: LIST[0] })],
    [
      'records of the wrong shape',
      (r) => r.fulfill({ json: [{ id: '1', rating: 'high', puzzle: game() }, { id: '2' }] }),
    ],
    [
      'moves that are not legal',
      (r) =>
        r.fulfill({
          json: [
            {
              ...record('1', 1500),
              puzzle: { fen: MATE_FEN, moves: [{ m: 'Qh8', from: 'h5', to: 'h8' }] },
            },
          ],
        }),
    ],
    ['an empty list', (r) => r.fulfill({ json: [] })],
    // A good list padded to 3 MB, so only the size limit refuses it.
    [
      '3 MB',
      (r) =>
        r.fulfill({
          contentType: 'application/json',
          body: `[${' '.repeat(3 * 1024 * 1024)}${JSON.stringify(LIST).slice(1)}`,
        }),
    ],
  ];
  for (const [label, answer] of BAD_ANSWERS) {
    test(`${label}: "Error loading today puzzles", nothing stored`, async ({ page }) => {
      await serveDaily(page, answer);
      // Leaves an old list, an old day and index 1 in the store, so a refused answer that
      // overwrote or reset any of them would be noticed.
      await presetEarlierDay(page, 'tactic');
      await page.goto('app/index.html');
      const before = await storeItems(page);
      await page.locator('#nav_daily').click();
      const message = page.locator('#waite_msg');
      await expect(message.locator('p')).toHaveText('Error loading today puzzles');
      await expect(message.getByRole('button', { name: 'Retry' })).toBeVisible();
      await expect(page.locator('#loader_puzzle')).toBeHidden();
      await expect(page.locator('#puzzle_frame')).toHaveCount(0);
      expect(await storeItems(page)).toEqual(before);
      expect(await dailyIndices(page)).toEqual(at(1));
    });
  }

  test.describe('in French', () => {
    test.use({ locale: 'fr-FR' });
    test('a failed download while online offers Retry and Cancel, and Retry loads the list', async ({
      page,
    }) => {
      let answers = 0;
      // The counter is compared before it goes up: the first request sees 0 and gets the 503, the
      // retry sees 1 and gets LIST.
      await serveDaily(page, (r) =>
        answers++ === 0 ? r.fulfill({ status: 503, body: '' }) : r.fulfill({ json: LIST }),
      );
      await page.goto('app/index.html');
      await page.locator('#nav_daily').click();
      const message = page.locator('#waite_msg');
      await expect(message.locator('p')).toHaveText('Erreur de chargement des exercices du jour');
      await expect(page.locator('#loader_puzzle')).toBeHidden();
      await expect(message.getByRole('button', { name: 'Annuler' })).toBeVisible();
      await message.getByRole('button', { name: 'Réessayer' }).click();
      await expect(page.locator('#puzzle_info')).toHaveText('Exercice du jour Elo: 1650 - 1/3');
      await expect(message).toBeEmpty();
    });
  });

  test('a failure that comes after the user went on to Tactics leaves their puzzle clean', async ({
    page,
  }) => {
    // Holds the request open, so the test decides when the failure arrives: after the tactics
    // puzzle is on screen.
    const waiting: Route[] = [];
    await serveDaily(page, async (r) => {
      waiting.push(r);
    });
    await page.goto('app/index.html');
    await page.locator('#nav_daily').click();
    await expect(page.locator('#waite_msg')).toHaveText('Please wait');
    await page.locator('#nav_tactic').click();
    await expect(frame(page).locator('#id')).toHaveText('3670');
    await waiting[0]?.fulfill({ status: 500, body: '' });
    // A fixed wait, because the next check is for something that must not appear. It would pass at
    // once if made before the page had handled the late answer.
    await page.waitForTimeout(300);
    await expect(page.locator('#waite_msg')).toBeEmpty();
    await expect(page.locator('#puzzle_frame')).toBeVisible();
  });

  test('an answer that does not come within 15 s: "Please wait", then the error', async ({
    page,
  }) => {
    // Must come before the page loads, so that the app's timers are set on the controlled clock.
    await page.clock.install();
    const stalled: Route[] = [];
    await serveDaily(page, async (r) => {
      stalled.push(r); // never answered
    });
    await page.goto('app/index.html');
    await page.locator('#nav_daily').click();
    await expect(page.locator('#waite_msg')).toHaveText('Please wait');
    expect(stalled).toHaveLength(1);
    // The clock also runs on by itself between jumps, so 14 s leaves a second of slack before the
    // limit. The next 6 s bring the total to 20 s, past the 15.
    await page.clock.fastForward(14_000);
    await expect(page.locator('#waite_msg')).toHaveText('Please wait');
    await page.clock.fastForward(6_000);
    await expect(page.locator('#waite_msg p')).toHaveText('Error loading today puzzles');
    // Neither a day, a list nor a place in one was written, so the next tap starts from the same
    // state.
    expect(Object.keys(await storeItems(page)).sort()).toEqual(['myRate']);
  });
});

test.describe('with the puzzle screen', () => {
  test('the first tap on Today downloads the list, stores it and the day, and its first puzzle plays', async ({
    page,
  }, info) => {
    const seen = await serveDaily(page, (r) => r.fulfill({ json: LIST }));
    await page.goto('app/index.html');
    await page.locator('#nav_daily').click();
    await expect(page.locator('#puzzle_info')).toHaveText('Daily Puzzle Rating: 1650 - 1/3');
    await expect(page.locator('#puzzle_id_span')).toHaveText('7001');
    const items = await storeItems(page);
    expect(items.last_today).toBe(TODAY);
    expect(JSON.parse(items.dailyPuzzle ?? '')).toEqual(LIST);
    expect(seen.count).toBe(1);

    await playMate(page, info);
    await expect(page.locator('#popup_end_puzzle')).toBeVisible();
    await expect(page.locator('#rating')).toHaveText(/^12\d\d$/);
    await page.locator('#bravo').click();
    await expect(page.locator('#puzzle_info')).toHaveText('Daily Puzzle Rating: 1700 - 2/3');
    expect(await dailyIndices(page)).toEqual(at(1));
    // The second puzzle came from the stored list, without another request.
    expect(seen.count).toBe(1);
  });

  test('text of the answer is shown as text: the id line and a comment in the review', async ({
    page,
  }, info) => {
    // If parsed as HTML, the image would fail to load and its handler would set a flag on the top
    // window, even from inside the nested frames.
    const markup = '<img src=x onerror="window.top.__injected=1">';
    await serveDaily(page, (r) => r.fulfill({ json: [record(`<b>${markup}</b>`, 1650, markup)] }));
    await page.goto('app/index.html');
    await page.locator('#nav_daily').click();
    await expect(page.locator('#puzzle_id_span')).toHaveText(`<b>${markup}</b>`);
    await playMate(page, info);
    await page.locator('#review_button').click();
    const viewer = page.frameLocator('#popup_review iframe');
    await expect(viewer.locator('.tv-notation-comment')).toHaveText(markup);
    // A page locator does not look into frames, so the viewer and the home screen are checked
    // separately. Counting the elements also catches markup that was inserted without its handler
    // running.
    await expect(viewer.locator('img[src="x"]')).toHaveCount(0);
    await expect(page.locator('img[src="x"]')).toHaveCount(0);
    expect(await page.evaluate(() => '__injected' in window)).toBe(false);
  });
});

// No `serveDaily` here, so the records are not known beforehand: the rating is matched by pattern,
// with optional decimals, and only the length of ten is fixed.
test('the service of the test run: a list of records that the app stores and shows', async ({
  page,
}) => {
  test.skip(!existsSync('server/daily-pool.json'), 'no daily pool is installed');
  await page.goto('app/index.html');
  await page.locator('#nav_daily').click();
  await expect(page.locator('#puzzle_info')).toHaveText(
    /^Daily Puzzle Rating: \d+(\.\d+)? - 1\/10$/,
  );
  const items = await storeItems(page);
  expect(items.last_today).toBe(TODAY);
  expect(JSON.parse(items.dailyPuzzle ?? '[]')).toHaveLength(10);
});
