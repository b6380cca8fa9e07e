// A tiny home screen for the puzzle screen: it exposes the host items on its window, embeds
// app/puzzle.html in a frame and records every hook call. The address chooses the puzzle and
// the language: host-stub.html?puzzle=white&lang=fr

import type { PuzzleHost } from '../../app/shared/puzzle-host';
import type { PuzzleRecord } from '../../app/shared/puzzle-record';
import { MATE_WITH_LISTS, WHITE_MATE_IN_TWO } from './puzzles';

const PUZZLES: Record<string, PuzzleRecord> = {
  white: { id: 'w1', rating: 1200, puzzle: WHITE_MATE_IN_TWO },
  /** Black plays and promotes: a2-a1=Q. */
  promotion: {
    id: 'p1',
    rating: 1200,
    puzzle: {
      fen: '8/8/8/8/8/k7/p7/2K5 b - - 0 1',
      metadata: { result: '0-1' },
      moves: [{ from: 'a2', to: 'a1', promoteTo: 'queen' }],
    },
  },
  /** White mates in three, with a variation and the record's other lists (see puzzles.ts). */
  mate: { id: 'm1', rating: 1600, type: 'endgame', theme: 'Mate', puzzle: MATE_WITH_LISTS },
  /** Ra8# is stored; Rb8# mates as well. */
  twomates: {
    id: 't1',
    rating: 1200,
    tags: ['mateIn1', 'backRankMate'],
    puzzle: {
      fen: '6k1/5ppp/8/8/8/8/8/RR4K1 w - - 0 1',
      metadata: { result: '1-0' },
      moves: [{ from: 'a1', to: 'a8' }],
    },
  },
  /** A record whose game is missing. */
  broken: { id: 'b1', rating: 1200 } as unknown as PuzzleRecord,
  /** No moves at all: solved as soon as it is loaded. */
  empty: { id: 'e1', rating: 1200, puzzle: { fen: '4k3/8/8/8/8/8/8/4K3 w - - 0 1', moves: [] } },
};

const FRENCH: Record<string, string> = { 'Show Hint': 'Conseil', Solution: 'Solution' };

const frame = document.createElement('iframe');
const params = new URLSearchParams(location.search);
const lang = params.get('lang') ?? 'en';

interface HookCall {
  name: string;
  t: number;
  /** What the hook was called with (the outcome of a solved puzzle). */
  arg: unknown;
  /** Whether the board showed a hint frame or a solution arrow when the hook was called. */
  marked: boolean;
}
const calls: HookCall[] = [];
const record =
  (name: string) =>
  (arg?: unknown): void => {
    const doc = frame.contentDocument;
    const marked = !!doc?.querySelector('.tv-square-frame.tv-shown, .tv-arrow.tv-shown');
    calls.push({ name, t: performance.now(), marked, arg });
  };

const host: PuzzleHost = {
  local_language: lang,
  getPhrase: (text) => (lang === 'fr' ? (FRENCH[text] ?? text) : text),
  currentPuzzle:
    params.get('puzzle') === 'none' ? undefined : PUZZLES[params.get('puzzle') ?? 'white'],
  charge_puzzle_iframe: record('charge_puzzle_iframe'),
  finpuzzle_iframe: record('finpuzzle_iframe'),
  puzzleErreur: record('puzzleErreur'),
  puzzleShowHint: record('puzzleShowHint'),
  puzzleShowSolution: record('puzzleShowSolution'),
};
Object.assign(window, host, { hookCalls: calls });

frame.id = 'puzzle';
frame.title = 'puzzle';
frame.src = '../../app/puzzle.html';
document.body.appendChild(frame);
