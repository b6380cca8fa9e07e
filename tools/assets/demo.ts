// The how-to-play animation: a knight is pressed and dragged to its square on a small
// corner of the board, drawn with our wood and the pale pieces.
//   npx tsx tools/assets/demo.ts
// Writes app/images/demo/demo-strip.png (9 frames of 200 x 201, side by side) and
// demo-strip@2x.png (the same at twice the size).
import { join, resolve } from 'node:path';
import { composite, createRaster, quantize, readPng, writePng, type Raster } from './png';

export const FRAME_WIDTH = 200;
export const FRAME_HEIGHT = 201;
export const FRAME_COUNT = 9;

const root = resolve(import.meta.dirname, '../..');
const images = join(root, 'marlek/images');

// Files d-h and ranks 8-4 are shown: column 0 is d, row 0 is rank 8.
const FILES = 'defgh';
type Place = readonly [col: number, row: number];
const at = (name: string): Place => [FILES.indexOf(name[0]), 8 - Number(name[1])];

const PIECES: Record<string, string> = {
  d8: 'bq',
  h8: 'bk',
  g7: 'bp',
  h7: 'bp',
  e5: 'wn',
  g4: 'wp',
};
const FROM = 'e5';
const TO = 'f7';
const TARGETS = ['d7', 'f7', 'g6'];

/** Where the dragged knight's centre is in frames 3 to 6, as a share of the way. */
const DRAG_STEPS = [0.2, 0.45, 0.72, 0.93];

interface Frame {
  /** The knight's centre in squares, from the top-left corner of the view. */
  knight: readonly [number, number];
  finger?: 'near' | 'down';
  selected?: boolean;
  targets?: boolean;
  lastMove?: boolean;
}

function frames(): Frame[] {
  const [fc, fr] = at(FROM);
  const [tc, tr] = at(TO);
  const start = [fc + 0.5, fr + 0.5] as const;
  const end = [tc + 0.5, tr + 0.5] as const;
  const along = (t: number) =>
    [start[0] + (end[0] - start[0]) * t, start[1] + (end[1] - start[1]) * t] as const;
  return [
    { knight: start },
    { knight: start, finger: 'near' },
    { knight: start, finger: 'down', selected: true, targets: true },
    ...DRAG_STEPS.map((t): Frame => ({
      knight: along(t),
      finger: 'down',
      selected: true,
      targets: true,
    })),
    { knight: end, finger: 'down', lastMove: true },
    { knight: end, lastMove: true },
  ];
}

type Rgba = readonly [number, number, number, number];

/** Blends a shape given by its coverage function (0 … 1 per pixel) over the raster. */
function paint(img: Raster, colour: Rgba, cover: (x: number, y: number) => number, box: number[]) {
  const layer = createRaster(img.width, img.height);
  const [x0, y0, x1, y1] = box.map((v, i) =>
    Math.max(0, Math.min(i % 2 ? img.height : img.width, Math.round(v))),
  );
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      const c = cover(x, y);
      if (c <= 0) continue;
      const o = (y * img.width + x) * 4;
      layer.data[o] = colour[0];
      layer.data[o + 1] = colour[1];
      layer.data[o + 2] = colour[2];
      layer.data[o + 3] = Math.round(colour[3] * 255 * Math.min(1, c));
    }
  }
  composite(img, layer, 0, 0);
}

/** Coverage of a disc, sampled 4 x 4 times a pixel for smooth edges. */
function disc(cx: number, cy: number, r: number) {
  return (x: number, y: number) => {
    let n = 0;
    for (let i = 0; i < 4; i++) {
      for (let j = 0; j < 4; j++) {
        const dx = x + (i + 0.5) / 4 - cx;
        const dy = y + (j + 0.5) / 4 - cy;
        if (dx * dx + dy * dy <= r * r) n++;
      }
    }
    return n / 16;
  };
}

function square(img: Raster, place: Place, s: number, colour: Rgba) {
  const [c, r] = place;
  paint(img, colour, () => 1, [c * s, r * s, (c + 1) * s, (r + 1) * s]);
}

