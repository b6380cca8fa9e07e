import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Chess } from 'chess.js';
import { afterAll, describe, expect, it } from 'vitest';
import {
  DailyPoolError,
  DailyPoolMissingError,
  checkDailyPool,
  readDailyPool,
} from '../../../server/daily-pool';
import { fixtureRecords, poolOf } from './http-client';

const dir = mkdtempSync(join(tmpdir(), 'torvelle-pool-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function write(name: string, text: string): string {
  const file = join(dir, name);
  writeFileSync(file, text);
  return file;
}

/** A pool of 12 good records with one record changed. */
function withRecord(index: number, change: (r: Record<string, unknown>) => unknown): unknown[] {
  const pool: unknown[] = poolOf(12);
  pool[index] = change(structuredClone(poolOf(12)[index]));
  return pool;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function puzzleOf(r: Record<string, unknown>): Record<string, unknown> {
  if (!isObject(r.puzzle)) throw new Error('no puzzle');
  return r.puzzle;
}

describe('the daily pool', () => {
  it('fixture records are legal mates, checked by an independent move generator', () => {
    for (const record of fixtureRecords()) {
      const puzzle = puzzleOf(record);
      const game = new Chess(String(puzzle.fen));
      const moves: unknown[] = Array.isArray(puzzle.moves) ? puzzle.moves : [];
      expect(moves.length).toBeGreaterThan(0);
      for (const move of moves.filter(isObject)) {
        expect(game.move(String(move.m)).san).toBe(move.m);
        expect(game.fen()).toBe(move.fen);
      }
      expect(game.isCheckmate()).toBe(true);
    }
  });

  it('reads a good pool and keeps each record as ASCII JSON text', () => {
    const file = write('good.json', JSON.stringify(poolOf(12)));
    const pool = readDailyPool(file, 10);
    expect(pool.entries.map((e) => e.id)).toEqual(poolOf(12).map((r) => r.id));
    const cafe = pool.entries.find((e) => e.json.includes('Caf'));
    expect(cafe?.json).toContain('Caf\\u00e9 de la R\\u00e9gence');
    expect(cafe?.json).toContain('r1bqkb1r\\/pppp1ppp');
    for (const entry of pool.entries) {
      expect(entry.json).toMatch(/^[\x20-\x7e]*$/);
      expect(JSON.parse(entry.json)).toEqual(poolOf(12).find((r) => r.id === entry.id));
    }
  });

  it('accepts a numeric rating and a numeric id', () => {
    const pool = withRecord(0, (r) => ({ ...r, id: 77, rating: 1600 }));
    expect(checkDailyPool('p', pool, 10).entries[0].id).toBe('77');
  });

  it('reports a missing file apart from a bad one', () => {
    expect(() => readDailyPool(join(dir, 'none.json'), 10)).toThrow(DailyPoolMissingError);
  });

  const bad: [label: string, data: unknown, message: RegExp][] = [
    ['not a list', { puzzles: [] }, /not a JSON list/],
    ['too few records', poolOf(9), /holds 9 records, at least 10/],
    ['a record that is not an object', withRecord(3, () => 'x'), /record 3 .*not an object/],
    ['no id', withRecord(2, (r) => ({ ...r, id: undefined })), /record 2 .*id is neither/],
    ['an empty id', withRecord(2, (r) => ({ ...r, id: '' })), /record 2 .*id is neither/],
    ['rating text', withRecord(4, (r) => ({ ...r, rating: 'strong' })), /record 4 .*rating/],
    ['no puzzle', withRecord(5, (r) => ({ ...r, puzzle: undefined })), /record 5 .*puzzle is not/],
    [
      'moves that are not a list',
      withRecord(6, (r) => ({ ...r, puzzle: { ...puzzleOf(r), moves: 'Rd8#' } })),
      /record 6 .*puzzle\.moves is not a list/,
    ],
    [
      'a FEN that is no position',
      withRecord(6, (r) => ({ ...r, puzzle: { ...puzzleOf(r), fen: '8/8/9 w - - 0 1' } })),
      /record 6 .*puzzle\.fen cannot be read as a position: "8\/8\/9 w - - 0 1"/,
    ],
    [
      'a rating with a fraction',
      withRecord(4, (r) => ({ ...r, rating: '1650.5' })),
      /record 4 .*rating/,
    ],
    [
      'an illegal move inside a variation',
      withRecord(3, (r) => {
        const p = puzzleOf(r);
        const [first, ...rest] = Array.isArray(p.moves) ? p.moves : [];
        const variations = [[{ m: 'Re2', from: 'd1', to: 'e2' }]];
        return { ...r, puzzle: { ...p, moves: [{ ...first, variations }, ...rest] } };
      }),
      /record 3 .*puzzle\.moves\[0\]\.variations\[0\]\[0\] \(Re2\) is not a legal move/,
    ],
    [
      'an optional member of the wrong shape',
      withRecord(5, (r) => ({ ...r, tags: ['brilliant'] })),
      /record 5 .*record\.tags has the wrong shape/,
    ],
    [
      'a move with a bad square',
      withRecord(7, (r) => {
        const p = puzzleOf(r);
        return { ...r, puzzle: { ...p, moves: [{ m: 'Rd8#', from: 'd1', to: 'd9' }] } };
      }),
      /record 7 .*puzzle\.moves\[0\]\.to is not a square name/,
    ],
    [
      'a move that is not legal in its position',
      withRecord(8, (r) => {
        const p = puzzleOf(r);
        return { ...r, puzzle: { ...p, moves: [{ m: 'Re2', from: 'd1', to: 'e2' }] } };
      }),
      /record 8 .*puzzle\.moves\[0\] \(Re2\) is not a legal move/,
    ],
    [
      'a line played out of turn',
      withRecord(2, (r) => {
        const p = puzzleOf(r);
        return { ...r, puzzle: { ...p, fen: String(p.fen).replace(' w ', ' b ') } };
      }),
      /record 2 .*puzzle\.moves\[0\] .*not a legal move/,
    ],
    ['a title that is not text', withRecord(1, (r) => ({ ...r, title: 3 })), /title is not a text/],
    [
      'a repeated id',
      withRecord(9, (r) => ({ ...r, id: poolOf(12)[4].id })),
      /record 9 .*repeats the id of record 4/,
    ],
  ];

  it.each(bad)('refuses a pool with %s', (_label, data, message) => {
    const file = write('bad.json', JSON.stringify(data));
    expect(() => readDailyPool(file, 10)).toThrow(DailyPoolError);
    expect(() => readDailyPool(file, 10)).toThrow(message);
  });

  it('reads a file that starts with a byte-order mark', () => {
    const file = write('bom.json', `\uFEFF${JSON.stringify(poolOf(12))}`);
    expect(readDailyPool(file, 10).entries).toHaveLength(12);
  });

  it('refuses text that is not JSON, naming the file', () => {
    const file = write('broken.json', '[{"id": "1",');
    expect(() => readDailyPool(file, 10)).toThrow(/broken\.json: not valid JSON/);
  });

  it('lists at most a few problems and counts the rest', () => {
    const pool = poolOf(20).map((r) => ({ ...r, rating: 'x' }));
    expect(() => checkDailyPool('p', pool, 10)).toThrow(/and 15 more/);
  });
});
