// The arrow's box on the board and its outline, as plain arithmetic.

import { squareNumber } from '../board/geometry';

export interface Point {
  x: number;
  y: number;
}

export interface ArrowBox {
  /** The smallest block of whole squares holding both squares, in percent of the board. */
  left: number;
  top: number;
  width: number;
  height: number;
  columns: number;
  rows: number;
  /** Centres of the from- and to-square, in squares from the box's top-left corner. */
  start: Point;
  aim: Point;
}

/** File and rank (0 ... 7) of a square name, turned for a flipped board. */
function fileRank(name: string, flipped: boolean): { file: number; rank: number } | undefined {
  const n = squareNumber(name);
  if (n === undefined) return undefined;
  const file = n & 15;
  const rank = n >> 4;
  return flipped ? { file: 7 - file, rank: 7 - rank } : { file, rank };
}

export function arrowBox(from: string, to: string, flipped: boolean): ArrowBox | undefined {
  const f = fileRank(from, flipped);
  const t = fileRank(to, flipped);
  if (!f || !t) return undefined;
  const minFile = Math.min(f.file, t.file);
  const maxRank = Math.max(f.rank, t.rank);
  const columns = Math.abs(f.file - t.file) + 1;
  const rows = Math.abs(f.rank - t.rank) + 1;
  return {
    left: minFile * 12.5,
    top: 87.5 - maxRank * 12.5,
    width: columns * 12.5,
    height: rows * 12.5,
    columns,
    rows,
    start: { x: f.file - minFile + 0.5, y: maxRank - f.rank + 0.5 },
    aim: { x: t.file - minFile + 0.5, y: maxRank - t.rank + 0.5 },
  };
}

/** Sizes of the drawing, in drawing units of which one square holds 60. */
export const ARROW_CONSTANTS = {
  squareSize: 60,
  arrowWidth: 24,
  arrowHeight: 35,
  lineWidth: 10,
  offsetEnd: 15,
  offsetStart: 0,
  roundEdgeSize: 8,
  arrowOffset: 0,
} as const;

export type ArrowConstants = { readonly [K in keyof typeof ARROW_CONSTANTS]: number };

export type PathCommand = { op: 'M' | 'L'; p: Point } | { op: 'C'; c1: Point; c2: Point; p: Point };

/** Rounds to the nearest whole unit, halves upwards. */
function round(v: number): number {
  return Math.floor(v + 0.5) + 0;
}

/**
 * The arrow's outline from the from-square's centre `s` towards the to-square's centre `a`,
 * both in drawing units: one figure, or two when the tail is rounded.
 */
export function arrowOutline(
  s: Point,
  a: Point,
  c: ArrowConstants = ARROW_CONSTANTS,
): PathCommand[] {
  const len = Math.hypot(a.x - s.x, a.y - s.y);
  const d = len > 0 ? { x: (a.x - s.x) / len, y: (a.y - s.y) / len } : { x: 0, y: -1 };
  // To the left of the direction of travel on the screen (y grows downwards).
  const n = { x: d.y, y: -d.x };
  const at = (base: Point, along: number, across: number): Point => ({
    x: round(base.x + along * d.x + across * n.x),
    y: round(base.y + along * d.y + across * n.y),
  });
  const tip = { x: a.x - c.offsetEnd * d.x, y: a.y - c.offsetEnd * d.y };
  const tail = { x: s.x + c.offsetStart * d.x, y: s.y + c.offsetStart * d.y };
  const h = c.arrowHeight;
  const w = c.arrowWidth / 2;
  const l = c.lineWidth / 2;
  const r = c.roundEdgeSize;
  const o = c.arrowOffset;
  const cmds: PathCommand[] = [
    { op: 'M', p: at(tip, 0, 0) },
    { op: 'L', p: at(tip, -h, w) },
    { op: 'L', p: at(tip, -(h - o), l) },
    { op: 'L', p: at(tail, 0, l) },
  ];
  if (r > 0) {
    cmds.push({ op: 'C', c1: at(tail, -r, l), c2: at(tail, -r, -l), p: at(tail, 0, -l) });
    cmds.push({ op: 'M', p: at(tail, 0, -l) });
  } else {
    cmds.push({ op: 'L', p: at(tail, 0, -l) });
  }
  cmds.push(
    { op: 'L', p: at(tip, -(h - o), -l) },
    { op: 'L', p: at(tip, -h, -w) },
    { op: 'L', p: at(tip, 0, 0) },
  );
  return cmds;
}

/** The outline as SVG path data. */
export function pathData(cmds: readonly PathCommand[]): string {
  return cmds
    .map((cmd) =>
      cmd.op === 'C'
        ? `C${cmd.c1.x} ${cmd.c1.y} ${cmd.c2.x} ${cmd.c2.y} ${cmd.p.x} ${cmd.p.y}`
        : `${cmd.op}${cmd.p.x} ${cmd.p.y}`,
    )
    .join(' ');
}
