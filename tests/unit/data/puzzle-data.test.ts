// Checks over the shipped puzzle data: the catalogue, every puzzle file and the
// daily pool. Each check runs over every record and reports the first faults.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../src/chess/clock';
import { Game } from '../../../src/model/game';
import { FenParser0x88 } from '../../../src/parser0x88/fen-parser-0x88';
import { PUZZLE_TAGS } from '../../../src/model/puzzle-check';
import { isWhite, parsePlacement, sq } from '../../../tools/puzzles/board';

/**
 * Three levels up from this folder. The URL keeps its closing slash, so the paths below are joined
 * without a separator.
 */
const root = fileURLToPath(new URL('../../../', import.meta.url));
const jsonDir = `${root}json/`;
const poolFile = `${root}server/daily-pool.json`;

/**
 * Both arrays serve as the set of allowed values and as the order the catalogue must list them in.
 */
const FAMILIES = ['tactic', 'strategy', 'endgame'];
const LEVELS = ['beginner', 'intermediate', 'strong'];

// The id runs of every list, in playing order.
const RUNS: [string, string, [number, number][]][] = [
  ['tactic', 'beginner', [[3670, 3870]]],
  ['tactic', 'intermediate', [[3871, 4022]]],
  ['tactic', 'strong', [[4023, 4170]]],
  [
    'strategy',
    'beginner',
    [
      [3461, 3550],
      [4323, 4372],
    ],
  ],
  [
    'strategy',
    'intermediate',
    [
      [3551, 3608],
      [4373, 4419],
    ],
  ],
  [
    'strategy',
    'strong',
    [
      [3609, 3669],
      [4420, 4467],
    ],
  ],
  [
    'endgame',
    'beginner',
    [
      [3213, 3296],
      [4171, 4218],
    ],
  ],
  [
    'endgame',
    'intermediate',
    [
      [3297, 3377],
      [4219, 4276],
    ],
  ],
  [
    'endgame',
    'strong',
    [
      [3378, 3460],
      [4277, 4322],
    ],
  ],
];

/**
 * The members are compared as one joined string, so their order counts as much as their presence.
 */
const RECORD_MEMBERS = ['id', 'title', 'type', 'level', 'theme', 'rating', 'pgn', 'fen', 'puzzle'];
const GAME_MEMBERS = [
  'metadata',
  'event',
  'site',
  'date',
  'round',
  'white',
  'black',
  'result',
  'fen',
  'plycount',
  'moves',
];
// variations, alsoWins and refutations are optional, in this order
const MOVE_MEMBERS = ['m', 'from', 'to', 'fen', 'variations', 'alsoWins', 'refutations'];
const TAGS: ReadonlySet<string> = new Set(PUZZLE_TAGS);
const TITLE_FAMILY: Record<string, string> = {
  tactic: 'Tactics',
  strategy: 'Strategy',
  endgame: 'Endgame',
};
/**
 * The level `strong` is shown as `advanced` in titles, while ids, file names and the `level`
 * member keep `strong`.
 */
const TITLE_LEVEL: Record<string, string> = {
  beginner: 'beginner',
  intermediate: 'intermediate',
  strong: 'advanced',
};
const RATING: Record<string, string> = { beginner: '1200', intermediate: '1600', strong: '2000' };

interface Played {
  m: string;
  from: string;
  to: string;
}
/**
 * `fen` is the position after the move. Each variation replaces the move it hangs on, so it starts
 * from the position before it, and its moves can carry variations of their own.
 */
interface Stored extends Played {
  fen: string;
  variations?: Stored[][];
  alsoWins?: Played[];
  refutations?: (Played & { reply: Played })[];
}
/**
 * The type only describes what is expected. The records come from a bare `JSON.parse`, so the
 * checks below have to prove the values.
 */
interface PuzzleRecord {
  id: string;
  title: string;
  type: string;
  level: string;
  theme: string;
  rating: string;
  pgn: string;
  fen: string;
  puzzle: {
    metadata: Record<string, unknown>;
    result: string;
    fen: string;
    plycount: string;
    moves: Stored[];
    lastMove?: Played;
    [k: string]: unknown;
  };
  /**
   * Left as `unknown` so that a check must first establish that it is an array. Its mere presence
   * also decides which edition a record counts as.
   */
  tags?: unknown;
}

interface Loaded {
  name: string;
  text: string;
  record: PuzzleRecord;
}

