// Reading the lasting records at start and writing them back.

import type { KeyValueStore } from '../platform/storage';
import {
  DEFAULT_RATING,
  defaultParams,
  defaultRate,
  parseParams,
  parseRate,
  parseRating,
  STORE_KEYS,
  type MyParams,
  type MyRate,
} from './records';

type StoreKey = (typeof STORE_KEYS)[keyof typeof STORE_KEYS];

/** Writes each pair of the record to the store, in the record's order. */
export function saveParm(store: KeyValueStore, pairs: Partial<Record<StoreKey, string>>): void {
  for (const [key, value] of Object.entries<string | undefined>(pairs)) {
    if (value !== undefined) store.set(key, value);
  }
}

/**
 * The app's store over the device's: a write the device refuses (a full store) is kept and
 * tried again, before the new one, at every later write, and `refused` is told of it. Until
 * then a read answers the kept text, so the run goes on with what it meant to store.
 */
export class RetryingStore implements KeyValueStore {
  private readonly unsaved = new Map<string, string>();

  constructor(
    private readonly store: KeyValueStore,
    private readonly refused: () => void,
  ) {}

  get(key: string): string | undefined {
    return this.unsaved.get(key) ?? this.store.get(key);
  }

  set(key: string, value: string): boolean {
    this.unsaved.delete(key);
    for (const [k, v] of [...this.unsaved]) if (this.store.set(k, v)) this.unsaved.delete(k);
    if (this.store.set(key, value)) return true;
    this.unsaved.set(key, value);
    this.refused();
    return false;
  }
}

export interface RestoredRecords {
  myParams: MyParams;
  myRate: MyRate;
  myRating: number;
  /** A place record was stored: the user has played before. */
  returning: boolean;
}

/**
 * The records as stored, each on its own: a record whose text is missing, does not parse
 * or has the wrong shape takes its defaults without touching the others.
 */
export function restoreRecords(store: KeyValueStore): RestoredRecords {
  const paramsText = store.get(STORE_KEYS.params);
  const myParams = parseParams(paramsText) ?? defaultParams();
  return {
    myParams,
    myRate: parseRate(store.get(STORE_KEYS.rate)) ?? defaultRate(),
    myRating: parseRating(store.get(STORE_KEYS.rating)) ?? DEFAULT_RATING,
    returning: paramsText !== undefined,
  };
}

/** The local date as eight digits, year, month and day: 5 March 2017 gives "20170305". */
export function dayStamp(date: Date): string {
  const y = String(date.getFullYear()).padStart(4, '0');
  const m = String(date.getMonth() + 1).padStart(2, '0');
  const d = String(date.getDate()).padStart(2, '0');
  return y + m + d;
}
