// The service worker. Its list of files is written in when the app is built.
//
// Updates wait: a new worker installs in the background and takes over only when no page
// of the old version is open any more, so a running session never changes version.

import { hexOf, type PrecacheManifest } from './precache-manifest';
import { Precache } from './precache';

declare const __TORVELLE_PRECACHE__: PrecacheManifest;
// The server's security headers, for the answers whose file came without them.
declare const __TORVELLE_SECURITY_HEADERS__: Record<string, string>;

// The worker's own events; the page's type library does not describe them.
interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}
interface WorkerScope {
  readonly location: { readonly href: string };
  readonly caches: CacheStorage;
  readonly clients: { claim(): Promise<void> };
  fetch(request: Request): Promise<Response>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
}

const worker = globalThis as unknown as WorkerScope;

const precache = new Precache(__TORVELLE_PRECACHE__, {
  fetch: (request) => worker.fetch(request),
  caches: worker.caches,
  hash: async (bytes) => hexOf(await crypto.subtle.digest('SHA-256', bytes)),
  base: worker.location.href,
  headers: __TORVELLE_SECURITY_HEADERS__,
});

worker.addEventListener('install', (event) => {
  event.waitUntil(precache.install());
});

worker.addEventListener('activate', (event) => {
  // Only the first worker claims open pages (they had none); a later one activates only
  // once the pages of the old version are gone, so claiming takes nothing from them.
  event.waitUntil(precache.activate().then(() => worker.clients.claim()));
});

worker.addEventListener('fetch', (event) => {
  const key = precache.route(event.request);
  if (key !== undefined) event.respondWith(precache.respond(event.request, key));
});
