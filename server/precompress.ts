// Compression at build time: beside each compressible file of the built app go its brotli
// (.br) and gzip (.gz) forms, at the highest levels, so that the server only streams files
// from disk and never compresses while a client waits. A form that is not smaller than
// the file is left out (and the server then sends the file as it is).

import { readdirSync, rmSync, statSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Logger, Plugin } from 'vite';
import { contentTypeOf } from './content-types.js';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** The encodings written beside a file, by the suffix of their file. */
export const ENCODINGS = [
  ['br', '.br'],
  ['gzip', '.gz'],
] as const;

export type StoredEncoding = (typeof ENCODINGS)[number][0];

/** Whether the path is one of the compressed forms of another file. */
export const isCompressedForm = (path: string): boolean =>
  ENCODINGS.some(([, suffix]) => path.endsWith(suffix));

function encode(encoding: StoredEncoding, body: Buffer): Promise<Buffer> {
  return encoding === 'br'
    ? brotli(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      })
    : gzipAsync(body, { level: constants.Z_BEST_COMPRESSION });
}

function filesBelow(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

export interface PrecompressFigures {
  files: number;
  bytes: number;
  brotliBytes: number;
}

/** Writes the compressed forms of every compressible file below dir. */
export async function precompressFolder(dir: string, parallel = 8): Promise<PrecompressFigures> {
  const all = filesBelow(dir);
  const stale = all.filter(isCompressedForm);
  for (const file of stale) rmSync(file);
  // The largest first, so that the long ones run beside the many small ones.
  const todo = all
    .filter((file) => !isCompressedForm(file) && contentTypeOf(file)[1])
    .map((file) => ({ file, size: statSync(file).size }))
    .sort((a, b) => b.size - a.size)
    .map(({ file }) => file);
  const figures: PrecompressFigures = { files: 0, bytes: 0, brotliBytes: 0 };
  let next = 0;
  const worker = async (): Promise<void> => {
    for (let i = next++; i < todo.length; i = next++) {
      const file = todo[i];
      const body = await readFile(file);
      for (const [encoding, suffix] of ENCODINGS) {
        const packed = await encode(encoding, body);
        if (packed.length >= body.length) continue;
        await writeFile(file + suffix, packed);
        if (encoding === 'br') {
          figures.files++;
          figures.bytes += body.length;
          figures.brotliBytes += packed.length;
        }
      }
    }
  };
  await Promise.all(Array.from({ length: parallel }, worker));
  return figures;
}

/** Compresses the built app once every other plugin has written its files. */
export function precompressPlugin(): Plugin {
  let outDir = 'dist';
  let logger: Logger | undefined;
  return {
    name: 'torvelle-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      logger = config.logger;
    },
    writeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        const { files, bytes, brotliBytes } = await precompressFolder(outDir);
        logger?.info(
          `compressed ${files} files: ${(bytes / 1e6).toFixed(1)} MB to ${(brotliBytes / 1e6).toFixed(1)} MB with brotli`,
        );
      },
    },
  };
}
