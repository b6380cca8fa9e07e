// The home screen and the puzzle flow, with a stand-in for the puzzle screen that calls
// the hooks on demand, over a small puzzle set.

import { expect, test } from '@playwright/test';
import {
  params,
  presetStore,
  serveFixturePuzzles,
  storedJson,
  storeItems,
  useStandInPuzzleScreen,
} from './app-helpers';

// Both routes are in place before a test's first goto, so the first catalogue request and the
// first frame load already meet them. Playwright tries the most recently added route first, so a
// test can add its own route afterwards to replace one puzzle while these keep serving the others.
test.beforeEach(async ({ page }) => {
  await serveFixturePuzzles(page);
  await useStandInPuzzleScreen(page);
});

/**
 * A frame locator is resolved again at each action, so one call pattern keeps working after the
 * frame has loaded another puzzle.
 */
const frame = (page: import('@playwright/test').Page) => page.frameLocator('#puzzle_frame');

test('a first start shows the rating, the instructions and the animation, and stores only the counters', async ({
  page,
}) => {
  // No preset is made, so the new browser context starts with an empty store. The relative address
  // is resolved against the configured base, and the URL check below then proves that the start
  // page leads on to app/index.html.
  await page.goto('./');
  await expect(page).toHaveURL(/\/app\/index\.html$/);
  await expect(page.locator('#ratingPrincipal')).toHaveText('Your rating: 1200');
  await expect(page.locator('#demo_gif p')).toHaveText(/^How to play: To play a move/);
  await expect(page.locator('#demo_gif .demo-strip')).toBeVisible();
  // A count of zero demands that the button is absent from the page, which is stricter than
  // hidden.
  await expect(page.locator('#share_button')).toHaveCount(0);
  // The strip moves on by itself.
  const offset = () =>
    page.locator('#demo_gif .demo-strip').evaluate((e) => e.style.backgroundPosition);
  // The offset is read once and then polled until it differs, so the check depends on neither the
  // length of a step nor the timing of the strip.
  const first = await offset();
  await expect.poll(offset).not.toBe(first);
  // The whole key list is compared. A start that also wrote myRating or myParams would fail here,
  // so the 1200 shown above is a default that has not been stored.
  expect(Object.keys(await storeItems(page))).toEqual(['myRate']);
  expect(await storedJson(page, 'myRate')).toEqual({
    app_launched: 1,
    app_rate: 0,
    app_no_rate: 0,
  });
});

test('a returning user gets Share and a How to play popup that a tap outside leaves open', async ({
  page,
}) => {
  // 1213 differs from the default 1200, so seeing it on the page proves that it came from the
  // store.
  await presetStore(page, { myParams: params('tactic', 'beginner'), myRating: '1213' });
  await page.goto('app/index.html');
  await expect(page.locator('#ratingPrincipal')).toHaveText('Your rating: 1213');
  await expect(page.locator('#share_button')).toHaveText('Share');
  await page.locator('#demo_button').click();
  await expect(page.locator('#popupdemo')).toBeVisible();
  await page.mouse.click(5, 5);
  await expect(page.locator('#popupdemo')).toBeVisible();
  await page.locator('#popupdemo button').click();
  await expect(page.locator('#popupdemo')).toBeHidden();
});

test('solving, Continue, next and previous with wrap-around, and a reload resuming the place', async ({
  page,
}) => {
  await page.goto('app/index.html');
  await page.locator('#nav_tactic').click();
  // The fixture lists three beginner tactics, 3670 to 3672, and an empty store starts at index 0,
  // hence 1/3.
  await expect(page.locator('#puzzle_info')).toHaveText('Tactic Beginner Rating: 1200 - 1/3');
  await expect(page.locator('#nav_tactic')).toHaveClass(/active/);
  await expect(frame(page).locator('#id')).toHaveText('3670');

  await frame(page).locator('#solve').click();
  await expect(page.locator('#popup_end_puzzle')).toContainText('Your new rating 1210');
  await page.mouse.click(5, 630); // outside the popup
  await expect(page.locator('#popup_end_puzzle')).toBeVisible();
  await page.locator('#bravo').click();
  // The caption shows the puzzle's own rating from its record, so it stays at 1200 while the
  // player's stored rating has gone from 1200 to 1210.
  await expect(page.locator('#puzzle_info')).toHaveText('Tactic Beginner Rating: 1200 - 2/3');
  expect(await page.evaluate(() => localStorage.getItem('myRating'))).toBe('1210');

  // From 2/3 the first click leads to 3/3 and the second wraps to 1/3. One step back from there
  // wraps the other way to 3/3, which is 3672, the last id of the list.
  await page.locator('#next_puzzle').click();
  await page.locator('#next_puzzle').click();
  await expect(page.locator('#puzzle_info')).toHaveText(/ - 1\/3$/);
  await page.locator('#prev_puzzle').click();
  await expect(page.locator('#puzzle_info')).toHaveText(/ - 3\/3$/);
  await expect(page.locator('#puzzle_id_span')).toHaveText('3672');

  // A reload drops everything held in the page, so the place and the rating can only come back
  // from the store. It lands on the home page, and the button there reopens the puzzle.
  await page.reload();
  await page.locator('#last_game_button').click();
  await expect(page.locator('#puzzle_id_span')).toHaveText('3672');
  await expect(page.locator('#ratingPrincipal')).toHaveText('Your rating: 1210');
});

