// Serves the built app (dist/) and the daily endpoint from one process.
//
//   tsx server/main.ts [--port N] [--host H] [--dist DIR] [--pool FILE]
//                      [--daily-origin URL] [--daily-only]
//
// Environment: PORT, HOST, TORVELLE_DIST, TORVELLE_DAILY_POOL, TORVELLE_DAILY_ORIGIN.
// Options win over the environment.

import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { DailyPoolError } from './daily-pool.js';
import { DAILY_PATH } from './daily-service.js';
import { startTorvelleServer } from './http-server.js';
import { parseOrigins } from './security-headers.js';

/**
 * Taken from this module's own folder, so the default pool and app paths hold whatever directory
 * the process is started from.
 */
const projectRoot = resolve(import.meta.dirname, '..');

/**
 * Typed never, so the compiler knows that a variable assigned in a try block is set after a catch
 * that calls this. Code 2 marks bad arguments or settings, code 1 a failed start.
 */
function fail(message: string, code: number): never {
  console.error(`torvelle: ${message}`);
  process.exit(code);
}

/**
 * The digit test refuses text that Number would accept, such as "" (0), "1e3" (1000) or "0x50"
 * (80). Port 0 passes and lets the system pick a free port.
 */
function parsePort(text: string): number {
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65_535) fail(`bad port: ${text}`, 2);
  return port;
}

async function main(): Promise<void> {
  let values;
  try {
    ({ values } = parseArgs({
      options: {
        port: { type: 'string' },
        host: { type: 'string' },
        dist: { type: 'string' },
        pool: { type: 'string' },
        'daily-origin': { type: 'string' },
        'daily-only': { type: 'boolean', default: false },
        help: { type: 'boolean', short: 'h', default: false },
      },
      strict: true,
    }));
  } catch (error) {
    fail(error instanceof Error ? error.message : String(error), 2);
  }
  if (values.help) {
    console.log(
      'usage: npm run serve -- [--port N] [--host H] [--dist DIR] [--pool FILE] ' +
        '[--daily-origin URL] [--daily-only]',
    );
    return;
  }
  // An empty variable counts as unset.
  const env = (name: string): string | undefined => process.env[name] || undefined;
  // Only an absent option falls through to the environment: an empty PORT gives 8080, but an empty
  // --port is refused as a bad port.
  const port = parsePort(values.port ?? env('PORT') ?? '8080');
  const host = values.host ?? env('HOST') ?? '127.0.0.1';
  // A relative path from the option or the environment is taken from the working directory.
  const poolFile = resolve(
    values.pool ?? env('TORVELLE_DAILY_POOL') ?? resolve(projectRoot, 'server/daily-pool.json'),
  );
  // With --daily-only, any --dist or TORVELLE_DIST is ignored, and the undefined folder turns
  // static files off.
  const distDir = values['daily-only']
    ? undefined
    : resolve(values.dist ?? env('TORVELLE_DIST') ?? resolve(projectRoot, 'dist'));
  if (distDir && !existsSync(distDir)) {
    fail(`${distDir} does not exist: build the app first (npm run build)`, 1);
  }
  let connectOrigins: string[];
  try {
    connectOrigins = parseOrigins(values['daily-origin'] ?? env('TORVELLE_DAILY_ORIGIN'));
  } catch (error) {
    fail(`bad daily origin: ${error instanceof Error ? error.message : String(error)}`, 2);
  }

  try {
    const running = await startTorvelleServer({
      poolFile,
      distDir,
      host,
      port,
      connectOrigins,
      warn: (message) => console.warn(`torvelle: ${message}`),
    });
    const pool = running.pool ? `${running.pool.entries.length} daily puzzles` : 'no daily pool';
    console.log(
      `torvelle: serving ${distDir ?? 'the daily endpoint only'} (${pool}) on ${running.url}/` +
        `\n  daily list: ${running.url}${DAILY_PATH}`,
    );
    // close() also drops open connections, so a client holding one cannot delay the exit.
    const stop = () => {
      running.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    };
    // Each handler runs once, so repeating the same signal during a slow close ends the process at
    // once.
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
  } catch (error) {
    if (error instanceof DailyPoolError) fail(error.message, 1);
    fail(error instanceof Error ? error.message : String(error), 1);
  }
}

void main();
