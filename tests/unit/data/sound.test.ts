// The engine stage's second look at a line, driven by a scripted stand-in for
// the engine: which line it keeps, extends or rebuilds, and when it gives up.
import { describe, expect, it } from 'vitest';
import { FenParser0x88 } from '../../../src/parser0x88/fen-parser-0x88';
import { replay } from '../../../tools/puzzles/assemble';
import { soundLine, type Goal } from '../../../tools/puzzles/sound';
import type { Engine, PvLine, SearchLimits } from '../../../tools/puzzles/uci';

/**
 * Turns the engine's square number into a name: 52 has remainder 4 for the file and 52 >> 4 = 3
 * for the rank, which gives `e4`.
 */
const name = (n: number): string => String.fromCharCode(97 + (n % 16)) + String(1 + (n >> 4));

/** Legal moves in UCI form, promotions to every piece. */
function legal(fen: string): string[] {
  const out: string[] = [];
  const p = new FenParser0x88(fen);
  const board = fen.split(' ')[0];
  // Object keys are strings, so the origin square has to be turned back into a number before it is
  // named.
  for (const [from, tos] of Object.entries(p.getValidMovesAndResult().moves)) {
    for (const to of tos) {
      const u = name(Number(from)) + name(to);
      const pawn = pieceAt(board, u.slice(0, 2)).toLowerCase() === 'p';
      // UCI writes a promotion as a fifth letter. A pawn move to the last rank therefore becomes
      // four moves, while any other piece reaching that rank gives one.
      if (pawn && (u[3] === '8' || u[3] === '1')) for (const k of 'qrbn') out.push(u + k);
      else out.push(u);
    }
  }
  return out;
}

function pieceAt(placement: string, square: string): string {
  // FEN lists rank 8 first, so rank 1 is row 7.
  const row = placement.split('/')[8 - Number(square[1])] ?? '';
  let file = 0;
  for (const ch of row) {
    // A digit skips that many empty squares. In `R5K1` the rook takes file 0, the 5 moves on to 6,
    // and the king is found on `g`. A square inside a gap matches nothing and gives the empty
    // string.
    if (/\d/.test(ch)) file += Number(ch);
    else if (file++ === square.charCodeAt(0) - 97) return ch;
  }
  return '';
}

type Script = (moves: string[], limits: SearchLimits) => [string, number, string?][] | undefined;

