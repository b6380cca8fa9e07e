// Cuts the piece images out of the Alpha strips of Debian's scid-data package and
// derives the paler set from them.
//   npx tsx tools/assets/pieces.ts [strip folder]
// Writes marlek/images/<set><size><c><t>.png for the sets "alpha" and "alphapale".
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { crop, readPng, writePng, type Raster } from './png';

export const PIECE_SIZES = [30, 45, 60, 75, 90, 105] as const;
export const PIECE_SETS = ['alpha', 'alphapale'] as const;
/** Left-to-right order of the twelve pieces in each strip. */
export const STRIP_ORDER = [
  'wp', 'wn', 'wb', 'wr', 'wq', 'wk',
  'bp', 'bn', 'bb', 'br', 'bq', 'bk',
] as const; // prettier-ignore

const root = resolve(import.meta.dirname, '../..');
const source = process.argv[2] ?? '/usr/share/scid/img/pieces/Alpha';

/** Ink colour of the pale set: the drawings' black becomes this slate, white stays white. */
const PALE_INK = [74, 84, 102] as const;

/**
 * The pale rendering: every colour is moved from the black-to-white scale onto a
 * slate-to-white scale, so outlines and the black pieces' bodies soften while the
 * white parts, the shading steps and the transparency stay as drawn.
 */
export function pale(img: Raster): Raster {
  const out: Raster = { width: img.width, height: img.height, data: new Uint8Array(img.data) };
  const d = out.data;
  for (let i = 0; i < d.length; i += 4) {
    if (d[i + 3] === 0) continue;
    const lum = (d[i] * 0.299 + d[i + 1] * 0.587 + d[i + 2] * 0.114) / 255;
    for (let c = 0; c < 3; c++) d[i + c] = Math.round(PALE_INK[c] + (255 - PALE_INK[c]) * lum);
  }
  return out;
}

function main(): void {
  let bytes = 0;
  let files = 0;
  for (const size of PIECE_SIZES) {
    const path = join(source, `alpha2_${size}.png`);
    if (!existsSync(path)) throw new Error(`missing strip ${path} (is scid-data installed?)`);
    const strip = readPng(path);
    if (strip.height !== size || strip.width !== size * 12) {
      throw new Error(`${path} is ${strip.width}x${strip.height}, expected ${size * 12}x${size}`);
    }
    STRIP_ORDER.forEach((code, k) => {
      const tile = crop(strip, k * size, 0, size, size);
      for (const set of PIECE_SETS) {
        const img = set === 'alpha' ? tile : pale(tile);
        bytes += writePng(join(root, 'marlek/images', `${set}${size}${code}.png`), img);
        files++;
      }
    });
  }
  console.log(`${files} piece images, ${(bytes / 1024).toFixed(1)} KiB`);
}

main();
