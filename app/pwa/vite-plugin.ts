// Build step for offline use: once every file of the app is written, lists them with their
// hashes, packs the many small ones (the puzzle data, the library's images) into a few
// downloads, and writes the service worker, sw.js, at the root of the built app with that
// list inside. Also puts out the web manifest with its icons, and a /favicon.ico.

import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, posix, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Plugin } from 'vite';
import { securityHeaders } from '../../server/security-headers.js';
import {
  HASH_LENGTH,
  isTextFile,
  type HashedFile,
  type Pack,
  type PackBody,
  type PackedFile,
  type PrecacheManifest,
} from './precache-manifest.js';

export const SERVICE_WORKER_FILE = 'sw.js';

export interface OfflineBuildOptions {
  /** Packs by name, each with the folders (relative to the built app) whose files it holds. */
  packs?: Readonly<Record<string, readonly string[]>>;
  /** Paths (relative to the built app) that are not part of the app. */
  leftOut?: readonly RegExp[];
  /** The web manifest, relative to the project root; it goes out unchanged with its icons. */
  webManifest?: string;
  /** A 32 x 32 PNG that also serves as /favicon.ico, for pages that name no icon. */
  favicon?: string;
}

const DEFAULT_PACKS = { puzzles: ['json'], library: ['marlek'] };

const DEFAULT_LEFT_OUT = [
  /^tests\//, // the browser tests' own pages
  /(^|\/)\./,
  /\.(map|gz|br)$/,
];

const hashOf = (bytes: Uint8Array | string): string =>
  createHash('sha256').update(bytes).digest('hex').slice(0, HASH_LENGTH);

/** Every file below dir, as paths with "/" relative to it, in a stable order. */
function filesBelow(dir: string, prefix = ''): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = prefix + entry.name;
    if (entry.isDirectory()) found.push(...filesBelow(join(dir, entry.name), `${path}/`));
    else if (entry.isFile()) found.push(path);
  }
  return found.sort();
}

/** Text that survives the trip through a JSON string unchanged. */
function asText(path: string, bytes: Buffer): string | undefined {
  if (!isTextFile(path)) return undefined;
  const text = bytes.toString('utf8');
  return Buffer.from(text, 'utf8').equals(bytes) ? text : undefined;
}

/** Writes the packs into outDir and answers the manifest of everything there. */
export function packOutput(outDir: string, options: OfflineBuildOptions = {}): PrecacheManifest {
  const packFolders = Object.entries(options.packs ?? DEFAULT_PACKS);
  const leftOut = options.leftOut ?? DEFAULT_LEFT_OUT;
  const files: HashedFile[] = [];
  const packed = new Map(
    packFolders.map(([name]) => [name, { files: [] as PackedFile[], body: emptyBody() }]),
  );
  for (const path of filesBelow(outDir)) {
    if (path === SERVICE_WORKER_FILE || leftOut.some((re) => re.test(path))) continue;
    const bytes = readFileSync(join(outDir, path));
    const hash = hashOf(bytes);
    const name = packFolders.find(([, folders]) => folders.some((f) => path.startsWith(`${f}/`)));
    const pack = name && packed.get(name[0]);
    if (!pack) {
      files.push([path, hash]);
      continue;
    }
    pack.files.push([path, hash, bytes.byteLength]);
    const text = asText(path, bytes);
    if (text !== undefined) pack.body.text[path] = text;
    else pack.body.base64[path] = bytes.toString('base64');
  }
  const packs: Pack[] = [];
  for (const [name, { files: packFiles, body }] of packed) {
    if (packFiles.length === 0) continue;
    const json = JSON.stringify(body);
    // Under assets/ with its hash in the name: served as a file that never changes.
    const path = `assets/pack-${name}-${hashOf(json)}.json`;
    mkdirSync(dirname(join(outDir, path)), { recursive: true });
    writeFileSync(join(outDir, path), json);
    packs.push({ path, files: packFiles });
  }
  const listed = [...files, ...packs.flatMap((p) => p.files)];
  const version = hashOf(listed.map(([path, hash]) => `${path} ${hash}`).join('\n'));
  return { version, files, packs };
}

