// The daily pool: the puzzle records from which each day's list is drawn.
// It is read and checked once, when the service starts, by the same record checker as
// the app's: so the service never sends a record that the app would drop. A pool that
// is present but bad must stop the start, so every problem is reported with its place.

import { readFileSync } from 'node:fs';
import { checkPuzzleRecord } from '../src/model/puzzle-check.js';

/** One checked record of the pool, kept as the JSON text that the service sends. */
export interface DailyPoolEntry {
  readonly id: string;
  readonly json: string;
}

export interface DailyPool {
  readonly file: string;
  readonly entries: readonly DailyPoolEntry[];
}

/** The pool file exists but cannot be used. */
export class DailyPoolError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DailyPoolError';
    // The fault is in the data, not the code: the message alone says where.
    this.stack = `${this.name}: ${message}`;
  }
}

/** No pool is installed: the file does not exist, or holds an empty list. */
export class DailyPoolMissingError extends DailyPoolError {
  constructor(
    readonly file: string,
    why = 'not found',
  ) {
    super(`Daily puzzle pool ${why}: ${file}`);
    this.name = 'DailyPoolMissingError';
  }
}

const MAX_PROBLEMS = 5;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The problems of one record, strictly: an optional member of the wrong shape counts. */
function recordProblems(record: unknown): string[] {
  const result = checkPuzzleRecord(record);
  return (result.ok ? result.ignored : result.error).map((reason) => reason.text);
}

/**
 * JSON text in the form of the puzzle files: plain ASCII, characters beyond it
 * as \u escapes and "/" as "\/" (which also keeps "</script>" out of the text).
 */
export function asciiJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/[\u007f-\uffff]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`)
    .replaceAll('/', '\\/');
}

/** Checks a parsed pool; throws a DailyPoolError naming the first problems found. */
export function checkDailyPool(file: string, data: unknown, minimum: number): DailyPool {
  const fail = (what: string): never => {
    throw new DailyPoolError(`Bad daily puzzle pool ${file}: ${what}`);
  };
  if (!Array.isArray(data)) return fail('it is not a JSON list of puzzle records');
  if (data.length === 0) throw new DailyPoolMissingError(file, 'is empty');
  if (data.length < minimum) {
    return fail(`it holds ${data.length} records, at least ${minimum} are needed`);
  }
  const problems: string[] = [];
  const entries: DailyPoolEntry[] = [];
  const seen = new Map<string, number>();
  data.forEach((record: unknown, index) => {
    const found = recordProblems(record);
    const id = isObject(record) ? String(record.id) : '?';
    const place = `record ${index} (id ${JSON.stringify(id)})`;
    const first = seen.get(id);
    if (found.length === 0 && first !== undefined) found.push(`repeats the id of record ${first}`);
    for (const problem of found) problems.push(`${place}: ${problem}`);
    if (found.length === 0) {
      seen.set(id, index);
      entries.push({ id, json: asciiJson(record) });
    }
  });
  if (problems.length > 0) {
    const more =
      problems.length > MAX_PROBLEMS ? `\n  ... and ${problems.length - MAX_PROBLEMS} more` : '';
    fail(`\n  ${problems.slice(0, MAX_PROBLEMS).join('\n  ')}${more}`);
  }
  return { file, entries };
}

/** Reads and checks the pool file. */
export function readDailyPool(file: string, minimum: number): DailyPool {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    if (isObject(error) && error.code === 'ENOENT') throw new DailyPoolMissingError(file);
    throw new DailyPoolError(`Cannot read the daily puzzle pool ${file}: ${String(error)}`);
  }
  let data: unknown;
  try {
    // Editors on some systems start a UTF-8 file with a byte-order mark.
    data = JSON.parse(text.startsWith('\uFEFF') ? text.slice(1) : text);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new DailyPoolError(`Bad daily puzzle pool ${file}: not valid JSON (${reason})`);
  }
  return checkDailyPool(file, data, minimum);
}
