// The assembly stage: turns the engine stage's raw results into the shipped
// data. Every move is replayed by our own rules engine, which writes its
// notation and the FEN after it; the puzzles are graded, sorted into families
// and levels, numbered by the catalogue's id runs and written as ASCII JSON.
//
//   tsx tools/puzzles/assemble.ts [--fresh-pool] [--pool N]
//
// The daily pool only grows: the records already in server/daily-pool.json are
// kept as they are, and their puzzles are never used again.
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { FenParser0x88 } from '../../src/parser0x88/fen-parser-0x88';
import { strictPuzzleRecord } from '../../src/model/puzzle-check';
import { grade, type RawPuzzle, type UnitResult } from './raw-puzzle';
import { RESULTS, readResults } from './raw';
import {
  FAMILIES,
  LEVELS,
  RUNS,
  TITLES,
  RATINGS,
  THEMES,
  asciiJson,
  type Family,
  type Level,
  type PuzzleFile,
  type StoredMove,
} from './format';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface AssembleOptions {
  /** The repository root that receives json/ and server/daily-pool.json. */
  root?: string;
  /** Where the engine stage's results are read and the summary is written. */
  results?: string;
  /** Start the daily pool over instead of extending it. */
  freshPool?: boolean;
  /** The size the daily pool is extended to. */
  pool?: number;
  /** No summary on the console. */
  quiet?: boolean;
}
export const POOL_FIRST_ID = 5001;
const BEGINNER_HANGING_SHARE = 0.15;

const PROMOTE: Record<string, string> = { q: 'queen', r: 'rook', b: 'bishop', n: 'knight' };

interface Built {
  raw: RawPuzzle;
  moves: StoredMove[];
  result: '1-0' | '0-1';
  score: number;
  solverMoves: number;
}

/** Replays a UCI line with our engine; null when a move is not legal there. */
export function replay(fen: string, line: readonly string[]): StoredMove[] | null {
  const p = new FenParser0x88(fen);
  const out: StoredMove[] = [];
  for (const uci of line) {
    const from = uci.slice(0, 2);
    const to = uci.slice(2, 4);
    const legal = p.getValidMovesAndResult();
    const fromN = squareNumber(from);
    const toN = squareNumber(to);
    if (legal.result !== 0 || !(legal.moves[fromN] ?? []).includes(toN)) return null;
    const promo = PROMOTE[uci[4] ?? ''];
    if (!p.move(promo ? { from, to, promoteTo: promo } : { from, to })) return null;
    const fenAfter = p.getFen();
    out.push({ m: p.getNotation(), from, to, fen: fenAfter });
    p.setFen(fenAfter);
  }
  return out;
}

function squareNumber(name: string): number {
  return (name.charCodeAt(1) - 49) * 16 + (name.charCodeAt(0) - 97);
}

export function difficulty(r: RawPuzzle): number {
  const g = r.grading;
  const solver = (r.line.length + 1) / 2;
  return (
    solver +
    0.6 * g.ladder +
    (g.quietKey ? 1.2 : 0) -
    (g.checkKey ? 0.6 : 0) +
    (g.sacrifice ? 0.8 : 0) +
    0.5 * Math.min(3, g.quietMoves) +
    g.pieces / 32
  );
}

const trivial = (b: Built): boolean => b.raw.grading.hanging && b.raw.line.length === 1;

