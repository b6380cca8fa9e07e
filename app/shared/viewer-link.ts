// How a screen opens the viewer with a puzzle, and how the viewer finds it again.
//
// The caller stores the puzzle record in sessionStorage under REVIEW_KEY and opens
// `viewer.html?puzzle=<family>_<level>_<id>` (next to the app's other pages). The name in
// the address is enough on its own: the viewer then reads `json/<name>.json`. A daily puzzle
// has no file; it is opened as `viewer.html` with the stored record alone. The viewer's Close
// button goes back to the page named by `back` (a page of the same folder), or else back in
// the history; inside a frame the caller closes the frame itself.

import type { Family, Level, PuzzleRecord } from './puzzle-record';

export const VIEWER_PAGE = 'viewer.html';
export const REVIEW_KEY = 'torvelle.review';
/** The name of a puzzle file: family, level and id. */
export const PUZZLE_NAME = /^(tactic|strategy|endgame)_(beginner|intermediate|strong)_(\d+)$/;
/** A page the Close button may return to: a file of the app's own folder. */
const BACK_PAGE = /^[a-z][a-z0-9-]*\.html$/;

export type PuzzleName = `${Family}_${Level}_${string}`;

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The file name of a record's puzzle, when the record names one of the app's files. */
export function puzzleNameOf(
  record: Pick<PuzzleRecord, 'id'> & Partial<PuzzleRecord>,
): string | undefined {
  const name = `${String(record.type)}_${String(record.level)}_${String(record.id)}`;
  return PUZZLE_NAME.test(name) ? name : undefined;
}

/** The viewer's address for a record, relative to the app's pages. */
export function viewerUrl(
  record: Pick<PuzzleRecord, 'id'> & Partial<PuzzleRecord>,
  back?: string,
  play = false,
): string {
  const params = new URLSearchParams();
  const name = puzzleNameOf(record);
  if (name) params.set('puzzle', name);
  if (back && BACK_PAGE.test(back)) params.set('back', back);
  if (play) params.set('play', '1');
  const query = params.toString();
  return query ? `${VIEWER_PAGE}?${query}` : VIEWER_PAGE;
}

/** Leaves the record for the viewer; false when the browser keeps no session storage. */
export function storeForViewer(record: PuzzleRecord, storage?: Storage): boolean {
  try {
    // Reading sessionStorage itself throws where the browser keeps none.
    (storage ?? sessionStorage).setItem(REVIEW_KEY, JSON.stringify(record));
    return true;
  } catch {
    return false;
  }
}

/** A value read from outside that has the shape of a puzzle record. */
export function toPuzzleRecord(v: unknown): PuzzleRecord | undefined {
  if (!isObject(v) || !isObject(v['puzzle'])) return undefined;
  const id = v['id'];
  if (typeof id !== 'string' && typeof id !== 'number') return undefined;
  const rating = v['rating'];
  const record: PuzzleRecord = {
    id,
    rating: typeof rating === 'string' || typeof rating === 'number' ? rating : '',
    puzzle: v['puzzle'],
  };
  const tags = v['tags'];
  if (Array.isArray(tags)) record.tags = tags.filter((t): t is string => typeof t === 'string');
  for (const key of ['title', 'type', 'level', 'theme', 'pgn', 'fen'] as const) {
    const value = v[key];
    if (typeof value === 'string') record[key] = value;
  }
  return record;
}

/** The record a caller left for the viewer, if any. */
export function readStoredRecord(storage?: Storage): PuzzleRecord | undefined {
  try {
    const text = (storage ?? sessionStorage).getItem(REVIEW_KEY);
    return text ? toPuzzleRecord(JSON.parse(text)) : undefined;
  } catch {
    return undefined;
  }
}

export interface ViewerRequest {
  /** The puzzle file named in the address (already checked), if any. */
  name: string | undefined;
  /** True when the address names something that is not a puzzle file. */
  badName: boolean;
  /** The page Close returns to, if one was given. */
  back: string | undefined;
  /** Play the solution through once before the user steps through it. */
  play: boolean;
}

export function readViewerRequest(search: string): ViewerRequest {
  const params = new URLSearchParams(search);
  const raw = params.get('puzzle');
  const back = params.get('back');
  return {
    name: raw !== null && PUZZLE_NAME.test(raw) ? raw : undefined,
    badName: raw !== null && !PUZZLE_NAME.test(raw),
    back: back !== null && BACK_PAGE.test(back) ? back : undefined,
    play: params.get('play') === '1',
  };
}

/** Where the file of a puzzle is, relative to the app's pages. */
export function puzzleFileUrl(name: string): string {
  return `../json/${name}.json`;
}
