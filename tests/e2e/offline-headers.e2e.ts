// The installed app keeps its protections with no network: the service worker answers
// with the same security headers as the server, so an injected inline script and eval
// do not run, and a page of another origin cannot frame the app.

import { expect, test } from '@playwright/test';

test.use({ serviceWorkers: 'allow' });

// Same site as the app (so the same service worker answers its frames), another origin.
const OTHER_ORIGIN = 'http://127.0.0.1:9';

test.beforeEach(async ({ page }) => {
  await page.goto('app/index.html');
  await expect(page.locator('#offline_ready')).toBeVisible({ timeout: 20_000 });
});

test('offline, the page from the worker refuses an inline script and eval', async ({
  page,
  context,
}) => {
  await context.setOffline(true);
  const answer = await page.reload();
  expect(answer?.fromServiceWorker()).toBe(true);
  expect(answer?.headers()['content-security-policy']).toContain("script-src 'self'");
  await expect(page.locator('#ratingPrincipal')).toContainText('Your rating');
  // Code that the page itself would run: an added script element, and a timer given as
  // text, which the page compiles as eval does.
  const outcome = await page.evaluate(async () => {
    const refused: string[] = [];
    document.addEventListener('securitypolicyviolation', (e) => refused.push(e.effectiveDirective));
    const script = document.createElement('script');
    script.textContent = 'window.injected = true';
    document.head.append(script);
    const later = 'window.evaluated = true';
    setTimeout(later as unknown as () => void);
    await new Promise((resolve) => setTimeout(resolve, 100));
    return { ran: ['injected', 'evaluated'].filter((name) => name in window), refused };
  });
  expect(outcome).toEqual({ ran: [], refused: ['script-src-elem', 'script-src'] });
});

test('a page of another origin cannot frame the app, also when the worker answers', async ({
  page,
  context,
}) => {
  await context.route(`${OTHER_ORIGIN}/**`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><title>other</title><iframe src="${new URL('/app/index.html', page.url()).href}"></iframe>`,
    }),
  );
  const framed = page.waitForEvent('response', (r) => r.url().endsWith('/app/index.html'));
  await page.goto(`${OTHER_ORIGIN}/framer.html`);
  const answer = await framed;
  // The worker answered the frame, and the browser refused to show it there.
  expect(answer.fromServiceWorker()).toBe(true);
  expect(answer.headers()['x-frame-options']).toBe('SAMEORIGIN');
  const frame = page.frames().find((f) => f !== page.mainFrame());
  await expect.poll(() => frame?.url()).toMatch(/^chrome-error:/);
});
