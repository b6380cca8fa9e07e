// The streak's record: the puzzles solved in a row in streak mode, and the best run.

import type { KeyValueStore } from '../platform/storage';
import { isCount, isObject, LEARN_KEYS, readJson, writeJson } from './stored';

export interface StreakRecord {
  current: number;
  best: number;
}

export function readStreak(store: KeyValueStore): StreakRecord {
  const v = readJson(store, LEARN_KEYS.streak);
  if (!isObject(v) || !isCount(v.current) || !isCount(v.best) || v.current > v.best)
    return { current: 0, best: 0 };
  return { current: v.current, best: v.best };
}

export function writeStreak(store: KeyValueStore, streak: StreakRecord): boolean {
  return writeJson(store, LEARN_KEYS.streak, { current: streak.current, best: streak.best });
}

/** Puzzles of each level before the streak moves to the next one. */
const PER_LEVEL = 5;

/** The family and level of the streak's next puzzle: the levels rise, the families take turns. */
export function streakStep(solved: number): { family: number; level: number } {
  return { family: solved % 3, level: Math.min(Math.floor(solved / PER_LEVEL), 2) };
}
