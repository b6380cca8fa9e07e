/// <reference types="vite/client" />
// Installs the service worker and reports when the app can run with no network.

export interface RegisterOptions {
  /** The worker's address; by default `sw.js` at the root, one folder above the pages. */
  url?: string;
  container?: ServiceWorkerContainer;
}

/**
 * Registers the worker once the page has loaded, so that filling its cache never competes
 * with the first screen. `onOfflineReady` runs when a worker is active, which it becomes
 * only after every file of the app is cached. Answers false when the browser has no
 * service workers (or refuses this one); the app then simply keeps needing the network.
 */
export async function registerServiceWorker(
  onOfflineReady: () => void,
  options: RegisterOptions = {},
): Promise<boolean> {
  // The worker exists only in a build: the dev server serves the sources as they change.
  if (import.meta.env.DEV) return false;
  const container = options.container ?? navigator.serviceWorker;
  // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- not offered on insecure origins
  if (!container) return false;
  const url = options.url ?? new URL('../sw.js', document.baseURI).href;
  await loaded();
  try {
    await container.register(url);
  } catch {
    return false;
  }
  await container.ready;
  onOfflineReady();
  return true;
}

function loaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}