test('a wrong move lowers the rating once; a hint leaves a solve unscored', async ({ page }) => {
  await page.goto('app/index.html');
  await page.locator('#nav_tactic').click();
  // Two wrong moves and then a solve must end at 1200 - 10 = 1190. A second deduction would give
  // 1180, and a credited solve would give 1200.
  await frame(page).locator('#wrong').click();
  await frame(page).locator('#wrong').click();
  await frame(page).locator('#solve').click();
  await expect(page.locator('#rating')).toHaveText('1190');
  // Scoring begins afresh with the next puzzle, so the hint has to come first here. Without it the
  // solve would raise 1190 to 1200.
  await page.locator('#bravo').click();
  await frame(page).locator('#hint').click();
  await frame(page).locator('#solve').click();
  await expect(page.locator('#rating')).toHaveText('1190');
});

test('a level change loads the current puzzle at the new level; Continue keeps the family', async ({
  page,
}) => {
  // The two levels have different stored indices. The change must use the intermediate index 0,
  // since carrying over beginner's 1 would point past the single intermediate strategy puzzle.
  await presetStore(page, {
    myParams: params('strategy', 'beginner', {
      strategy: { beginner: 1, intermediate: 0, strong: 0 },
    }),
  });
  await page.goto('app/index.html');
  await page.locator('#level_button').click();
  await expect(page.locator('#level_choice input[value="beginner"]')).toBeChecked();
  // Playwright's check() does not click a radio that is already checked, so the popup has to stay
  // open. Choosing another level below is what closes it.
  await page.locator('#level_choice input[value="beginner"]').check();
  await expect(page.locator('#popup_level')).toBeVisible();
  await page.locator('#level_choice label', { hasText: 'Intermediate' }).click();
  await expect(page.locator('#popup_level')).toBeHidden();
  // Loaded on the home page without showing the puzzle page, and no tab marked there.
  await expect(page.locator('#page_principal')).toBeVisible();
  await expect(page.locator('#family_bar .active')).toHaveCount(0);
  await page.locator('#last_game_button').click();
  await expect(page.locator('#puzzle_info')).toHaveText('Strategy Intermediate Rating: 1600 - 1/1');
  // toMatchObject looks at these two fields and ignores the indices and counters stored beside
  // them.
  expect(await storedJson(page, 'myParams')).toMatchObject({
    type: 'strategy',
    level: 'intermediate',
  });
});

