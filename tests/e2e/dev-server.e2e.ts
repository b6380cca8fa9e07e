// The development server (npm start): the home screen starts without a failed request or
// an error on the console, the service worker's above all (a build has one, the dev
// server none).

import { expect, test } from '@playwright/test';
import { createServer, type ViteDevServer } from 'vite';

test.use({ serviceWorkers: 'allow' });
test.skip(({ isMobile }) => isMobile, 'one browser is enough for the dev server');

let server: ViteDevServer;
let base = '';

test.beforeAll(async () => {
  server = await createServer({
    logLevel: 'silent',
    server: { host: '127.0.0.1', port: 0 },
  });
  await server.listen();
  base = server.resolvedUrls?.local[0] ?? '';
});
test.afterAll(async () => {
  await server.close();
});

test('the home screen of the dev server asks for no service worker', async ({ page }) => {
  const problems: string[] = [];
  page.on('console', (m) => m.type() === 'error' && problems.push(m.text()));
  page.on('requestfailed', (r) => problems.push(`failed: ${r.url()}`));
  page.on('response', (r) => r.status() >= 400 && problems.push(`${r.status()}: ${r.url()}`));
  await page.goto(new URL('app/index.html', base).href, { waitUntil: 'load' });
  await expect(page.locator('#ratingPrincipal')).toContainText('Your rating');
  // Registration waits for the load event; give it a moment to ask.
  await page.waitForTimeout(500);
  expect(problems).toEqual([]);
  expect(await page.evaluate(() => navigator.serviceWorker.getRegistrations())).toHaveLength(0);
});
