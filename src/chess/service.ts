// Where the library's remote requests go. Every request of the game readers and data sources
// is sent to `url`; the app may point it elsewhere (tests point it at a local server).

export interface ServiceSettings {
  /** Service endpoint of every remote request. */
  readonly url: string;
  /** Endpoint of file uploads. */
  readonly uploadUrl: string;
  /** Folder against which the library's own files are found. */
  readonly documentRoot: string;
  /** Rewritten ("pretty") service URLs; off, so that every request goes to `url` itself. */
  readonly rewriteUrls: boolean;
}

export const defaultServiceSettings: ServiceSettings = Object.freeze({
  url: '../router.php',
  uploadUrl: '../router.php',
  documentRoot: '../',
  rewriteUrls: false,
});

let current: ServiceSettings = defaultServiceSettings;

export function getServiceSettings(): ServiceSettings {
  return current;
}

/** Overrides some of the settings; the others keep their values. */
export function configureService(changes: Partial<ServiceSettings>): void {
  current = Object.freeze({ ...current, ...changes });
}

export function resetServiceSettings(): void {
  current = defaultServiceSettings;
}
