// Margins, borders and paddings of an element, in pixels, as the browser computes them.

export interface Edges {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export type FramePart = 'margin' | 'border' | 'padding';

const ALL: readonly FramePart[] = ['margin', 'border', 'padding'];

function px(value: string): number {
  const n = parseFloat(value);
  return Number.isFinite(n) ? n : 0;
}

export function measureEdges(el: Element, part: FramePart): Edges {
  const cs = getComputedStyle(el);
  const get = (side: 'top' | 'right' | 'bottom' | 'left') =>
    px(
      part === 'border'
        ? cs.getPropertyValue(`border-${side}-width`)
        : cs.getPropertyValue(`${part}-${side}`),
    );
  return { top: get('top'), right: get('right'), bottom: get('bottom'), left: get('left') };
}

/** Left + right of the given parts (all three by default). */
export function frameWidth(el: Element, parts: readonly FramePart[] = ALL): number {
  let sum = 0;
  for (const p of parts) {
    const e = measureEdges(el, p);
    sum += e.left + e.right;
  }
  return sum;
}

/** Top + bottom of the given parts (all three by default). */
export function frameHeight(el: Element, parts: readonly FramePart[] = ALL): number {
  let sum = 0;
  for (const p of parts) {
    const e = measureEdges(el, p);
    sum += e.top + e.bottom;
  }
  return sum;
}

/** The element's outer size: its border box. */
export function outerSize(el: HTMLElement): { width: number; height: number } {
  return { width: el.offsetWidth, height: el.offsetHeight };
}
