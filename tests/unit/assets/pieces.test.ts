/*
 * Checks the chess piece images of both sets at every listed size, using opacity for the shape and
 * brightness for the colour. File names are built from set, size, colour and type, and the tests
 * compare drawings with each other to notice images stored under a wrong name. No reference
 * pictures are needed, only the expected order of size and brightness.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '../../..');
const SETS = ['alpha', 'alphapale'] as const;
const SIZES = [30, 45, 60, 75, 90, 105] as const;
const COLOURS = ['w', 'b'] as const;
const TYPES = ['p', 'n', 'b', 'r', 'q', 'k'] as const;

function load(set: string, size: number, code: string): PNG {
  return PNG.sync.read(readFileSync(resolve(root, 'marlek/images', `${set}${size}${code}.png`)));
}

/** Number of visible pixels and their mean luminance (0 … 255). */
function ink(png: PNG): { count: number; lum: number } {
  let count = 0;
  let sum = 0;
  for (let i = 0; i < png.data.length; i += 4) {
    // Pixels less than half opaque are skipped, so the clear background and faint edge pixels
    // affect neither the count nor the brightness.
    if (png.data[i + 3] < 128) continue;
    count++;
    sum += 0.299 * png.data[i] + 0.587 * png.data[i + 1] + 0.114 * png.data[i + 2];
  }
  // An image without visible pixels gives 0 instead of the NaN of 0 / 0.
  return { count, lum: count ? sum / count : 0 };
}

/**
 * Pairs each set with each size, 2 * 6 = 12 cases, so a failure names the exact group of images.
 */
const cases = SETS.flatMap((set) => SIZES.map((size) => [set, size] as const));

describe('piece images', () => {
  it.each(cases)('%s at %i px: twelve square images with transparent corners', (set, size) => {
    for (const c of COLOURS) {
      for (const t of TYPES) {
        const png = load(set, size, c + t);
        expect([png.width, png.height], `${set}${size}${c}${t}`).toEqual([size, size]);
        for (const [x, y] of [
          [0, 0],
          [size - 1, 0],
          [0, size - 1],
          [size - 1, size - 1],
        ]) {
          expect(png.data[(y * size + x) * 4 + 3], `${c}${t} corner ${x},${y}`).toBe(0);
        }
      }
    }
  });

  it.each(cases)('%s at %i px: colours and types sit under the right names', (set, size) => {
    for (const t of TYPES) {
      // A white piece is mostly light inside its outline, a black one mostly dark.
      expect(ink(load(set, size, 'w' + t)).lum).toBeGreaterThan(
        ink(load(set, size, 'b' + t)).lum + 40,
      );
    }
    for (const c of COLOURS) {
      // The pawn is the smallest drawing and the queen or king the largest.
      const counts = TYPES.map((t) => ink(load(set, size, c + t)).count);
      // The indices follow the order of TYPES: 0 is the pawn, 4 the queen and 5 the king.
      // Reordering that list would break these two checks.
      expect(Math.min(...counts)).toBe(counts[0]);
      expect(Math.max(...counts)).toBe(Math.max(counts[4], counts[5]));
    }
  });

  it.each(SIZES)('the pale set is the same drawing, lighter, at %i px', (size) => {
    for (const code of ['wn', 'bq']) {
      const dark = load('alpha', size, code);
      const light = load('alphapale', size, code);
      // Starts at byte 3 and steps by 4, so only alpha is compared: the outline must match exactly
      // while the colours may differ.
      for (let i = 3; i < dark.data.length; i += 4) expect(light.data[i]).toBe(dark.data[i]);
      expect(ink(light).lum).toBeGreaterThan(ink(dark).lum + 10);
    }
  });
});
