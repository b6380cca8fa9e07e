// The rules and the motif tags of the second edition's assembly, on small
// hand-made positions with made-up engine measurements.
import { describe, expect, it } from 'vitest';
import { judge, keyOfSource, separation, type Candidate } from '../../../tools/puzzles/edition';
import { replay } from '../../../tools/puzzles/assemble';
import { motifs } from '../../../tools/puzzles/motifs';
import type { DefencePly, SolverPly, SoundLine } from '../../../tools/puzzles/sound';
import { accepted, winChance } from '../../../tools/puzzles/sound';

/**
 * Replays a line and returns the starting position followed by the position after each move, so
 * three moves give four FENs. The line needs at least one move, since mate is read from the `#`
 * that ends the last move's notation. An illegal line throws, so a mistyped case fails loudly.
 */
function boards(fen: string, line: string[]): { fens: string[]; mated: boolean } {
  const moves = replay(fen, line);
  if (!moves) throw new Error(`illegal line ${line.join(' ')}`);
  return {
    fens: [fen, ...moves.map((m) => m.fen)],
    mated: moves[moves.length - 1].m.endsWith('#'),
  };
}

describe('motif tags', () => {
  // Each row gives a name, a position, a line, the tags that must be present and the tags that
  // must be absent. A tag in neither list is not checked, so extra tags do not fail a row.
  it.each([
    [
      'back-rank mate',
      '6k1/5ppp/8/8/8/8/8/R5K1 w - - 0 1',
      ['a1a8'],
      ['mateIn1', 'backRankMate'],
      [],
    ],
    [
      'smothered mate',
      '6rk/6pp/8/6N1/8/8/8/6K1 w - - 0 1',
      ['g5f7'],
      ['mateIn1', 'smotheredMate'],
      ['backRankMate'],
    ],
    [
      'knight fork, then the rook falls',
      'r3k3/8/8/3N4/8/8/8/4K3 w - - 0 1',
      ['d5c7', 'e8d7', 'c7a8'],
      ['fork'],
      ['quietMove', 'pin'],
    ],
    [
      'under-promotion with check',
      '8/5P1k/8/8/8/8/8/4K3 w - - 0 1',
      ['f7f8n'],
      ['promotion', 'underPromotion', 'pawnEnding'],
      ['quietMove'],
    ],
    [
      'a quiet king move in a pawn ending',
      '8/8/4k3/8/4P3/4K3/8/8 w - - 0 1',
      ['e3d4'],
      ['quietMove', 'pawnEnding'],
      ['rookEnding'],
    ],
    [
      'double check by a discovery',
      '4k3/8/8/8/4B3/8/8/4RK2 w - - 0 1',
      ['e4c6'],
      ['doubleCheck', 'discoveredAttack'],
      ['quietMove', 'fork'],
    ],
    ['rook ending', '8/8/4k3/8/r7/8/4P3/R3K3 w - - 0 1', ['a1a4'], ['rookEnding'], ['pawnEnding']],
    [
      'a queen given for a double-check mate',
      '1r1kr3/Nbppn1pp/1b6/8/6Q1/3B1P2/Pq3P1P/3RR1K1 w - - 1 1',
      ['g4d7', 'd8d7', 'd3b5'],
      ['mateIn2', 'sacrifice', 'doubleCheck', 'discoveredAttack'],
      ['backRankMate'],
    ],
    [
      'a race of promotions: no sacrifice',
      '8/4NP2/K7/8/k7/5p2/4p3/8 b - - 0 1',
      ['f3f2', 'f7f8q', 'f2f1q', 'f8e8', 'a4a3'],
      ['quietMove', 'promotion'],
      ['sacrifice', 'underPromotion'],
    ],
  ])('%s', (_name, fen, line, has, hasNot) => {
    const { fens, mated } = boards(fen, line);
    const tags = motifs({ fens, line, mated });
    for (const t of has) expect(tags).toContain(t);
    for (const t of hasNot) expect(tags).not.toContain(t);
  });
});

/**
 * Builds the measurement of one position with the solving side to move. Each entry of `top` holds
 * a move, its score and the answer to it, or null where mate leaves none. The fields in `extra`
 * are spread last and replace the defaults.
 */
const solver = (top: SolverPly['top'], extra: Partial<SolverPly> = {}): SolverPly => ({
  top,
  caps: [],
  ones: [],
  lad: 0,
  ...extra,
});
/**
 * Builds the measurement of one defending move, scored from the defender's side, so -600 is bad
 * for the defender. `ss` is left out, not set to undefined, when no separate score is given.
 */
