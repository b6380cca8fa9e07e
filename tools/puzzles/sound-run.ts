// The second engine stage: every candidate of the first stage (historic
// mates, self-play puzzles, quiet endgames) gets the full look of sound.ts,
// and new self-play games are mined and looked at the same way. Appends one
// JSON line per finished unit to results/sound.jsonl (candidates, by key) and
// results/selfplay.jsonl (games, by unit); finished units are skipped, so an
// interrupted run resumes by running the same command again.
//
//   nice -n 19 tsx tools/puzzles/sound-run.ts [--workers 13] [--miners 0]
//        [--seed 2] [--minutes M] [--nodes 2000000] [--results DIR] [--no-candidates]
// --miners: workers that mine new games while candidates are left (all mine afterwards).
import { appendFileSync, existsSync, mkdirSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { RawPuzzle } from './raw-puzzle';
import { RESULTS, readResults } from './raw';
import { soundLine, SOUND_NODES, type Goal, type SoundLine } from './sound';
import { ECO_FILE, readEco } from './sources';
import { Engine, STOCKFISH_HELP, stockfishPath } from './uci';
import { ecoSeeds, mineUnit } from './units';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** metadata.source of every shipped puzzle. */
function shippedSources(): string[] {
  const out: string[] = [];
  const add = (r: { puzzle?: { metadata?: { source?: unknown } } }): void => {
    const s = r.puzzle?.metadata?.source;
    if (typeof s === 'string') out.push(s);
  };
  const dir = join(ROOT, 'json');
  for (const f of readdirSync(dir))
    if (/^[a-z]+_[a-z]+_\d+\.json$/.test(f))
      add(JSON.parse(readFileSync(join(dir, f), 'utf8')) as Parameters<typeof add>[0]);
  const pool = join(ROOT, 'server', 'daily-pool.json');
  if (existsSync(pool))
    for (const r of JSON.parse(readFileSync(pool, 'utf8')) as Parameters<typeof add>[0][]) add(r);
  return out;
}

export interface Candidate {
  key: string;
  raw: RawPuzzle;
}

/** The first stage's puzzles in a fixed order: historic mates, self-play, quiet endgames. */
export function candidates(dir = RESULTS): Candidate[] {
  const out: Candidate[] = [];
  for (const job of ['historic', 'mine', 'quiet']) {
    const units = readResults(job, dir).sort((a, b) => a.unit - b.unit);
    const seen = new Set<number>();
    for (const u of units) {
      if (seen.has(u.unit)) continue;
      seen.add(u.unit);
      for (const p of u.puzzles) out.push({ key: `${p.source}:${p.ref}`, raw: p });
    }
  }
  // last, the generated endgame mates that ship today, so that the shipped data can be audited
  const shipped = new Set<string>();
  for (const f of shippedSources()) shipped.add(f);
  for (const u of readResults('endgame', dir).sort((a, b) => a.unit - b.unit))
    for (const p of u.puzzles)
      if (shipped.has(`generated endgame ${p.ref}`))
        out.push({ key: `${p.source}:${p.ref}`, raw: p });
  return out;
}

/**
 * The order of work: the three kinds of candidates in turn, so that every
 * family fills as the run goes; single captures of an undefended piece (few
 * of which can ship) and the shipped generated mates (looked at only for the
 * audit) last.
 */
export function interleave(list: Candidate[]): Candidate[] {
  const trivial = (c: Candidate): boolean => c.raw.line.length === 1 && c.raw.grading.hanging;
  const kinds = ['historic', 'mined', 'quiet'].map((k) =>
    list.filter((c) => c.raw.source === k && !trivial(c)),
  );
  const out: Candidate[] = [];
  for (let i = 0; kinds.some((k) => i < k.length); i++)
    for (const k of kinds) if (i < k.length) out.push(k[i]);
  const rest = list.filter((c) => c.raw.source !== 'endgame' && trivial(c));
  return [...out, ...rest, ...list.filter((c) => c.raw.source === 'endgame')];
}

export const goalOf = (p: RawPuzzle): Goal =>
  p.kind === 'mate' || p.mate !== null ? 'mate' : p.kind === 'strategy' ? 'strategy' : 'tactic';

/** One looked-at candidate, as stored in sound.jsonl. */
export interface SoundRecord extends SoundLine {
  key: string;
  fen: string;
  ms: number;
  nodes: number;
}

/** One mined game, as stored in selfplay.jsonl. */
export interface SelfplayRecord {
  seed: number;
  unit: number;
  ms: number;
  nodes: number;
  puzzles: (SoundLine & {
    ref: string;
    fen: string;
    last?: string;
    lastFen?: string;
    eco?: string;
  })[];
}

function readLines<T>(file: string): T[] {
  if (!existsSync(file)) return [];
  const out: T[] = [];
  for (const l of readFileSync(file, 'utf8').split('\n')) {
    if (!l.trim()) continue;
    try {
      out.push(JSON.parse(l) as T);
    } catch {
      // a line cut by an interruption; its unit runs again
    }
  }
  return out;
}

export const readSound = (dir = RESULTS): SoundRecord[] =>
  readLines<SoundRecord>(join(dir, 'sound.jsonl'));
export const readSelfplay = (dir = RESULTS): SelfplayRecord[] =>
  readLines<SelfplayRecord>(join(dir, 'selfplay.jsonl'));

function options(argv: string[]): Map<string, string> {
  const o = new Map<string, string>();
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (!a.startsWith('--')) continue;
    const [k, v] = a.slice(2).split('=');
    if (v !== undefined) o.set(k, v);
    else if (argv[i + 1] !== undefined && !argv[i + 1].startsWith('--')) o.set(k, argv[++i]);
    else o.set(k, '');
  }
  return o;
}

