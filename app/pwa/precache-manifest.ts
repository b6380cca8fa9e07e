// What the service worker keeps for offline use, written into it at build time.
//
// Paths are relative to the worker's own address (the root of the built app). The many
// small files (the puzzle data, the library's images) travel in a few packs. A pack is
// downloaded as one JSON object from path to content and kept in the cache as one entry:
// the files one after another, in the order of the manifest. The worker answers a request
// for a packed file with its slice of that entry, so the app still reads one file per
// puzzle while the browser stores one thing. Storing each file on its own costs about
// 1.5 ms a file here, which for 1,500 files is longer than all the rest of the install.

/** A file and the hash of its bytes (`hexOf` their SHA-256). */
export type HashedFile = readonly [path: string, hash: string];

/** A packed file: also its size, which places it in the pack's cached form. */
export type PackedFile = readonly [path: string, hash: string, size: number];

export interface Pack {
  /** Carries the hash of its content in its name, so an unchanged pack is not downloaded again. */
  readonly path: string;
  readonly files: readonly PackedFile[];
}

export interface PrecacheManifest {
  /** Changes whenever any file does: names the cache of this build. */
  readonly version: string;
  /** Fetched one by one: pages, scripts, styles and the images they name. */
  readonly files: readonly HashedFile[];
  readonly packs: readonly Pack[];
}

/** A pack as it travels: texts as they are, other files in base64. */
export interface PackBody {
  text: Record<string, string>;
  base64: Record<string, string>;
}

export const CACHE_PREFIX = 'torvelle-precache-';

export const cacheName = (version: string): string => CACHE_PREFIX + version;

/** Hex digits of a file's SHA-256 that are kept: enough to tell versions apart. */
export const HASH_LENGTH = 16;

export function hexOf(digest: ArrayBuffer): string {
  let hex = '';
  for (const byte of new Uint8Array(digest)) hex += byte.toString(16).padStart(2, '0');
  return hex.slice(0, HASH_LENGTH);
}

/** The day's list is kept by the app itself: it must never come from the worker's cache. */
export const DAILY_PATH = '/torvelle/daily_puzzles.php';

/** The part of an address under which a file is cached: a folder stands for its index. */
export function cacheKey(url: URL): string {
  const path = url.pathname.endsWith('/') ? `${url.pathname}index.html` : url.pathname;
  return url.origin + path;
}

/** Packed files travel as text when their type is text. */
export const TEXT_TYPES = {
  json: 'application/json; charset=utf-8',
  html: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  svg: 'image/svg+xml',
  txt: 'text/plain; charset=utf-8',
  md: 'text/markdown; charset=utf-8',
  pgn: 'application/vnd.chess-pgn; charset=utf-8',
} as const;

const BINARY_TYPES: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  woff2: 'font/woff2',
};

const extensionOf = (path: string): string =>
  /\.([a-z0-9]+)$/i.exec(path)?.[1]?.toLowerCase() ?? '';

export function isTextFile(path: string): boolean {
  return Object.hasOwn(TEXT_TYPES, extensionOf(path));
}

/** The type a packed file is served with, by its extension. */
export function packedType(path: string): string {
  const ext = extensionOf(path);
  const text: Readonly<Record<string, string>> = TEXT_TYPES;
  return text[ext] ?? BINARY_TYPES[ext] ?? 'application/octet-stream';
}

const isTextRecord = (v: unknown): v is Record<string, string> =>
  typeof v === 'object' &&
  v !== null &&
  !Array.isArray(v) &&
  Object.values(v).every((s) => typeof s === 'string');

/** Reads a pack as it travels; undefined when it does not have that form. */
export function readPack(text: string): PackBody | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  if (!('text' in value) || !('base64' in value)) return undefined;
  const { text: texts, base64 } = value;
  return isTextRecord(texts) && isTextRecord(base64) ? { text: texts, base64 } : undefined;
}

/** Decodes base64; undefined when the text is not base64. */
export function fromBase64(text: string): Uint8Array<ArrayBuffer> | undefined {
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    return undefined;
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
