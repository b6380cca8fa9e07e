/*
 * Holds the constant tables of the 0x88 board to literal values and to one another, so that a
 * name, a number and an index lead to the same square from either side. The checks read the tables
 * directly; only the distance test also goes through an engine, which must find from two square
 * numbers what the table stores under one combined key.
 */
import { describe, expect, it } from 'vitest';
import { Board0x88Config as C } from '../../../src/parser0x88/config';
import { FenParser0x88 } from '../../../src/parser0x88/fen-parser-0x88';

describe('Board0x88Config', () => {
  it.each([
    ['a1', 0],
    ['h1', 7],
    ['a2', 16],
    ['e4', 52],
    ['h8', 119],
  ] as const)('square %s is number %i both ways', (name, n) => {
    expect(C.mapping[name]).toBe(n);
    expect(C.numberToSquareMapping[n]).toBe(name);
  });

  it('tells board squares from the rest with one AND', () => {
    // Negative numbers down to -128 have bit 7 set in two's complement, so the AND also rejects a
    // step off the low edge: -17 & 0x88 is 136.
    const onBoard = Array.from({ length: 256 }, (_, n) => n - 128).filter((n) => !(n & 0x88));
    expect(onBoard).toEqual(Object.values(C.mapping).sort((a, b) => a - b));
    for (const n of [8, 120, 136, -17]) expect(n & 0x88).not.toBe(0);
  });

  it('keeps the orders of squares and the index mapping', () => {
    expect(C.squares.slice(0, 9)).toEqual(['a1', 'b1', 'c1', 'd1', 'e1', 'f1', 'g1', 'h1', 'a2']);
    expect(C.fenSquares.slice(7, 9)).toEqual(['h8', 'a7']);
    expect(C.fenSquaresNumeric.slice(0, 2)).toEqual([112, 113]);
    expect(C.fenSquaresNumeric[63]).toBe(7);
    expect(C.numericMapping[8]).toBe(16);
    expect(C.numericMapping[63]).toBe(119);
  });

  it('knows exactly the 16 castling texts', () => {
    expect(C.castleMapping[6]).toBe('Qk');
    C.castleMapping.forEach((text, code) => expect(C.castleToNumberMapping[text]).toBe(code));
    // On a plain object literal 'constructor' would find an inherited function, so the lookup must
    // not reach Object.prototype. The order of letters counts too: 'kqKQ' is no key.
    for (const text of ['kqKQ', 'KK', 'qk', 'constructor', '__proto__']) {
      expect(C.castleToNumberMapping[text]).toBeUndefined();
    }
  });

  it('has 224 distances, none for a square and itself', () => {
    expect(Object.keys(C.distances)).toHaveLength(224);
    // The keys fit 240 + 32 × rank difference + file difference: 307 = 240 + 64 + 3 gives the
    // larger difference, 3. Fifteen differences each way less the zero pair make 15 × 15 - 1 = 224
    // entries.
    expect([241, 272, 273, 307, 9, 471].map((k) => C.distances[k])).toEqual([1, 1, 1, 3, 7, 7]);
    const engine = new FenParser0x88();
    expect(engine.getDistance(C.mapping.e4, C.mapping.h7)).toBe(3);
    expect(engine.getDistance(C.mapping.a1, C.mapping.h8)).toBe(7);
    expect(engine.getDistance(C.mapping.b1, C.mapping.c3)).toBe(2);
    expect(engine.getDistance(C.mapping.c3, C.mapping.c3)).toBeUndefined();
  });

  it('encodes colour in bit 3 and sliding in bit 2', () => {
    for (const [letter, code] of Object.entries(C.pieces)) {
      expect(code & 8 ? 'black' : 'white').toBe(C.colorMapping[letter as keyof typeof C.pieces]);
      expect(C.pieceMapping[code]).toBe(letter);
      expect(!!(code & 4)).toBe('BRQbrq'.includes(letter));
    }
  });
});
