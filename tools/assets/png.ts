// Small image toolkit for the asset scripts: an RGBA raster, PNG reading, and a PNG
// writer that picks the smallest lossless encoding (palette, grey + alpha or RGBA).
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import { PNG } from 'pngjs';

export interface Raster {
  width: number;
  height: number;
  /** RGBA, row by row, 4 bytes a pixel, straight (not premultiplied) alpha. */
  data: Uint8Array;
}

export function createRaster(width: number, height: number): Raster {
  return { width, height, data: new Uint8Array(width * height * 4) };
}

export function readPng(path: string): Raster {
  const png = PNG.sync.read(readFileSync(path));
  return { width: png.width, height: png.height, data: new Uint8Array(png.data) };
}

/** Copies a rectangle out of a raster. */
export function crop(src: Raster, x0: number, y0: number, w: number, h: number): Raster {
  const out = createRaster(w, h);
  for (let y = 0; y < h; y++) {
    const from = ((y0 + y) * src.width + x0) * 4;
    out.data.set(src.data.subarray(from, from + w * 4), y * w * 4);
  }
  return out;
}

/** Draws `top` over `base` at (dx, dy) with source-over blending, clipped to the base. */
export function composite(base: Raster, top: Raster, dx: number, dy: number, opacity = 1): void {
  for (let y = 0; y < top.height; y++) {
    const by = y + dy;
    if (by < 0 || by >= base.height) continue;
    for (let x = 0; x < top.width; x++) {
      const bx = x + dx;
      if (bx < 0 || bx >= base.width) continue;
      const s = (y * top.width + x) * 4;
      const d = (by * base.width + bx) * 4;
      const sa = (top.data[s + 3] / 255) * opacity;
      if (sa === 0) continue;
      const da = base.data[d + 3] / 255;
      const oa = sa + da * (1 - sa);
      for (let c = 0; c < 3; c++) {
        const v = (top.data[s + c] * sa + base.data[d + c] * da * (1 - sa)) / oa;
        base.data[d + c] = Math.round(v);
      }
      base.data[d + 3] = Math.round(oa * 255);
    }
  }
}

const SIGNATURE = Uint8Array.from([137, 80, 78, 71, 13, 10, 26, 10]);

function chunk(type: string, body: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + body.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, body.length);
  const typed = new TextEncoder().encode(type);
  out.set(typed, 4);
  out.set(body, 8);
  view.setUint32(8 + body.length, crc32(out.subarray(4, 8 + body.length)));
  return out;
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

/** Filters the scanlines, one filter type for the whole image, and deflates them. */
function compress(rows: Uint8Array, height: number, stride: number, bpp: number, filter: number) {
  const out = new Uint8Array(height * (stride + 1));
  for (let y = 0; y < height; y++) {
    const line = rows.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? rows.subarray((y - 1) * stride, y * stride) : undefined;
    const o = y * (stride + 1);
    out[o] = filter;
    for (let i = 0; i < stride; i++) {
      const a = i >= bpp ? line[i - bpp] : 0;
      const b = prev ? prev[i] : 0;
      const c = prev && i >= bpp ? prev[i - bpp] : 0;
      const pred = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter];
      out[o + 1 + i] = (line[i] - pred) & 0xff;
    }
  }
  return deflateSync(out, { level: 9, memLevel: 9 });
}

function smallestIdat(
  rows: Uint8Array,
  height: number,
  stride: number,
  bpp: number,
  filters: number[],
) {
  let best: Uint8Array | undefined;
  for (const f of filters) {
    const z = compress(rows, height, stride, bpp, f);
    if (!best || z.length < best.length) best = z;
  }
  if (!best) throw new Error('no filter given');
  return best;
}

function header(width: number, height: number, bitDepth: number, colorType: number): Uint8Array {
  const h = new Uint8Array(13);
  const v = new DataView(h.buffer);
  v.setUint32(0, width);
  v.setUint32(4, height);
  h[8] = bitDepth;
  h[9] = colorType;
  return h;
}