function drawFrame(frame: Frame, scale: number, wood: { light: Raster; dark: Raster }): Raster {
  const s = 40 * scale;
  const img = createRaster(FRAME_WIDTH * scale, FRAME_HEIGHT * scale);
  // Squares, each showing its own part of the grain.
  for (let r = 0; r < 5; r++) {
    for (let c = 0; c < 5; c++) {
      const file = 3 + c;
      const rank = 8 - r;
      const tex = (file + rank) % 2 === 0 ? wood.light : wood.dark;
      const shift = ((c * 37 + r * 61) % 151) * scale;
      for (let y = 0; y < s; y++) {
        for (let x = 0; x < s; x++) {
          const sx = (((x - shift) % tex.width) + tex.width) % tex.width;
          const sy = (((y - shift) % tex.height) + tex.height) % tex.height;
          const from = (sy * tex.width + sx) * 4;
          img.data.set(
            tex.data.subarray(from, from + 4),
            ((r * s + y) * img.width + c * s + x) * 4,
          );
        }
      }
    }
  }
  // The board's edge under the last rank shown.
  paint(img, [29, 53, 87, 1], () => 1, [0, 5 * s, img.width, img.height]);

  if (frame.selected) square(img, at(FROM), s, [20, 85, 30, 0.3]);
  if (frame.lastMove) {
    square(img, at(FROM), s, [246, 212, 60, 0.45]);
    square(img, at(TO), s, [246, 212, 60, 0.55]);
  }
  if (frame.targets) {
    for (const t of TARGETS) {
      const [c, r] = at(t);
      paint(img, [20, 85, 30, 0.5], disc((c + 0.5) * s, (r + 0.5) * s, s * 0.14), [
        c * s,
        r * s,
        (c + 1) * s,
        (r + 1) * s,
      ]);
    }
  }

  const size = 45 * scale;
  const piece = (code: string, cx: number, cy: number) =>
    composite(
      img,
      readPng(join(images, `alphapale${size}${code}.png`)),
      Math.round(cx - size / 2),
      Math.round(cy - size / 2),
    );
  for (const [name, code] of Object.entries(PIECES)) {
    if (name === FROM) continue;
    const [c, r] = at(name);
    piece(code, (c + 0.5) * s, (r + 0.5) * s);
  }
  const [kx, ky] = frame.knight;
  piece(PIECES[FROM], kx * s, ky * s);

  // The finger: a soft blue disc with a white rim where the screen is touched.
  if (frame.finger) {
    const cx = kx * s + 0.2 * s;
    const cy = ky * s + 0.26 * s;
    const r = 0.3 * s;
    const strength = frame.finger === 'down' ? 1 : 0.55;
    const box = [cx - r - 2, cy - r - 2, cx + r + 2, cy + r + 2];
    paint(img, [255, 255, 255, 0.75 * strength], disc(cx, cy, r), box);
    paint(img, [47, 95, 158, 0.45 * strength], disc(cx, cy, r - 2 * scale), box);
  }
  return img;
}

function main(): void {
  const wood = {
    light: readPng(join(images, 'board/light-wood.png')),
    dark: readPng(join(images, 'board/dark-wood.png')),
  };
  const list = frames();
  if (list.length !== FRAME_COUNT)
    throw new Error(`expected ${FRAME_COUNT} frames, made ${list.length}`);
  for (const scale of [1, 2]) {
    const strip = createRaster(FRAME_WIDTH * scale * FRAME_COUNT, FRAME_HEIGHT * scale);
    list.forEach((f, i) => composite(strip, drawFrame(f, scale, wood), i * FRAME_WIDTH * scale, 0));
    const file = `demo-strip${scale === 2 ? '@2x' : ''}.png`;
    const bytes = writePng(join(root, 'app/images/demo', file), quantize(strip));
    console.log(`${file} ${strip.width}x${strip.height}, ${(bytes / 1024).toFixed(1)} KiB`);
  }
}

main();
