// A response body held in memory (the day's list), with its validator and its
// compressed forms, made on first demand and kept; and the rules for choosing an
// encoding and answering 304 that the static files share.

import { createHash } from 'node:crypto';
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

export type Encoding = 'br' | 'gzip' | 'identity';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

export class Representation {
  readonly etag: string;
  private readonly encoded = new Map<'br' | 'gzip', Promise<Buffer | undefined>>();

  constructor(
    readonly body: Buffer,
    readonly contentType: string,
    readonly compressible: boolean,
  ) {
    const hash = createHash('sha256').update(body).digest('base64url').slice(0, 24);
    this.etag = `"${hash}"`;
  }

  /** The entity tag of the body in the given encoding. */
  etagFor(encoding: Encoding): string {
    return encoding === 'identity' ? this.etag : `${this.etag.slice(0, -1)}-${encoding}"`;
  }

  /** The body in the given encoding, or undefined when compressing does not make it smaller. */
  encode(encoding: 'br' | 'gzip'): Promise<Buffer | undefined> {
    let done = this.encoded.get(encoding);
    if (!done) {
      const work =
        encoding === 'br'
          ? brotli(this.body, {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: 11,
                [constants.BROTLI_PARAM_SIZE_HINT]: this.body.length,
              },
            })
          : gzipAsync(this.body, { level: 9 });
      done = work.then((out) => (out.length < this.body.length ? out : undefined));
      this.encoded.set(encoding, done);
    }
    return done;
  }
}

/** The preferred encoding that the client accepts (brotli, then gzip, else none). */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding {
  if (!acceptEncoding) return 'identity';
  const weights = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    let q = 1;
    for (const param of params) {
      const [key, value] = param.trim().split('=');
      if (key === 'q' && value !== undefined) q = Number.parseFloat(value);
    }
    if (name) weights.set(name.trim(), Number.isFinite(q) ? q : 0);
  }
  const weight = (name: string) => weights.get(name) ?? weights.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0 || (weights.get('gzip') === undefined && weight('x-gzip') > 0)) {
    return 'gzip';
  }
  return 'identity';
}

/** Whether an If-None-Match header names one of the tags (weak comparison). */
export function etagMatches(ifNoneMatch: string | undefined, tags: readonly string[]): boolean {
  if (!ifNoneMatch) return false;
  const strip = (tag: string) => (tag.startsWith('W/') ? tag.slice(2) : tag);
  const wanted = new Set(tags.map(strip));
  return ifNoneMatch.split(',').some((raw) => {
    const tag = raw.trim();
    return tag === '*' || wanted.has(strip(tag));
  });
}

/**
 * Sends the representation for a GET or HEAD: picks the encoding, answers 304
 * when the client's copy is current, and sets the length, type and validators.
 */
export async function sendRepresentation(
  req: IncomingMessage,
  res: ServerResponse,
  rep: Representation,
  headers: OutgoingHttpHeaders,
): Promise<void> {
  let encoding: Encoding = 'identity';
  let body = rep.body;
  if (rep.compressible) {
    const wanted = chooseEncoding(req.headers['accept-encoding']);
    if (wanted !== 'identity') {
      const encoded = await rep.encode(wanted);
      if (encoded) {
        encoding = wanted;
        body = encoded;
      }
    }
  }
  const common: OutgoingHttpHeaders = { ...headers, ETag: rep.etagFor(encoding) };
  if (rep.compressible) common.Vary = 'Accept-Encoding';
  const allTags = [rep.etagFor('identity'), rep.etagFor('br'), rep.etagFor('gzip')];
  if (etagMatches(req.headers['if-none-match'], allTags)) {
    res.writeHead(304, common);
    res.end();
    return;
  }
  const full: OutgoingHttpHeaders = {
    ...common,
    'Content-Type': rep.contentType,
    'Content-Length': body.length,
  };
  if (encoding !== 'identity') full['Content-Encoding'] = encoding;
  res.writeHead(200, full);
  res.end(req.method === 'HEAD' ? undefined : body);
}

/** A short plain-text answer for errors. */
export function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  headers: OutgoingHttpHeaders = {},
): void {
  const body = Buffer.from(`${text}\n`);
  res.writeHead(status, {
    'Cache-Control': 'no-store',
    ...headers,
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': body.length,
  });
  res.end(res.req.method === 'HEAD' ? undefined : body);
}