const defence = (best: string, bs: number, ss?: number): DefencePly => ({
  best,
  bs,
  ...(ss === undefined ? {} : { ss }),
});

/**
 * Wraps a position and its measurements in a candidate with fixed identity fields. `sound` is
 * merged over defaults field by field, whereas `extra` replaces whole top-level fields.
 */
function candidate(
  fen: string,
  sound: Partial<SoundLine>,
  extra: Partial<Candidate> = {},
): Candidate {
  return {
    key: 'selfplay:t',
    source: 'selfplay',
    ref: 't',
    fen,
    sound: { goal: 'tactic', ok: true, line: [], plies: [], rebuilt: false, ...sound },
    ...extra,
  };
}

const BACK_RANK = '6k1/5ppp/8/8/8/8/8/R5K1 w - - 0 1';
const FORK = 'r3k3/8/8/3N4/8/8/8/4K3 w - - 0 1';
/**
 * Measurements for the line d5c7, e8d7, c7a8: solver, defence, solver. `second` is the score of
 * the runner-up on the first move, against 600 for the fork, so 0 leaves a wide gap and 300 a
 * narrow one.
 */
const forkPlies = (second: number): SoundLine['plies'] => [
  solver([
    ['d5c7', 600, 'e8d7'],
    ['e1e2', second, 'a8a2'],
  ]),
  defence('e8d7', -600),
  solver([
    ['c7a8', 650, 'd7c8'],
    ['c7e6', 100, 'd7e6'],
  ]),
];

describe('the rules of a shipped puzzle', () => {
  // In the mate rows `proof` decides uniqueness without a rival in `top`: 300 passes, while 99990
  // is itself a mate score and fails with no cook counted. A rival with the same 99999 counts as
  // one cook. In the fork rows the gain must be realised by the end: stopping after d5c7 fails
  // although the move is strong. The poor defence is scored -900 where the best has -600, and the
  // quiet key leads by just 120.
  it.each([
    [
      'a unique mate in one',
      candidate(BACK_RANK, {
        goal: 'mate',
        line: ['a1a8'],
        plies: [
          solver(
            [
              ['a1a8', 99999, null],
              ['g1f2', 300, 'g8f8'],
            ],
            { proof: 300 },
          ),
        ],
      }),
      { ok: true, unique: true, cooks: 0 },
    ],
    [
      'another move that forces a slower mate',
      candidate(BACK_RANK, {
        goal: 'mate',
        line: ['a1a8'],
        plies: [solver([['a1a8', 99999, null]], { proof: 99990 })],
      }),
      { ok: false, unique: false, cooks: 0 },
    ],
    [
      'a second mate as fast: a cook',
      candidate(BACK_RANK, {
        goal: 'mate',
        line: ['a1a8'],
        plies: [
          solver([
            ['a1a8', 99999, null],
            ['a1a7', 99999, null],
          ]),
        ],
      }),
      { ok: false, unique: false, cooks: 1 },
    ],
    [
      'a fork whose rook is taken and held',
      candidate(FORK, {
        line: ['d5c7', 'e8d7', 'c7a8'],
        plies: forkPlies(0),
        after: defence('d7c8', -650),
      }),
      { ok: true, unique: true, realised: true },
    ],
    [
      'a second move within the margin',
      candidate(FORK, {
        line: ['d5c7', 'e8d7', 'c7a8'],
        plies: forkPlies(300),
        after: defence('d7c8', -650),
      }),
      { ok: false, unique: false },
    ],
    [
      'a line that stops on the fork',
      candidate(FORK, {
        line: ['d5c7'],
        plies: forkPlies(0).slice(0, 1),
        after: defence('e8d7', -600),
      }),
      { ok: false, realised: false },
    ],
    [
      'a defence far from the best',
      candidate(FORK, {
        line: ['d5c7', 'e8d7', 'c7a8'],
        plies: [forkPlies(0)[0], defence('e8e7', -600, -900), forkPlies(0)[2]],
        after: defence('d7c8', -650),
      }),
      { ok: false, defence: false },
    ],
    [
      'a quiet key too close to the second move',
      candidate('8/8/4k3/8/4P3/4K3/8/8 w - - 0 1', {
        goal: 'strategy',
        line: ['e3d4'],
        plies: [
          solver([
            ['e3d4', 300, 'e6d6'],
            ['e3f4', 180, 'e6f6'],
          ]),
        ],
      }),
      { ok: false, realised: false },
    ],
  ])('%s', (_name, c, want) => {
    const j = judge(c);
    expect(j).not.toBeNull();
    // Compares just the fields named in the row, so a case can check `realised` or `defence`
    // without spelling out the full verdict.
    expect(j?.verdict).toMatchObject(want);
  });

  it('answers a tempting wrong move with its refutation and records the move that led to the start', () => {
    const c = candidate(
      BACK_RANK,
      {
        goal: 'mate',
        line: ['a1a8'],
        plies: [
          solver(
            [
              ['a1a8', 99999, null],
              ['a1a6', 400, 'g8f8'],
              ['g1f2', 100, 'g8f8'],
            ],
            { proof: 400, caps: [] },
          ),
        ],
      },
      { last: { uci: 'f8g8', fen: '5k2/5ppp/8/8/8/8/8/R5K1 b - - 0 1' } },
    );
    // The two rivals of the mate fall on different sides: Ra6 at 400 still counts as winning,
    // while Kf2 at 100 is refuted. The reply Kf8 is the third element of that `top` entry. The key
    // move itself appears in neither list.
    const j = judge(c);
    expect(j?.moves[0].alsoWins).toEqual([{ m: 'Ra6', from: 'a1', to: 'a6' }]);
    expect(j?.moves[0].refutations).toEqual([
      { m: 'Kf2', from: 'g1', to: 'f2', reply: { m: 'Kf8', from: 'g8', to: 'f8' } },
    ]);
    // `last.fen` is the position before the move, with the king still on f8. Playing f8g8 from
    // there gives Kg8 and leads to the puzzle's start.
    expect(j?.lastMove).toEqual({ m: 'Kg8', from: 'f8', to: 'g8' });
  });
});

