// The puzzle catalogue and the puzzle files. Both are read at run time from the app's
// own files, but they are still checked before use: a file with the wrong shape is
// treated as one that could not be read.

import {
  puzzleFileName,
  type Catalogue,
  type Family,
  type GameRecord,
  type Level,
  type PuzzleRecord,
} from '../shared/puzzle-record';
import { ratingValue } from './rating';

export const CATALOGUE_FILE = 'json/puzzles.json';

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const isId = (v: unknown): v is string => typeof v === 'string' && /^\d+$/.test(v);

/** The catalogue, or undefined when the value is not one. */
export function toCatalogue(v: unknown): Catalogue | undefined {
  if (!isRecord(v)) return undefined;
  const lists = (family: Family): Record<Level, string[]> | undefined => {
    const levels = v[family];
    if (!isRecord(levels)) return undefined;
    const { beginner, intermediate, strong } = levels;
    return isIdList(beginner) && isIdList(intermediate) && isIdList(strong)
      ? { beginner, intermediate, strong }
      : undefined;
  };
  const tactic = lists('tactic');
  const strategy = lists('strategy');
  const endgame = lists('endgame');
  return tactic && strategy && endgame ? { tactic, strategy, endgame } : undefined;
}

const isIdList = (v: unknown): v is string[] => Array.isArray(v) && v.every(isId);

function isGameRecord(v: unknown): v is GameRecord {
  return (
    isRecord(v) &&
    (v.fen === undefined || typeof v.fen === 'string') &&
    (v.moves === undefined || (Array.isArray(v.moves) && v.moves.every(isRecord))) &&
    (v.metadata === undefined || isRecord(v.metadata)) &&
    (v.result === undefined || typeof v.result === 'string')
  );
}

/** A puzzle record, or undefined when the value lacks a usable id, rating or game record. */
export function toPuzzleRecord(v: unknown): PuzzleRecord | undefined {
  if (!isRecord(v)) return undefined;
  const { id, rating, puzzle } = v;
  if (!(typeof id === 'string' || (typeof id === 'number' && Number.isFinite(id))))
    return undefined;
  if (!(typeof rating === 'string' || typeof rating === 'number')) return undefined;
  if (ratingValue(rating) === undefined || !isGameRecord(puzzle)) return undefined;
  return { ...v, id, rating, puzzle };
}

export interface PuzzleSource {
  /** The catalogue; every caller waits for the same read, and a failed read is tried
   * again by the next caller. */
  catalogue(): Promise<Catalogue>;
  /** The record of the puzzle with the given family, level and id. */
  puzzle(family: Family, level: Level, id: string): Promise<PuzzleRecord>;
}

/** Reads the catalogue and the puzzle files with a JSON reader. */
export function filePuzzleSource(
  getJson: (url: string) => Promise<unknown>,
  base = '../',
): PuzzleSource {
  let pending: Promise<Catalogue> | undefined;
  return {
    catalogue() {
      pending ??= getJson(base + CATALOGUE_FILE).then((v) => {
        const c = toCatalogue(v);
        if (c === undefined) throw new Error(`${CATALOGUE_FILE}: not a catalogue`);
        return c;
      });
      const read = pending;
      read.catch(() => {
        if (pending === read) pending = undefined;
      });
      return read;
    },
    async puzzle(family, level, id) {
      const file = puzzleFileName(family, level, id);
      const record = toPuzzleRecord(await getJson(base + file));
      if (record === undefined) throw new Error(`${file}: not a puzzle record`);
      return record;
    },
  };
}

/**
 * Keeps the latest records read, and reads ahead on request, so that Continue, a tab or
 * the next puzzle usually find their record already in memory. A failed read is not kept.
 */
export class CachedPuzzleSource implements PuzzleSource {
  private readonly records = new Map<string, Promise<PuzzleRecord>>();

  constructor(
    private readonly source: PuzzleSource,
    private readonly max = 16,
  ) {}

  catalogue(): Promise<Catalogue> {
    return this.source.catalogue();
  }

  puzzle(family: Family, level: Level, id: string): Promise<PuzzleRecord> {
    const key = puzzleFileName(family, level, id);
    let read = this.records.get(key);
    if (read === undefined) {
      read = this.source.puzzle(family, level, id);
      read.catch(() => {
        if (this.records.get(key) === read) this.records.delete(key);
      });
    } else {
      this.records.delete(key); // moves to the end: the latest used
    }
    this.records.set(key, read);
    while (this.records.size > this.max) {
      const oldest = this.records.keys().next().value;
      if (oldest === undefined) break;
      this.records.delete(oldest);
    }
    return read;
  }

  /** Starts reading the puzzle at an index of a list, if the catalogue has one there. */
  prefetch(family: Family, level: Level, index: number): void {
    this.catalogue().then(
      (c) => {
        const id = c[family][level][index];
        if (id !== undefined) this.puzzle(family, level, id).catch(() => {});
      },
      () => {},
    );
  }
}
