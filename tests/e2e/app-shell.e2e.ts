// The home screen around the end of a puzzle, with the stand-in puzzle screen: what the
// popup says, the end of a level, the back button over popups, the caption's width, two
// tabs of the app and a full store.

import { expect, test, type Page } from '@playwright/test';
import { params, presetStore, serveFixturePuzzles, useStandInPuzzleScreen } from './app-helpers';

test.beforeEach(async ({ page }) => {
  await serveFixturePuzzles(page);
  await useStandInPuzzleScreen(page);
});

const frame = (page: Page) => page.frameLocator('#puzzle_frame');
const popup = (page: Page) => page.locator('#popup_end_puzzle');

/** Opens the app at a family, level and index; the puzzle page shows that puzzle. */
async function openAt(page: Page, type: string, level: string, index = 0): Promise<void> {
  // The computed [level] key comes last and so overrides the zero of the same name: 'tactic',
  // 'intermediate', 1 stores beginner 0, intermediate 1, strong 0. The preset has to come before
  // goto.
  await presetStore(page, {
    myParams: params(type, level, {
      [type]: { beginner: 0, intermediate: 0, strong: 0, [level]: index },
    }),
  });
  await page.goto('app/index.html');
  await page.locator('#last_game_button').click();
  // This assertion retries, so openAt returns only once the frame has a puzzle, and callers may
  // click in the frame at once.
  await expect(frame(page).locator('#id')).not.toHaveText('');
}

test.describe('the end-of-puzzle popup says how the puzzle went', () => {
  // Every case starts from a rating of 1200: a clean solve gives 1210, a wrong move 1190, and help
  // leaves it as it is. The loss is written with the minus sign U+2212, so an ordinary hyphen
  // would fail the comparison. The last column is the CSS class.
  const CASES = [
    ['a clean solve', [], 'Bravo!', '1210', '+10', 'up'],
    ['a wrong move', ['wrong'], 'Puzzle complete', '1190', '\u221210', 'down'],
    ['a hint', ['hint'], 'Solved with help', '1200', '\u00b10', 'even'],
    ['the solution', ['solution'], 'Solved with help', '1200', '\u00b10', 'even'],
  ] as const;
  for (const [label, steps, heading, rating, change, tone] of CASES) {
    test(label, async ({ page }) => {
      await openAt(page, 'tactic', 'beginner');
      for (const step of steps) await frame(page).locator(`#${step}`).click();
      await frame(page).locator('#solve').click();
      await expect(popup(page).locator('h2')).toHaveText(heading);
      await expect(page.locator('#rating')).toHaveText(rating);
      await expect(page.locator('#rating_change')).toHaveText(change);
      await expect(page.locator('#rating_change')).toHaveClass(tone);
    });
  }

  test.describe('in French', () => {
    test.use({ locale: 'fr-FR' });
    // Both puzzles are played in one page, so the rating carries over: 1200 stays 1200 after the
    // hint, then the wrong move makes it 1190.
    test('after help and after a wrong move', async ({ page }) => {
      await openAt(page, 'tactic', 'beginner');
      await frame(page).locator('#hint').click();
      await frame(page).locator('#solve').click();
      await expect(popup(page).locator('h2')).toHaveText("Résolu avec de l'aide");
      await page.locator('#bravo').click();
      await frame(page).locator('#wrong').click();
      await frame(page).locator('#solve').click();
      await expect(popup(page).locator('h2')).toHaveText('Exercice terminé');
      await expect(popup(page).locator('p')).toHaveText('Votre nouvel Elo 1190 \u221210');
    });
  });
});

test.describe('the end of a level', () => {
  // The index is zero-based and points at the last puzzle of the level: intermediate holds 2, so
  // index 1; strong holds 1, so index 0. One solve therefore ends the level.
  const CASES = [
    ['offers the next level', 'intermediate', 1, 'Next level', 'Tactic Strong Rating: 2000 - 1/1'],
    ['starts over', 'intermediate', 1, 'Start over', 'Tactic Intermediate Rating: 1600 - 1/2'],
    [
      'of the highest level only starts over',
      'strong',
      0,
      'Start over',
      'Tactic Strong Rating: 2000 - 1/1',
    ],
  ] as const;
  for (const [label, level, index, choice, caption] of CASES) {
    test(label, async ({ page }) => {
      await openAt(page, 'tactic', level, index);
      await frame(page).locator('#solve').click();
      await page.locator('#bravo').click();
      const end = page.locator('#popup_level_end');
      await expect(end).toContainText(
        'You completed all exercises. You can move to a higher level or start over.',
      );
      await expect(end.getByRole('button', { name: 'Next level' })).toHaveCount(
        level === 'strong' ? 0 : 1,
      );
      await end.getByRole('button', { name: choice }).click();
      await expect(end).toHaveCount(0);
      await expect(page.locator('#puzzle_info')).toHaveText(caption);
      // Only Next level changes the level, from intermediate to strong; starting over keeps it and
      // goes back to puzzle 1, as from 2/2 to 1/2.
      const shown = choice === 'Next level' ? 'strong' : level;
      await expect(page.locator(`#level_choice input[value="${shown}"]`)).toBeChecked();
    });
  }
});

