// The header's and the puzzle page's icons, drawn as small inline SVGs.

const SVG_NS = 'http://www.w3.org/2000/svg';

/**
 * Paths use the 24 by 24 grid that icon() sets as viewBox; a new one must fit it.
 */
export const ICONS = {
  home: 'M12 3 2 12h3v8h5v-5h4v5h5v-8h3z',
  level: 'M4 20h3V10H4zm6.5 0h3V4h-3zM17 20h3v-7h-3z',
  previous: 'M15.4 5.4 14 4l-8 8 8 8 1.4-1.4L8.8 12z',
  next: 'M8.6 5.4 10 4l8 8-8 8-1.4-1.4 6.6-6.6z',
} as const;

export function icon(name: keyof typeof ICONS): SVGSVGElement {
  // createElement would make an unknown HTML element that draws nothing, so both nodes are created
  // in the SVG namespace.
  const svg = document.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('focusable', 'false');
  const path = document.createElementNS(SVG_NS, 'path');
  path.setAttribute('d', ICONS[name]);
  svg.appendChild(path);
  return svg;
}
