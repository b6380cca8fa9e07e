// The drawing surface of one arrow: an SVG holding one filled path.

import { ARROW_CONSTANTS, arrowOutline, pathData, type ArrowBox } from './arrow-geometry';

const SVG_NS = 'http://www.w3.org/2000/svg';

/**
 * SVG attribute names and their values, copied to the path as they are.
 */
export type ArrowPaint = Readonly<Record<string, string>>;

export class ArrowSVG {
  static readonly squareSize = ARROW_CONSTANTS.squareSize;
  static readonly arrowWidth = ARROW_CONSTANTS.arrowWidth;
  static readonly arrowHeight = ARROW_CONSTANTS.arrowHeight;
  static readonly lineWidth = ARROW_CONSTANTS.lineWidth;
  static readonly offsetEnd = ARROW_CONSTANTS.offsetEnd;
  static readonly offsetStart = ARROW_CONSTANTS.offsetStart;
  static readonly roundEdgeSize = ARROW_CONSTANTS.roundEdgeSize;
  static readonly arrowOffset = ARROW_CONSTANTS.arrowOffset;

  readonly el: SVGSVGElement;
  readonly path: SVGPathElement;

  constructor(paint: ArrowPaint) {
    // SVG elements must be created in the SVG namespace; createElement would give unknown HTML
    // elements that draw nothing.
    this.el = document.createElementNS(SVG_NS, 'svg');
    // Lets the drawing stretch to the element on each axis separately, instead of being fitted and
    // centred with gaps when the proportions differ slightly.
    this.el.setAttribute('preserveAspectRatio', 'none');
    this.path = document.createElementNS(SVG_NS, 'path');
    for (const [k, v] of Object.entries(paint)) this.path.setAttribute(k, v);
    this.el.appendChild(this.path);
  }

  /** Draws the arrow of a box; the drawing is scaled to fill the element. */
  draw(box: ArrowBox): void {
    // Box coordinates count squares, the outline counts units of 60 to a square. For g1 to f3
    // unflipped, 2 columns and 3 rows give the viewBox 0 0 120 180, with the start at 90,150 and
    // the aim at 30,30.
    const u = ARROW_CONSTANTS.squareSize;
    this.el.setAttribute('viewBox', `0 0 ${box.columns * u} ${box.rows * u}`);
    const s = { x: box.start.x * u, y: box.start.y * u };
    const a = { x: box.aim.x * u, y: box.aim.y * u };
    this.path.setAttribute('d', pathData(arrowOutline(s, a)));
  }
}