async function main(): Promise<void> {
  const o = options(process.argv.slice(2));
  const workers = Number(o.get('workers') ?? 13);
  const miners = Math.min(workers, Number(o.get('miners') ?? 0));
  const seed = Number(o.get('seed') ?? 2);
  const minutes = Number(o.get('minutes') ?? Infinity);
  const nodes = Number(o.get('nodes') ?? SOUND_NODES);
  const dir = o.get('results') ?? RESULTS;
  if (!existsSync(stockfishPath())) {
    console.error(STOCKFISH_HELP);
    process.exit(2);
  }
  if (!existsSync(ECO_FILE)) {
    console.error(`${ECO_FILE} is missing; install it with: apt-get install scid-data`);
    process.exit(2);
  }
  mkdirSync(dir, { recursive: true });
  const seeds = ecoSeeds(readEco());
  const todo = o.has('no-candidates') ? [] : candidates();
  const doneKeys = new Set(readSound(dir).map((r) => r.key));
  const doneUnits = new Set(readSelfplay(dir).map((r) => r.unit));
  const stats = {
    looked: doneKeys.size,
    sound: 0,
    games: doneUnits.size,
    mined: 0,
    minedSound: 0,
    ms: 0,
  };
  const soundBy: Record<string, number> = {};
  const note = (s: SoundLine): void => {
    if (!s.ok) return;
    soundBy[s.goal] = (soundBy[s.goal] ?? 0) + 1;
  };
  for (const r of readSound(dir)) {
    stats.ms += r.ms;
    if (r.ok) stats.sound++;
    note(r);
  }
  for (const r of readSelfplay(dir)) {
    stats.ms += r.ms;
    stats.mined += r.puzzles.length;
    for (const p of r.puzzles) {
      if (p.ok) stats.minedSound++;
      note(p);
    }
  }
  const queue = interleave(todo.filter((c) => !doneKeys.has(c.key)));
  let nextUnit = 0;
  const takeUnit = (): number => {
    while (doneUnits.has(nextUnit)) nextUnit++;
    doneUnits.add(nextUnit);
    return nextUnit++;
  };
  const started = Date.now();
  const deadline = started + minutes * 60_000;
  let finished = 0;
  const report = (): void => {
    console.log(
      `[${new Date().toISOString().slice(11, 19)}] ${((Date.now() - started) / 60_000).toFixed(1)} min, ` +
        `${finished} units this run; candidates ${stats.looked}/${todo.length || stats.looked} looked at, ${stats.sound} sound; ` +
        `self-play ${stats.games} games, ${stats.mined} puzzles, ${stats.minedSound} sound; ` +
        `sound by goal ${JSON.stringify(soundBy)}; engine CPU ${(stats.ms / 60_000).toFixed(0)} min`,
    );
  };
  console.log(
    `${workers} workers (${miners} mining), seed ${seed}, ${nodes} nodes, ${queue.length} candidates left`,
  );
  report();
  const timer = setInterval(report, 60_000);

  const worker = async (index: number): Promise<void> => {
    let e = new Engine(stockfishPath(), 64);
    await e.init();
    while (Date.now() < deadline) {
      const mine = index < miners || queue.length === 0;
      const t0 = Date.now();
      const n0 = e.nodes;
      try {
        if (!mine) {
          const c = queue.shift();
          if (!c) continue;
          const s = await soundLine(e, c.raw.fen, c.raw.line, { goal: goalOf(c.raw), nodes });
          const rec: SoundRecord = {
            key: c.key,
            fen: c.raw.fen,
            ...s,
            ms: Date.now() - t0,
            nodes: e.nodes - n0,
          };
          appendFileSync(join(dir, 'sound.jsonl'), JSON.stringify(rec) + '\n');
          stats.looked++;
          if (s.ok) stats.sound++;
          note(s);
          stats.ms += rec.ms;
        } else {
          const unit = takeUnit();
          await e.newGame();
          const found = await mineUnit(e, seed, unit, seeds, false);
          const puzzles: SelfplayRecord['puzzles'] = [];
          for (const p of found) {
            const s = await soundLine(e, p.fen, p.line, { goal: goalOf(p), nodes });
            puzzles.push({
              ref: p.ref,
              fen: p.fen,
              ...(p.last ? { last: p.last, lastFen: p.lastFen } : {}),
              ...(p.tags?.ECO ? { eco: p.tags.ECO } : {}),
              ...s,
            });
          }
          const rec: SelfplayRecord = {
            seed,
            unit,
            ms: Date.now() - t0,
            nodes: e.nodes - n0,
            puzzles,
          };
          appendFileSync(join(dir, 'selfplay.jsonl'), JSON.stringify(rec) + '\n');
          stats.games++;
          stats.mined += puzzles.length;
          for (const p of puzzles) {
            if (p.ok) stats.minedSound++;
            note(p);
          }
          stats.ms += rec.ms;
        }
        finished++;
      } catch (err) {
        console.error(`worker ${index}: ${String(err)}; restarting the engine`);
        e.quit();
        e = new Engine(stockfishPath(), 64);
        await e.init();
      }
    }
    e.quit();
  };
  await Promise.all(Array.from({ length: workers }, (_, i) => worker(i)));
  clearInterval(timer);
  report();
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });
}
