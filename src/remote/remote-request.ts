// The library's remote request facility. Every request is one HTTP POST to the service
// endpoint (`getServiceSettings().url`, "../router.php" unless the app points it elsewhere):
//
//   POST <endpoint>
//   Content-Type: application/json
//   {"resource": "Game", "service": "read", "arguments": 12, "data": null}
//
// and the server answers with status 200 and a JSON object:
//
//   {"success": true, "response": <the answer's data>}
//   {"success": false, "response": <an error text or nothing>}
//
// `arguments` and `data` are whatever the request carries (absent ones are sent as null).
// A request fails when the endpoint cannot be reached, answers with another status, answers
// something that is not such an object, or says `success: false`; a failure is returned as a
// value, never thrown. The answer's `response` is outside data: its users check it.

import { getServiceSettings } from '../chess/service';

export interface RemoteRequest {
  resource: string;
  service: string;
  arguments?: unknown;
  data?: unknown;
}

export type RemoteAnswer =
  | { readonly success: true; readonly response: unknown }
  | { readonly success: false; readonly error: string };

export type FetchFunction = (
  url: string,
  init: { method: string; headers: Record<string, string>; body: string },
) => Promise<{ ok: boolean; status: number; text(): Promise<string> }>;

export interface RemoteRequesterSettings {
  /** Endpoint; defaults to the service settings' url at the time of each request. */
  url?: string;
  fetch?: FetchFunction;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads an answer body; anything but `{success: boolean, ...}` is a failure. */
export function readAnswer(body: string): RemoteAnswer {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return { success: false, error: 'The answer is not JSON' };
  }
  if (!isObject(parsed) || typeof parsed['success'] !== 'boolean') {
    return { success: false, error: 'The answer has no success flag' };
  }
  if (!parsed['success']) {
    const message = parsed['response'];
    return { success: false, error: typeof message === 'string' ? message : 'Request failed' };
  }
  return { success: true, response: parsed['response'] ?? null };
}

function resolveUrl(url: string): string | undefined {
  const base = (globalThis as { location?: { href?: string } }).location?.href;
  try {
    return base ? new URL(url, base).href : new URL(url).href;
  } catch {
    return undefined;
  }
}

/** Sends requests for one resource at a time; `setResource` points it at the next one. */
export class RemoteRequester {
  private resource = '';
  private readonly settings: RemoteRequesterSettings;

  constructor(settings: RemoteRequesterSettings = {}) {
    this.settings = settings;
  }

  setResource(resource: string): void {
    this.resource = resource;
  }

  getResource(): string {
    return this.resource;
  }

  async send(service: string, args?: unknown, data?: unknown): Promise<RemoteAnswer> {
    return sendRemoteRequest(
      { resource: this.resource, service, arguments: args, data },
      this.settings,
    );
  }
}

export async function sendRemoteRequest(
  request: RemoteRequest,
  settings: RemoteRequesterSettings = {},
): Promise<RemoteAnswer> {
  const url = resolveUrl(settings.url ?? getServiceSettings().url);
  if (!url) return { success: false, error: 'No service endpoint' };
  const send: FetchFunction | undefined = settings.fetch ?? globalThis.fetch;
  // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- runtimes without fetch exist
  if (!send) return { success: false, error: 'No HTTP client' };
  let body: string;
  try {
    body = JSON.stringify({
      resource: request.resource,
      service: request.service,
      arguments: request.arguments ?? null,
      data: request.data ?? null,
    });
  } catch {
    return { success: false, error: 'The request cannot be written as JSON' };
  }
  try {
    const answer = await send(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body,
    });
    if (!answer.ok) return { success: false, error: `HTTP ${answer.status}` };
    return readAnswer(await answer.text());
  } catch (error) {
    return { success: false, error: error instanceof Error ? error.message : 'Request failed' };
  }
}
