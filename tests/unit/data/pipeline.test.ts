// The pieces of the puzzle pipeline whose faults the data checks would not
// show directly: PGN move numbers around variations, ASCII escaping, and the
// clean-up of the source FENs.
import { describe, expect, it } from 'vitest';
import { pgnText, replay } from '../../../tools/puzzles/assemble';
import { asciiJson } from '../../../tools/puzzles/format';
import { normaliseFen } from '../../../tools/puzzles/sources';

const tags = { Event: '?', Site: '?', Date: '????.??.??', Round: '?', White: '?', Black: '?' };
const movetext = (
  fen: string,
  line: string[],
  alternatives: Record<number, string[][]> = {},
): string => {
  const moves = replay(fen, line);
  if (!moves) throw new Error('illegal line');
  for (const [ply, lines] of Object.entries(alternatives)) {
    const before = Number(ply) === 0 ? fen : moves[Number(ply) - 1].fen;
    moves[Number(ply)].variations = lines.map((l) => replay(before, l) ?? []);
  }
  const result = fen.split(' ')[1] === 'w' ? '1-0' : '0-1';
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
    expect(movetext(fen, line, alternatives)).toBe(text);
  });

  it('refuses a line with an illegal move', () => {
    expect(replay('6k1/8/8/8/8/8/8/6K1 w - - 0 1', ['g1g3'])).toBeNull();
  });
});

describe('ASCII JSON', () => {
  it('escapes "/" and every character beyond ASCII, and reads back unchanged', () => {
    const value = { fen: '8/8 w', name: 'Réti–Ödön', mark: '\u007f' };
    const text = asciiJson(value);
    expect(text).toBe(
      '{"fen":"8\\/8 w","name":"R\\u00e9ti\\u2013\\u00d6d\\u00f6n","mark":"\\u007f"}\n',
    );
    expect(JSON.parse(text)).toEqual(value);
  });
});

describe('source FENs', () => {
  it.each([
    ['r3k2r/8/8/8/8/8/8/R3K2R w KQkq - 1 0', 'r3k2r/8/8/8/8/8/8/R3K2R w KQkq - 1 1'],
    ['8/8/8/8/8/8/8/K6k b - -', '8/8/8/8/8/8/8/K6k b - - 0 1'],
    ['8/8/8/8/8/8/8/K6k w - - 3 41', '8/8/8/8/8/8/8/K6k w - - 3 41'],
  ])('%s becomes %s', (raw, fen) => {
    expect(normaliseFen(raw)).toBe(fen);
  });
});
