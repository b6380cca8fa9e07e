// The service worker's cache of the whole app: filled once at install, checked file by
// file against the hashes of the build, and the only source of the app's files offline.
// Everything the platform gives is passed in, so that the same code runs in a test.

import {
  cacheKey,
  cacheName,
  CACHE_PREFIX,
  DAILY_PATH,
  fromBase64,
  packedType,
  readPack,
  type HashedFile,
  type Pack,
  type PrecacheManifest,
} from './precache-manifest';

export interface PrecacheDeps {
  fetch(request: Request): Promise<Response>;
  caches: CacheStorage;
  /** `hexOf` the SHA-256 of the bytes. */
  hash(bytes: Uint8Array<ArrayBuffer>): Promise<string>;
  /** The worker's own address: the manifest's paths are relative to it. */
  base: string;
  /**
   * The security headers of every answer the worker makes, by name: those the server
   * sent with a file are kept with it, and these stand in for any it did not send.
   */
  headers: Readonly<Record<string, string>>;
}

export class PrecacheError extends Error {
  override name = 'PrecacheError';
}

/** A pack's cached bytes and the security headers it came with. */
interface PackBytes {
  bytes: ArrayBuffer;
  headers: Headers;
}

/** Where a packed file lies in its pack's cached form. */
interface Slice {
  pack: string;
  start: number;
  end: number;
  type: string;
}

// A file fetched on its own is stored with its hash, so that a later version can take it
// over unchanged instead of downloading it again.
const HASH_HEADER = 'X-Torvelle-Hash';

export class Precache {
  readonly cacheName: string;
  private readonly single = new Set<string>();
  private readonly slices = new Map<string, Slice>();
  private readonly packs = new Map<string, Promise<PackBytes | undefined>>();
  private readonly origin: string;

  constructor(
    readonly manifest: PrecacheManifest,
    private readonly deps: PrecacheDeps,
  ) {
    this.cacheName = cacheName(manifest.version);
    this.origin = new URL(deps.base).origin;
    for (const [path] of manifest.files) this.single.add(this.key(path));
    for (const pack of manifest.packs) {
      const packKey = this.key(pack.path);
      let start = 0;
      for (const [path, , size] of pack.files) {
        this.slices.set(this.key(path), {
          pack: packKey,
          start,
          end: start + size,
          type: packedType(path),
        });
        start += size;
      }
    }
  }

  private key(path: string): string {
    return cacheKey(new URL(path, this.deps.base));
  }

  /**
   * Fills the cache of this version. What is already there (from an attempt that stopped
   * half-way) is kept, and what an earlier version holds unchanged is taken from it. Any
   * file whose bytes do not match its hash fails the whole install, so that a worker never
   * becomes active with a mixed or partial app.
   */
  async install(): Promise<void> {
    const { caches } = this.deps;
    const cache = await caches.open(this.cacheName);
    const have = new Set((await cache.keys()).map((r) => cacheKey(new URL(r.url))));
    const earlier = await Promise.all(
      (await caches.keys())
        .filter((n) => n.startsWith(CACHE_PREFIX) && n !== this.cacheName)
        .map((n) => caches.open(n)),
    );
    // The packs first: they are the long downloads. Every part runs to its end, so that
    // what did arrive is kept for the next attempt.
    const done = await Promise.allSettled([
      ...this.manifest.packs
        .filter((p) => !have.has(this.key(p.path)))
        .map((p) => this.installPack(cache, earlier, p)),
      ...this.manifest.files
        .filter(([path]) => !have.has(this.key(path)))
        .map((f) => this.installFile(cache, earlier, f)),
    ]);
    const failed = done.find((d) => d.status === 'rejected');
    if (failed) throw failed.reason;
  }

  private async fetchOk(path: string): Promise<Response> {
    const request = new Request(new URL(path, this.deps.base), { cache: 'no-cache' });
    const response = await this.deps.fetch(request);
    if (!response.ok) throw new PrecacheError(`${path}: status ${response.status}`);
    return response;
  }

  private async installFile(cache: Cache, earlier: Cache[], [path, hash]: HashedFile) {
    const key = this.key(path);
    for (const old of earlier) {
      const kept = await old.match(key);
      if (kept?.headers.get(HASH_HEADER) === hash) return cache.put(key, kept);
    }
    const response = await this.fetchOk(path);
    const bytes = new Uint8Array(await response.arrayBuffer());
    if ((await this.deps.hash(bytes)) !== hash) {
      throw new PrecacheError(`${path}: content does not match this version`);
    }
    const headers = this.securityOf(response.headers);
    headers.set('Content-Type', response.headers.get('Content-Type') ?? packedType(path));
    headers.set(HASH_HEADER, hash);
    return cache.put(key, new Response(bytes, { headers }));
  }

