// The installed app with no network: after one visit, every screen and every puzzle file
// comes from the service worker's cache; the daily list never does.

import { expect, test, type Page } from '@playwright/test';

const FAMILIES = ['tactic', 'strategy', 'endgame'] as const;
const LEVELS = ['beginner', 'intermediate', 'strong'] as const;
type Catalogue = Record<(typeof FAMILIES)[number], Record<(typeof LEVELS)[number], string[]>>;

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

test('with no network the home screen starts, every family plays and unseen puzzles load', async ({
  page,
  context,
}) => {
  await firstVisit(page);
  const catalogue: Catalogue = await page.evaluate(() =>
    fetch('../json/puzzles.json').then((r) => r.json()),
  );
  // The day's list is fetched while there is a network; the app keeps it for the day.
  await page.locator('#nav_daily').click();
  await expect(page.locator('#puzzle_info')).toContainText('Daily Puzzle');
  await expect(page.locator('#loader_puzzle')).toBeHidden();
  const daily = await page.evaluate(() => JSON.parse(localStorage.getItem('dailyPuzzle') ?? '[]'));
  await page.locator('#home_button').click();

  await context.setOffline(true);
  const failed = failures(page);
  await page.reload();
  await expect(page.locator('#ratingPrincipal')).toContainText('Your rating');
  await expect(page.locator('#offline_ready')).toBeVisible();

  const firstIds = {
    ...Object.fromEntries(FAMILIES.map((f) => [f, catalogue[f].beginner[0]])),
    daily: String(daily[0]?.id),
  };
  for (const [family, id] of Object.entries(firstIds)) {
    await page.locator(`#nav_${family}`).click();
    await expect(page.locator('#puzzle_id_span')).toHaveText(id);
    // The puzzle screen in its frame has read the record and reported that it is ready.
    await expect(page.locator('#loader_puzzle')).toBeHidden();
    await expect(page.locator('#puzzle_area iframe')).toBeVisible();
    await page.locator('#home_button').click();
  }

  // A puzzle that was never opened, through the app...
  await page.locator('#nav_endgame').click();
  await page.locator('#next_puzzle').click();
  await expect(page.locator('#puzzle_id_span')).toHaveText(catalogue.endgame.beginner[1] ?? '');
  await expect(page.locator('#loader_puzzle')).toBeHidden();

  // ... and the last file of every list, read as the app reads them.
  const lastIds = FAMILIES.flatMap((f) =>
    LEVELS.flatMap((l) => catalogue[f][l].slice(-1).map((id) => [f, l, id])),
  );
  const read = await page.evaluate(
    (names) =>
      Promise.all(
        names.map(([f, l, id]) =>
          fetch(`../json/${f}_${l}_${id}.json`)
            .then((r) => r.json())
            .then((record: { id: string; type: string; level: string }) =>
              [record.type, record.level, record.id].join(' '),
            ),
        ),
      ),
    lastIds,
  );
  expect(read).toEqual(lastIds.map((parts) => parts.join(' ')));
  expect(await servedOnline(page, failed)).toEqual([]);
});

test("the daily list is never answered from the worker's cache", async ({ page, context }) => {
  await firstVisit(page);
  // Asked for once with the network, then again without it. The browser's own HTTP cache
  // may keep the day's list until midnight; it is left out, so only the worker could answer.
  const online = await page.evaluate((url) => fetch(url).then((r) => r.status), DAILY);
  expect(online).toBe(200);
  await context.setOffline(true);
  const offline = await page.evaluate(
    (url) =>
      fetch(url, { cache: 'no-store' }).then(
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
  expect(cached.filter((u) => new URL(u).pathname.endsWith(DAILY))).toEqual([]);
});

test('the app can be installed: its manifest names the home screen and icons that load', async ({
  page,
}) => {
  await page.goto('app/index.html');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifestUrl = new URL(href ?? '', page.url()).href;
  const manifest = await (await page.request.get(manifestUrl)).json();
  expect(manifest).toMatchObject({
    name: 'Torvelle',
    display: 'standalone',
    theme_color: '#1d3557',
  });
  expect(new URL(manifest.start_url, manifestUrl).href).toBe(page.url());
  const icons: { src: string; sizes: string; purpose: string }[] = manifest.icons;
  expect(icons.some((i) => i.purpose === 'maskable')).toBe(true);
  // Each icon decodes at its stated size; the icon file at the root holds the small one.
  const sizes = await page.evaluate(
    (urls) =>
      Promise.all(
        urls.map(
          (url) =>
            new Promise<string>((resolve) => {
              const img = new Image();
              img.onload = () => resolve(`${img.naturalWidth}x${img.naturalHeight}`);
              img.onerror = () => resolve('broken');
              img.src = url;
            }),
        ),
      ),
    [
      ...icons.map((i) => new URL(i.src, manifestUrl).href),
      new URL('/favicon.ico', page.url()).href,
    ],
  );
  expect(sizes).toEqual([
    ...icons.map((i) => (i.sizes === 'any' ? sizes[icons.indexOf(i)] : i.sizes)),
    '32x32',
  ]);
  expect(sizes).not.toContain('broken');
});

test('a new version waits while the app is open and takes over at the next start', async ({
  context,
}) => {
  const page = await context.newPage();
  await firstVisit(page);
  const workers = (p: Page) =>
    p.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      const name = (w: ServiceWorker | null | undefined) => (w ? new URL(w.scriptURL).search : '-');
      return {
        controller: name(navigator.serviceWorker.controller),
        waiting: name(registration?.waiting),
      };
    });
  // A worker under another address stands for the next build.
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.register('../sw.js?next');
    const worker = registration.installing ?? registration.waiting;
    if (worker && worker.state !== 'installed') {
      await new Promise<void>((resolve) =>
        worker.addEventListener('statechange', () => worker.state === 'installed' && resolve()),
      );
    }
  });
  // Installed, it waits: the open session keeps its version, also on to its next page
  // (one that registers nothing itself).
  expect(await workers(page)).toEqual({ controller: '', waiting: '?next' });
  await page.goto('app/manifest.webmanifest');
  expect(await workers(page)).toEqual({ controller: '', waiting: '?next' });

  // The next start, on a page that registers nothing itself.
  await page.close();
  const later = await context.newPage();
  await later.goto('app/manifest.webmanifest');
  await expect.poll(() => workers(later)).toEqual({ controller: '?next', waiting: '-' });
});
