// The installed app with no network: after one visit, every screen and every puzzle file
// comes from the service worker's cache; the daily list never does.

import { expect, test, type Page } from '@playwright/test';

const DAILY = '/torvelle/daily_puzzles.php';

test.use({ serviceWorkers: 'allow' });

/** The first visit: the app is shown, then marked ready once the whole of it is cached. */
async function firstVisit(page: Page): Promise<void> {
  await page.goto('app/index.html');
  await expect(page.locator('#offline_ready')).toBeVisible({ timeout: 20_000 });
}

/** What the page asked for and did not get, the daily list aside. */
function failures(page: Page): string[] {
  const failed: string[] = [];
  page.on('requestfailed', (r) => {
    if (!r.url().includes(DAILY)) failed.push(r.url());
  });
  return failed;
}

/**
 * Of the failed requests, those the server has: the app may look for a file it can do
 * without (a screen that is not deployed), but everything that is there must be cached.
 */
async function servedOnline(page: Page, failed: string[]): Promise<string[]> {
  await page.context().setOffline(false);
  const found: string[] = [];
  for (const url of new Set(failed)) {
    if ((await page.request.head(url)).status() !== 404) found.push(url);
  }
  return found;
}

test('with no network the home screen starts from the cache', async ({ page, context }) => {
  await firstVisit(page);
  await context.setOffline(true);
  const failed = failures(page);
  await page.reload();
  await expect(page.locator('#ratingPrincipal')).toHaveText('Your rating: 1200');
  await expect(page.locator('#last_game_button')).toBeVisible();
  await expect(page.locator('#offline_ready')).toBeVisible();
  expect(await servedOnline(page, failed)).toEqual([]);
});

test('the daily list is never answered from the cache', async ({ page, context }) => {
  await firstVisit(page);
  // Asked for once with the network (whatever the answer), then again without it.
  const online = await page.evaluate((url) => fetch(url).then((r) => r.status), DAILY);
  expect(online).toBeGreaterThan(0);
  await context.setOffline(true);
  const offline = await page.evaluate(
    (url) =>
      fetch(url).then(
        (r) => `answered ${r.status}`,
        () => 'failed',
      ),
    DAILY,
  );
  expect(offline).toBe('failed');
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const r of await (await caches.open(name)).keys()) urls.push(r.url);
    }
    return urls;
  });
  expect(cached.length).toBeGreaterThan(0);
  expect(cached.filter((u) => u.includes('daily'))).toEqual([]);
});
