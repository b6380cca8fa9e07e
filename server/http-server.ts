// One Node process that serves the built app and the daily endpoint.

import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { Clock } from '../src/chess/clock.js';
import { DAILY_COUNT, DAILY_PATH, DailyService } from './daily-service.js';
import { DailyPoolMissingError, readDailyPool, type DailyPool } from './daily-pool.js';
import { securityHeaders } from './security-headers.js';
import { sendText } from './representation.js';
import { StaticFiles } from './static-files.js';

/**
 * Connections that may wait to be accepted. Node's default of 511 overflows when a
 * thousand clients connect at once, and those beyond it wait for a retry of their SYN;
 * the kernel caps the figure at net.core.somaxconn.
 */
export const BACKLOG = 4096;

/**
 * A request this server must refuse before reading it: HTTP versions other than 1.x,
 * and more than one Host header (which proxies and caches may read differently).
 */
export function protocolRefusal(req: IncomingMessage): [status: number, text: string] | undefined {
  if (req.httpVersionMajor !== 1) return [505, 'HTTP version not supported'];
  let hosts = 0;
  for (let i = 0; i < req.rawHeaders.length; i += 2) {
    if (req.rawHeaders[i]?.toLowerCase() === 'host') hosts++;
  }
  if (hosts > 1) return [400, 'Bad request: more than one Host header'];
  return undefined;
}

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
    const refusal = protocolRefusal(req);
    if (refusal) sendText(res, refusal[0], refusal[1], { ...headers, Connection: 'close' });
    else if (daily.matches(req)) daily.handle(req, res);
    else if (files) files.handle(req, res, headers);
    else sendText(res, 404, 'Not found', headers);
  });
  server.requestTimeout = 30_000;
  server.headersTimeout = 20_000;

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    const listening = {
      port: options.port ?? 0,
      host: options.host ?? '127.0.0.1',
      backlog: BACKLOG,
    };
    server.listen(listening, () => {
      server.off('error', reject);
      resolve();
    });
  });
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
