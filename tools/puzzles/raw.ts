// The engine stage: runs the historic-mate verification, the endgame-mate
// generator and the self-play miner on a pool of Stockfish processes, and
// appends one JSON line per finished unit to results/<job>.jsonl. Units already
// in those files are skipped, so an interrupted run resumes where it stopped.
//
//   tsx tools/puzzles/raw.ts [--workers N] [--seed S] [--minutes M]
//        [--jobs historic,endgame,quiet,mine] [--endgame N] [--quiet N] [--tactic N] [--strategy N]
//        [--first U] [--endgame-workers N] [--quiet-workers N] [--results DIR]
// --first sets the first mining unit of a second process on the same results;
// --endgame-workers and --quiet-workers: how many workers generate those while mining runs.
import { appendFileSync, existsSync, mkdirSync, readFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { UnitResult } from './raw-puzzle';
import { ECO_FILE, HISTORIC_FILES, readEco, readHistoric } from './sources';
import { Engine, STOCKFISH_HELP, stockfishPath } from './uci';
import { ecoSeeds, endgameUnit, historicUnit, mineUnit, quietUnit } from './units';

/**
 * Resolved from this module's own location, so the default directory stays the same whatever
 * directory the command is started in.
 */
export const RESULTS = join(dirname(fileURLToPath(import.meta.url)), 'results');

type Job = 'historic' | 'endgame' | 'quiet' | 'mine';
/**
 * The order matters: earlier results are replayed in it, and pickJob's last fallback tries the
 * jobs in it.
 */
const JOBS: Job[] = ['historic', 'endgame', 'quiet', 'mine'];

function options(argv: string[]): Map<string, string> {
  const o = new Map<string, string>();
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a.startsWith('--')) {
      // Both `--workers=4` and `--workers 4` store workers as "4"; the second form advances i so
      // the value is not visited again. With nothing left to read the value is an empty string,
      // and a repeated option keeps its last value.
      const [k, v] = a.slice(2).split('=');
      o.set(k, v ?? argv[++i] ?? '');
    }
  }
  return o;
}

/**
 * Entries come back in file order and are not deduplicated by unit. A missing file counts as no
 * finished units, which is the normal state of a first run.
 */
export function readResults(job: string, dir = RESULTS): UnitResult[] {
  const file = join(dir, `${job}.jsonl`);
  if (!existsSync(file)) return [];
  const out: UnitResult[] = [];
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    if (!line.trim()) continue;
    try {
      out.push(JSON.parse(line) as UnitResult);
    } catch {
      // a line cut by an interruption; its unit runs again
    }
  }
  return out;
}