const emptyBody = (): PackBody => ({ text: {}, base64: {} });

/**
 * The headers the worker sets on the answers whose file came without them: the server's,
 * with the policy of an app that fetches only from its own origin. A deployment with a
 * daily service elsewhere sends its own policy with each file, and the worker keeps it.
 */
export function workerHeaders(): Record<string, string> {
  return Object.fromEntries(
    Object.entries(securityHeaders()).flatMap(([name, value]) =>
      typeof value === 'string' ? [[name, value]] : [],
    ),
  );
}

/** Bundles the worker as one classic script with the manifest written in. */
export async function buildServiceWorker(
  entry: string,
  manifest: PrecacheManifest,
): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: 'warn',
    publicDir: false,
    define: {
      __TORVELLE_PRECACHE__: JSON.stringify(manifest),
      __TORVELLE_SECURITY_HEADERS__: JSON.stringify(workerHeaders()),
    },
    build: {
      write: false,
      target: 'es2022',
      minify: true,
      lib: { entry, formats: ['iife'], name: 'torvelleServiceWorker', fileName: () => 'sw.js' },
    },
  });
  const outputs = Array.isArray(result) ? result : [result];
  for (const out of outputs) {
    if (!('output' in out)) continue;
    for (const chunk of out.output) if (chunk.type === 'chunk') return chunk.code;
  }
  throw new Error('the service worker build gave no script');
}

/** The icon files a web manifest names, relative to the manifest. */
export function manifestIcons(text: string): string[] {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || !('icons' in value)) return [];
  const { icons } = value;
  if (!Array.isArray(icons)) return [];
  return icons.flatMap((icon: unknown) =>
    typeof icon === 'object' && icon !== null && 'src' in icon && typeof icon.src === 'string'
      ? [icon.src]
      : [],
  );
}

/** An icon file holding one PNG image, as browsers ask for at /favicon.ico. */
export function icoOf(png: Buffer, size: number): Buffer {
  const head = Buffer.alloc(22);
  head.writeUInt16LE(1, 2); // an icon
  head.writeUInt16LE(1, 4); // one image
  head.writeUInt8(size % 256, 6);
  head.writeUInt8(size % 256, 7);
  head.writeUInt16LE(1, 10); // colour planes
  head.writeUInt16LE(32, 12); // bits per pixel
  head.writeUInt32LE(png.length, 14);
  head.writeUInt32LE(22, 18); // where the image starts
  return Buffer.concat([head, png]);
}

export function offlinePlugin(options: OfflineBuildOptions = {}): Plugin {
  let outDir = 'dist';
  let root = '.';
  const webManifest = options.webManifest ?? 'app/manifest.webmanifest';
  const favicon = options.favicon ?? 'app/icons/favicon-32.png';
  return {
    name: 'torvelle-offline',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      outDir = resolve(config.root, config.build.outDir);
    },
    // The manifest keeps its address (the pages link it with vite-ignore), and so do its
    // icons, whose paths it gives relative to itself.
    generateBundle() {
      const png = resolve(root, favicon);
      if (existsSync(png)) {
        this.emitFile({
          type: 'asset',
          fileName: 'favicon.ico',
          source: icoOf(readFileSync(png), 32),
        });
      }
      const source = resolve(root, webManifest);
      if (!existsSync(source)) return;
      const text = readFileSync(source, 'utf8');
      this.emitFile({ type: 'asset', fileName: webManifest, source: text });
      for (const icon of manifestIcons(text)) {
        const file = posix.join(posix.dirname(webManifest), icon);
        this.emitFile({ type: 'asset', fileName: file, source: readFileSync(resolve(root, file)) });
      }
    },
    // After every other plugin has written its files (the copied data among them).
    writeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        const manifest = packOutput(outDir, options);
        const entry = fileURLToPath(new URL('./sw.ts', import.meta.url));
        writeFileSync(join(outDir, SERVICE_WORKER_FILE), await buildServiceWorker(entry, manifest));
      },
    },
  };
}
