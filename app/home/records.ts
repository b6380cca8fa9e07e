// The app's lasting records: the user's place in every family and level, the counters of
// the rate prompt and the rating. Stored texts are outside input: a record that does not
// parse or has the wrong shape takes its defaults, and the other records are kept.

import { LEVELS, type Level } from '../shared/puzzle-record';

export const PLAY_TYPES = ['tactic', 'strategy', 'endgame', 'daily'] as const;
export type PlayType = (typeof PLAY_TYPES)[number];

/** Member order of `indicePuzzle` as it is written. */
const INDEX_FAMILIES = [
  'endgame',
  'tactic',
  'strategy',
  'daily',
] as const satisfies readonly PlayType[];

export type LevelIndices = Record<Level, number>;
export type PuzzleIndices = Record<PlayType, LevelIndices>;

export interface MyParams {
  type: PlayType;
  level: Level;
  app_launched: number;
  app_rate: number;
  app_no_rate: number;
  indicePuzzle: PuzzleIndices;
}

export interface MyRate {
  app_launched: number;
  app_rate: number;
  app_no_rate: number;
}

export const STORE_KEYS = {
  params: 'myParams',
  rate: 'myRate',
  rating: 'myRating',
  daily: 'dailyPuzzle',
  lastToday: 'last_today',
} as const;

export const DEFAULT_RATING = 1200;

const zeroLevels = (): LevelIndices => ({ beginner: 0, intermediate: 0, strong: 0 });

export function defaultParams(): MyParams {
  return {
    type: 'tactic',
    level: 'beginner',
    app_launched: 0,
    app_rate: 0,
    app_no_rate: 0,
    indicePuzzle: {
      endgame: zeroLevels(),
      tactic: zeroLevels(),
      strategy: zeroLevels(),
      daily: zeroLevels(),
    },
  };
}

export function defaultRate(): MyRate {
  return { app_launched: 0, app_rate: 0, app_no_rate: 0 };
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const isCount = (v: unknown): v is number =>
  typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;

function isOneOf<T extends string>(list: readonly T[], v: unknown): v is T {
  return typeof v === 'string' && (list as readonly string[]).includes(v);
}

function parseJson(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * The place record from its stored text, or undefined when there is none or it is not a
 * place record (the caller then keeps the defaults). A record without a `daily` member,
 * written before daily puzzles existed, gains one at 0; an index that is not a whole
 * number of zero or more reads as 0. Whether an index lies inside its list is checked
 * when the list is known.
 */
export function parseParams(text: string | undefined): MyParams | undefined {
  const v = parseJson(text);
  if (!isRecord(v) || !isOneOf(PLAY_TYPES, v.type) || !isOneOf(LEVELS, v.level)) return undefined;
  if (!isRecord(v.indicePuzzle)) return undefined;
  const stored = v.indicePuzzle;
  const params = defaultParams();
  params.type = v.type;
  params.level = v.level;
  for (const family of INDEX_FAMILIES) {
    const levels = stored[family];
    if (levels === undefined) continue;
    if (!isRecord(levels)) return undefined;
    for (const level of LEVELS) {
      const k = levels[level];
      params.indicePuzzle[family][level] = isCount(k) ? k : 0;
    }
  }
  return params;
}

export function parseRate(text: string | undefined): MyRate | undefined {
  const v = parseJson(text);
  if (!isRecord(v)) return undefined;
  const { app_launched, app_rate, app_no_rate } = v;
  if (!isCount(app_launched) || !isCount(app_rate) || !isCount(app_no_rate)) return undefined;
  return { app_launched, app_rate, app_no_rate };
}

/** The stored rating text as a number; anything but a finite number gives undefined. */
export function parseRating(text: string | undefined): number | undefined {
  if (text === undefined || !/^\s*[-+]?\d+(\.\d+)?\s*$/.test(text)) return undefined;
  const n = Math.trunc(Number(text));
  return Number.isSafeInteger(n) ? n : undefined;
}

/** JSON text of the place record, members in their fixed order. */
export function paramsJson(p: MyParams): string {
  const indices: Record<string, LevelIndices> = {};
  for (const family of INDEX_FAMILIES) {
    const l = p.indicePuzzle[family];
    indices[family] = { beginner: l.beginner, intermediate: l.intermediate, strong: l.strong };
  }
  return JSON.stringify({
    type: p.type,
    level: p.level,
    app_launched: p.app_launched,
    app_rate: p.app_rate,
    app_no_rate: p.app_no_rate,
    indicePuzzle: indices,
  });
}

export function rateJson(r: MyRate): string {
  return JSON.stringify({
    app_launched: r.app_launched,
    app_rate: r.app_rate,
    app_no_rate: r.app_no_rate,
  });
}