/**
 * Read while the module loads, because the test tables further down are built from this data
 * before any test runs.
 */
const catalogueText = readFileSync(`${jsonDir}puzzles.json`, 'utf8');
const catalogue = JSON.parse(catalogueText) as Record<string, Record<string, string[]>>;

function loadCatalogueFiles(): Loaded[] {
  const out: Loaded[] = [];
  for (const [family, level] of RUNS) {
    for (const id of catalogue[family]?.[level] ?? []) {
      const name = `${family}_${level}_${id}.json`;
      // A missing file is passed over here, so loading does not stop. The test that wants a file
      // for every id reports it.
      if (!existsSync(jsonDir + name)) continue;
      const text = readFileSync(jsonDir + name, 'utf8');
      out.push({ name, text, record: JSON.parse(text) as PuzzleRecord });
    }
  }
  return out;
}

const poolText = readFileSync(poolFile, 'utf8');
/**
 * Pool records have no file of their own, so the name carries index and id to make a fault
 * traceable. `text` is written anew here; the character checks use `poolText`, the text as stored.
 */
const pool = (JSON.parse(poolText) as PuzzleRecord[]).map((record, i) => ({
  name: `pool[${i}] id ${record.id}`,
  text: JSON.stringify(record),
  record,
}));

/** Runs a check over every item and fails with the first few faults. */
function everyOne<T extends { name: string }>(
  items: readonly T[],
  check: (item: T) => string | null,
): void {
  // Faults are gathered instead of failing at the first one, so a single run shows whether one
  // record or a whole list is affected. An empty list of items passes.
  const faults: string[] = [];
  for (const item of items) {
    const fault = check(item);
    if (fault) faults.push(`${item.name}: ${fault}`);
  }
  // Only five faults are printed, while the message gives the full count.
  expect(faults.slice(0, 5), `${faults.length} faulty`).toEqual([]);
}

/**
 * Keeps placement, side to move and castling rights. The en passant field and the counters are
 * left out of the comparison, so a difference there is no fault.
 */
const cut = (fen: string): string => fen.split(' ').slice(0, 3).join(' ');

/** Replays stored moves with our engine; returns a fault or null. */
function replayFault(start: string, moves: readonly Stored[], depth = 0): string | null {
  // One parser serves the whole line and is given the position anew for each ply. A variation gets
  // its own parser through the recursive call, so it cannot disturb this one.
  const p = new FenParser0x88(start);
  let fen = start;
  for (const [i, mv] of moves.entries()) {
    p.setFen(fen);
    // Squares are numbered 16 to a rank. For `e4` the rank digit gives 3 * 16 = 48 and the letter
    // gives 4, so the index is 52.
    const from = (mv.from.charCodeAt(1) - 49) * 16 + mv.from.charCodeAt(0) - 97;
    const to = (mv.to.charCodeAt(1) - 49) * 16 + mv.to.charCodeAt(0) - 97;
    const legal = p.getValidMovesAndResult();
    // A square without moves has no list, and the empty fallback turns that into an illegal move
    // instead of an exception.
    if (!(legal.moves[from] ?? []).includes(to)) return `ply ${i} ${mv.m} is not legal`;
    for (const [k, v] of (mv.variations ?? []).entries()) {
      // `fen` still holds the position before this ply, which is where a variation begins. It must
      // not be advanced before this loop.
      const f = replayFault(fen, v, depth + 1);
      if (f) return `variation ${k} of ply ${i}: ${f}`;
    }
    // The stored move has no member for the promotion piece, so it is read from the notation:
    // `e8=N` gives a knight.
    const promo = /=([QRBN])/.exec(mv.m)?.[1];
    const promoteTo = promo
      ? { Q: 'queen', R: 'rook', B: 'bishop', N: 'knight' }[promo]
      : undefined;
    // The position is set again after the move list was asked for, so the move is played from
    // exactly `fen`.
    p.setFen(fen);
    p.move(promoteTo ? { from: mv.from, to: mv.to, promoteTo } : { from: mv.from, to: mv.to });
    // The notation belongs to the move just played, so it can only be read after `move`. Check and
    // mate signs are part of the comparison.
    if (p.getNotation() !== mv.m) return `ply ${i}: stored ${mv.m}, engine ${p.getNotation()}`;
    const after = p.getFen();
    if (cut(after) !== cut(mv.fen)) return `ply ${i}: stored fen ${mv.fen}, engine ${after}`;
    // The next ply goes on from the stored position, not the computed one. The stored en passant
    // field, which `cut` ignores, therefore still decides whether the following move is legal.
    fen = mv.fen;
  }
  return null;
}