const BACK_CASES = [
  ['the end popup', 'end'],
  ['the end popup and Review', 'review'],
  ['the level choice', 'level'],
] as const;
for (const [label, open] of BACK_CASES) {
  test(`Back with ${label} open leaves a home screen that works`, async ({ page }) => {
    // The viewer is replaced by a one-line page, so the Review case depends only on the popup and
    // its frame. The route has to exist before the click on Review.
    await page.route('**/app/viewer.html*', (r) =>
      r.fulfill({ contentType: 'text/html', body: '<!doctype html><p id="v">viewer</p>' }),
    );
    await page.goto('app/index.html');
    await page.locator('#nav_tactic').click();
    if (open === 'level') {
      await expect(page.locator('#puzzle_info')).toHaveText('Tactic Beginner Rating: 1200 - 1/3');
      await page.locator('#level_button').click();
      await expect(page.locator('#popup_level')).toBeVisible();
    } else {
      await frame(page).locator('#solve').click();
      await expect(popup(page)).toBeVisible();
    }
    if (open === 'review') {
      await page.locator('#review_button').click();
      await expect(page.frameLocator('#popup_review iframe').locator('#v')).toBeVisible();
    }
    await page.goBack();
    await expect(page.locator('#page_principal')).toBeVisible();
    // An open modal dialog would make the home screen behind it inert, even though that screen
    // counts as visible.
    await expect(page.locator('dialog[open]')).toHaveCount(0);
    // A solved puzzle counts as done (Continue goes on to the next one); an open one stays.
    await page.locator('#last_game_button').click();
    await expect(page.locator('#puzzle_info')).toHaveText(
      `Tactic Beginner Rating: 1200 - ${open === 'level' ? 1 : 2}/3`,
    );
  });
}

test.describe('the caption', () => {
  for (const [width, locale] of [
    [360, 'en-US'],
    [412, 'fr-FR'],
  ] as const) {
    test.describe(`${width} px wide, ${locale}`, () => {
      test.use({ viewport: { width, height: 780 }, locale });
      test('shows the count whole', async ({ page }) => {
        await openAt(page, 'strategy', 'intermediate');
        const info = page.locator('#puzzle_info');
        await expect(info).toHaveText(
          locale === 'en-US'
            ? 'Strategy Intermediate Rating: 1600 - 1/1'
            : 'Stratégie Intermédiaire Elo: 1600 - 1/1',
        );
        // toHaveText also passes on text that is cut off, so the geometry is measured: the caption
        // must not overflow its box, and the figures must lie inside both the box and the window.
        // With no .caption-figures element the result is false.
        const whole = await info.evaluate((el) => {
          const figures = el.querySelector('.caption-figures')?.getBoundingClientRect();
          const box = el.getBoundingClientRect();
          return (
            figures !== undefined &&
            el.scrollWidth <= el.clientWidth &&
            figures.left >= box.left &&
            figures.right <= Math.min(box.right, window.innerWidth)
          );
        });
        expect(whole).toBe(true);
      });
    });
  }
});

test('two tabs add up their gains', async ({ context, page }) => {
  // A page of the same context shares localStorage with the first one. The hook prepared only the
  // first page, so this one needs its own setup.
  const other = await context.newPage();
  await serveFixturePuzzles(other);
  await useStandInPuzzleScreen(other);
  // Both tabs open the puzzle before either solves it, so both begin with the old rating.
  for (const tab of [page, other]) {
    await tab.goto('app/index.html');
    await tab.locator('#nav_tactic').click();
    await expect(frame(tab).locator('#id')).toHaveText('3670');
  }
  await frame(page).locator('#solve').click();
  await expect(page.locator('#rating')).toHaveText('1210');
  // The other tab shows the new rating at once, and builds on it.
  await expect(other.locator('#rating_value')).toHaveText('1210');
  // This gain is 9 on top of 1210. A tab still counting from its own 1200 would show 1210 again.
  await frame(other).locator('#solve').click();
  await expect(other.locator('#rating')).toHaveText('1219');
  expect(await page.evaluate(() => localStorage.getItem('myRating'))).toBe('1219');
});

test('a full store: the play goes on, a notice says so, and the next write catches up', async ({
  page,
}) => {
  await page.goto('app/index.html');
  // Fill the store up to its quota.
  await page.evaluate(() => {
    const chunk = 'x'.repeat(256 * 1024);
    // The loop has no end condition; it stops when setItem throws because the quota is used up.
    for (let i = 0; ; i++) {
      try {
        localStorage.setItem(`filler${i}`, chunk);
      } catch {
        break;
      }
    }
    // The rest is filled with halved pieces, 131072, 65536 and so on down to 1 character, so that
    // even a short write by the app fails. After size 1, Math.floor(0.5) gives 0 and ends the
    // loop.
    for (let size = 128 * 1024; size >= 1; size = Math.floor(size / 2)) {
      try {
        localStorage.setItem(`rest${size}`, 'x'.repeat(size));
      } catch {
        // the next, smaller piece may still fit
      }
    }
  });
  // Listening starts before the first failing write, so a storage error that the app lets through
  // would be caught and fail the last check.
  const errors: Error[] = [];
  page.on('pageerror', (e) => errors.push(e));
  await page.locator('#nav_tactic').click();
  await expect(page.locator('.tv-notice')).toHaveText('Progress could not be saved');
  await frame(page).locator('#solve').click();
  await expect(page.locator('#rating')).toHaveText('1210');
  expect(await page.evaluate(() => localStorage.getItem('myRating'))).toBeNull();
  // Room again: the next puzzle's write stores the rating too.
  await page.evaluate(() => {
    // Object.keys returns a fixed list, so removing entries inside the loop skips none. The
    // smaller rest pieces stay.
    for (const key of Object.keys(localStorage))
      if (key.startsWith('filler')) localStorage.removeItem(key);
  });
  await page.locator('#bravo').click();
  await expect(page.locator('#puzzle_info')).toHaveText(/ - 2\/3$/);
  expect(await page.evaluate(() => localStorage.getItem('myRating'))).toBe('1210');
  expect(errors).toEqual([]);
});