  private async installPack(cache: Cache, earlier: Cache[], pack: Pack): Promise<void> {
    const key = this.key(pack.path);
    // The pack's name carries its hash: the same name is the same content.
    for (const old of earlier) {
      const kept = await old.match(key);
      if (kept) return cache.put(key, kept);
    }
    const response = await this.fetchOk(pack.path);
    const headers = this.securityOf(response.headers);
    headers.set('Content-Type', 'application/octet-stream');
    const body = readPack(await response.text());
    if (!body) throw new PrecacheError(`${pack.path}: not a pack`);
    const encoder = new TextEncoder();
    const parts = await Promise.all(
      pack.files.map(async ([path, hash, size]) => {
        const bytes = Object.hasOwn(body.text, path)
          ? encoder.encode(body.text[path])
          : Object.hasOwn(body.base64, path)
            ? fromBase64(body.base64[path] ?? '')
            : undefined;
        if (!bytes) throw new PrecacheError(`${pack.path}: ${path} is missing`);
        if (bytes.byteLength !== size || (await this.deps.hash(bytes)) !== hash) {
          throw new PrecacheError(`${pack.path}: ${path} does not match this version`);
        }
        return bytes;
      }),
    );
    const all = new Uint8Array(parts.reduce((n, p) => n + p.byteLength, 0));
    let at = 0;
    for (const part of parts) {
      all.set(part, at);
      at += part.byteLength;
    }
    await cache.put(key, new Response(all, { headers }));
  }

  /** The security headers among those of a network answer. */
  private securityOf(from: Headers): Headers {
    const kept = new Headers();
    for (const name of Object.keys(this.deps.headers)) {
      const value = from.get(name);
      if (value !== null) kept.set(name, value);
    }
    return kept;
  }

  /** The headers of an answer: its own, with the security headers it lacks added. */
  private secured(own: Headers): Headers {
    const headers = new Headers(own);
    headers.delete(HASH_HEADER);
    for (const [name, value] of Object.entries(this.deps.headers)) {
      if (!headers.has(name)) headers.set(name, value);
    }
    return headers;
  }

  /** Drops the caches of earlier versions. */
  async activate(): Promise<void> {
    const names = await this.deps.caches.keys();
    await Promise.all(
      names
        .filter((n) => n.startsWith(CACHE_PREFIX) && n !== this.cacheName)
        .map((n) => this.deps.caches.delete(n)),
    );
  }

  /**
   * The cache key that answers a request, or undefined when the request goes to the
   * network untouched: anything but a plain GET or HEAD of one of the app's files (a HEAD
   * asks whether a screen is deployed), and always the daily endpoint.
   */
  route(request: Request): string | undefined {
    const { method } = request;
    if ((method !== 'GET' && method !== 'HEAD') || request.headers.has('Range')) return undefined;
    const url = new URL(request.url);
    if (url.origin !== this.origin || url.pathname.endsWith(DAILY_PATH)) return undefined;
    const key = cacheKey(url);
    return this.single.has(key) || this.slices.has(key) ? key : undefined;
  }

  /** The cached file, with the security headers; the network only if the cache has lost it. */
  async respond(request: Request, key: string): Promise<Response> {
    const response = await this.cached(key);
    if (!response) return this.deps.fetch(request);
    const headers = this.secured(response.headers);
    const body = request.method === 'HEAD' ? null : response.body;
    return new Response(body, { status: response.status, headers });
  }

  private async cached(key: string): Promise<Response | undefined> {
    const slice = this.slices.get(key);
    if (slice) {
      const pack = await this.pack(slice.pack).catch(() => undefined);
      if (pack) {
        const headers = new Headers(pack.headers);
        headers.set('Content-Type', slice.type);
        return new Response(pack.bytes.slice(slice.start, slice.end), { headers });
      }
    } else {
      const cache = await this.deps.caches.open(this.cacheName);
      return cache.match(key);
    }
    return undefined;
  }

  /** A pack's bytes, read from the cache once while the worker runs. */
  private pack(key: string): Promise<PackBytes | undefined> {
    let bytes = this.packs.get(key);
    if (!bytes) {
      bytes = this.deps.caches
        .open(this.cacheName)
        .then((cache) => cache.match(key))
        .then(async (hit) => {
          if (!hit) return undefined;
          const headers = this.securityOf(hit.headers);
          return { bytes: await hit.arrayBuffer(), headers };
        });
      this.packs.set(key, bytes);
      // A pack that could not be read is tried again on the next request.
      void bytes.then(
        (b) => b ?? this.packs.delete(key),
        () => this.packs.delete(key),
      );
    }
    return bytes;
  }
}