export async function runEngineStage(): Promise<void> {
  const o = options(process.argv.slice(2));
  const workers = Number(o.get('workers') ?? cpus().length);
  const seed = Number(o.get('seed') ?? 1);
  // Without the option the deadline becomes Infinity, so the time checks in the workers never
  // fire.
  const minutes = Number(o.get('minutes') ?? Infinity);
  const jobs = (o.get('jobs') ?? JOBS.join(',')).split(',') as Job[];
  const target = {
    endgame: Number(o.get('endgame') ?? 1000),
    quiet: Number(o.get('quiet') ?? 600),
    tactic: Number(o.get('tactic') ?? 1000),
    strategy: Number(o.get('strategy') ?? 300),
  };
  if (!existsSync(stockfishPath())) {
    console.error(STOCKFISH_HELP);
    process.exit(2);
  }
  const missing = [...HISTORIC_FILES, ECO_FILE].filter((f) => !existsSync(f));
  if (missing.length) {
    console.error(
      `Source files are missing: ${missing.join(', ')}\n` +
        'Install them with: apt-get install pychess scid-data',
    );
    process.exit(2);
  }
  // --results: where to append; a copy can then be committed while the run goes on
  const out = o.get('results') ?? RESULTS;
  mkdirSync(out, { recursive: true });

  const historic = readHistoric();
  const seeds = ecoSeeds(readEco());
  const done: Record<Job, Set<number>> = {
    historic: new Set(),
    endgame: new Set(),
    quiet: new Set(),
    mine: new Set(),
  };
  const found = { historic: 0, endgame: 0, quiet: 0, tactic: 0, strategy: 0 };
  // Mining has two targets but one job: strategy puzzles count towards one, and every other kind,
  // mates included, towards tactic.
  const count = (job: Job, r: UnitResult): void => {
    for (const p of r.puzzles) {
      if (job === 'mine') found[p.kind === 'strategy' ? 'strategy' : 'tactic']++;
      else found[job]++;
    }
  };
  let cpuMs = 0;
  // All four jobs are replayed, even those left out of --jobs, so the targets and the report
  // include the work of earlier runs.
  for (const job of JOBS) {
    for (const r of readResults(job, out)) {
      done[job].add(r.unit);
      cpuMs += r.ms;
      count(job, r);
    }
  }
  // a second process on the same results gives itself a distant unit range
  const first = Number(o.get('first') ?? 0);
  const next: Record<Job, number> = { historic: 0, endgame: 0, quiet: 0, mine: first };
  const inFlight: Record<Job, number> = { historic: 0, endgame: 0, quiet: 0, mine: 0 };
  // Hands out the lowest unfinished unit from the cursor on. With units 0, 1 and 3 done, the calls
  // give 2, then 4. The cursor moves past a unit as it is handed out, so no other worker in this
  // process gets it while it is still running.
  const take = (job: Job): number => {
    while (done[job].has(next[job])) next[job]++;
    return next[job]++;
  };
  const wants = (job: Job): boolean => {
    if (!jobs.includes(job)) return false;
    if (job === 'historic') {
      // Move the cursor past finished units first; otherwise the length test could pass on a
      // finished unit and take() would then run beyond the end of the list.
      while (done.historic.has(next.historic)) next.historic++;
      return next.historic < historic.length;
    }
    if (job === 'endgame') return found.endgame < target.endgame;
    if (job === 'quiet') return found.quiet < target.quiet;
    // Mining goes on until both targets are met, so the kind that fills faster can overshoot its
    // own.
    return found.tactic < target.tactic || found.strategy < target.strategy;
  };
  // By default a sixth of the workers, but at least one: 13 workers give 2, and 2 workers give 1
  // rather than 0.
  const share = {
    endgame: Number(o.get('endgame-workers') ?? Math.max(1, Math.round(workers / 6))),
    quiet: Number(o.get('quiet-workers') ?? Math.max(1, Math.round(workers / 6))),
  };
  const pickJob = (): Job | null => {
    if (wants('historic')) return 'historic';
    if (wants('endgame') && inFlight.endgame < share.endgame) return 'endgame';
    if (wants('quiet') && inFlight.quiet < share.quiet) return 'quiet';
    if (wants('mine')) return 'mine';
    // Reached once neither historic nor mining work is wanted. The shares no longer apply, so idle
    // workers all help with the endgame or quiet targets that are still open.
    for (const job of JOBS) if (wants(job)) return job;
    return null;
  };

  const started = Date.now();
  const deadline = started + minutes * 60_000;
  let finished = 0;
  const report = (): void => {
    const mins = ((Date.now() - started) / 60_000).toFixed(1);
    console.log(
      `[${new Date().toISOString().slice(11, 19)}] ${mins} min, ${finished} units this run; ` +
        `historic ${done.historic.size}/${historic.length} units (${found.historic} sound), ` +
        `endgame ${found.endgame}/${target.endgame}, quiet ${found.quiet}/${target.quiet}, tactic ${found.tactic}/${target.tactic}, ` +
        `strategy ${found.strategy}/${target.strategy}; engine CPU ${(cpuMs / 60_000).toFixed(0)} min`,
    );
  };
  const timer = setInterval(report, 60_000);
  console.log(`${workers} workers, seed ${seed}, jobs ${jobs.join(',')}`);
  report();

  const worker = async (): Promise<void> => {
    let e = new Engine();
    await e.init();
    for (;;) {
      if (Date.now() > deadline) break;
      const job = pickJob();
      if (!job) break;
      // There is no await between pickJob and the inFlight increment, so another worker cannot
      // step in between and exceed a share.
      const unit = take(job);
      inFlight[job]++;
      const t0 = Date.now();
      const n0 = e.nodes;
      let result: UnitResult;
      try {
        await e.newGame();
        const puzzles =
          job === 'historic'
            ? await historicUnit(e, historic[unit])
            : job === 'endgame'
              ? await endgameUnit(e, seed, unit)
              : job === 'quiet'
                ? await quietUnit(e, seed, unit)
                : await mineUnit(e, seed, unit, seeds);
        result = { job, unit, ms: Date.now() - t0, nodes: e.nodes - n0, puzzles };
        if (job === 'historic') result.note = historic[unit].key;
      } catch (err) {
        // A failed unit still yields a result with no puzzles. It is appended like the others, so
        // a resumed run skips it instead of trying it again.
        console.error(`${job} unit ${unit} failed: ${String(err)}; restarting the engine`);
        e.quit();
        e = new Engine();
        await e.init();
        result = { job, unit, ms: Date.now() - t0, nodes: 0, puzzles: [], note: 'error' };
      }
      inFlight[job]--;
      // A unit that ends over five minutes past the deadline is dropped unwritten, so a later run
      // does it again. With --minutes 60, one ending at minute 64 is kept and one at 66 is not.
      if (Date.now() > deadline + 5 * 60_000) break;
      // The synchronous append writes the whole line before another worker in this process can
      // run, so their lines do not mix.
      appendFileSync(join(out, `${job}.jsonl`), JSON.stringify({ seed, ...result }) + '\n');
      done[job].add(unit);
      finished++;
      cpuMs += result.ms;
      count(job, result);
    }
    e.quit();
  };
  await Promise.all(Array.from({ length: workers }, () => worker()));
  // An active interval would keep the process alive after the last worker ends.
  clearInterval(timer);
  report();
  console.log('engine stage finished');
}

// Run only when started as a script; sound-run.ts imports RESULTS and readResults from here and
// must not launch this stage.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  runEngineStage().catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });
}
