// Images of the game button bar: for each theme, every button in three looks, the
// separator and the bar's closing edge, at 1x and 2x.
//   npx tsx tools/assets/buttonbar.ts
// Writes marlek/images/buttonbar/<theme>/<button>-<look>.png (and @2x), separator.png, edge.png.
import { join, resolve } from 'node:path';
import { SvgRenderer } from './render-svg';

/**
 * These names are both the keys of GLYPHS and the first part of the file names. A new one needs a
 * glyph before the code type-checks.
 */
export const BUTTON_TYPES = ['start', 'previous', 'play', 'pause', 'next', 'end', 'flip'] as const;
export const BUTTON_LOOKS = ['on', 'over', 'disabled'] as const;
/**
 * Each name is a key of PALETTES and also the name of the theme's output folder. Per theme there
 * are 7 x 3 buttons plus the separator and the edge, so three themes at two scales give 138 files.
 */
export const BUTTON_THEMES = ['gray', 'light-gray', 'blue'] as const;
/** CSS pixels of one button, the separator and the edge; the bar is 25 px high. */
export const BAR_HEIGHT = 25;
export const BUTTON_WIDTH = 28;
export const SEPARATOR_WIDTH = 2;
/**
 * Must be at least 3, the corner radius in edge(), or the flat part of its top would end left of
 * 0.
 */
export const EDGE_WIDTH = 4;

type Theme = (typeof BUTTON_THEMES)[number];
type Look = (typeof BUTTON_LOOKS)[number];

interface Palette {
  top: string;
  bottom: string;
  glyph: string;
}

/**
 * line and shine sit beside the looks and serve only the separator. In each theme 'disabled' has
 * the same background as 'on', so only the glyph fades and the bar keeps an even surface.
 */
const PALETTES: Record<Theme, Record<Look, Palette> & { line: string; shine: string }> = {
  gray: {
    on: { top: '#8c9198', bottom: '#5e636a', glyph: '#f7f8f9' },
    over: { top: '#a6abb2', bottom: '#767b83', glyph: '#ffffff' },
    disabled: { top: '#8c9198', bottom: '#5e636a', glyph: '#a9adb3' },
    line: '#474b51',
    shine: '#a3a8ae',
  },
  'light-gray': {
    on: { top: '#f6f7f9', bottom: '#d8dce1', glyph: '#3b424a' },
    over: { top: '#ffffff', bottom: '#e7ebef', glyph: '#14191f' },
    disabled: { top: '#f6f7f9', bottom: '#d8dce1', glyph: '#b3b9c0' },
    line: '#aeb4bb',
    shine: '#ffffff',
  },
  blue: {
    on: { top: '#5a8fcd', bottom: '#2d5c99', glyph: '#ffffff' },
    over: { top: '#76a7e0', bottom: '#3b6fb0', glyph: '#ffffff' },
    disabled: { top: '#5a8fcd', bottom: '#2d5c99', glyph: '#93b3da' },
    line: '#1f4577',
    shine: '#86addb',
  },
};

/** Glyphs drawn in a 28 x 25 box, centred on (14, 12.5). */
const GLYPHS: Record<(typeof BUTTON_TYPES)[number], string> = {
  start:
    '<rect x="7.5" y="7" width="2.2" height="11" rx="0.5"/><path d="M20 7 L11 12.5 L20 18 Z"/>',
  previous: '<path d="M18 7.5 L10 12.5 L18 17.5 Z"/>',
  play:
    '<circle cx="14" cy="12.5" r="8" fill="none" stroke-width="1.6"/>' +
    '<path d="M11.6 8.6 L18 12.5 L11.6 16.4 Z" stroke="none"/>',
  pause:
    '<circle cx="14" cy="12.5" r="8" fill="none" stroke-width="1.6"/>' +
    '<rect x="10.8" y="8.8" width="2.3" height="7.4" rx="0.4" stroke="none"/>' +
    '<rect x="14.9" y="8.8" width="2.3" height="7.4" rx="0.4" stroke="none"/>',
  next: '<path d="M10 7.5 L18 12.5 L10 17.5 Z"/>',
  end: '<path d="M8 7 L17 12.5 L8 18 Z"/><rect x="18.3" y="7" width="2.2" height="11" rx="0.5"/>',
  // Two half-turn arrows: the board turns round.
  flip:
    '<g fill="none" stroke-width="1.7" stroke-linecap="round">' +
    '<path d="M7.6 11.2 A6.6 6.6 0 0 1 19.6 9.1"/><path d="M20.4 13.8 A6.6 6.6 0 0 1 8.4 15.9"/></g>' +
    '<path d="M21.9 6.3 L21.3 11.6 L16.7 9.6 Z" stroke="none"/>' +
    '<path d="M6.1 18.7 L6.7 13.4 L11.3 15.4 Z" stroke="none"/>',
};

