// Fetching the day's list. The answer is outside input: its size is limited while it
// streams in, and the whole exchange, body included, has a time limit.

import { systemClock, type Clock } from '../../src/chess/clock';

export const DAILY_PATH = '/torvelle/daily_puzzles.php';
/** No day's list is anywhere near this size; a larger body is cut off as it arrives. */
export const MAX_DAILY_BYTES = 2 * 1024 * 1024;
export const DAILY_TIMEOUT_MS = 15_000;

export type FetchFn = (input: string, init?: RequestInit) => Promise<Response>;

export class DailyDownloadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DailyDownloadError';
  }
}

/**
 * The address of the daily service: its path on the configured host, or on the app's own
 * origin when no host is set or the setting is not a web address.
 */
export function dailyServiceUrl(host: string, pageUrl: string): string {
  const own = new URL(pageUrl).origin;
  let origin = own;
  if (host.trim() !== '') {
    try {
      const url = new URL(host.trim());
      if (url.protocol === 'https:' || url.protocol === 'http:') origin = url.origin;
    } catch {
      // Not an address: the app's own origin serves.
    }
  }
  return origin + DAILY_PATH;
}

export interface DownloadOptions {
  fetchFn?: FetchFn;
  clock?: Clock;
  timeoutMs?: number;
  maxBytes?: number;
}

/** Reads a body as text, giving up as soon as more than `maxBytes` have arrived. */
async function readLimited(res: Response, maxBytes: number): Promise<string> {
  const declared = Number(res.headers.get('content-length') ?? '');
  if (Number.isFinite(declared) && declared > maxBytes) throw new DailyDownloadError('too large');
  if (res.body === null) return '';
  const reader = res.body.getReader();
  const decoder = new TextDecoder();
  let size = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBytes) {
      void reader.cancel().catch(() => {});
      throw new DailyDownloadError('too large');
    }
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}

/**
 * GETs the day's list and parses it as JSON. Rejects with a DailyDownloadError on a
 * network error, a status other than 2xx, a body over the size limit, text that is not
 * JSON, or no complete answer within the time limit.
 */
export function downloadDailyJson(url: string, options: DownloadOptions = {}): Promise<unknown> {
  const fetchFn = options.fetchFn ?? ((i, o) => fetch(i, o));
  const clock = options.clock ?? systemClock;
  const maxBytes = options.maxBytes ?? MAX_DAILY_BYTES;
  const abort = new AbortController();

  const work = (async () => {
    const res = await fetchFn(url, {
      signal: abort.signal,
      credentials: 'omit',
      headers: { Accept: 'application/json' },
    });
    if (!res.ok) throw new DailyDownloadError(`status ${res.status}`);
    const text = await readLimited(res, maxBytes);
    try {
      return JSON.parse(text) as unknown;
    } catch {
      throw new DailyDownloadError('not JSON');
    }
  })();

  let timer: number | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = clock.setTimeout(() => {
      abort.abort();
      reject(new DailyDownloadError('no answer in time'));
    }, options.timeoutMs ?? DAILY_TIMEOUT_MS);
  });
  return Promise.race([work, timeout])
    .catch((e: unknown) => {
      abort.abort();
      throw e instanceof DailyDownloadError ? e : new DailyDownloadError(String(e));
    })
    .finally(() => {
      if (timer !== undefined) clock.clearTimeout(timer);
      // The losing side of the race must not surface as an unhandled rejection.
      work.catch(() => {});
    });
}
