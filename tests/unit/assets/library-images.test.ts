/*
 * Checks the library's board textures and button images by measuring their decoded pixels. The
 * textures are tested for opacity, for a smooth wrap at the edges and for enough contrast between
 * light and dark. The buttons are tested by walking through theme, type and look to build each
 * file name, so a new entry in one of those lists needs its images as well.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';

const images = resolve(import.meta.dirname, '../../../marlek/images');
const read = (path: string) => PNG.sync.read(readFileSync(resolve(images, path)));

describe('board textures', () => {
  it.each(['light-wood', 'dark-wood'])('%s is an opaque tile without seams', (name) => {
    const png = read(`board/${name}.png`);
    const { width: w, height: h, data } = png;
    expect(w).toBeGreaterThanOrEqual(256);
    expect(h).toBeGreaterThanOrEqual(256);
    // Weighted brightness from 0 to 255, with green counting most, so one number per pixel is
    // enough to compare neighbours.
    const lum = (x: number, y: number) => {
      const o = (y * w + x) * 4;
      return 0.299 * data[o] + 0.587 * data[o + 1] + 0.114 * data[o + 2];
    };
    let seeThrough = 0;
    for (let i = 3; i < data.length; i += 4) if (data[i] !== 255) seeThrough++;
    expect(seeThrough).toBe(0);
    // Squares repeat the texture: a wrap from the last row or column to the first must
    // look no different from a step between neighbours inside the tile.
    let inside = 0;
    // `inside` sums the brightness steps between the last two columns and rows, `across` the steps
    // from the last one back to the first.
    let across = 0;
    for (let y = 0; y < h; y++) {
      inside += Math.abs(lum(w - 2, y) - lum(w - 1, y));
      across += Math.abs(lum(w - 1, y) - lum(0, y));
    }
    for (let x = 0; x < w; x++) {
      inside += Math.abs(lum(x, h - 2) - lum(x, h - 1));
      across += Math.abs(lum(x, h - 1) - lum(x, 0));
    }
    // The wrap may be up to twice as rough as the step beside it, plus an allowance of w that
    // keeps very smooth textures from failing on tiny differences. With inside = 300 and w = 256,
    // across must stay below 856.
    expect(across).toBeLessThan(inside * 2 + w);
  });

  it('the light wood is lighter than the dark wood', () => {
    const mean = (name: string) => {
      const { data } = read(`board/${name}.png`);
      let sum = 0;
      for (let i = 0; i < data.length; i += 4) sum += data[i] + data[i + 1] + data[i + 2];
      // The sum covers three channels per pixel and leaves alpha out, hence both divisions. The
      // result is on the 0 to 255 scale, where the test asks for a gap of more than 40.
      return sum / (data.length / 4) / 3;
    };
    expect(mean('light-wood')).toBeGreaterThan(mean('dark-wood') + 40);
  });
});

const THEMES = ['gray', 'light-gray', 'blue'] as const;
const TYPES = ['start', 'previous', 'play', 'pause', 'next', 'end', 'flip'] as const;
const LOOKS = ['on', 'over', 'disabled'] as const;

describe('button bar images', () => {
  it.each(THEMES)('%s: every button in every look, 25 px high, at 1x and 2x', (theme) => {
    for (const type of TYPES) {
      const looks = LOOKS.map((look) => {
        const png = read(`buttonbar/${theme}/${type}-${look}.png`);
        expect(png.height, `${type}-${look}`).toBe(25);
        const big = read(`buttonbar/${theme}/${type}-${look}@2x.png`);
        expect([big.width, big.height]).toEqual([png.width * 2, 50]);
        return png;
      });
      // The three looks of a button must be told apart.
      const [on, over, disabled] = looks.map((p) => Buffer.from(p.data).toString('base64'));
      // A Set of size 3 means no two looks share the same pixels. The decoded data is compared, so
      // a mere difference in file compression would not count.
      expect(new Set([on, over, disabled]).size, type).toBe(3);
    }
    for (const part of ['separator', 'edge'])
      expect(read(`buttonbar/${theme}/${part}.png`).height).toBe(25);
  });

  it('buttons of one theme all have the same width', () => {
    for (const theme of THEMES) {
      const widths = new Set(TYPES.map((t) => read(`buttonbar/${theme}/${t}-on.png`).width));
      expect(widths.size, theme).toBe(1);
    }
  });
});
