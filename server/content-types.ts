// The type of a served file by its extension, and whether compressing it pays.

import { extname } from 'node:path';

/**
 * Keys are lower case and keep their leading dot, the form the lookup below produces. The flag is
 * false for formats that are already compressed inside, such as PNG or WOFF2, where a second pass
 * gains little.
 */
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

export function contentTypeOf(path: string): readonly [type: string, compressible: boolean] {
  // Only the last extension counts, in any case: 'logo.PNG' is looked up as '.png', while
  // 'main.js.br' is looked up as '.br', finds no entry and gets the generic binary type, marked
  // not compressible.
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? UNKNOWN_TYPE;
}
