// Runs the daily endpoint inside Vite's dev and preview servers, so that one
// command serves the app and its daily list. A missing pool leaves the endpoint
// answering 503 with a warning; a pool that is present but bad stops the start.

import { resolve } from 'node:path';
import { tsImport } from 'tsx/esm/api';
import type { Connect, Plugin } from 'vite';
import type { Clock } from '../src/chess/clock.js';
import type { DailyPool } from './daily-pool.js';
import { DAILY_COUNT, DAILY_PATH, DailyService } from './daily-service.js';

export interface DailyPluginOptions {
  /** The pool file, relative to the project root; default TORVELLE_DAILY_POOL or server/daily-pool.json. */
  poolFile?: string;
  clock?: Pick<Clock, 'now'>;
}

export function dailyPuzzlePlugin(options: DailyPluginOptions = {}): Plugin {
  let root = process.cwd();
  let service: DailyService | undefined;

  // Read on the first server start, then kept for the life of the process.
  const middleware = async (
    warn: (message: string) => void,
  ): Promise<Connect.NextHandleFunction> => {
    if (!service) {
      // Loaded at run time, so that Vite's config bundle leaves the rules engine out.
      const poolReader: typeof import('./daily-pool.js') = await tsImport(
        './daily-pool.ts',
        import.meta.url,
      );
      const { DailyPoolMissingError, readDailyPool } = poolReader;
      const file = resolve(
        root,
        options.poolFile ?? process.env.TORVELLE_DAILY_POOL ?? 'server/daily-pool.json',
      );
      let pool: DailyPool | undefined;
      try {
        pool = readDailyPool(file, DAILY_COUNT);
      } catch (error) {
        if (!(error instanceof DailyPoolMissingError)) throw error;
        warn(`${error.message}; ${DAILY_PATH} answers 503.`);
      }
      service = new DailyService({ pool, clock: options.clock });
    }
    const daily = service;
    return (req, res, next) => {
      if (daily.matches(req)) daily.handle(req, res);
      else next();
    };
  };

  return {
    name: 'torvelle-daily-puzzles',
    apply: 'serve',
    configResolved(config) {
      root = config.root;
    },
    async configureServer(server) {
      server.middlewares.use(await middleware((m) => server.config.logger.warn(m)));
    },
    async configurePreviewServer(server) {
      server.middlewares.use(await middleware((m) => server.config.logger.warn(m)));
    },
  };
}
