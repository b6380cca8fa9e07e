// The app's icons: a knight on the corner of a board, in the app's blue.
//   npx tsx tools/assets/icons.ts
// Writes app/icons/icon-192.png, icon-512.png, maskable-512.png, apple-touch-icon-180.png,
// favicon-32.png and favicon.svg.
import { writeFileSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { SvgRenderer } from './render-svg';

export const THEME_COLOUR = '#2f5f9e';
const LIGHT = '#e7f1fa';
const DARK = '#a2bdd9';
const INK = '#1d3557';

/** A knight's head facing left, drawn in a 100 x 100 box standing on its base. */
const KNIGHT =
  'M27 86 C27 74 33 66 44 58 C38 57 33 58 27 62 C23 65 18 64 15 60 ' +
  'C12 56 13 52 16 49 L31 32 C33 27 36 23 41 20 L41 9 L48 15 L53 8 L56 17 ' +
  'C72 22 83 38 83 58 C83 68 81 78 79 86 Z';
const KNIGHT_DETAILS =
  '<circle cx="37" cy="32" r="3.2"/>' + // eye
  '<circle cx="20.5" cy="54.5" r="2"/>'; // nostril
const KNIGHT_BASE = 'M22 86 H84 A3 3 0 0 1 87 89 V93 H19 V89 A3 3 0 0 1 22 86 Z';

function knight(x: number, y: number, size: number): string {
  const k = size / 100;
  return (
    `<g transform="translate(${x} ${y}) scale(${k})" stroke="${INK}" stroke-width="4.2" stroke-linejoin="round">` +
    `<path d="${KNIGHT}" fill="#fff"/><path d="${KNIGHT_BASE}" fill="#fff"/>` +
    `<g fill="${INK}" stroke="none">${KNIGHT_DETAILS}</g>` +
    `<path d="M57 19 C66 25 72 34 74 46" fill="none" stroke-width="3"/></g>`
  );
}

/**
 * The corner of a board (a1 dark at the bottom left) with its frame along the left and the
 * bottom, and a knight standing on it. `inset` shrinks the knight into a maskable safe zone.
 */
function icon(options: { rounded: boolean; knightSize: number }): string {
  const n = 512;
  const sq = n / 3;
  // A full backing so that the squares' shared edges never let anything show through.
  let squares = `<rect width="${n}" height="${n}" fill="${LIGHT}"/>`;
  for (let r = 0; r < 3; r++) {
    for (let f = 0; f < 3; f++) {
      // Row 0 is the board's first rank, at the bottom.
      const dark = (r + f) % 2 === 0;
      squares += `<rect x="${f * sq}" y="${n - (r + 1) * sq}" width="${sq}" height="${sq}" fill="${dark ? DARK : LIGHT}"/>`;
    }
  }
  const frame = `<path d="M0 0 V${n} H${n} V${n - 40} H40 V0 Z" fill="${THEME_COLOUR}"/>`;
  const ks = options.knightSize;
  const body = squares + frame + knight((n - ks) / 2 + 12, (n - ks) / 2 - 6, ks);
  const clip = options.rounded
    ? `<defs><clipPath id="c"><rect width="${n}" height="${n}" rx="96"/></clipPath></defs><g clip-path="url(#c)">${body}</g>`
    : body;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${n} ${n}">${clip}</svg>`;
}

async function main(): Promise<void> {
  const root = resolve(import.meta.dirname, '../..');
  const dir = join(root, 'app/icons');
  mkdirSync(dir, { recursive: true });
  const rounded = icon({ rounded: true, knightSize: 400 });
  // Maskable icons are cut to a circle or squircle by the system: full bleed, knight well inside.
  const square = icon({ rounded: false, knightSize: 340 });
  const renderer = await SvgRenderer.start();
  try {
    const jobs: [string, string, number][] = [
      ['icon-192.png', rounded, 192],
      ['icon-512.png', rounded, 512],
      ['maskable-512.png', square, 512],
      ['apple-touch-icon-180.png', icon({ rounded: false, knightSize: 360 }), 180],
      ['favicon-32.png', rounded, 32],
    ];
    for (const [file, svg, size] of jobs) {
      const bytes = await renderer.renderTo(join(dir, file), { svg, width: size, height: size });
      console.log(`${file} ${size}x${size}, ${(bytes / 1024).toFixed(1)} KiB`);
    }
  } finally {
    await renderer.stop();
  }
  writeFileSync(join(dir, 'favicon.svg'), rounded + '\n');
}

await main();
