/*
 * Decodes the image files the app ships and checks their size, transparency and content from the
 * raw pixels. Paths are resolved from the folder of the test itself, so the working directory does
 * not matter. A missing or undecodable file makes the read throw and fails its test.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';

const app = resolve(import.meta.dirname, '../../../app');
const read = (path: string) => PNG.sync.read(readFileSync(resolve(app, path)));
/**
 * Pixels are stored row by row as four bytes, red, green, blue, alpha, so offset 3 within a pixel
 * is its opacity: 0 is clear, 255 solid.
 */
const alphaAt = (png: PNG, x: number, y: number) => png.data[(y * png.width + x) * 4 + 3];

describe('app icons', () => {
  // Maskable and home-screen icons are cut by the system and must have no see-through parts;
  // the plain icons have rounded corners of their own.
  it.each([
    ['icons/icon-192.png', 192, false],
    ['icons/icon-512.png', 512, false],
    ['icons/favicon-32.png', 32, false],
    ['icons/maskable-512.png', 512, true],
    ['icons/apple-touch-icon-180.png', 180, true],
  ] as const)('%s is %i px square, opaque: %s', (path, size, opaque) => {
    const png = read(path);
    expect([png.width, png.height]).toEqual([size, size]);
    expect(alphaAt(png, 0, 0)).toBe(opaque ? 255 : 0);
    expect(alphaAt(png, size >> 1, size >> 1)).toBe(255);
    if (opaque) {
      let seeThrough = 0;
      for (let i = 3; i < png.data.length; i += 4) if (png.data[i] !== 255) seeThrough++;
      expect(seeThrough).toBe(0);
    }
  });

  it('the SVG favicon is a standalone drawing', () => {
    const svg = readFileSync(resolve(app, 'icons/favicon.svg'), 'utf8');
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" viewBox="0 0 512 512">/);
    // An SVG used as an icon cannot count on loading other files, so links, scripts and embedded
    // images are ruled out.
    expect(svg).not.toMatch(/href=|<script|<image/);
  });
});

describe('how-to-play strip', () => {
  it.each([
    ['images/demo/demo-strip.png', 1],
    ['images/demo/demo-strip@2x.png', 2],
  ] as const)('%s holds nine distinct frames of 200 x 201 (x%i)', (path, scale) => {
    const png = read(path);
    const w = 200 * scale;
    expect([png.width, png.height]).toEqual([9 * w, 201 * scale]);
    // Cuts frame k out of the strip row by row, since a row runs through all nine frames. At 1x,
    // frame 2 of row 1 starts at byte (1 * 1800 + 400) * 4 = 8800 and takes 800 bytes. The base64
    // text lets the Set compare frames by content.
    const frame = (k: number) => {
      const rows: Buffer[] = [];
      for (let y = 0; y < png.height; y++) {
        const o = (y * png.width + k * w) * 4;
        rows.push(png.data.subarray(o, o + w * 4));
      }
      return Buffer.concat(rows).toString('base64');
    };
    const frames = Array.from({ length: 9 }, (_, k) => frame(k));
    expect(new Set(frames).size).toBe(9);
  });
});
