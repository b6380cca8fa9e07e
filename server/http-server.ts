// One Node process that serves the built app and the daily endpoint.

import { createServer, type Server } from 'node:http';
import type { Clock } from '../src/chess/clock.js';
import { DAILY_COUNT, DAILY_PATH, DailyService } from './daily-service.js';
import { DailyPoolMissingError, readDailyPool, type DailyPool } from './daily-pool.js';
import { securityHeaders } from './security-headers.js';
import { sendText } from './representation.js';
import { StaticFiles } from './static-files.js';

export interface TorvelleServerOptions {
  /** The pool file. A missing file leaves the endpoint answering 503; a bad one throws. */
  poolFile: string;
  /** The built app; without it only the endpoint is served. */
  distDir?: string;
  host?: string;
  port?: number;
  clock?: Pick<Clock, 'now'>;
  /** Origins the app may fetch from besides its own (the daily service's host). */
  connectOrigins?: readonly string[];
  /** Called once with a note for the operator, such as a missing pool. */
  warn?: (message: string) => void;
}

export interface RunningServer {
  server: Server;
  url: string;
  pool: DailyPool | undefined;
  close(): Promise<void>;
}

/** Reads the pool, indexes the app and starts listening. Throws a DailyPoolError on a bad pool. */
export async function startTorvelleServer(options: TorvelleServerOptions): Promise<RunningServer> {
  let pool: DailyPool | undefined;
  try {
    pool = readDailyPool(options.poolFile, DAILY_COUNT);
  } catch (error) {
    if (!(error instanceof DailyPoolMissingError)) throw error;
    options.warn?.(`${error.message}; ${DAILY_PATH} answers 503.`);
  }
  const headers = securityHeaders({ connectOrigins: options.connectOrigins ?? [] });
  const daily = new DailyService({ pool, clock: options.clock, headers });
  const files = options.distDir ? new StaticFiles(options.distDir) : undefined;

  const server = createServer((req, res) => {
    if (daily.matches(req)) daily.handle(req, res);
    else if (files) files.handle(req, res, headers);
    else sendText(res, 404, 'Not found', headers);
  });
  server.requestTimeout = 30_000;
  server.headersTimeout = 20_000;

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  // A failure here shows again, and is answered, when the file is asked for.
  files?.warm().catch(() => undefined);
  const address = server.address();
  if (typeof address !== 'object' || address === null) throw new Error('the server has no address');
  const { address: host, port, family } = address;
  const shown = family === 'IPv6' ? `[${host}]` : host;
  return {
    server,
    url: `http://${shown}:${port}`,
    pool,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
