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
  const container = options.container ?? navigator.serviceWorker;
  // Not offered on insecure origins. The dev server has no worker: registering fails there.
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