function assemble(parts: Uint8Array[]): Uint8Array {
  const total = parts.reduce((n, p) => n + p.length, 0);
  const out = new Uint8Array(total);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** Encodes a raster losslessly as the smallest of the encodings it fits. */
export function encodePng(img: Raster): Uint8Array {
  const { width, height, data } = img;
  const n = width * height;
  // Fully transparent pixels carry no colour: normalise them so they share one entry.
  const px = new Uint8Array(data);
  for (let i = 0; i < n; i++) if (px[i * 4 + 3] === 0) px.fill(0, i * 4, i * 4 + 4);

  const candidates: Uint8Array[] = [];
  const end = chunk('IEND', new Uint8Array(0));

  // Palette, when there are at most 256 distinct colours.
  const index = new Map<number, number>();
  const colours: number[] = [];
  const view = new DataView(px.buffer);
  for (let i = 0; i < n && colours.length <= 256; i++) {
    const key = view.getUint32(i * 4);
    if (!index.has(key)) {
      index.set(key, colours.length);
      colours.push(key);
    }
  }
  if (colours.length <= 256) {
    // Opaque colours last, so that the transparency table can stop early.
    const order = colours
      .map((c, i) => ({ c, i }))
      .sort((a, b) => (a.c & 0xff) - (b.c & 0xff) || a.c - b.c);
    const remap = new Map<number, number>();
    order.forEach((o, k) => remap.set(o.c, k));
    const depth = order.length <= 2 ? 1 : order.length <= 4 ? 2 : order.length <= 16 ? 4 : 8;
    const perByte = 8 / depth;
    const stride = Math.ceil(width / perByte);
    const rows = new Uint8Array(stride * height);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const k = remap.get(view.getUint32((y * width + x) * 4)) ?? 0;
        const byte = y * stride + Math.floor(x / perByte);
        rows[byte] |= k << (8 - depth * ((x % perByte) + 1));
      }
    }
    const plte = new Uint8Array(order.length * 3);
    let trnsLen = 0;
    order.forEach((o, k) => {
      if ((o.c & 0xff) !== 255) trnsLen = k + 1;
    });
    const trns = new Uint8Array(trnsLen);
    order.forEach((o, k) => {
      plte[k * 3] = o.c >>> 24;
      plte[k * 3 + 1] = (o.c >>> 16) & 0xff;
      plte[k * 3 + 2] = (o.c >>> 8) & 0xff;
      if (k < trnsLen) trns[k] = o.c & 0xff;
    });
    const parts = [SIGNATURE, chunk('IHDR', header(width, height, depth, 3)), chunk('PLTE', plte)];
    if (trnsLen > 0) parts.push(chunk('tRNS', trns));
    parts.push(chunk('IDAT', smallestIdat(rows, height, stride, 1, [0, 1, 2, 4])), end);
    candidates.push(assemble(parts));
  }

  let grey = true;
  let opaque = true;
  for (let i = 0; i < n; i++) {
    const o = i * 4;
    if (px[o] !== px[o + 1] || px[o] !== px[o + 2]) grey = false;
    if (px[o + 3] !== 255) opaque = false;
  }
  const channels = (grey ? 1 : 3) + (opaque ? 0 : 1);
  const colorType = grey ? (opaque ? 0 : 4) : opaque ? 2 : 6;
  const stride = width * channels;
  const rows = new Uint8Array(stride * height);
  for (let i = 0; i < n; i++) {
    const o = i * 4;
    const d = i * channels;
    if (grey) rows[d] = px[o];
    else rows.set(px.subarray(o, o + 3), d);
    if (!opaque) rows[d + channels - 1] = px[o + 3];
  }
  candidates.push(
    assemble([
      SIGNATURE,
      chunk('IHDR', header(width, height, 8, colorType)),
      chunk('IDAT', smallestIdat(rows, height, stride, channels, [0, 1, 2, 3, 4])),
      end,
    ]),
  );
  return candidates.reduce((a, b) => (b.length < a.length ? b : a));
}

export function writePng(path: string, img: Raster): number {
  mkdirSync(dirname(path), { recursive: true });
  const bytes = encodePng(img);
  writeFileSync(path, bytes);
  return bytes.length;
}

/**
 * Reduces an opaque picture to at most 256 colours (the most used ones, by 5-bit buckets),
 * each pixel taking the nearest; lossy, for large opaque pictures such as the demo strip.
 */
export function quantize(img: Raster, colours = 256): Raster {
  const { data } = img;
  const bucket = (o: number) =>
    ((data[o] >> 3) << 10) | ((data[o + 1] >> 3) << 5) | (data[o + 2] >> 3);
  const count = new Uint32Array(32768);
  const sums = new Float64Array(32768 * 3);
  for (let o = 0; o < data.length; o += 4) {
    const b = bucket(o);
    count[b]++;
    sums[b * 3] += data[o];
    sums[b * 3 + 1] += data[o + 1];
    sums[b * 3 + 2] += data[o + 2];
  }
  const used = [...count.keys()].filter((b) => count[b] > 0).sort((a, b) => count[b] - count[a]);
  const palette = used
    .slice(0, colours)
    .map((b) => [0, 1, 2].map((c) => Math.round(sums[b * 3 + c] / count[b])));
  const nearest = new Int32Array(32768).fill(-1);
  const out: Raster = { width: img.width, height: img.height, data: new Uint8Array(data.length) };
  for (let o = 0; o < data.length; o += 4) {
    const b = bucket(o);
    if (nearest[b] < 0) {
      let best = 0;
      let bestD = Infinity;
      palette.forEach((p, k) => {
        const d =
          (p[0] - data[o]) ** 2 * 3 + (p[1] - data[o + 1]) ** 2 * 4 + (p[2] - data[o + 2]) ** 2 * 2;
        if (d < bestD) {
          bestD = d;
          best = k;
        }
      });
      nearest[b] = best;
    }
    const p = palette[nearest[b]];
    out.data[o] = p[0];
    out.data[o + 1] = p[1];
    out.data[o + 2] = p[2];
    out.data[o + 3] = 255;
  }
  return out;
}
