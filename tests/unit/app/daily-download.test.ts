/*
 * Checks where the day list is fetched from and how the download ends. Fake fetch functions supply
 * the answers, so no network is used, and a manual clock stands for the time limit. Whatever goes
 * wrong, be it status, content, size, network or time, the caller must see a single error type,
 * DailyDownloadError.
 */
import { describe, expect, it } from 'vitest';
import {
  DAILY_TIMEOUT_MS,
  DailyDownloadError,
  MAX_DAILY_BYTES,
  dailyServiceUrl,
  downloadDailyJson,
  type FetchFn,
} from '../../../app/home/daily-download';
import { ManualClock } from '../../../src/chess/clock';

const URL_ = 'https://app.example/torvelle/daily_puzzles.php';
/**
 * Builds a fresh Response on each call, because a response body can be read only once.
 */
const answer =
  (body: BodyInit | null, init?: ResponseInit): FetchFn =>
  () =>
    Promise.resolve(new Response(body, init));

/** A body that keeps sending chunks for as long as it is read. */
function endless(chunk = 64 * 1024): ReadableStream<Uint8Array> {
  // Counts the bytes offered so far. The stream asks for more only while there is room in its
  // queue, so a reader that stops at the limit ends the sending long before the guard at 64 times
  // that limit.
  let sent = 0;
  return new ReadableStream({
    pull(controller) {
      sent += chunk;
      if (sent > 64 * MAX_DAILY_BYTES)
        controller.close(); // a guard for a broken limit
      else controller.enqueue(new Uint8Array(chunk).fill(0x20));
    },
  });
}

describe('the daily service address', () => {
  // A usable host contributes its origin, with port 8443 kept and its path dropped. A blank host,
  // another scheme or plain text falls back to the origin of the page.
  it.each([
    ['', 'https://torvelle.app/app/index.html', 'https://torvelle.app/torvelle/daily_puzzles.php'],
    ['  ', 'http://127.0.0.1:4173/app/', 'http://127.0.0.1:4173/torvelle/daily_puzzles.php'],
    [
      'https://daily.example:8443/some/path',
      'https://torvelle.app/',
      'https://daily.example:8443/torvelle/daily_puzzles.php',
    ],
    [
      'javascript:alert(1)',
      'https://torvelle.app/',
      'https://torvelle.app/torvelle/daily_puzzles.php',
    ],
    ['not an address', 'https://torvelle.app/', 'https://torvelle.app/torvelle/daily_puzzles.php'],
  ])('host %j from page %s', (host, page, url) => {
    expect(dailyServiceUrl(host, page)).toBe(url);
  });
});

describe('downloading the day list', () => {
  it('parses a JSON answer', async () => {
    const list = [{ id: '1', rating: 1500, puzzle: {} }];
    await expect(
      downloadDailyJson(URL_, { fetchFn: answer(JSON.stringify(list)) }),
    ).resolves.toEqual(list);
  });

  // The oversize body is tested twice: once announced in the header while the real body is tiny,
  // and once with no declared length, where only counting the bytes can reveal it.
  it.each([
    ['a server error', answer('[]', { status: 500 })],
    ['a missing service', answer('Daily puzzles are not available', { status: 503 })],
    ['a redirect page that is not JSON', answer('<html>', { status: 200 })],
    ['an empty body', answer(null, { status: 200 })],
    ['a network error', () => Promise.reject(new TypeError('Failed to fetch'))],
    [
      'a declared length over the limit',
      answer('[]', { headers: { 'content-length': String(MAX_DAILY_BYTES + 1) } }),
    ],
    ['a body over the limit, stopped while it streams', answer(endless())],
  ])('rejects %s', async (_label, fetchFn) => {
    await expect(downloadDailyJson(URL_, { fetchFn })).rejects.toBeInstanceOf(DailyDownloadError);
  });

  it('takes a body just at the limit', async () => {
    // The two brackets take one byte each, so the padding is two short of the limit and the whole
    // text hits it exactly.
    const text = `[${' '.repeat(MAX_DAILY_BYTES - 2)}]`;
    await expect(downloadDailyJson(URL_, { fetchFn: answer(text) })).resolves.toEqual([]);
  });

  it.each([
    ['no answer at all', (): Promise<Response> => new Promise(() => {})],
    [
      'headers and then a body that stops',
      (): Promise<Response> =>
        Promise.resolve(
          new Response(
            new ReadableStream({
              // Sends the beginning of a list and never closes, so the reader waits forever for
              // the next chunk although the headers have arrived.
              start(c) {
                c.enqueue(new TextEncoder().encode('[{"id":'));
              },
            }),
          ),
        ),
    ],
  ])('gives up after the time limit on %s, and aborts the request', async (_label, respond) => {
    const clock = new ManualClock();
    let signal: AbortSignal | undefined;
    const fetchFn: FetchFn = (_url, init) => {
      // Keeps the signal the download passed to fetch, to check at the end that it was aborted.
      signal = init?.signal ?? undefined;
      return respond();
    };
    let outcome: unknown = 'pending';
    // Not awaited, since it can settle only after the clock moves; the rejection is stored for the
    // checks below.
    downloadDailyJson(URL_, { fetchFn, clock }).catch((e: unknown) => (outcome = e));
    // A real zero-delay timer lets pending promise callbacks run, which advancing the manual clock
    // does not do. It is repeated after each advance so that a rejection would have reached the
    // outcome.
    await new Promise((r) => setTimeout(r, 0));
    // One millisecond short of the limit must change nothing; the last one, added below, must end
    // the wait.
    clock.advance(DAILY_TIMEOUT_MS - 1);
    await new Promise((r) => setTimeout(r, 0));
    expect(outcome).toBe('pending');
    clock.advance(1);
    await new Promise((r) => setTimeout(r, 0));
    expect(outcome).toBeInstanceOf(DailyDownloadError);
    expect(signal?.aborted).toBe(true);
  });

  it('leaves no timer behind once answered', async () => {
    const clock = new ManualClock();
    await downloadDailyJson(URL_, { fetchFn: answer('[]'), clock });
    // A finished download has to cancel its time limit, or the timer would still be counted as
    // pending.
    expect(clock.pending).toBe(0);
  });
});