/**
 * Returns a fragment that must be placed inside an svg element. The fixed gradient id "g" works
 * because each image is a document of its own with one gradient.
 */
function background(p: Palette, width: number): string {
  return (
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="${p.top}"/><stop offset="1" stop-color="${p.bottom}"/>` +
    `</linearGradient></defs><rect width="${width}" height="${BAR_HEIGHT}" fill="url(#g)"/>`
  );
}

/**
 * The group gives its colour to both fill and stroke, and glyph parts switch off what they do not
 * want: rings set fill to none, solid parts inside them set stroke to none. Shapes that set
 * neither get a default stroke 1 unit wide, which thickens them and rounds their corners.
 */
function button(theme: Theme, look: Look, type: (typeof BUTTON_TYPES)[number]): string {
  const p = PALETTES[theme][look];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${BUTTON_WIDTH} ${BAR_HEIGHT}">` +
    background(p, BUTTON_WIDTH) +
    `<g fill="${p.glyph}" stroke="${p.glyph}" stroke-linejoin="round">${GLYPHS[type]}</g></svg>`
  );
}

/**
 * Uses the 'on' background so that the strip runs on from the buttons beside it, then lays a dark
 * column on the left and a lighter one at 70 % on the right, each 1 unit wide.
 */
function separator(theme: Theme): string {
  const t = PALETTES[theme];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${SEPARATOR_WIDTH} ${BAR_HEIGHT}">` +
    background(t.on, SEPARATOR_WIDTH) +
    `<rect width="1" height="${BAR_HEIGHT}" fill="${t.line}"/>` +
    `<rect x="1" width="1" height="${BAR_HEIGHT}" fill="${t.shine}" opacity="0.7"/></svg>`
  );
}

/** The bar's right end: the background with rounded outer corners. */
function edge(theme: Theme): string {
  const t = PALETTES[theme];
  const w = EDGE_WIDTH;
  // With w = 4 and a height of 25 the path runs along the top to x = 1, curves to (4, 3), goes
  // down to y = 22 and curves back to (1, 25). The left corners stay square to meet the bar.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${BAR_HEIGHT}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="${t.on.top}"/><stop offset="1" stop-color="${t.on.bottom}"/>` +
    `</linearGradient></defs>` +
    `<path d="M0 0 H${w - 3} A3 3 0 0 1 ${w} 3 V${BAR_HEIGHT - 3} A3 3 0 0 1 ${w - 3} ${BAR_HEIGHT} H0 Z" fill="url(#g)"/></svg>`
  );
}

async function main(): Promise<void> {
  // Resolved from the script's own folder, so the output lands in the same place whatever
  // directory the command is run from.
  const root = resolve(import.meta.dirname, '../..');
  const renderer = await SvgRenderer.start();
  let bytes = 0;
  let files = 0;
  try {
    for (const theme of BUTTON_THEMES) {
      const dir = join(root, 'marlek/images/buttonbar', theme);
      // Name, SVG text and width at 1x; the width travels with each item because the three kinds
      // of image differ in it.
      const items: [string, string, number][] = [
        ['separator', separator(theme), SEPARATOR_WIDTH],
        ['edge', edge(theme), EDGE_WIDTH],
      ];
      for (const type of BUTTON_TYPES) {
        for (const look of BUTTON_LOOKS)
          items.push([`${type}-${look}`, button(theme, look, type), BUTTON_WIDTH]);
      }
      for (const [name, svg, width] of items) {
        for (const scale of [1, 2]) {
          const file = `${name}${scale === 2 ? '@2x' : ''}.png`;
          // The old total is read before the wait, so the calls must stay one after another; run
          // side by side, they would overwrite each other's sums.
          bytes += await renderer.renderTo(join(dir, file), {
            svg,
            width: width * scale,
            height: BAR_HEIGHT * scale,
          });
          files++;
        }
      }
    }
  } finally {
    // Runs after a failed image too, so the renderer is stopped either way; the error then goes on
    // and the summary is not printed.
    await renderer.stop();
  }
  console.log(`${files} button bar images, ${(bytes / 1024).toFixed(1)} KiB`);
}

await main();
