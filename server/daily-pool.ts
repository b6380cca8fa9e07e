// The daily pool: the puzzle records from which each day's list is drawn.
// It is read and checked once, when the service starts: the shape of every
// record and the legality of its main line. A pool that is present but bad must
// stop the start, so every problem is reported with its place.

import { readFileSync } from 'node:fs';

/** Plays a main line from its start position: a problem text when a move is not legal. */
export type LineCheck = (
  fen: string,
  moves: readonly Record<string, unknown>[],
) => string | undefined;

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

const DIGITS = /^\d+$/;
const SQUARE = /^[a-h][1-8]$/;
const TEXT_MEMBERS = ['title', 'type', 'level', 'theme', 'pgn', 'fen'] as const;
const MAX_PROBLEMS = 5;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function checkMoves(moves: unknown, where: string, problems: string[], depth = 0): void {
  if (!Array.isArray(moves)) {
    problems.push(`${where} is not a list`);
    return;
  }
  if (depth > 32) {
    problems.push(`${where} nests variations too deeply`);
    return;
  }
  moves.forEach((move: unknown, k) => {
    const at = `${where}[${k}]`;
    if (!isObject(move)) {
      problems.push(`${at} is not an object`);
      return;
    }
    if (typeof move.m !== 'string' || move.m === '') problems.push(`${at}.m is not a move text`);
    for (const member of ['from', 'to'] as const) {
      const square = move[member];
      if (typeof square !== 'string' || !SQUARE.test(square)) {
        problems.push(`${at}.${member} is not a square name`);
      }
    }
    if (move.fen !== undefined && typeof move.fen !== 'string') {
      problems.push(`${at}.fen is not a text`);
    }
    if (move.variations !== undefined) {
      if (!Array.isArray(move.variations)) problems.push(`${at}.variations is not a list`);
      else {
        move.variations.forEach((line: unknown, v) =>
          checkMoves(line, `${at}.variations[${v}]`, problems, depth + 1),
        );
      }
    }
  });
}

/** The problems of one record; empty when it is usable. */
function recordProblems(record: unknown, checkLine: LineCheck): string[] {
  if (!isObject(record)) return ['is not an object'];
  const problems: string[] = [];
  const { id, rating, puzzle } = record;
  if (
    !(typeof id === 'string' && DIGITS.test(id)) &&
    !(Number.isSafeInteger(id) && Number(id) >= 0)
  ) {
    problems.push('id is not a text of decimal digits');
  }
  const ratingOk =
    (typeof rating === 'string' && DIGITS.test(rating)) ||
    (typeof rating === 'number' && Number.isFinite(rating) && rating > 0);
  if (!ratingOk) problems.push('rating is neither a number nor a text of decimal digits');
  for (const member of TEXT_MEMBERS) {
    if (record[member] !== undefined && typeof record[member] !== 'string') {
      problems.push(`${member} is not a text`);
    }
  }
  if (!isObject(puzzle)) {
    problems.push('puzzle is not a game record');
  } else {
    if (typeof puzzle.fen !== 'string') problems.push('puzzle.fen is not a text');
    checkMoves(puzzle.moves, 'puzzle.moves', problems);
    if (problems.length === 0 && typeof puzzle.fen === 'string' && Array.isArray(puzzle.moves)) {
      const illegal = checkLine(puzzle.fen, puzzle.moves.filter(isObject));
      if (illegal) problems.push(illegal);
    }
  }
  return problems;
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
export function checkDailyPool(
  file: string,
  data: unknown,
  minimum: number,
  checkLine: LineCheck,
): DailyPool {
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
    const found = recordProblems(record, checkLine);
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
export function readDailyPool(file: string, minimum: number, checkLine: LineCheck): DailyPool {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    if (isObject(error) && error.code === 'ENOENT') throw new DailyPoolMissingError(file);
    throw new DailyPoolError(`Cannot read the daily puzzle pool ${file}: ${String(error)}`);
  }
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new DailyPoolError(`Bad daily puzzle pool ${file}: not valid JSON (${reason})`);
  }
  return checkDailyPool(file, data, minimum, checkLine);
}
