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

type Side = keyof Edges;

/** The sum of the given parts on the given sides. */
function sumEdges(el: Element, parts: readonly FramePart[], sides: readonly Side[]): number {
  const cs = getComputedStyle(el);
  let sum = 0;
  for (const part of parts) {
    for (const side of sides) {
      sum += px(
        cs.getPropertyValue(part === 'border' ? `border-${side}-width` : `${part}-${side}`),
      );
    }
  }
  return sum;
}

export function measureEdges(el: Element, part: FramePart): Edges {
  const get = (side: Side) => sumEdges(el, [part], [side]);
  return { top: get('top'), right: get('right'), bottom: get('bottom'), left: get('left') };
}

/** Left + right of the given parts (all three by default). */
export function frameWidth(el: Element, parts: readonly FramePart[] = ALL): number {
  return sumEdges(el, parts, ['left', 'right']);
}

/** Top + bottom of the given parts (all three by default). */
export function frameHeight(el: Element, parts: readonly FramePart[] = ALL): number {
  return sumEdges(el, parts, ['top', 'bottom']);
}

/** The element's outer size: its border box. */
export function outerSize(el: HTMLElement): { width: number; height: number } {
  return { width: el.offsetWidth, height: el.offsetHeight };
}
