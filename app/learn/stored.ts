// Reading and writing this folder's records. Each has its own key beside the app's first
// records; a stored text that does not parse, or has the wrong shape, gives that record's
// defaults and leaves the others alone. A write that the store refuses (storage full) keeps
// the text stored before it; the home screen's store says so and tries again later.

import type { KeyValueStore } from '../platform/storage';

export const LEARN_KEYS = {
  settings: 'torvelle.settings',
  mistakes: 'torvelle.mistakes',
  results: 'torvelle.results',
  streak: 'torvelle.streak',
} as const;

export const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

export const isCount = (v: unknown): v is number =>
  typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;

export function readJson(store: KeyValueStore, key: string): unknown {
  const text = store.get(key);
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** Writes a record; false when the store refused it. */
export function writeJson(store: KeyValueStore, key: string, value: unknown): boolean {
  return store.set(key, JSON.stringify(value));
}
