// A home screen left open across a deploy must not go on framing the puzzle screen of
// the next build: it reloads itself into the new build when such a frame loads.

import { expect, test, type Page } from '@playwright/test';

const pageBuild = (page: Page) => page.evaluate(() => document.documentElement.dataset.build ?? '');

test('a framed puzzle screen of another build reloads the home screen into the new build', async ({
  page,
}) => {
  await page.goto('app/index.html');
  const build = await pageBuild(page);
  expect(build).toMatch(/^[0-9a-f]{12}$/);

  // The next deploy's puzzle screen, as a server would answer after it.
  const asked: string[] = [];
  await page.route('**/app/puzzle.html', async (route) => {
    asked.push(route.request().url());
    const response = await route.fetch();
    const next = asked.length === 1;
    const body = (await response.text()).replace(
      `data-build="${build}"`,
      'data-build="0next0build0"',
    );
    await route.fulfill({ response, body: next ? body : undefined });
  });
  const reloaded = page.waitForEvent('load');
  await page.locator('#nav_tactic').click();
  await reloaded;
  await expect(page.locator('#page_principal')).toBeVisible();
  expect(asked).toHaveLength(1);

  // The frame of its own build stays: the puzzle plays and nothing reloads again.
  let loads = 0;
  page.on('load', () => loads++);
  await page.locator('#nav_tactic').click();
  await expect(page.locator('#loader_puzzle')).toBeHidden();
  await expect(
    page.frameLocator('#puzzle_frame').locator('.tv-piece.tv-draggable').first(),
  ).toBeVisible();
  expect(asked).toHaveLength(2);
  expect(loads).toBe(0);
});