function endsInMate(start: string, moves: readonly Stored[]): boolean {
  // A line without moves is judged by its starting position.
  const last = moves.length ? moves[moves.length - 1].fen : start;
  const r = new FenParser0x88(last).getValidMovesAndResult().result;
  // The parser gives 1 or -1 for a decided game, and either colour may be the one that mates.
  return r === 1 || r === -1;
}

/** The main-line SAN tokens of a PGN movetext, variations and numbers left out. */
function pgnMainLine(movetext: string): string[] {
  // Brackets become tokens of their own and move the depth up and down, so nested variations are
  // skipped too. From `30... Rb8 (30... Raa1#) 31. Kf1 Rb1# 0-1` remain `Rb8`, `Kf1`, `Rb1#` and
  // `0-1`; the result stays in for the caller to remove.
  let depth = 0;
  const out: string[] = [];
  for (const t of movetext.replace(/\(/g, ' ( ').replace(/\)/g, ' ) ').split(/\s+/)) {
    if (t === '(') depth++;
    else if (t === ')') depth--;
    else if (depth === 0 && t && !/^\d+\.(\.\.)?$/.test(t)) out.push(t);
  }
  return out;
}

/**
 * Each entry pairs a test name with a function that returns the first fault of a record, or null.
 * The table runs over the catalogue files and over the pool.
 */
