// Serves a built app folder. The folder is indexed once at start: a request is
// answered only when its decoded path names a file of that index, so no path can
// reach outside the folder and no folder is ever listed. Files go out in the brotli
// or gzip form that the build wrote beside them when the client takes it, and nothing
// is compressed here. Memory holds the index and a bounded cache of the bodies of
// small files most recently sent (opening and reading a file for each answer costs
// more than the answer); larger files are streamed from disk.

import { createReadStream, readdirSync, readFileSync, realpathSync, statSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { isAbsolute, join, relative, sep } from 'node:path';
import { contentTypeOf } from './content-types.js';
import { ALLOWED_METHODS } from './daily-service.js';
import { ENCODINGS, isCompressedForm, type StoredEncoding } from './precompress.js';
import { chooseEncoding, etagMatches, sendText, type Encoding } from './representation.js';

// Build output under assets/ carries a content hash in its name and never changes.
const HASHED_ASSET = /^\/assets\/.+[-.][\w-]{8,}\.[a-z0-9]+$/i;
const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

interface Stored {
  readonly path: string;
  readonly size: number;
}

interface StaticFile extends Stored {
  readonly type: string;
  /** The entity tag of the file as it is; a compressed form adds its encoding. */
  readonly etag: string;
  readonly cacheControl: string;
  /** Whether the answer varies with Accept-Encoding. */
  readonly compressible: boolean;
  readonly forms: Partial<Record<StoredEncoding, Stored>>;
}

/** The cache policy of a file by its path. */
export function cachePolicy(path: string): string {
  return HASHED_ASSET.test(path) && !path.endsWith('.html') ? IMMUTABLE : REVALIDATE;
}

/** Bodies up to this size are kept in the cache; larger ones are always streamed. */
export const CACHED_FILE_BYTES = 128 * 1024;
/** The most the cache holds: the compressed forms of the whole app fit several times. */
export const CACHE_BYTES = 16 * 1024 * 1024;

/** The bodies of small files, the least recently sent dropped first. */
class BodyCache {
  private readonly bodies = new Map<string, Buffer>();
  private bytes = 0;

  constructor(private readonly budget: number) {}

  get(path: string): Buffer | undefined {
    const body = this.bodies.get(path);
    if (body) {
      this.bodies.delete(path);
      this.bodies.set(path, body);
    }
    return body;
  }

  set(path: string, body: Buffer): void {
    if (this.bodies.has(path)) return;
    this.bodies.set(path, body);
    this.bytes += body.length;
    for (const [oldest, old] of this.bodies) {
      if (this.bytes <= this.budget) break;
      this.bodies.delete(oldest);
      this.bytes -= old.length;
    }
  }
}

const etagFor = (etag: string, encoding: Encoding): string =>
  encoding === 'identity' ? etag : `${etag.slice(0, -1)}-${encoding}"`;

export class StaticFiles {
  private readonly files = new Map<string, StaticFile>();
  private readonly folders = new Set<string>();
  private readonly cache = new BodyCache(CACHE_BYTES);

  /** Indexes every file below root, leaving out hidden ones and links that lead outside. */
  constructor(readonly root: string) {
    const realRoot = realpathSync(root);
    if (!statSync(realRoot).isDirectory()) throw new Error(`${root} is not a folder`);
    this.walk(realRoot, realRoot, '', new Set([realRoot]));
  }

  get size(): number {
    return this.files.size;
  }

  private walk(realRoot: string, dir: string, urlDir: string, seen: Set<string>): void {
    const entries = readdirSync(dir, { withFileTypes: true });
    const names = new Set(entries.map((entry) => entry.name));
    for (const entry of entries) {
      if (entry.name.startsWith('.') && entry.name !== '.well-known') continue;
      let full = join(dir, entry.name);
      if (entry.isSymbolicLink()) {
        full = realpathSync(full);
        const rel = relative(realRoot, full);
        if (rel === '..' || rel.startsWith(`..${sep}`) || isAbsolute(rel)) continue;
      }
      const stat = statSync(full);
      const urlPath = `${urlDir}/${entry.name}`;
      if (stat.isDirectory()) {
        if (seen.has(full)) continue; // a link back up the tree
        seen.add(full);
        this.folders.add(urlPath);
        this.walk(realRoot, full, urlPath, seen);
      } else if (stat.isFile()) {
        // The compressed forms are served in place of their file, never on their own.
        if (isCompressedForm(entry.name) && names.has(entry.name.replace(/\.[a-z]+$/, ''))) {
          continue;
        }
        this.files.set(urlPath, this.indexed(full, urlPath, stat.size));
      }
    }
  }

  private indexed(full: string, urlPath: string, size: number): StaticFile {
    const [type, compressible] = contentTypeOf(full);
    const hash = createHash('sha256').update(readFileSync(full)).digest('base64url').slice(0, 24);
    const forms: Partial<Record<StoredEncoding, Stored>> = {};
    if (compressible) {
      for (const [encoding, suffix] of ENCODINGS) {
        try {
          const stat = statSync(full + suffix);
          if (stat.isFile()) forms[encoding] = { path: full + suffix, size: stat.size };
        } catch {
          // No such form: the file goes out as it is.
        }
      }
    }
    return {
      path: full,
      size,
      type,
      etag: `"${hash}"`,
      cacheControl: cachePolicy(urlPath),
      compressible,
      forms,
    };
  }

  /** Answers any request: the file, a redirect to a folder's index, or an error. */
  handle(req: IncomingMessage, res: ServerResponse, headers: OutgoingHttpHeaders): void {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendText(res, 405, 'Method not allowed', { ...headers, Allow: ALLOWED_METHODS });
      return;
    }
    let path: string;
    try {
      // The URL parser resolves dot segments; decoding may bring back "..", "\" or NUL,
      // which simply name no file of the index.
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      sendText(res, 400, 'Bad request', headers);
      return;
    }
    const key = path.endsWith('/') ? `${path}index.html` : path;
    const file = this.files.get(key);
    if (file) {
      sendFile(req, res, file, { ...headers, 'Cache-Control': file.cacheControl }, this.cache);
      return;
    }
    if (this.folders.has(path) && this.files.has(`${path}/index.html`)) {
      sendText(res, 301, 'Moved permanently', {
        ...headers,
        Location: `${encodeURI(path)}/`,
      });
      return;
    }
    sendText(res, 404, 'Not found', headers);
  }
}