/** An engine that knows the rules from our own engine and searches by a script. */
function scripted(start: string, script: Script): Engine {
  const at = (fen: string, moves: readonly string[]): { fen: string; check: boolean } => {
    if (!moves.length)
      return { fen, check: new FenParser0x88(fen).getValidMovesAndResult().check > 0 };
    const r = replay(fen, moves);
    if (!r) throw new Error(`illegal ${moves.join(' ')}`);
    const last = r[r.length - 1];
    return { fen: last.fen, check: /[+#]$/.test(last.m) };
  };
  const fake = {
    nodes: 0,
    newGame: () => Promise.resolve(),
    legal: (fen: string, moves: readonly string[] = []) =>
      Promise.resolve(legal(at(fen, moves).fen)),
    show: (fen: string, moves: readonly string[] = []) => Promise.resolve(at(fen, moves)),
    search: (fen: string, moves: readonly string[], limits: SearchLimits) => {
      // The script speaks only for searches that name the start position and give the moves from
      // there. A search from any other FEN gets the default.
      const own = fen === start ? script([...moves], limits) : undefined;
      const moves0 = limits.searchmoves ?? legal(at(fen, moves).fen);
      // The default is one move at value 0, the first allowed one, so an unscripted search gives
      // no advantage to either side.
      const rows = own ?? [[moves0[0], 0]];
      // Rows are filtered and cut but never sorted, so a script has to list its best move first.
      const lines: PvLine[] = rows
        .filter(([m]) => !limits.searchmoves || limits.searchmoves.includes(m))
        .slice(0, limits.multipv ?? 1)
        .map(([move, value, reply]) => ({
          move,
          score: { value, mate: null },
          pv: reply ? [move, reply] : [move],
          depth: 20,
        }));
      // When no row is left, `best` is null.
      return Promise.resolve({ best: lines[0]?.move ?? null, lines });
    },
  };
  // The double cast is needed because only the members above exist; a call to any other member of
  // the engine would fail when the test runs.
  return fake as unknown as Engine;
}

/**
 * The knight on d5 can reach c7, where it attacks the king on e8 and the rook on a8.
 */
const FORK = 'r3k3/8/8/3N4/8/8/8/4K3 w - - 0 1';
/**
 * The black king is shut in by its own pawns, so Ra8 mates.
 */
const BACK_RANK = '6k1/5ppp/8/8/8/8/8/R5K1 w - - 0 1';

/** The fork: Nc7+ wins the rook after the king steps away. */
const forkScript =
  (second: number): Script =>
  (moves, limits) => {
    const at = moves.join(' ');
    if (at === '')
      return [
        ['d5c7', 600, 'e8d7'],
        ['e1e2', second, 'a8a1'],
      ];
    // Values are seen from Black here. Ke7 is worth -900 against -600 for Kd7, and that gap of 300
    // makes the stored defence count as far worse in the second case.
    if (at === 'd5c7')
      return limits.searchmoves?.[0] === 'e8e7' ? [['e8e7', -900]] : [['e8d7', -600]];
    if (at === 'd5c7 e8d7')
      return [
        ['c7a8', 650, 'd7c8'],
        ['c7e6', 100, 'd7e6'],
      ];
    // The value after the rook is taken, which the first case expects back as `after.bs`.
    if (at === 'd5c7 e8d7 c7a8') return [['d7c8', -650]];
    return undefined;
  };

describe('the second look at a line', () => {
  it.each<[string, string, string[], Goal, Script, Record<string, unknown>]>([
    [
      'a line that stopped on the fork goes on until the rook is taken',
      FORK,
      ['d5c7'],
      'tactic',
      forkScript(0),
      {
        ok: true,
        line: ['d5c7', 'e8d7', 'c7a8'],
        rebuilt: false,
        after: { best: 'd7c8', bs: -650 },
      },
    ],
    [
      'a defence far worse than the best is replaced by the best',
      FORK,
      ['d5c7', 'e8e7', 'c7a8'],
      'tactic',
      forkScript(0),
      { ok: true, line: ['d5c7', 'e8d7', 'c7a8'], rebuilt: true },
    ],
    [
      'a second move that wins as well ends the look',
      FORK,
      ['d5c7', 'e8d7', 'c7a8'],
      'tactic',
      forkScript(550),
      { ok: false, why: 'second win', line: [] },
    ],
    [
      'a mate in one is kept, with the best of the other moves measured',
      BACK_RANK,
      ['a1a8'],
      'mate',
      (moves, limits) =>
        moves.length === 0 && !limits.searchmoves
          ? [
              ['a1a8', 99999],
              ['g1f2', 300, 'g8f8'],
            ]
          : moves.length === 0
            ? [['g1f2', 300, 'g8f8']]
            : undefined,
      { ok: true, line: ['a1a8'], plies: [expect.objectContaining({ proof: 300, ones: [] })] },
    ],
  ])('%s', async (_name, fen, stored, goal, script, want) => {
    // The scripts steer the outcome. With `forkScript(0)` Ke2 is worth nothing beside Nc7+ at 600;
    // with 550 it wins as well and the line is given up. In the mate case the 300 for Kf2 returns
    // as `proof`.
    const s = await soundLine(scripted(fen, script), fen, stored, { goal });
    // Only the members named in a case are compared, so other fields of the answer may change
    // freely.
    expect(s).toMatchObject(want);
  });
});