const recordChecks: [string, (l: Loaded) => string | null][] = [
  [
    'members in order, with the value sets of its family and level',
    ({ record: r }) => {
      // `tags` is optional but may stand only at the very end.
      const members = 'tags' in r ? [...RECORD_MEMBERS, 'tags'] : RECORD_MEMBERS;
      if (Object.keys(r).join() !== members.join()) return `members ${Object.keys(r).join()}`;
      const game = Object.keys(r.puzzle).join();
      if (game !== GAME_MEMBERS.join() && game !== [...GAME_MEMBERS, 'lastMove'].join())
        return `game members ${game}`;
      if (!FAMILIES.includes(r.type) || !LEVELS.includes(r.level))
        return `type ${r.type} level ${r.level}`;
      if (r.title !== `${TITLE_FAMILY[r.type]} ${TITLE_LEVEL[r.level]}`) return `title ${r.title}`;
      if (r.theme !== (r.type === 'endgame' ? 'Mate' : 'Development advantage'))
        return `theme ${r.theme}`;
      if (r.rating !== RATING[r.level]) return `rating ${r.rating}`;
      if (!/^\d+$/.test(r.id)) return `id ${r.id}`;
      if (r.puzzle.metadata.castle !== 1 || r.puzzle.metadata.setup !== '1') return 'metadata';
      if (r.fen !== r.puzzle.fen) return 'fen differs from the game record';
      if (r.puzzle.plycount !== String(r.puzzle.moves.length))
        return `plycount ${r.puzzle.plycount}`;
      for (const mv of r.puzzle.moves) {
        const keys = Object.keys(mv);
        // Positions in `MOVE_MEMBERS` must rise. `variations` then `refutations` gives 4, 6 and
        // passes; `alsoWins` before `variations` gives 5, 4 and fails. An unknown member gets -1
        // and fails as well. The first comparison is against undefined, which is false.
        const order = keys.map((k) => MOVE_MEMBERS.indexOf(k));
        if (keys.slice(0, 4).join() !== 'm,from,to,fen' || order.some((k, i) => k <= order[i - 1]))
          return `move members ${keys.join()}`;
      }
      return null;
    },
  ],
  [
    'odd ply count up to 45, the winner to move and a result for the solver',
    ({ record: r }) => {
      // The solver plays the first and the last move, which makes the count odd.
      const n = r.puzzle.moves.length;
      if (n % 2 !== 1 || n > 45) return `${n} plies`;
      const side = r.puzzle.fen.split(' ')[1];
      if (r.puzzle.result !== (side === 'w' ? '1-0' : '0-1'))
        return `result ${r.puzzle.result} with ${side} to move`;
      return null;
    },
  ],
  [
    'every stored move legal for our engine, with its notation and position',
    ({ record: r }) => replayFault(r.puzzle.fen, r.puzzle.moves),
  ],
  [
    'a Mate puzzle ends in mate, and so does every alternative',
    ({ record: r }) => {
      if (r.theme !== 'Mate') return null;
      if (!endsInMate(r.fen, r.puzzle.moves)) return 'no mate at the end';
      for (const [i, mv] of r.puzzle.moves.entries()) {
        // The position before the ply matters only for a variation without moves; otherwise its
        // own last position is judged.
        const before = i === 0 ? r.fen : r.puzzle.moves[i - 1].fen;
        for (const v of mv.variations ?? [])
          if (!endsInMate(before, v)) return `variation of ply ${i} does not mate`;
      }
      return null;
    },
  ],
  [
    'pgn agrees with the record',
    ({ record: r }) => {
      // A text closed by two line ends splits into head, body and an empty third part. An extra
      // section would land in `tail` and be reported.
      const [head, body, tail] = r.pgn.split('\n\n');
      if (tail !== '' || !r.pgn.endsWith('\n\n')) return 'not closed by two line ends';
      const tags = new Map(
        [...head.matchAll(/^\[(\w+) "((?:[^"\\]|\\.)*)"\]$/gm)].map((m) => [m[1], m[2]]),
      );
      // This looser pattern takes tag names in the order they appear, and only the first ten are
      // fixed. Further tags may follow them.
      const first = [...head.matchAll(/^\[(\w+) /gm)].map((m) => m[1]).slice(0, 10);
      const order = [
        'Event',
        'Site',
        'Date',
        'Round',
        'White',
        'Black',
        'Result',
        'SetUp',
        'FEN',
        'PlyCount',
      ];
      if (first.join() !== order.join()) return `tags ${first.join()}`;
      if (tags.get('Result') !== r.puzzle.result || tags.get('FEN') !== r.fen)
        return 'Result or FEN tag';
      if (tags.get('PlyCount') !== r.puzzle.plycount || tags.get('SetUp') !== '1')
        return 'PlyCount or SetUp tag';
      const tokens = pgnMainLine(body);
      // `pop` also removes the result from the list, so the comparison after it sees moves only.
      if (tokens.pop() !== r.puzzle.result) return 'movetext does not end with the result';
      if (tokens.join(' ') !== r.puzzle.moves.map((m) => m.m).join(' '))
        return `movetext ${tokens.join(' ')}`;
      return null;
    },
  ],
  [
    'loaded through the model: a main line of the same length and the solver as winner',
    ({ record: r }) => {
      const game = new Game({ clock: new ManualClock() });
      // The model receives a deep copy, so whatever it does to the data cannot reach the record
      // that other checks still use.
      game.populate(JSON.parse(JSON.stringify(r.puzzle)) as Record<string, unknown>);
      const length = game.getMoves().length;
      if (length !== r.puzzle.moves.length) return `main line of ${length}`;
      // The model states the result as a number, 1 for White and -1 for Black.
      const want = r.puzzle.result === '1-0' ? 1 : -1;
      if (game.getResult() !== want) return `getResult ${game.getResult()}`;
      game.destroy();
      return null;
    },
  ],
];

const PIECE_NAME: Record<string, string> = { Q: 'queen', R: 'rook', B: 'bishop', N: 'knight' };
const square = (name: string): number => (name.charCodeAt(1) - 49) * 16 + name.charCodeAt(0) - 97;

/** The fault of a move played from `fen`, or null when it is legal with that notation. */
function playFault(fen: string, mv: Played): string | null {
  // A fresh parser for each call, so moves tried from the same position do not influence each
  // other.
  const p = new FenParser0x88(fen);
  if (!(p.getValidMovesAndResult().moves[square(mv.from)] ?? []).includes(square(mv.to)))
    return `${mv.m} is not legal`;
  const promo = /=([QRBN])/.exec(mv.m)?.[1];
  const promoteTo = promo ? PIECE_NAME[promo] : undefined;
  p.move(promoteTo ? { from: mv.from, to: mv.to, promoteTo } : { from: mv.from, to: mv.to });
  // Legality alone is not enough: `m` must match the engine's notation, including signs for check,
  // capture and ambiguity.
  return p.getNotation() === mv.m ? null : `${mv.m} is written ${p.getNotation()}`;
}

const secondEditionChecks: [string, (l: Loaded) => string | null][] = [
  [
    'also-wins and refutations legal and other than the solution, each reply legal',
    ({ record: r }) => {
      for (const [i, mv] of r.puzzle.moves.entries()) {
        const before = i === 0 ? r.fen : r.puzzle.moves[i - 1].fen;
        // Even plies belong to the solver and odd ones to the defence. Only a solver's move can be
        // answered as also winning or as refuted.
        if ((mv.alsoWins || mv.refutations) && i % 2 === 1) return `answers on defence ply ${i}`;
        // The accepted moves are the main move and the first move of each variation. None of them
        // may turn up among the other answers.
        const accepted = new Set([mv.m, ...(mv.variations ?? []).map((v) => v[0].m)]);
        // Shared by both lists, so a move cannot be called winning and refuted at once, nor be
        // listed twice.
        const seen = new Set<string>();
        for (const other of [...(mv.alsoWins ?? []), ...(mv.refutations ?? [])]) {
          if (accepted.has(other.m) || seen.has(other.m)) return `ply ${i}: ${other.m} twice`;
          seen.add(other.m);
          const f = playFault(before, other);
          if (f) return `ply ${i}: ${f}`;
        }
        for (const rf of mv.refutations ?? []) {
          // `playFault` hands back no position, so the tempting move is played again here to get
          // the one in which the reply has to be legal.
          const p = new FenParser0x88(before);
          const promo = /=([QRBN])/.exec(rf.m)?.[1];
          const promoteTo = promo ? PIECE_NAME[promo] : undefined;
          p.move(
            promoteTo ? { from: rf.from, to: rf.to, promoteTo } : { from: rf.from, to: rf.to },
          );
          const f = playFault(p.getFen(), rf.reply);
          if (f) return `ply ${i}: reply to ${rf.m}: ${f}`;
        }
      }
      return null;
    },
  ],
  [
    'motif tags from the known set, and a last move that ends on a piece of the side not to move',
    ({ record: r }) => {
      // An empty array passes; a missing or different value does not.
      if (!Array.isArray(r.tags) || r.tags.some((t) => !TAGS.has(String(t))))
        return `tags ${JSON.stringify(r.tags)}`;
      const last = r.puzzle.lastMove;
      if (!last) return null;
      const board = parsePlacement(r.fen);
      const white = r.fen.split(' ')[1] === 'w';
      const piece = board[sq(last.to)];
      // The move before the start was made by the side that is not to move. With White to move,
      // the piece on its target square has to be black.
      if (!piece || isWhite(piece) === white)
        return `last move ${last.m} ends on no piece of the mover`;
      // The square the piece came from must be empty now, with castling left out of this rule.
      if (board[sq(last.from)] && !/^O-O/.test(last.m))
        return `last move ${last.m} leaves ${last.from} occupied`;
      return null;
    },
  ],
];

describe('the catalogue', () => {
  it('lists the families and levels in order, with the id runs of every list', () => {
    expect(Object.keys(catalogue)).toEqual(FAMILIES);
    for (const f of FAMILIES) expect(Object.keys(catalogue[f])).toEqual(LEVELS);
    for (const [family, level, runs] of RUNS) {
      // Both ends of a run belong to it, hence the `+ 1`: 3670 to 3870 gives 201 ids. Ids are
      // strings in the catalogue.
      const ids = runs.flatMap(([a, b]) =>
        Array.from({ length: b - a + 1 }, (_, i) => String(a + i)),
      );
      expect(catalogue[family][level], `${family} ${level}`).toEqual(ids);
    }
    const all = FAMILIES.flatMap((f) => LEVELS.flatMap((l) => catalogue[f][l]));
    // The runs together cover 3213 to 4467 without a gap, and 4467 - 3213 + 1 = 1255. The set
    // below shows that no id is in two lists.
    expect(all).toHaveLength(1255);
    expect(new Set(all).size).toBe(1255);
  });

  it('has a file for every id and no other puzzle file', () => {
    const listed = new Set(
      RUNS.flatMap(([f, l]) => catalogue[f][l].map((id) => `${f}_${l}_${id}.json`)),
    );
    // The pattern wants family, level and number, so `puzzles.json` itself does not count as a
    // puzzle file.
    const present = readdirSync(jsonDir).filter((n) => /^[a-z]+_[a-z]+_\d+\.json$/.test(n));
    expect([...listed].filter((n) => !existsSync(jsonDir + n))).toEqual([]);
    expect(present.filter((n) => !listed.has(n))).toEqual([]);
  });
});

const files = loadCatalogueFiles();

// The second edition of the data carries motif tags, the trainer's answers to
// good and tempting moves and the move that led to the start; the catalogue
// and the pool can be of different editions while the pool is renewed.
const secondEdition = (items: readonly Loaded[]): boolean =>
  items.length > 0 && items.every((l) => 'tags' in l.record);
/**
 * A list takes part only when it is not empty and every record in it has tags. A partly renewed
 * list is left out as a whole.
 */
const renewed = [files, pool].filter(secondEdition).flat();

describe.each([
  ['puzzle files', files],
  ['daily pool', pool],
])('%s', (_label, items) => {
  it.each(recordChecks)('%s', (_name, check) => everyOne(items, check));
  // The extra checks are skipped for a list of the earlier edition, whose records have no tags and
  // would all fail.
  it.runIf(secondEdition(items)).each(secondEditionChecks)('%s', (_name, check) =>
    everyOne(items, check),
  );
});

describe.runIf(renewed.length > 0)('every puzzle of the second edition once', () => {
  it('starts no puzzle twice, and none inside the line of another', () => {
    // Two positions count as the same when placement and side to move agree, whatever their
    // castling rights, en passant field and counters say.
    const key = (fen: string): string => fen.split(' ').slice(0, 2).join(' ');
    const starts = new Map<string, string>();
    for (const l of renewed) {
      const k = key(l.record.fen);
      const twice = starts.get(k);
      // The map must be complete before the lines are walked below, since a line may pass the
      // start of a puzzle that comes later in the list.
      expect(twice, `${l.name} starts where ${twice} does`).toBeUndefined();
      starts.set(k, l.name);
    }
    everyOne(renewed, ({ name, record: r }) => {
      const walk = (moves: readonly Stored[]): string | null => {
        for (const mv of moves) {
          const other = starts.get(key(mv.fen));
          // A line may come back to its own start; only the start of another puzzle is a fault.
          // Variations are searched to any depth.
          if (other && other !== name) return `its line passes the start of ${other}`;
          for (const v of mv.variations ?? []) {
            const f = walk(v);
            if (f) return f;
          }
        }
        return null;
      };
      return walk(r.puzzle.moves);
    });
  });
});

describe('ASCII JSON', () => {
  const texts = [
    { name: 'puzzles.json', text: catalogueText },
    { name: 'daily-pool.json', text: poolText },
    ...files.map((f) => ({ name: f.name, text: f.text })),
  ];
  it('writes only ASCII, escapes every "/" and stays valid JSON', () => {
    everyOne(texts, ({ text }) => {
      // The range runs from space to tilde, so tabs, carriage returns and U+007F are refused along
      // with everything beyond ASCII. Only the line end is let through.
      if (/[^ -~\n]/.test(text)) return 'a character outside printable ASCII';
      // Finds a slash at the very start or after any character other than a backslash.
      if (/(^|[^\\])\//.test(text)) return 'unescaped "/"';
      return null;
    });
  });

  it('names each file after its own id, family and level', () => {
    // The name was built from the catalogue entry, the right side from the file's content, so a
    // file stored under another puzzle's name is caught.
    everyOne(files, ({ name, record: r }) =>
      name === `${r.type}_${r.level}_${r.id}.json` ? null : 'misnamed',
    );
  });
});

describe('the daily pool', () => {
  it('holds at least 1,000 puzzles of all three kinds, with unique ids outside the catalogue', () => {
    const ids = pool.map((p) => Number(p.record.id));
    expect(pool.length).toBeGreaterThanOrEqual(1000);
    expect(new Set(ids).size).toBe(ids.length);
    // These bounds are the lowest and highest id of the catalogue runs.
    expect(ids.filter((id) => id >= 3213 && id <= 4467)).toEqual([]);
    // Equal sets mean that each family occurs at least once and no other type does.
    expect(new Set(pool.map((p) => p.record.type))).toEqual(new Set(FAMILIES));
  });

  it('shares no position with the catalogue', () => {
    // Compares starting positions only and needs no tags, so it holds for either edition of both
    // lists.
    const inCatalogue = new Set(files.map((f) => f.record.fen.split(' ').slice(0, 2).join(' ')));
    everyOne(pool, ({ record: r }) =>
      inCatalogue.has(r.fen.split(' ').slice(0, 2).join(' ')) ? 'also in the catalogue' : null,
    );
  });
});
