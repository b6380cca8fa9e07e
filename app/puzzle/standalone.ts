// Without a home screen around it the puzzle screen makes a stand-in host from its address,
// so that a puzzle can be opened on its own while developing:
//   puzzle.html?puzzle=tactic_beginner_1234.json&lang=fr
// Only a plain file name of the puzzle folder is accepted; anything else shows no puzzle.

import type { PuzzleHost } from '../shared/puzzle-host';
import type { PuzzleRecord } from '../shared/puzzle-record';

const FILE_NAME = /^[a-z]+_[a-z]+_[A-Za-z0-9-]+\.json$/;
const LANGUAGE = /^[a-z]{2,8}$/;

export type StandaloneResult = { host: PuzzleHost; problem?: string };

function isPuzzleRecord(value: unknown): value is PuzzleRecord {
  return (
    typeof value === 'object' &&
    value !== null &&
    'puzzle' in value &&
    typeof value.puzzle === 'object' &&
    value.puzzle !== null
  );
}

async function readPuzzle(file: string): Promise<PuzzleRecord> {
  const response = await fetch(new URL(`../json/${file}`, location.href));
  if (!response.ok) throw new Error(`${file}: ${response.status}`);
  const data: unknown = await response.json();
  if (!isPuzzleRecord(data)) throw new Error(`${file}: not a puzzle`);
  return data;
}

export async function standaloneHost(search: string): Promise<StandaloneResult> {
  const params = new URLSearchParams(search);
  const lang = params.get('lang') ?? '';
  const file = params.get('puzzle') ?? '';
  let currentPuzzle: PuzzleRecord | undefined;
  let problem: string | undefined;
  if (file === '') problem = 'No puzzle: open this screen from the home screen';
  else if (!FILE_NAME.test(file)) problem = 'No puzzle: not a puzzle file name';
  else {
    try {
      currentPuzzle = await readPuzzle(file);
    } catch {
      problem = 'No puzzle: the file could not be read';
    }
  }
  const host: PuzzleHost = {
    local_language: LANGUAGE.test(lang) ? lang : 'en',
    getPhrase: (text) => text,
    currentPuzzle,
    charge_puzzle_iframe() {},
    finpuzzle_iframe() {},
    puzzleErreur() {},
    puzzleShowHint() {},
    puzzleShowSolution() {},
  };
  return problem === undefined ? { host } : { host, problem };
}
