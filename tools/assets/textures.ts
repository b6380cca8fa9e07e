// Procedural wood for the board's squares: two seamless tiles, light and dark.
//   npx tsx tools/assets/textures.ts
// Writes marlek/images/board/light-wood.png and dark-wood.png.
import { join, resolve } from 'node:path';
import { seededRandom } from '../../server/random';
import { createRaster, writePng, type Raster } from './png';

export const TEXTURE_SIZE = 256;

/** Value noise on a lattice that wraps around, so the result tiles in both directions. */
function periodicNoise(seed: number, cellsX: number, cellsY: number) {
  const rnd = seededRandom(seed); // the same on every run, so the files never change
  const lattice = Array.from({ length: cellsX * cellsY }, rnd);
  const at = (i: number, j: number) => lattice[(j % cellsY) * cellsX + (i % cellsX)];
  const smooth = (t: number) => t * t * (3 - 2 * t);
  /** u, v in [0, 1): position across the tile. */
  return (u: number, v: number) => {
    const x = u * cellsX;
    const y = v * cellsY;
    const i = Math.floor(x);
    const j = Math.floor(y);
    const fx = smooth(x - i);
    const fy = smooth(y - j);
    const top = at(i, j) + (at(i + 1, j) - at(i, j)) * fx;
    const bottom = at(i, j + 1) + (at(i + 1, j + 1) - at(i, j + 1)) * fx;
    return top + (bottom - top) * fy;
  };
}

interface Wood {
  seed: number;
  /** Colour of the pale wood between the rings and of the darkest grain. */
  from: readonly [number, number, number];
  to: readonly [number, number, number];
  rings: number;
}

const LEVELS = 96;

function wood({ seed, from, to, rings }: Wood): Raster {
  const n = TEXTURE_SIZE;
  const warp = [periodicNoise(seed, 3, 4), periodicNoise(seed + 1, 6, 8)];
  // Fibres: long along the grain (few cells across x), fine across it.
  const fibre = periodicNoise(seed + 2, 4, 128);
  const fleck = periodicNoise(seed + 3, 16, 64);
  const img = createRaster(n, n);
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      const u = x / n;
      const v = y / n;
      const bend = 0.9 * warp[0](u, v) + 0.35 * warp[1](u, v);
      const ring = (v * rings + bend * 1.5) % 1;
      // Late wood: a sharp dark band at the end of each ring, fading back into pale early wood.
      const band = Math.pow(ring, 3.2);
      let t = 0.62 * band + 0.28 * fibre(u, v) + 0.1 * fleck(u, v);
      t = Math.min(1, Math.max(0, t));
      const k = Math.round(t * (LEVELS - 1)) / (LEVELS - 1);
      const o = (y * n + x) * 4;
      for (let c = 0; c < 3; c++) img.data[o + c] = Math.round(from[c] + (to[c] - from[c]) * k);
      img.data[o + 3] = 255;
    }
  }
  return img;
}

export const WOODS = {
  'light-wood': { seed: 11, from: [240, 220, 184], to: [205, 168, 120], rings: 9 },
  'dark-wood': { seed: 29, from: [176, 124, 82], to: [118, 74, 42], rings: 8 },
} as const satisfies Record<string, Wood>;

function main(): void {
  const root = resolve(import.meta.dirname, '../..');
  for (const [name, grain] of Object.entries(WOODS)) {
    const bytes = writePng(join(root, 'marlek/images/board', `${name}.png`), wood(grain));
    console.log(`${name}.png ${TEXTURE_SIZE}x${TEXTURE_SIZE}, ${(bytes / 1024).toFixed(1)} KiB`);
  }
}

main();
