// The daily puzzle endpoint: GET /torvelle/daily_puzzles.php answers the day's
// list of puzzle records. The list depends only on the UTC date, so one answer
// serves everyone until the next UTC midnight and may be cached that long.

import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import type { Clock } from '../src/chess/clock.js';
import type { DailyPool } from './daily-pool.js';
import { dailyIndices, secondsToNextUtcMidnight, utcDay } from './daily-schedule.js';
import { Representation, sendRepresentation, sendText } from './representation.js';

export const DAILY_PATH = '/torvelle/daily_puzzles.php';
export const DAILY_COUNT = 10;
export const ALLOWED_METHODS = 'GET, HEAD';

export interface DailyServiceOptions {
  /** The checked pool, or undefined when none is installed (the endpoint then answers 503). */
  pool: DailyPool | undefined;
  clock?: Pick<Clock, 'now'>;
  /** Records per day. */
  count?: number;
  /** Headers added to every answer of the endpoint. */
  headers?: OutgoingHttpHeaders;
}

interface DayList {
  day: number;
  rep: Representation;
}

/** The path of a request target, without query; undefined when it cannot be read. */
export function requestPath(url: string | undefined): string | undefined {
  try {
    return new URL(url ?? '/', 'http://localhost').pathname;
  } catch {
    return undefined;
  }
}

export class DailyService {
  private readonly pool: DailyPool | undefined;
  private readonly clock: Pick<Clock, 'now'>;
  private readonly count: number;
  private readonly headers: OutgoingHttpHeaders;
  private cached: DayList | undefined;

  constructor(options: DailyServiceOptions) {
    this.pool = options.pool;
    this.clock = options.clock ?? { now: () => Date.now() };
    this.count = options.count ?? DAILY_COUNT;
    this.headers = options.headers ?? {};
    if (this.pool && this.pool.entries.length < this.count) {
      throw new RangeError(`the daily pool holds fewer than ${this.count} records`);
    }
  }

  /** Whether the request is for the daily endpoint. */
  matches(req: IncomingMessage): boolean {
    return requestPath(req.url) === DAILY_PATH;
  }

  private list(day: number): DayList | undefined {
    const pool = this.pool;
    if (!pool) return undefined;
    if (this.cached?.day === day) return this.cached;
    const records = dailyIndices(pool.entries.length, day, this.count).map((i) => pool.entries[i]);
    const body = Buffer.from(`[${records.map((r) => r.json).join(',')}]`);
    const list: DayList = {
      day,
      rep: new Representation(body, 'application/json; charset=utf-8', true),
    };
    this.cached = list;
    return list;
  }

  /** Answers a request for the endpoint's path. */
  handle(req: IncomingMessage, res: ServerResponse): void {
    const headers: OutgoingHttpHeaders = {
      ...this.headers,
      // The list is public and the same for everyone, so any page may read it.
      'Access-Control-Allow-Origin': '*',
    };
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendText(res, 405, 'Method not allowed', { ...headers, Allow: ALLOWED_METHODS });
      return;
    }
    const now = this.clock.now();
    const day = utcDay(now);
    const list = this.list(day);
    if (!list) {
      sendText(res, 503, 'Daily puzzles are not available', headers);
      return;
    }
    const maxAge = secondsToNextUtcMidnight(now);
    sendRepresentation(req, res, list.rep, {
      ...headers,
      'Cache-Control': `public, max-age=${maxAge}`,
    }).catch(() => {
      if (!res.headersSent) sendText(res, 500, 'Internal error', headers);
      else res.destroy();
    });
  }
}