describe("a defence other than the engine's best", () => {
  // The second number is the score of the defence played, compared with that of the best one;
  // without it the defence is the best itself. A loss of 40 is accepted and one of 60 is not. In
  // mate scores a larger size means a sooner mate, so -99998 is worse for the defender than
  // -99997, and -99995 is better.
  it.each([
    ['the best itself', defence('e8d7', -600), true],
    ['40 cp worse', defence('e8d7', -600, -640), true],
    ['60 cp worse', defence('e8d7', -600, -660), false],
    ['mated as late', defence('e8d7', -99997, -99997), true],
    ['mated later', defence('e8d7', -99997, -99995), true],
    ['mated sooner', defence('e8d7', -99997, -99998), false],
    ['not mated where the best is', defence('e8d7', -99997, -800), true],
    ['mated where the best is not', defence('e8d7', -800, -99990), false],
  ])('%s', (_name, d, ok) => {
    expect(accepted(d)).toBe(ok);
  });
});

describe('figures of the audit', () => {
  // The values fit a count over pairs in which a higher second number scores 1 and a tie scores a
  // half. For [1, 2] against [1, 2] the four pairs give 0.5, 1, 0 and 0.5, which is 2 out of 4, or
  // 0.5.
  it.each([
    [[1, 2], [3, 4], 1],
    [[1, 2], [1, 2], 0.5],
    [[3], [1], 0],
  ])('separation of %j below %j is %d', (lo, hi, p) => {
    expect(separation(lo, hi)).toBe(p);
  });

  it('weighs scores by the win chance, a mate as certain', () => {
    expect(winChance(0)).toBe(0);
    expect(winChance(99990)).toBe(1);
    expect(winChance(-99990)).toBe(-1);
    // The scale runs from -1 to 1 and flattens towards its ends. A step of 250 from 50 to 300
    // therefore weighs more than 0.42, while the larger step of 600 from 400 to 1000 weighs less.
    expect(winChance(300) - winChance(50)).toBeGreaterThan(0.42);
    expect(winChance(1000) - winChance(400)).toBeLessThan(0.42);
  });

  // The words before the id do not settle the prefix alone: `self-play` becomes `mined` for
  // g7136-116 but `selfplay` for s2-g7-51, and `generated endgame` becomes `quiet` or `endgame`
  // depending on the id. The id is carried over unchanged, and an unknown source gives null.
  it.each([
    ['pychess historic mates m3-12', 'historic:m3-12'],
    ['self-play g7136-116', 'mined:g7136-116'],
    ['self-play s2-g7-51', 'selfplay:s2-g7-51'],
    ['generated endgame q12-3', 'quiet:q12-3'],
    ['generated endgame e5-1', 'endgame:e5-1'],
    ['something else', null],
  ])('finds the candidate of source %s', (source, key) => {
    expect(keyOfSource(source)).toBe(key);
  });
});
