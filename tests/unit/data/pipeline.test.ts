// The pieces of the puzzle pipeline whose faults the data checks would not
// show directly: PGN move numbers around variations, ASCII escaping, and the
// clean-up of the source FENs.
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { assemble, pgnText, replay } from '../../../tools/puzzles/assemble';
import { asciiJson } from '../../../tools/puzzles/format';
import { normaliseFen } from '../../../tools/puzzles/sources';

const tags = { Event: '?', Site: '?', Date: '????.??.??', Round: '?', White: '?', Black: '?' };
/**
 * Each key of `alternatives` is a ply counted from 0, and its lines replace that ply. In the first
 * case below, key 4 replays `c8d8` from the position after ply 3, beside the main move `d1d8`.
 */
const movetext = (
  fen: string,
  line: string[],
  alternatives: Record<number, string[][]> = {},
): string => {
  const moves = replay(fen, line);
  if (!moves) throw new Error('illegal line');
  for (const [ply, lines] of Object.entries(alternatives)) {
    // Ply 0 has no move before it, so its alternatives start from the given FEN. Later plies take
    // the position stored on the preceding move.
    const before = Number(ply) === 0 ? fen : moves[Number(ply) - 1].fen;
    // An alternative that cannot be replayed becomes an empty line instead of an error, so only
    // the comparison of the finished text can show it.
    moves[Number(ply)].variations = lines.map((l) => replay(before, l) ?? []);
  }
  // The side to move is taken as the winner, the convention the puzzles follow.
  const result = fen.split(' ')[1] === 'w' ? '1-0' : '0-1';
  // A blank line parts the tags from the movetext, so index 1 is the movetext alone.
  return pgnText(tags, fen, moves, result, {}).split('\n\n')[1];
};

describe('PGN movetext', () => {
  it.each([
    [
      'white to move, a variation on the last ply',
      '6k1/3q1ppp/p2r4/1p6/4Q3/8/PPP3PP/3R3K w - - 1 1',
      ['e4a8', 'd7c8', 'a8c8', 'd6d8', 'd1d8'],
      { 4: [['c8d8']] },
      '1. Qa8+ Qc8 2. Qxc8+ Rd8 3. Rxd8# (3. Qxd8#) 1-0',
    ],
    [
      'black to move from move 30, a variation on a black ply',
      '6k1/5ppp/8/8/8/8/r4PPP/1r4K1 b - - 0 30',
      ['b1b8', 'g1f1', 'b8b1'],
      { 0: [['a2a1']] },
      '30... Rb8 (30... Raa1#) 31. Kf1 Rb1# 0-1',
    ],
  ])('%s', (_name, fen, line, alternatives, text) => {
    // In the first case ply 4 is White's third move, so the variation repeats `3.`. In the second,
    // Black starts at move 30, which needs `30...` both on the main line and inside the brackets,
    // and White's reply opens move 31.
    expect(movetext(fen, line, alternatives)).toBe(text);
  });

  it('refuses a line with an illegal move', () => {
    // `replay` answers null here instead of throwing, and `movetext` above relies on that for its
    // own error.
    expect(replay('6k1/8/8/8/8/8/8/6K1 w - - 0 1', ['g1g3'])).toBeNull();
  });
});

describe('ASCII JSON', () => {
  it('escapes "/" and every character beyond ASCII, and reads back unchanged', () => {
    // The last member holds U+007F, which is still within ASCII but has to come out as an escape
    // too.
    const value = { fen: '8/8 w', name: 'Réti–Ödön', mark: '\u007f' };
    const text = asciiJson(value);
    expect(text).toBe(
      '{"fen":"8\\/8 w","name":"R\\u00e9ti\\u2013\\u00d6d\\u00f6n","mark":"\\u007f"}\n',
    );
    // JSON reads `\/` as a plain slash and ignores the closing line end, so the value survives the
    // round trip.
    expect(JSON.parse(text)).toEqual(value);
  });
});