test('the rate prompt comes with the first puzzle of the tenth run, and never after No, Thanks', async ({
  page,
}) => {
  // Starting the app adds one to app_launched, so a stored 9 becomes the tenth run once the page
  // loads.
  await presetStore(page, {
    myParams: params('tactic', 'beginner'),
    myRate: JSON.stringify({ app_launched: 9, app_rate: 0, app_no_rate: 0 }),
  });
  await page.goto('app/index.html');
  await page.locator('#last_game_button').click();
  await expect(page.locator('#popup_rate')).toBeVisible();
  await expect(page.locator('#popup_rate')).toContainText(
    'If you enjoy using Torvelle, would you mind',
  );
  await page.locator('#Remind_Me_Later').click();
  await page.locator('#next_puzzle').click();
  // Waiting for 2/3 first makes the next check apply to the second puzzle. Checked sooner, the
  // popup would be found hidden before that puzzle had a chance to bring it up.
  await expect(page.locator('#puzzle_info')).toHaveText(/ - 2\/3$/);
  await expect(page.locator('#popup_rate')).toBeHidden();
  // Writing 19 and reloading stands for the runs in between, as the start counts to 20. The preset
  // script runs again on reload but skips itself because of its flag in sessionStorage, otherwise
  // it would put the 9 back.
  await page.evaluate(() =>
    localStorage.setItem(
      'myRate',
      JSON.stringify({ app_launched: 19, app_rate: 0, app_no_rate: 0 }),
    ),
  );
  await page.reload();
  await page.locator('#last_game_button').click();
  await page.locator('#No_Thanks').click();
  expect(await storedJson(page, 'myRate')).toEqual({
    app_launched: 20,
    app_rate: 0,
    app_no_rate: 1,
  });
  // 29 becomes 30, another tenth run, but this time app_no_rate is 1 and the prompt must stay
  // away.
  await page.evaluate(() =>
    localStorage.setItem(
      'myRate',
      JSON.stringify({ app_launched: 29, app_rate: 0, app_no_rate: 1 }),
    ),
  );
  await page.reload();
  await page.locator('#last_game_button').click();
  // The puzzle's id is awaited before the popup is checked, so that its absence means something.
  // 3671 is at index 1, where next_puzzle left the list in the first run.
  await expect(frame(page).locator('#id')).toHaveText('3671');
  await expect(page.locator('#popup_rate')).toBeHidden();
});

test.describe('a 320 x 440 window', () => {
  test.use({ viewport: { width: 320, height: 440 } });
  test('gives the frame the full width as height and no next or previous', async ({ page }) => {
    await page.goto('app/index.html');
    await page.locator('#nav_tactic').click();
    await expect(page.locator('#puzzle_frame')).toBeVisible();
    await expect(page.locator('#puzzle_info')).toBeVisible();
    expect(
      await page.locator('#puzzle_frame').evaluate((f) => f.getBoundingClientRect().height),
    ).toBe(320);
    await expect(page.locator('#next_puzzle')).toHaveCount(0);
    await expect(page.locator('#prev_puzzle')).toHaveCount(0);
  });
});

test.describe('French', () => {
  // The locale sets the languages that the browser reports to the page, and nothing in the store
  // names a language.
  test.use({ locale: 'fr-FR' });
  test('tabs and caption in French, and the frame reads the language', async ({ page }) => {
    await page.goto('app/index.html');
    await expect(page.locator('#nav_tactic')).toHaveText('Tactique');
    await expect(page.locator('#popup_level_title')).toHaveText('Niveau');
    await page.locator('#nav_tactic').click();
    await expect(page.locator('#puzzle_info')).toHaveText('Tactique Débutant Elo: 1200 - 1/3');
    await expect(frame(page).locator('#language')).toHaveText('fr');
  });
});

test('corrupted stored values start with defaults and keep the rest', async ({ page }) => {
  // Two values are broken, a cut-off JSON text and a rating that is no number, while myRate is
  // well formed. The broken ones must fall back one by one, with the launch count still going from
  // 4 to 5.
  await presetStore(page, {
    myParams: '{"type":"tactic",',
    myRate: JSON.stringify({ app_launched: 4, app_rate: 0, app_no_rate: 0 }),
    myRating: 'lots',
  });
  await page.goto('app/index.html');
  await expect(page.locator('#ratingPrincipal')).toHaveText('Your rating: 1200');
  expect(await storedJson(page, 'myRate')).toEqual({
    app_launched: 5,
    app_rate: 0,
    app_no_rate: 0,
  });
  await page.locator('#last_game_button').click();
  await expect(page.locator('#puzzle_info')).toHaveText('Tactic Beginner Rating: 1200 - 1/3');
});

test('text from the data is shown as text', async ({ page }) => {
  // This route is added after the ones in beforeEach and so wins for 3670 alone. Both id and level
  // carry markup, because both end up on the page.
  await page.route(/\/json\/tactic_beginner_3670\.json$/, (r) =>
    r.fulfill({
      json: {
        id: '<img src=x onerror="window.hacked=1">',
        type: 'tactic',
        level: '<b>x</b>',
        rating: '1200',
        puzzle: { moves: [] },
      },
    }),
  );
  await page.goto('app/index.html');
  await page.locator('#nav_tactic').click();
  // toHaveText compares the text of the element. Parsed as markup, the id would have become an
  // image without text, and its failed load would have set the flag checked below.
  await expect(page.locator('#puzzle_id_span')).toHaveText('<img src=x onerror="window.hacked=1">');
  await expect(page.locator('#puzzle_info')).toHaveText('Tactic <b>x</b> Rating: 1200 - 1/3');
  expect(await page.evaluate(() => 'hacked' in window)).toBe(false);
});

