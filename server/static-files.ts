// Serves a built app folder. The folder is indexed once at start: a request is
// answered only when its decoded path names a file of that index, so no path can
// reach outside the folder and no folder is ever listed.

import { readdirSync, readFileSync, realpathSync, statSync } from 'node:fs';
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { extname, isAbsolute, join, relative, sep } from 'node:path';
import { ALLOWED_METHODS } from './daily-service.js';
import { Representation, sendRepresentation, sendText } from './representation.js';

const CONTENT_TYPES: Readonly<Record<string, readonly [type: string, compressible: boolean]>> = {
  '.html': ['text/html; charset=utf-8', true],
  '.js': ['text/javascript; charset=utf-8', true],
  '.mjs': ['text/javascript; charset=utf-8', true],
  '.css': ['text/css; charset=utf-8', true],
  '.json': ['application/json; charset=utf-8', true],
  '.map': ['application/json; charset=utf-8', true],
  '.webmanifest': ['application/manifest+json; charset=utf-8', true],
  '.txt': ['text/plain; charset=utf-8', true],
  '.md': ['text/markdown; charset=utf-8', true],
  '.xml': ['application/xml; charset=utf-8', true],
  '.pgn': ['application/vnd.chess-pgn; charset=utf-8', true],
  '.svg': ['image/svg+xml', true],
  '.ico': ['image/x-icon', true],
  '.png': ['image/png', false],
  '.jpg': ['image/jpeg', false],
  '.jpeg': ['image/jpeg', false],
  '.gif': ['image/gif', false],
  '.webp': ['image/webp', false],
  '.avif': ['image/avif', false],
  '.woff2': ['font/woff2', false],
  '.woff': ['font/woff', false],
  '.ttf': ['font/ttf', true],
  '.otf': ['font/otf', true],
  '.wasm': ['application/wasm', true],
};
const UNKNOWN_TYPE = ['application/octet-stream', false] as const;

// Build output under assets/ carries a content hash in its name and never changes.
const HASHED_ASSET = /^\/assets\/.+[-.][\w-]{8,}\.[a-z0-9]+$/i;
const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

interface StaticFile {
  rep: Representation;
  cacheControl: string;
}

/** The cache policy of a file by its path. */
export function cachePolicy(path: string): string {
  return HASHED_ASSET.test(path) && !path.endsWith('.html') ? IMMUTABLE : REVALIDATE;
}

export class StaticFiles {
  private readonly files = new Map<string, StaticFile>();
  private readonly folders = new Set<string>();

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
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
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
        const [type, compressible] =
          CONTENT_TYPES[extname(entry.name).toLowerCase()] ?? UNKNOWN_TYPE;
        this.files.set(urlPath, {
          rep: new Representation(readFileSync(full), type, compressible),
          cacheControl: cachePolicy(urlPath),
        });
      }
    }
  }

  /** Compresses every compressible file in the background. */
  warm(): Promise<void> {
    return Promise.all([...this.files.values()].map((f) => f.rep.warm())).then(() => undefined);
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
      sendRepresentation(req, res, file.rep, {
        ...headers,
        'Cache-Control': file.cacheControl,
      }).catch(() => {
        if (!res.headersSent) sendText(res, 500, 'Internal error', headers);
        else res.destroy();
      });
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