describe('source FENs', () => {
  it.each([
    ['r3k2r/8/8/8/8/8/8/R3K2R w KQkq - 1 0', 'r3k2r/8/8/8/8/8/8/R3K2R w KQkq - 1 1'],
    ['8/8/8/8/8/8/8/K6k b - -', '8/8/8/8/8/8/8/K6k b - - 0 1'],
    ['8/8/8/8/8/8/8/K6k w - - 3 41', '8/8/8/8/8/8/8/K6k w - - 3 41'],
  ])('%s becomes %s', (raw, fen) => {
    // A move number of 0 is raised to 1, missing counters are filled with `0 1`, and a complete
    // FEN passes unchanged.
    expect(normaliseFen(raw)).toBe(fen);
  });
});

describe('the daily pool', () => {
  // Rook takes queen, one position per square of the black king on ranks 5 to 7.
  const results = (units: number[]): string =>
    units
      .map((unit) => {
        // Unit 13 gives file 5 and row index 1, so the second row becomes `5k2`. Units have to
        // stay below 24, or the row index turns negative and the king never reaches the board.
        const file = unit % 8;
        const rows = ['8', '8', '8', '8', '8', '1p6', 'q7', 'R6K'];
        // A count of 0 is written as nothing, since FEN has no digit 0: file 0 gives `k7` and file
        // 7 gives `7k`.
        rows[2 - Math.floor(unit / 8)] = `${file || ''}k${7 - file || ''}`;
        const puzzle = {
          source: 'mined',
          ref: `g${unit}-0`,
          kind: 'tactic',
          fen: `${rows.join('/')} w - - 0 1`,
          line: ['a1a2'],
          alternatives: {},
          mate: null,
          grading: {
            ladder: 1,
            quietKey: false,
            checkKey: false,
            captureKey: true,
            sacrifice: false,
            quietMoves: 0,
            pieces: 5,
            gain: 4,
            hanging: false,
          },
        };
        // One JSON object per line, one per unit.
        return JSON.stringify({ job: 'mine', unit, ms: 1, nodes: 1, puzzles: [puzzle] });
      })
      .join('\n') + '\n';

  it('keeps what it holds and appends new puzzles with the next ids', () => {
    const root = mkdtempSync(join(tmpdir(), 'pool-'));
    const dir = join(root, 'results');
    mkdirSync(dir);
    const units = Array.from({ length: 24 }, (_, i) => i);
    writeFileSync(join(dir, 'mine.jsonl'), results(units.slice(0, 12)));
    assemble({ root, results: dir, pool: 100, quiet: true });
    const first = readFileSync(join(root, 'server/daily-pool.json'), 'utf8');
    const before = JSON.parse(first) as { id: string; fen: string }[];
    // With an empty first pool the prefix comparison further down would pass without proving
    // anything.
    expect(before.length).toBeGreaterThan(0);

    // The second run gets the first twelve units again plus twelve new ones, in the same root,
    // where the earlier pool still lies.
    writeFileSync(join(dir, 'mine.jsonl'), results(units));
    assemble({ root, results: dir, pool: 100, quiet: true });
    const after = JSON.parse(readFileSync(join(root, 'server/daily-pool.json'), 'utf8')) as {
      id: string;
      fen: string;
    }[];
    // Old entries must keep their content, their id and their place at the front.
    expect(after.slice(0, before.length)).toEqual(before);
    expect(after.length).toBeGreaterThan(before.length);
    // Ids follow the position in the pool from 5001 on, without a gap between the two runs.
    expect(after.map((p) => Number(p.id))).toEqual(after.map((_, i) => 5001 + i));
    // a pooled puzzle never comes back in the catalogue
    const catalogue = readdirSync(join(root, 'json')).filter((n) => n.startsWith('tactic_'));
    const fens = new Set(
      catalogue.map(
        (n) => (JSON.parse(readFileSync(join(root, 'json', n), 'utf8')) as { fen: string }).fen,
      ),
    );
    expect(after.filter((p) => fens.has(p.fen))).toEqual([]);
    rmSync(root, { recursive: true });
  });
});
