/*
 * Checks how a chess move becomes an arrow on the board. arrowBox turns two square names and the
 * flip flag into a box in percent of the board, with the start and aim inside it in square units.
 * arrowOutline takes a start and an aim in drawing units and gives path commands, which pathData
 * writes as an SVG path string. The two stages are tested apart, each with its own literal input.
 */
import { describe, expect, it } from 'vitest';
import {
  ARROW_CONSTANTS,
  arrowBox,
  arrowOutline,
  pathData,
  type PathCommand,
} from '../../../src/view/highlight/arrow-geometry';

const points = (cmds: PathCommand[]) =>
  cmds.map((c) => (c.op === 'C' ? [c.op, c.c1, c.c2, c.p] : [c.op, c.p]));

describe('arrow box', () => {
  it('e2 to e4: one column, three rows, from and to centres', () => {
    expect(arrowBox('e2', 'e4', false)).toEqual({
      left: 50,
      top: 50,
      width: 12.5,
      height: 37.5,
      columns: 1,
      rows: 3,
      start: { x: 0.5, y: 2.5 },
      aim: { x: 0.5, y: 0.5 },
    });
  });

  // Only the listed fields are compared. Flipping mirrors both axes: g becomes column 1 and f
  // column 2, so left is 1 x 12.5, and rank 1 becomes the top row.
  it.each([
    ['g1-f3 unflipped', 'g1', 'f3', false, { left: 62.5, top: 62.5, columns: 2, rows: 3 }],
    ['g1-f3 flipped', 'g1', 'f3', true, { left: 12.5, top: 0, columns: 2, rows: 3 }],
    ['castling e1-g1', 'e1', 'g1', false, { left: 50, top: 87.5, columns: 3, rows: 1 }],
  ])('%s', (_label, from, to, flipped, expected) => {
    expect(arrowBox(from, to, flipped)).toMatchObject(expected);
  });

  it('castling points right: the aim lies right of the start on one row', () => {
    const box = arrowBox('e1', 'g1', false);
    expect(box?.start).toEqual({ x: 0.5, y: 0.5 });
    expect(box?.aim).toEqual({ x: 2.5, y: 0.5 });
  });

  it.each(['', 'e9', 'i1', 'e'])('rejects the square name %j', (bad) => {
    expect(arrowBox(bad, 'e4', false)).toBeUndefined();
  });
});

describe('arrow outline', () => {
  it('e2 to e4 draws the worked example', () => {
    // The tip stops 15 short of the aim (y 45), the barbs sit 35 behind it and 12 to each side,
    // and the shaft is 5 to each side. The second M repeats the curve's end point, so the right
    // side goes on where the tail stopped.
    const cmds = arrowOutline({ x: 30, y: 150 }, { x: 30, y: 30 });
    expect(points(cmds)).toEqual([
      ['M', { x: 30, y: 45 }],
      ['L', { x: 18, y: 80 }],
      ['L', { x: 25, y: 80 }],
      ['L', { x: 25, y: 150 }],
      ['C', { x: 25, y: 158 }, { x: 35, y: 158 }, { x: 35, y: 150 }],
      ['M', { x: 35, y: 150 }],
      ['L', { x: 35, y: 80 }],
      ['L', { x: 42, y: 80 }],
      ['L', { x: 30, y: 45 }],
    ]);
    expect(pathData(cmds)).toBe(
      'M30 45 L18 80 L25 80 L25 150 C25 158 35 158 35 150 M35 150 L35 80 L42 80 L30 45',
    );
  });

  it('an arrow pointing right has its left barb above the shaft', () => {
    const cmds = arrowOutline({ x: 30, y: 30 }, { x: 150, y: 30 });
    expect(cmds[0]).toEqual({ op: 'M', p: { x: 135, y: 30 } });
    expect(cmds[1]).toEqual({ op: 'L', p: { x: 100, y: 18 } });
  });

  it('a square tail makes one closed figure of seven corners', () => {
    const cmds = arrowOutline(
      { x: 30, y: 150 },
      { x: 30, y: 30 },
      {
        ...ARROW_CONSTANTS,
        roundEdgeSize: 0,
      },
    );
    expect(cmds.map((c) => c.op).join('')).toBe('MLLLLLLL');
    expect(cmds.at(-1)?.p).toEqual(cmds[0].p);
    // Points become strings because a Set compares objects by identity and would count the
    // repeated first corner twice.
    const corners = new Set(cmds.map((c) => `${c.p.x},${c.p.y}`));
    expect(corners.size).toBe(7);
  });

  it('rounds diagonal coordinates to whole units, halves upwards', () => {
    // g1-f3: S = (90, 150), A = (30, 30) in a 120 x 180 drawing.
    const cmds = arrowOutline({ x: 90, y: 150 }, { x: 30, y: 30 });
    for (const c of cmds) {
      expect(Number.isInteger(c.p.x) && Number.isInteger(c.p.y)).toBe(true);
    }
    // The way from aim to start is (60, 120), about 134.2 long; 15 units along it add (6.7, 13.4)
    // to (30, 30), giving (36.7, 43.4) before rounding.
    expect(cmds[0].p).toEqual({ x: 37, y: 43 });
  });
});