/** Picks the form the client takes, answers 304 when its copy is current, else streams. */
function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: StaticFile,
  headers: OutgoingHttpHeaders,
  cache: BodyCache,
): void {
  const wanted = file.compressible ? chooseEncoding(req.headers['accept-encoding']) : 'identity';
  const form = wanted === 'identity' ? undefined : file.forms[wanted];
  const encoding: Encoding = form ? wanted : 'identity';
  const common: OutgoingHttpHeaders = { ...headers, ETag: etagFor(file.etag, encoding) };
  if (file.compressible) common.Vary = 'Accept-Encoding';
  const tags = [file.etag, etagFor(file.etag, 'br'), etagFor(file.etag, 'gzip')];
  if (etagMatches(req.headers['if-none-match'], tags)) {
    res.writeHead(304, common);
    res.end();
    return;
  }
  const body = form ?? file;
  const full: OutgoingHttpHeaders = {
    ...common,
    'Content-Type': file.type,
    'Content-Length': body.size,
  };
  if (form) full['Content-Encoding'] = encoding;
  if (req.method === 'HEAD') {
    res.writeHead(200, full);
    res.end();
    return;
  }
  const failed = (): void => {
    // Gone since the start (a deploy under a running server): say so, or cut the answer.
    if (!res.headersSent) sendText(res, 500, 'Internal error', headers);
    else res.destroy();
  };
  const cached = cache.get(body.path);
  if (cached) {
    res.writeHead(200, full);
    res.end(cached);
  } else if (body.size <= CACHED_FILE_BYTES) {
    readFile(body.path).then((bytes) => {
      if (bytes.length !== body.size) return failed();
      cache.set(body.path, bytes);
      res.writeHead(200, full);
      res.end(bytes);
    }, failed);
  } else {
    const stream = createReadStream(body.path);
    stream.once('open', () => {
      res.writeHead(200, full);
      stream.pipe(res);
    });
    stream.once('error', failed);
    res.once('close', () => stream.destroy());
  }
}