test('the back button leads from the puzzle page home', async ({ page }) => {
  await page.goto('app/index.html');
  await page.locator('#nav_endgame').click();
  await expect(page.locator('#puzzle_info')).toHaveText(/^Endgame Beginner/);
  // Opening the puzzle page has to add a history entry for this to work. Going back returns to the
  // same index.html address with no tab marked.
  await page.goBack();
  await expect(page.locator('#page_principal')).toBeVisible();
  await expect(page.locator('#nav_endgame')).not.toHaveClass(/active/);
  await expect(page).toHaveURL(/\/app\/index\.html$/);
});

for (const sheet of [true, false]) {
  test(`Share ${sheet ? 'opens the share sheet' : 'copies the message and the link where there is no share sheet'}`, async ({
    page,
  }) => {
    await presetStore(page, { myParams: params('tactic', 'beginner') });
    // The function is sent to the browser as text and cannot see the loop variable, so sheet is
    // passed as an argument. It runs before the app's scripts, which therefore find the replaced
    // functions from the start.
    await page.addInitScript((withSheet) => {
      const log: unknown[] = [];
      Object.defineProperty(window, 'shared', { value: log });
      // The browser defines share and clipboard as getters on the prototype, so a plain assignment
      // would not replace them. An own property hides them, and the value undefined looks like a
      // browser without a share sheet.
      Object.defineProperty(navigator, 'share', {
        value: withSheet ? (data: unknown) => (log.push(data), Promise.resolve()) : undefined,
      });
      Object.defineProperty(navigator, 'clipboard', {
        value: { writeText: (t: string) => (log.push(t), Promise.resolve()) },
      });
    }, sheet);
    await page.goto('app/index.html');
    await page.locator('#share_button').click();
    // The shared link is the root of the site, not the address of the page now open.
    const link = new URL('/', page.url()).href;
    if (sheet) {
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
        .toEqual([{ title: 'Torvelle', text: 'Very good application Torvelle', url: link }]);
    } else {
      // The notice is awaited first, so the log is read after the text has been copied. Here
      // message and link form one string joined by a space, while the share sheet gets them as
      // separate fields.
      await expect(page.locator('.tv-notice')).toHaveText('Message copied');
      expect(
        await page.evaluate(() => (window as unknown as { shared: unknown[] }).shared),
      ).toEqual([`Very good application Torvelle ${link}`]);
    }
  });
}

for (const viewer of [true, false]) {
  test(`the end popup ${viewer ? 'offers Review, which opens the viewer and comes back' : 'has no Review without a viewer'}`, async ({
    page,
  }) => {
    // The trailing star lets the pattern match the address with its query too. A 404 stands for an
    // installation without the viewer, and the app then has to keep Review hidden.
    await page.route('**/app/viewer.html*', (r) =>
      viewer
        ? r.fulfill({
            contentType: 'text/html',
            body: '<!doctype html><title>Viewer</title><p id="v">viewer</p>',
          })
        : r.fulfill({ status: 404, body: '' }),
    );
    await page.goto('app/index.html');
    await page.locator('#nav_tactic').click();
    await frame(page).locator('#solve').click();
    await expect(page.locator('#popup_end_puzzle')).toBeVisible();
    // The steps below need the viewer, so the run without it ends here.
    if (!viewer) {
      await expect(page.locator('#review_button')).toBeHidden();
      return;
    }
    await page.locator('#review_button').click();
    const review = page.locator('#popup_review');
    await expect(review.locator('iframe')).toHaveAttribute(
      'src',
      'viewer.html?puzzle=tactic_beginner_3670&play=1',
    );
    await expect(page.frameLocator('#popup_review iframe').locator('#v')).toHaveText('viewer');
    // The puzzle is handed to the viewer through sessionStorage. When nothing is stored, the
    // fallback object yields undefined, and the test fails on a clear mismatch.
    expect(
      await page.evaluate(() => JSON.parse(sessionStorage.getItem('torvelle.review') ?? '{}').id),
    ).toBe('3670');
    // Close removes the review popup from the page and leaves the end popup open beneath it, so
    // Continue can still lead on to 3671.
    await review.getByRole('button', { name: 'Close' }).click();
    await expect(review).toHaveCount(0);
    await expect(page.locator('#popup_end_puzzle')).toBeVisible();
    await page.locator('#bravo').click();
    await expect(page.locator('#puzzle_id_span')).toHaveText('3671');
  });
}
