// The day's puzzles as the home page runs them: the service on the configured host, the
// rules engine to check its answer (loaded only when a list is downloaded), and the
// messages on the puzzle page.

import type { Platform } from '../platform';
import { DailyController, type DailyHost } from './daily';
import { dailyServiceUrl, downloadDailyJson } from './daily-download';
import { dailyView, type DailyScreen } from './daily-view';
import type { DailyContext } from './main';
import { readSettings } from './settings';

export interface DailySetup {
  platform: Platform;
  /** The daily service's host; empty means the app's own origin. */
  dailyHost: string;
  host: DailyHost;
  screen: DailyScreen;
  pageUrl?: string;
}

export function createDaily(setup: DailySetup): DailyController {
  const url = dailyServiceUrl(setup.dailyHost, setup.pageUrl ?? location.href);
  return new DailyController(setup.host, {
    store: setup.platform.store,
    connection: setup.platform.connection,
    view: dailyView(setup.screen),
    async fetchList() {
      const answer = await downloadDailyJson(url);
      const { dailyRecords } = await import('./day-list-check');
      return dailyRecords(answer);
    },
  });
}

/** The daily module of the home page, with the host from the page's settings. */
export function dailyModule({ flow, screen, platform }: DailyContext): DailyController {
  return createDaily({ platform, dailyHost: readSettings().dailyHost, host: flow, screen });
}
