// Reading JSON over HTTP with a time limit. A slow or failed read rejects; it never
// hangs the caller.

export type FetchFn = (input: string, init?: RequestInit) => Promise<Response>;

export interface HttpClient {
  /** GETs a URL and parses its body as JSON. Rejects on a network error, a non-2xx status,
   * a body that is not JSON, or no answer within the time limit. */
  getJson(url: string): Promise<unknown>;
}

export class HttpError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export function fetchHttp(
  timeoutMs = 15_000,
  fetchFn: FetchFn = (i, o) => fetch(i, o),
): HttpClient {
  return {
    async getJson(url) {
      const abort = new AbortController();
      const timer = setTimeout(() => abort.abort(), timeoutMs);
      try {
        const res = await fetchFn(url, { signal: abort.signal });
        if (!res.ok) throw new HttpError(`${url}: status ${res.status}`, res.status);
        const text = await res.text();
        try {
          return JSON.parse(text) as unknown;
        } catch {
          throw new HttpError(`${url}: not JSON`);
        }
      } catch (e) {
        if (e instanceof HttpError) throw e;
        throw new HttpError(abort.signal.aborted ? `${url}: timed out` : `${url}: ${String(e)}`);
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