function build(raw: RawPuzzle): Built | null {
  // a position where the fifty-move rule is close is no puzzle
  if (Number(raw.fen.split(' ')[4]) >= 80) return null;
  const moves = replay(raw.fen, raw.line);
  if (!moves || moves.length % 2 === 0 || moves.length > 45) return null;
  for (const [plyText, lines] of Object.entries(raw.alternatives)) {
    const ply = Number(plyText);
    const before = ply === 0 ? raw.fen : moves[ply - 1].fen;
    const vars: StoredMove[][] = [];
    for (const l of lines) {
      const v = before ? replay(before, l) : null;
      if (!v) return null;
      vars.push(v);
    }
    moves[ply].variations = vars;
  }
  const last = moves[moves.length - 1].fen;
  const end = new FenParser0x88(last).getValidMovesAndResult();
  const mated = end.result === 1 || end.result === -1;
  if (raw.kind === 'mate' && !mated) return null;
  const white = raw.fen.split(' ')[1] === 'w';
  // grade again from our engine's positions; the ladder is the engine stage's measure
  const grading = grade(
    { fens: [raw.fen, ...moves.map((m) => m.fen)], checks: moves.map((m) => /[+#]$/.test(m.m)) },
    raw.line,
    raw.grading.ladder,
  );
  let kind = raw.kind;
  if (raw.source === 'mined' || raw.source === 'quiet') {
    const inCheck = new FenParser0x88(raw.fen).getValidMovesAndResult().check > 0;
    kind = grading.quietKey && !inCheck && grading.gain <= 1 && !mated ? 'strategy' : 'tactic';
  }
  raw = { ...raw, kind, grading };
  return {
    raw,
    moves,
    result: white ? '1-0' : '0-1',
    score: difficulty(raw),
    solverMoves: (raw.line.length + 1) / 2,
  };
}

const placementKey = (fen: string): string => fen.split(' ').slice(0, 2).join(' ');

// ------------------------------------------------------------------ records

function tagsOf(b: Built): Record<string, string> {
  const r = b.raw;
  if (r.source === 'historic') {
    // only the players, the place and the year are taken from the collection
    const t = r.tags ?? {};
    const year = /^\d{4}/.exec(t.Date ?? '')?.[0];
    return {
      Event: '?',
      Site: t.Site ?? '?',
      Date: year ? `${year}.??.??` : '????.??.??',
      Round: '?',
      White: t.White ?? '?',
      Black: t.Black ?? '?',
    };
  }
  if (r.source === 'endgame' || r.source === 'quiet') {
    return {
      Event: 'Generated endgame position',
      Site: '?',
      Date: '????.??.??',
      Round: '?',
      White: '?',
      Black: '?',
    };
  }
  return {
    Event: 'Engine self-play',
    Site: '?',
    Date: '????.??.??',
    Round: '?',
    White: '?',
    Black: '?',
  };
}

function sourceOf(r: RawPuzzle): string {
  if (r.source === 'historic') return `pychess historic mates ${r.ref}`;
  if (r.source === 'endgame' || r.source === 'quiet') return `generated endgame ${r.ref}`;
  return `self-play ${r.ref}`;
}

function movetext(fen: string, moves: readonly StoredMove[], result: string): string {
  const tokens: string[] = [];
  const f = fen.split(' ');
  const walk = (list: readonly StoredMove[], startNum: number, startWhite: boolean): void => {
    let n = startNum;
    let w = startWhite;
    let numberBlack = true;
    for (const mv of list) {
      if (w) tokens.push(`${n}.`);
      else if (numberBlack) tokens.push(`${n}...`);
      tokens.push(mv.m);
      numberBlack = false;
      for (const v of mv.variations ?? []) {
        tokens.push('(');
        walk(v, n, w);
        tokens.push(')');
        numberBlack = true;
      }
      if (!w) n++;
      w = !w;
    }
  };
  walk(moves, Number(f[5]) || 1, f[1] === 'w');
  tokens.push(result);
  // single spaces, none just inside parentheses, lines of at most 79 characters
  const lines: string[] = [];
  let cur = '';
  let prev = '';
  for (const t of tokens) {
    const glue = cur === '' || prev === '(' || t === ')' ? '' : ' ';
    if (cur !== '' && cur.length + glue.length + t.length > 79) {
      lines.push(cur);
      cur = t;
    } else cur += glue + t;
    prev = t;
  }
  if (cur) lines.push(cur);
  return lines.join('\n');
}

export function pgnText(
  tags: Record<string, string>,
  fen: string,
  moves: readonly StoredMove[],
  result: string,
  extra: Record<string, string>,
): string {
  const all: [string, string][] = [
    ...Object.entries(tags),
    ['Result', result],
    ['SetUp', '1'],
    ['FEN', fen],
    ['PlyCount', String(moves.length)],
    ...Object.entries(extra),
  ];
  const head = all
    .map(([k, v]) => `[${k} "${v.replace(/\\/g, '\\\\').replace(/"/g, '\\"')}"]`)
    .join('\n');
  return `${head}\n\n${movetext(fen, moves, result)}\n\n`;
}

function record(b: Built, id: string, family: Family, level: Level): PuzzleFile {
  const tags = tagsOf(b);
  const source = sourceOf(b.raw);
  const metadata: Record<string, string | number> = { setup: '1', castle: 1, source };
  return {
    id,
    title: TITLES[family][level],
    type: family,
    level,
    theme: THEMES[family],
    rating: RATINGS[level],
    pgn: pgnText(tags, b.raw.fen, b.moves, b.result, { Source: source }),
    fen: b.raw.fen,
    puzzle: {
      metadata,
      event: tags.Event,
      site: tags.Site,
      date: tags.Date,
      round: tags.Round,
      white: tags.White,
      black: tags.Black,
      result: b.result,
      fen: b.raw.fen,
      plycount: String(b.moves.length),
      moves: b.moves,
    },
  };
}

// ------------------------------------------------------------------ selection

function byScore(a: Built, b: Built): number {
  return a.score - b.score || (a.raw.ref < b.raw.ref ? -1 : a.raw.ref > b.raw.ref ? 1 : 0);
}

const mateLevel = (b: Built): Level =>
  b.solverMoves <= 2 ? 'beginner' : b.solverMoves === 3 ? 'intermediate' : 'strong';

/** Splits a list sorted by difficulty into the three levels of the given sizes. */
function cutByQuantile(list: Built[], sizes: Record<Level, number>): Record<Level, Built[]> {
  const sorted = [...list].sort(byScore);
  const out: Record<Level, Built[]> = { beginner: [], intermediate: [], strong: [] };
  // beginner puzzles that only take a hanging piece are capped
  const cap = Math.floor(sizes.beginner * BEGINNER_HANGING_SHARE);
  const deferred: Built[] = [];
  let hanging = 0;
  let i = 0;
  while (out.beginner.length < sizes.beginner && i < sorted.length) {
    const b = sorted[i++];
    if (trivial(b)) {
      if (hanging >= cap) {
        deferred.push(b);
        continue;
      }
      hanging++;
    }
    out.beginner.push(b);
  }
  const rest = [...deferred, ...sorted.slice(i)].sort(byScore);
  out.intermediate = rest.slice(0, sizes.intermediate);
  out.strong = rest.slice(sizes.intermediate, sizes.intermediate + sizes.strong);
  return out;
}

/** The number of puzzles of a catalogue list, and its ids, from the id runs. */
export const sizeOf = (family: Family, level: Level): number =>
  RUNS[family][level].reduce((n, [a, b]) => n + b - a + 1, 0);

export function idsOf(family: Family, level: Level): string[] {
  const ids: string[] = [];
  for (const [a, b] of RUNS[family][level]) for (let i = a; i <= b; i++) ids.push(String(i));
  return ids;
}

interface Summary {
  [k: string]: unknown;
}

export function optionsFromArgs(argv: readonly string[]): AssembleOptions {
  const poolIdx = argv.indexOf('--pool');
  return {
    freshPool: argv.includes('--fresh-pool'),
    pool: poolIdx >= 0 ? Number(argv[poolIdx + 1]) : 1000,
  };
}

export function assemble(opts: AssembleOptions = optionsFromArgs(process.argv.slice(2))): void {
  const fresh = opts.freshPool ?? false;
  const poolTarget = opts.pool ?? 1000;
  const root = opts.root ?? ROOT;
  const resultsDir = opts.results ?? RESULTS;
  const JSON_DIR = join(root, 'json');
  const POOL_FILE = join(root, 'server', 'daily-pool.json');

  const units: UnitResult[] = ['historic', 'endgame', 'quiet', 'mine'].flatMap((j) =>
    readResults(j, resultsDir),
  );
  const seen = new Set<string>();
  const cpuMs = units.reduce((s, u) => s + u.ms, 0);
  const raws: RawPuzzle[] = [];
  for (const u of [...units].sort((a, b) =>
    a.job === b.job ? a.unit - b.unit : a.job < b.job ? -1 : 1,
  )) {
    const k = `${u.job}:${u.unit}`;
    if (seen.has(k)) continue;
    seen.add(k);
    raws.push(...u.puzzles);
  }
  const positions = new Set<string>();
  const built: Built[] = [];
  let rejected = 0;
  for (const r of raws) {
    const key = placementKey(r.fen);
    if (positions.has(key)) continue;
    const b = build(r);
    if (!b) {
      rejected++;
      continue;
    }
    positions.add(key);
    built.push(b);
  }

  // the pool's puzzles stay where they are
  const pool: PuzzleFile[] =
    !fresh && existsSync(POOL_FILE)
      ? (JSON.parse(readFileSync(POOL_FILE, 'utf8')) as PuzzleFile[])
      : [];
  const inPool = new Set(pool.map((p) => String(p.puzzle.metadata.source ?? '')));
  const free = built.filter((b) => !inPool.has(sourceOf(b.raw)));

  const mates = free.filter((b) => b.raw.kind === 'mate');
  const used = new Set<Built>();
  // every fourth self-play and quiet-endgame puzzle is kept for the daily pool,
  // so that the pool mixes all three kinds
  const reserved = new Set(
    shuffle(free.filter((b) => b.raw.kind !== 'mate')).filter((_, i) => i % 4 === 3),
  );
  const tactics = free.filter((b) => b.raw.kind === 'tactic');
  const strategy = free.filter((b) => b.raw.kind === 'strategy');
  reserved.forEach((b) => used.add(b));
  const chosen: Record<Family, Record<Level, Built[]>> = {
    tactic: { beginner: [], intermediate: [], strong: [] },
    strategy: { beginner: [], intermediate: [], strong: [] },
    endgame: { beginner: [], intermediate: [], strong: [] },
  };

  // endgame: mates by length, generated endgames and historic games in turn
  for (const level of LEVELS) {
    const want = sizeOf('endgame', level);
    const gen = mates
      .filter((b) => b.raw.source === 'endgame' && mateLevel(b) === level)
      .sort(byScore);
    const hist = mates
      .filter((b) => b.raw.source === 'historic' && mateLevel(b) === level)
      .sort(byScore);
    const pick: Built[] = [];
    let gi = 0;
    let hi = 0;
    while (pick.length < want && (gi < gen.length || hi < hist.length)) {
      if (gi < gen.length && (pick.length % 2 === 0 || hi >= hist.length)) pick.push(gen[gi++]);
      else if (hi < hist.length) pick.push(hist[hi++]);
    }
    chosen.endgame[level] = pick;
    pick.forEach((b) => used.add(b));
  }
  const fill = (family: Family, own: Built[], fallback: Built[]): void => {
    const total = LEVELS.reduce((n, l) => n + sizeOf(family, l), 0);
    // only a few single captures of an undefended piece; the rest wait for the pool
    const cap = Math.floor(sizeOf(family, 'beginner') * BEGINNER_HANGING_SHARE);
    const mine = own.filter((b) => !used.has(b));
    const easy = mine.filter(trivial);
    const list = [...mine.filter((b) => !trivial(b)), ...easy.slice(0, cap)];
    for (const b of fallback) {
      if (list.length >= total) break;
      if (!used.has(b) && !list.includes(b)) list.push(b);
    }
    for (const b of easy.slice(cap)) if (list.length < total) list.push(b);
    const sizes = { beginner: 0, intermediate: 0, strong: 0 };
    for (const l of LEVELS) sizes[l] = sizeOf(family, l);
    const cut = cutByQuantile(spread(list, total), sizes);
    for (const l of LEVELS) {
      chosen[family][l] = cut[l];
      cut[l].forEach((b) => used.add(b));
    }
  };
  // strategy first: its quiet keys are the scarcer kind
  const quietMates = mates.filter((b) => b.raw.grading.quietKey && b.raw.source === 'historic');
  const quietTactics = tactics.filter((b) => b.raw.grading.quietKey);
  const historicMates = mates.filter((b) => b.raw.source === 'historic').sort(byScore);
  // self-play strategy first, then the generated quiet endgames in a mixed order
  const minedStrategy = strategy.filter((b) => b.raw.source === 'mined');
  const quietStrategy = shuffle(strategy.filter((b) => b.raw.source !== 'mined'));
  fill('strategy', minedStrategy, [
    ...quietStrategy,
    ...quietTactics,
    ...quietMates,
    ...historicMates,
    ...mates,
  ]);
  const remainingTactics = tactics.filter((b) => !used.has(b));
  fill('tactic', remainingTactics, [...historicMates, ...mates]);

  // write the catalogue and the files
  mkdirSync(JSON_DIR, { recursive: true });
  for (const f of readdirSync(JSON_DIR)) {
    if (
      /^(tactic|strategy|endgame)_(beginner|intermediate|strong)_\d+\.json$/.test(f) ||
      f === 'puzzles.json'
    ) {
      rmSync(join(JSON_DIR, f));
    }
  }
  const catalogue: Record<Family, Record<Level, string[]>> = {
    tactic: { beginner: [], intermediate: [], strong: [] },
    strategy: { beginner: [], intermediate: [], strong: [] },
    endgame: { beginner: [], intermediate: [], strong: [] },
  };
  const missing: string[] = [];
  const figures: Summary = {};
  for (const family of FAMILIES) {
    for (const level of LEVELS) {
      const ids = idsOf(family, level);
      const list = [...chosen[family][level]].sort(byScore);
      if (list.length < ids.length)
        missing.push(`${family} ${level}: ${list.length}/${ids.length}`);
      ids.forEach((id, i) => {
        const b = list[i];
        if (!b) return;
        writeFileSync(
          join(JSON_DIR, `${family}_${level}_${id}.json`),
          asciiJson(strictPuzzleRecord(record(b, id, family, level), `${family} ${id}`)),
        );
        catalogue[family][level].push(id);
      });
      const n = list.length || 1;
      const mean = (f: (b: Built) => number): number =>
        Math.round((list.reduce((s, b) => s + f(b), 0) / n) * 100) / 100;
      figures[`${family} ${level}`] = {
        puzzles: list.length,
        sources: countBy(
          list,
          (b) => b.raw.source + (b.raw.kind === 'mate' && b.raw.source === 'mined' ? '' : ''),
        ),
        meanSolverMoves: mean((b) => b.solverMoves),
        meanLadder: mean((b) => b.raw.grading.ladder),
        meanScore: mean((b) => b.score),
        quietKeyShare: mean((b) => (b.raw.grading.quietKey ? 1 : 0)),
        sacrificeShare: mean((b) => (b.raw.grading.sacrifice ? 1 : 0)),
        hangingShare: mean((b) => (b.raw.grading.hanging && b.raw.line.length === 1 ? 1 : 0)),
      };
    }
  }
  writeFileSync(join(JSON_DIR, 'puzzles.json'), asciiJson(catalogue));

  // the daily pool: what the catalogue left, the kinds interleaved
  const forPool = (b: Built): boolean => !used.has(b) || reserved.has(b);
  const left = {
    tactic: tactics.filter(forPool),
    strategy: strategy.filter(forPool),
    endgame: mates.filter(forPool),
  };
  const cuts = levelCuts(chosen);
  let nextId = pool.reduce((m, p) => Math.max(m, Number(p.id) + 1), POOL_FIRST_ID);
  const totalLeft = left.tactic.length + left.strategy.length + left.endgame.length;
  const taken = { tactic: 0, strategy: 0, endgame: 0 };
  const added: PuzzleFile[] = [];
  let trivialAdded = 0;
  const ordered = {
    tactic: shuffle(left.tactic),
    strategy: shuffle(left.strategy),
    endgame: shuffle(left.endgame),
  };
  while (pool.length + added.length < poolTarget && added.length < totalLeft) {
    let best: Family | null = null;
    let bestRatio = Infinity;
    for (const f of FAMILIES) {
      if (taken[f] >= ordered[f].length) continue;
      const ratio = taken[f] / ordered[f].length;
      if (ratio < bestRatio) {
        bestRatio = ratio;
        best = f;
      }
    }
    if (!best) break;
    const b = ordered[best][taken[best]++];
    if (trivial(b) && trivialAdded >= BEGINNER_HANGING_SHARE * (added.length + 1)) continue;
    if (trivial(b)) trivialAdded++;
    const level = best === 'endgame' ? mateLevel(b) : cuts[best](b.score);
    const id = String(nextId++);
    added.push(strictPuzzleRecord(record(b, id, best, level), `daily pool ${id}`));
  }
  mkdirSync(dirname(POOL_FILE), { recursive: true });
  const allPool = [...pool, ...added];
  writeFileSync(POOL_FILE, asciiJsonList(allPool));

  const summary: Summary = {
    rawUnits: countBy(units, (u) => u.job),
    engineCpuMinutes: Math.round(cpuMs / 60_000),
    verifiedPuzzles: countBy(built, (b) => `${b.raw.source} ${b.raw.kind}`),
    rejectedByOurEngine: rejected,
    catalogue: figures,
    catalogueBySource: countBy(
      FAMILIES.flatMap((f) => LEVELS.flatMap((l) => chosen[f][l])),
      (b) => `${b.raw.source} ${b.raw.kind}`,
    ),
    pool: {
      total: allPool.length,
      added: added.length,
      byType: countBy(allPool, (p) => p.type),
    },
    missing,
  };
  writeFileSync(join(resultsDir, 'summary.md'), summaryText(summary));
  if (!opts.quiet) console.log(JSON.stringify(summary, null, 2));
}

/** At most n puzzles, evenly spaced over the range of difficulty. */
function spread(list: Built[], n: number): Built[] {
  if (list.length <= n) return list;
  const sorted = [...list].sort(byScore);
  const out: Built[] = [];
  for (let i = 0; i < n; i++) out.push(sorted[Math.floor((i * sorted.length) / n)]);
  return out;
}

function summaryText(s: Summary): string {
  const lines = ['# Puzzle build summary', '', 'Written by `tools/puzzles/assemble.ts`.', ''];
  const counts = (title: string, r: unknown): void => {
    lines.push(`## ${title}`, '', '| what | count |', '|---|---|');
    for (const [k, v] of Object.entries(r as Record<string, number>)) lines.push(`| ${k} | ${v} |`);
    lines.push('');
  };
  lines.push(`Engine CPU time of the raw results: ${String(s.engineCpuMinutes)} minutes.`, '');
  counts('Engine stage units', s.rawUnits);
  counts('Verified puzzles (after replay by our engine)', s.verifiedPuzzles);
  lines.push(`Rejected by our engine: ${String(s.rejectedByOurEngine)}.`, '');
  counts('Catalogue by source', s.catalogueBySource);
  lines.push(
    '## Catalogue difficulty per level',
    '',
    '| list | puzzles | mean solver moves | mean ladder | mean score | quiet key | sacrifice | hanging capture | sources |',
    '|---|---|---|---|---|---|---|---|---|',
  );
  for (const [k, v] of Object.entries(s.catalogue as Record<string, Record<string, unknown>>)) {
    const src = Object.entries(v.sources as Record<string, number>)
      .map(([a, b]) => `${a} ${b}`)
      .join(', ');
    lines.push(
      `| ${k} | ${String(v.puzzles)} | ${String(v.meanSolverMoves)} | ${String(v.meanLadder)} | ${String(v.meanScore)} | ${String(v.quietKeyShare)} | ${String(v.sacrificeShare)} | ${String(v.hangingShare)} | ${src} |`,
    );
  }
  lines.push('');
  const pool = s.pool as { total: number; added: number; byType: Record<string, number> };
  lines.push(`## Daily pool`, '', `${pool.total} records (${pool.added} added by this run).`, '');
  counts('Daily pool by type', pool.byType);
  const missing = s.missing as string[];
  lines.push(
    '## Lists not yet full',
    '',
    missing.length ? missing.map((m) => `- ${m}`).join('\n') : 'none',
    '',
  );
  return lines.join('\n');
}

function countBy<T>(xs: readonly T[], f: (x: T) => string): Record<string, number> {
  const out: Record<string, number> = {};
  for (const x of xs) out[f(x)] = (out[f(x)] ?? 0) + 1;
  return out;
}

/** Deterministic order by a hash of the puzzle's reference. */
function shuffle(list: Built[]): Built[] {
  const h = (s: string): number => {
    let x = 2166136261;
    for (let i = 0; i < s.length; i++) x = Math.imul(x ^ s.charCodeAt(i), 16777619);
    return x >>> 0;
  };
  return [...list].sort((a, b) => h(a.raw.ref) - h(b.raw.ref));
}

/** Score thresholds between the catalogue's levels, per family, for pool records. */
function levelCuts(
  chosen: Record<Family, Record<Level, Built[]>>,
): Record<Family, (s: number) => Level> {
  const out = {} as Record<Family, (s: number) => Level>;
  for (const f of FAMILIES) {
    const lo = Math.max(...chosen[f].beginner.map((b) => b.score), -Infinity);
    const hi = Math.max(...chosen[f].intermediate.map((b) => b.score), -Infinity);
    out[f] = (s) => (s <= lo ? 'beginner' : s <= hi ? 'intermediate' : 'strong');
  }
  return out;
}

function asciiJsonList(list: readonly PuzzleFile[]): string {
  return '[\n' + list.map((p) => asciiJson(p).trimEnd()).join(',\n') + '\n]\n';
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) assemble();
