// The assembly of the second edition: reads what the second engine stage
// measured (results/sound.jsonl, results/selfplay.jsonl), applies the rules
// every shipped puzzle meets, fills the catalogue and the daily pool, and
// prints the audit table. The shipped files are replaced only when every list
// is full and every figure meets the rules (or never, with --audit-only).
//
//   tsx tools/puzzles/edition.ts [--results DIR] [--pool 3650] [--audit-only] [--quiet]
//
// The rules, at the engine stage's budget (2M nodes, MultiPV 3), with the win
// chance W(cp) = 2 / (1 + e^(-0.004 cp)) - 1 and W = +-1 for a mate:
// 1. the only move at every solver ply: for a mate, no other move forces mate
//    (a move that mates at once is accepted by the trainer); otherwise
//    W(solution) - W(best other) > 0.42;
// 2. no rejected move mates as fast as the solution;
// 3. every defence is the engine's best, within 50 cp of it, or mated as late;
// 4. the result is on the board: mate; two points of material won and still
//    held after the best reply; or a quiet strategy key 150 cp better than the
//    second move;
// 5. single captures of an undefended piece at most 10% of a list or pool
//    group; no start inside another puzzle's line; no start twice;
// 6. levels cut by a measured difficulty, ids from easier to harder.
import { existsSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { FenParser0x88 } from '../../src/parser0x88/fen-parser-0x88';
import { idsOf, pgnText, replay, sizeOf } from './assemble';
import { balance, parsePlacement } from './board';
import {
  FAMILIES,
  LEVELS,
  RATINGS,
  THEMES,
  TITLES,
  asciiJson,
  type Family,
  type Level,
  type StoredMove,
} from './format';
import { motifs, type Tag } from './motifs';
import { RESULTS } from './raw';
import { grade } from './raw-puzzle';
import {
  accepted,
  isMateScore,
  mateIn,
  UNIQUE_MARGIN,
  winChance,
  type DefencePly,
  type Scored,
  type SolverPly,
  type SoundLine,
} from './sound';
import { candidates, readSelfplay, readSound } from './sound-run';

/**
 * Two levels up from this file's own folder, so tools/puzzles/edition.ts gives the folder that
 * holds tools/. It does not depend on the folder the command is started from.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
/**
 * The floor for new pool ids. select numbers new records from one above the highest shipped id, or
 * from here when no shipped id reaches this far.
 */
export const POOL_FIRST_ID = 5001;
export const POOL_SIZE = 3650;
/**
 * Applied in two ways: rounded down to a whole number of puzzles when lists are filled, and as a
 * plain ratio in nextFree and meets.
 */
const TRIVIAL_SHARE = 0.1;
/**
 * In centipawns, on the raw scores rather than on win chances.
 */
const STRATEGY_MARGIN = 150;
/**
 * The least chance, from 0 to 1, that a puzzle outscores one of the level below. A half would mean
 * that the two levels do not differ.
 */
const SEPARATION = 0.85;

type Source = 'historic' | 'mined' | 'quiet' | 'selfplay' | 'endgame';

/** A puzzle candidate: a start, the engine stage's line and its measurements. */
export interface Candidate {
  /**
   * Has the form source:ref, for example quiet:q12. loadCandidates splits it at the colon, and
   * keyOfSource rebuilds it from a shipped record, so both must keep the same form.
   */
  key: string;
  source: Source;
  ref: string;
  fen: string;
  /**
   * Its plies run parallel to its line: even indexes are solver moves, odd indexes are defences.
   */
  sound: SoundLine;
  names?: Record<string, string>;
  /**
   * The move that led to the start, with the position it was played from. loadCandidates sets it
   * for self-play puzzles that have both values.
   */
  last?: { uci: string; fen: string };
}

export interface Move2 extends StoredMove {
  alsoWins?: { m: string; from: string; to: string }[];
  refutations?: {
    m: string;
    from: string;
    to: string;
    reply: { m: string; from: string; to: string };
  }[];
}

/** What the rules say about a candidate. */
export interface Verdict {
  unique: boolean;
  /**
   * Counts findings rather than puzzles, so one puzzle can add several to the total in the audit
   * table.
   */
  cooks: number;
  defence: boolean;
  realised: boolean;
  trivial: boolean;
  /** Every rule met (trivial puzzles too: the cap is applied per list). */
  ok: boolean;
  why: string[];
}

export interface Judged {
  c: Candidate;
  family: Family;
  moves: Move2[];
  lastMove?: { m: string; from: string; to: string };
  tags: Tag[];
  /**
   * The measured difficulty, rounded to three decimals. It orders the levels and the ids, and it
   * sets the level of a pool record.
   */
  score: number;
  solverMoves: number;
  verdict: Verdict;
  /** Placement and side of every position of the line after the start. */
  inside: string[];
}

/**
 * Castling rights, the en passant square and the move counters are dropped, so two FENs that
 * differ only there count as the same position in the checks for repeats.
 */
const placementKey = (fen: string): string => fen.split(' ').slice(0, 2).join(' ');

function sanOf(fen: string, uci: string): { m: string; from: string; to: string } | null {
  const r = replay(fen, [uci]);
  return r ? { m: r[0].m, from: r[0].from, to: r[0].to } : null;
}

/**
 * Either sign counts, so the caller must know who moved last. In judge that is the solver, because
 * the line has an odd number of plies.
 */
function isMated(fen: string): boolean {
  const r = new FenParser0x88(fen).getValidMovesAndResult().result;
  return r === 1 || r === -1;
}

function inCheck(fen: string): boolean {
  return new FenParser0x88(fen).getValidMovesAndResult().check > 0;
}

const W = winChance;

/** The solver ply's own score and the best score of the other moves (mates in one aside). */
function plyScores(p: SolverPly, sol: string): { sol: number | null; second: number | null } {
  // A solution missing from the top list gives null, and each caller picks its own fallback for
  // that.
  const own = p.top.find((t) => t[0] === sol);
  // Moves listed in ones are taken out because they are accepted answers, not rivals. The second
  // score is simply the first entry that remains, so this relies on the list standing best first.
  const others = p.top.filter((t) => t[0] !== sol && !p.ones.includes(t[0]));
  return { sol: own ? own[1] : null, second: others.length ? others[0][1] : null };
}

/**
 * Turns the engine's measurements into a verdict plus what a record needs. It replays the line,
 * tests each solver ply for rivals and each defence for quality, settles family and result, then
 * gathers the other winning moves and refutations, the tags and the score. Null means the
 * candidate cannot be judged at all; a candidate that merely breaks a rule still comes back, with
 * ok false and the reasons in why.
 */
export function judge(c: Candidate): Judged | null {
  const s = c.sound;
  // The line must begin and end with a solver move, hence an odd length. The longest accepted, 45
  // plies, is 23 solver moves.
  if (!s.ok || s.line.length === 0 || s.line.length % 2 === 0 || s.line.length > 45) return null;
  // The fifth FEN field counts the half-moves since the last capture or pawn move. A start at 80
  // would leave only 20 before a draw can be claimed under the fifty-move rule.
  if (Number(c.fen.split(' ')[4]) >= 80) return null;
  const main = replay(c.fen, s.line);
  if (!main) return null;
  const moves: Move2[] = main;
  // One entry longer than the line: fens[i] is the position before ply i and fens[i + 1] the one
  // after it. The loops below depend on this offset.
  const fens = [c.fen, ...moves.map((m) => m.fen)];
  const mated = isMated(fens[fens.length - 1]);
  const white = c.fen.split(' ')[1] === 'w';
  // balance counts from White's side; multiplying by this turns it to the solver's side.
  const sign = white ? 1 : -1;
  const why: string[] = [];
  let unique = true;
  let cooks = 0;
  const goal = s.goal;
  // A line of 5 plies holds 3 solver moves and 2 defences.
  const solverMoves = (s.line.length + 1) / 2;
  let maxLad = 0;
  for (let i = 0; i < s.line.length; i += 2) {
    const p = s.plies[i] as SolverPly | undefined;
    // The cast above checks nothing, so the test for top is what tells a solver ply from a gap or
    // a defence ply. Without a measurement uniqueness is not shown, so the ply counts against the
    // puzzle.
    if (!p || !('top' in p)) {
      why.push(`ply ${i} not measured`);
      unique = false;
      continue;
    }
    maxLad = Math.max(maxLad, p.lad);
    const sol = s.line[i];
    const matesNow = i === s.line.length - 1 && mated;
    const { sol: solScore, second } = plyScores(p, sol);
    // A mating move needs no measured score. Elsewhere a solution without one falls to minus
    // infinity, the bottom of the win chance scale, so it cannot beat any measured rival by the
    // margin.
    const solValue = matesNow ? 99999 : (solScore ?? -Infinity);
    if (goal === 'mate') {
      // any other forced mate makes a second solution
      if (p.proof !== undefined && isMateScore(p.proof) && p.proof > 0) {
        unique = false;
        why.push(`ply ${i}: another move mates`);
        // A slower second mate breaks uniqueness but is no cook. With the solution mating in 4,
        // another mate in 6 only clears unique, while one in 3 or 4 also adds a cook. On the
        // mating ply the solution counts as mate in 1.
        if (mateIn(p.proof) <= (matesNow ? 1 : mateIn(solValue))) cooks++;
      }
      for (const [m, v] of [...p.top, ...p.caps]) {
        // A negative mate score means that the move gets the solver mated, so it is no rival.
        if (m === sol || p.ones.includes(m) || !isMateScore(v) || v < 0) continue;
        unique = false;
        if (mateIn(v) <= (matesNow ? 1 : mateIn(solValue))) cooks++;
        why.push(`ply ${i}: ${m} mates too`);
      }
    } else if (!matesNow && second !== null) {
      // A gap equal to the margin still fails. With the margin of 0.42 from the rules above and a
      // solution at 300 cp (W about 0.537), a second move at 50 cp (about 0.100) passes with a gap
      // of 0.437, while one at 60 cp (about 0.119) fails with 0.418.
      if (W(solValue) - W(second) <= UNIQUE_MARGIN) {
        unique = false;
        why.push(`ply ${i}: second move within ${UNIQUE_MARGIN}`);
      }
    }
    // a mate goal accepts any mate in one; variations keep those on the last ply
    if (matesNow && p.ones.length) {
      // The mates are replayed from the position before the last move, as they replace that move
      // instead of following it.
      const before = fens[i];
      // Three at most are stored, each as a variation one move long; a move that cannot be
      // replayed is dropped.
      const vars = p.ones
        .slice(0, 3)
        .map((m) => replay(before, [m]))
        .filter((v): v is StoredMove[] => v !== null);
      if (vars.length) moves[i].variations = vars;
    }
  }
  // One weak or unmeasured defence is enough to clear this, since a win against a poor reply
  // proves little about the start.
  let defence = true;
  for (let j = 1; j < s.line.length; j += 2) {
    const d = s.plies[j] as DefencePly | undefined;
    if (!d || !('best' in d)) {
      defence = false;
      continue;
    }
    // A reply other than the engine's best still passes when accepted allows it.
    if (d.best !== s.line[j] && !accepted(d)) {
      defence = false;
      why.push(`ply ${j}: not the best defence`);
    }
  }
  const graded = grade({ fens, checks: moves.map((m) => /[+#]$/.test(m.m)) }, s.line, maxLad);
  const gain = graded.gain;
  // Starts at minus infinity so that a line with no measured reply after it cannot pass the test
  // for held material.
  let held = -Infinity;
  if (s.after?.best) {
    const r = replay(fens[fens.length - 1], [s.after.best]);
    // Both balances are taken from the solver's side. For Black, with White one pawn up at the
    // start and two down after the reply, this is 2 - (-1) = 3 points held.
    if (r) held = balance(parsePlacement(r[0].fen)) * sign - balance(parsePlacement(c.fen)) * sign;
  }
  let family: Family;
  let realised: boolean;
  // The order of these branches matters. A mate goal is an endgame whether or not it succeeds; any
  // other line that ends in mate is a tactic whatever its material; only what remains is judged by
  // material or by a quiet key.
  if (goal === 'mate') {
    family = 'endgame';
    realised = mated;
  } else if (mated) {
    family = 'tactic';
    realised = true;
  } else if (goal === 'tactic' || gain >= 2) {
    family = 'tactic';
    // Two separate checks: gain alone would let through a piece that is taken straight back. A
    // tactic goal that misses either one stays a tactic and fails; it does not fall through to
    // strategy.
    realised = gain >= 2 && held >= 2;
  } else {
    family = 'strategy';
    const p = s.plies[0] as SolverPly;
    const { sol, second } = plyScores(p, s.line[0]);
    // With no second score there is no rival to compare, so the margin counts as met. A start in
    // check is refused because the choice of replies is then largely forced.
    realised =
      graded.quietKey &&
      !inCheck(c.fen) &&
      gain <= 1 &&
      sol !== null &&
      (second === null || sol - second >= STRATEGY_MARGIN);
  }
  if (!realised) why.push('result not on the board');
  if (!mated && goal === 'mate') why.push('no mate');
  // Measured apart from ok, since such a puzzle may be shipped within its share. A longer line
  // that opens with the same kind of capture is not trivial.
  const trivial = graded.hanging && s.line.length === 1;
  // what the trainer answers to a good move that is not the line, and to a tempting wrong one
  for (let i = 0; i < s.line.length; i += 2) {
    const p = s.plies[i] as SolverPly;
    const sol = s.line[i];
    const before = fens[i];
    const matesNow = i === s.line.length - 1 && mated;
    const { sol: solScore } = plyScores(p, sol);
    // The fallback here is 0, not minus infinity as in the first loop. Minus infinity would put
    // the threshold below the whole win chance scale, and each rival would be stored as winning
    // too.
    const solValue = matesNow ? 99999 : (solScore ?? 0);
    // Holds the moves that need no answer of their own. It grows as moves are sorted below, so a
    // move found in both top and caps is stored once, and never as both winning and wrong.
    const skip = new Set([sol, ...p.ones]);
    const also: Scored[] = [];
    const wrong: Scored[] = [];
    // Picked before the winning moves are known. If the first two top moves turn out to win, no
    // later top move takes their place as a wrong answer.
    const tempting = [...p.top.filter((t) => !skip.has(t[0])).slice(0, 2), ...p.caps];
    for (const t of [...p.top, ...p.caps]) {
      if (skip.has(t[0])) continue;
      // For a mate goal a clear win is enough even without a mate: at a margin of 0.42 the
      // threshold is 0.58, which 332 cp reaches and 331 cp does not. For other goals the threshold
      // moves with the solution's own win chance.
      const wins =
        goal === 'mate'
          ? (isMateScore(t[1]) && t[1] > 0) || W(t[1]) >= 1 - UNIQUE_MARGIN
          : W(t[1]) >= W(solValue) - UNIQUE_MARGIN;
      if (wins) {
        also.push(t);
        skip.add(t[0]);
      }
    }
    for (const t of tempting) {
      // The third entry is the reply that refutes the move. Without it there is nothing to show,
      // so the move is left out.
      if (skip.has(t[0]) || !t[2]) continue;
      wrong.push(t);
      skip.add(t[0]);
    }
    const alsoWins = also
      .map((t) => sanOf(before, t[0]))
      .filter((x): x is NonNullable<typeof x> => x !== null);
    const refutations = wrong
      .map((t) => {
        // Both plies are replayed from the position before the solver's move, so r[1] is the reply
        // in its proper place.
        const r = replay(before, [t[0], t[2] as string]);
        return r
          ? {
              m: r[0].m,
              from: r[0].from,
              to: r[0].to,
              reply: { m: r[1].m, from: r[1].from, to: r[1].to },
            }
          : null;
      })
      .filter((x): x is NonNullable<typeof x> => x !== null);
    if (alsoWins.length) moves[i].alsoWins = alsoWins;
    if (refutations.length) moves[i].refutations = refutations;
  }
  let lastMove: Judged['lastMove'];
  if (c.last) {
    const r = replay(c.last.fen, [c.last.uci]);
    // The earlier move is kept only if it really leads to the start. The clocks and castling
    // fields may differ, because placementKey leaves them out.
    if (r && placementKey(r[0].fen) === placementKey(c.fen))
      lastMove = { m: r[0].m, from: r[0].from, to: r[0].to };
  }
  // Solver plies have no best and are passed over. A defence ply, or the reply after the line,
  // counts when nul is at most 100 and no mate score while bs, negated, is at least 300: nul 40
  // with bs -350 counts, nul 150 does not.
  const zugzwang = [...s.plies, ...(s.after ? [s.after] : [])].some(
    (p) =>
      'best' in p && p.nul !== undefined && !isMateScore(p.nul) && p.nul <= 100 && -p.bs >= 300,
  );
  const tags = motifs({ fens, line: s.line, mated, zugzwang });
  // For example, 3 solver moves, a maxLad of 4, a quiet key, one quiet move and 16 pieces give 3 +
  // 1.4 + 1 + 0.4 + 0.25 = 6.05. Quiet moves stop adding after the third, and the piece count is
  // mostly a fine tie-break: 32 pieces add half a point.
  const score =
    solverMoves +
    0.35 * maxLad +
    (graded.quietKey ? 1.0 : 0) -
    (graded.checkKey ? 0.5 : 0) +
    (graded.sacrifice ? 0.8 : 0) +
    0.4 * Math.min(3, graded.quietMoves) +
    graded.pieces / 64;
  const ok = unique && cooks === 0 && defence && realised;
  return {
    c,
    family,
    moves,
    ...(lastMove ? { lastMove } : {}),
    tags,
    score: Math.round(score * 1000) / 1000,
    solverMoves,
    verdict: { unique, cooks, defence, realised, trivial, ok, why },
    inside: moves.flatMap((m) => [
      placementKey(m.fen),
      ...(m.variations ?? []).flatMap((v) => v.map((x) => placementKey(x.fen))),
    ]),
  };
}

// ------------------------------------------------------------------ loading

export function loadCandidates(dir = RESULTS): Candidate[] {
  // Keyed by candidate so that the game tags, which the engine results are not asked for, can be
  // joined to each result below.
  const raw = new Map(candidates().map((c) => [c.key, c.raw]));
  const out: Candidate[] = [];
  const seen = new Set<string>();
  for (const r of readSound(dir)) {
    // The first result for a key wins; later ones are ignored.
    if (seen.has(r.key)) continue;
    seen.add(r.key);
    const p = raw.get(r.key);
    const [source, ref] = r.key.split(':') as [Source, string];
    out.push({
      key: r.key,
      source,
      ref,
      fen: r.fen,
      sound: r,
      ...(p?.tags ? { names: p.tags } : {}),
    });
  }
  // Sorted by unit so that the list does not depend on the order in which the units were written.
  for (const u of readSelfplay(dir).sort((a, b) => a.unit - b.unit)) {
    for (const p of u.puzzles) {
      // The s, the seed and the dash are what let keyOfSource tell these puzzles from mined ones,
      // as both are shipped under the text self-play.
      const ref = `s${u.seed}-${p.ref}`;
      const key = `selfplay:${ref}`;
      if (seen.has(key)) continue;
      seen.add(key);
      out.push({
        key,
        source: 'selfplay',
        ref,
        fen: p.fen,
        sound: p,
        ...(p.last && p.lastFen ? { last: { uci: p.last, fen: p.lastFen } } : {}),
      });
    }
  }
  return out;
}

/** The candidate key of a shipped record, from its metadata.source. */
export function keyOfSource(source: string): string | null {
  // Undoes sourceText: self-play s7-3 gives selfplay:s7-3, self-play g4 gives mined:g4, and
  // generated endgame q12 gives quiet:q12. Any other wording gives null, and the record then has
  // no candidate to be judged by.
  const m = /^(pychess historic mates|self-play|generated endgame) (\S+)$/.exec(source);
  if (!m) return null;
  if (m[1] === 'pychess historic mates') return `historic:${m[2]}`;
  if (m[1] === 'self-play') return /^s\d+-/.test(m[2]) ? `selfplay:${m[2]}` : `mined:${m[2]}`;
  return m[2].startsWith('q') ? `quiet:${m[2]}` : `endgame:${m[2]}`;
}

/**
 * These words are parsed again by keyOfSource in the next build. A change here without one there
 * would cut shipped records off from their engine results.
 */
function sourceText(c: Candidate): string {
  if (c.source === 'historic') return `pychess historic mates ${c.ref}`;
  if (c.source === 'quiet' || c.source === 'endgame') return `generated endgame ${c.ref}`;
  return `self-play ${c.ref}`;
}

function names(c: Candidate): Record<string, string> {
  if (c.source === 'historic') {
    const t = c.names ?? {};
    // Only a leading four-digit year survives; 1890.05.02 is shipped as 1890.??.??, and a date
    // without a year becomes all question marks.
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
  const event = c.source === 'quiet' ? 'Generated endgame position' : 'Engine self-play';
  return { Event: event, Site: '?', Date: '????.??.??', Round: '?', White: '?', Black: '?' };
}

/**
 * Takes the family from the judged puzzle, so a mate that select has moved to the tactic lists
 * gets the tactic title, type and theme. The id and level are the caller's choice.
 */
export function record(j: Judged, id: string, level: Level): Record<string, unknown> {
  const family = j.family;
  const tags = names(j.c);
  const source = sourceText(j.c);
  // Written as a win for the side to move at the start, who is the solver, even where the line
  // stops well before the end of a game.
  const result = j.c.fen.split(' ')[1] === 'w' ? '1-0' : '0-1';
  return {
    id,
    title: TITLES[family][level],
    type: family,
    level,
    theme: THEMES[family],
    rating: RATINGS[level],
    pgn: pgnText(tags, j.c.fen, j.moves, result, { Source: source }),
    fen: j.c.fen,
    puzzle: {
      metadata: { setup: '1', castle: 1, source },
      event: tags.Event,
      site: tags.Site,
      date: tags.Date,
      round: tags.Round,
      white: tags.White,
      black: tags.Black,
      result,
      fen: j.c.fen,
      plycount: String(j.moves.length),
      moves: j.moves,
      ...(j.lastMove ? { lastMove: j.lastMove } : {}),
    },
    tags: j.tags,
  };
}

// ------------------------------------------------------------------ selection

const byScore = (a: Judged, b: Judged): number =>
  a.score - b.score || (a.c.key < b.c.key ? -1 : a.c.key > b.c.key ? 1 : 0);

/** Starts and line positions taken so far: no start twice, none inside another line. */
class Positions {
  private starts = new Set<string>();
  private lines = new Set<string>();
  /**
   * Looks both ways: the new start must not be a taken start or lie in a taken line, and the new
   * line must not pass through a taken start. Two lines may share positions as long as neither
   * start is involved.
   */
  fits(j: Judged): boolean {
    const s = placementKey(j.c.fen);
    if (this.starts.has(s) || this.lines.has(s)) return false;
    return !j.inside.some((k) => this.starts.has(k));
  }
  add(j: Judged): void {
    this.reserve(j.c.fen, j.inside);
  }
  /**
   * Takes plain positions so that shipped records, which have no Judged, can be blocked too. It
   * does not check for clashes itself; callers that care ask fits first.
   */
  reserve(fen: string, inside: readonly string[]): void {
    this.starts.add(placementKey(fen));
    for (const k of inside) this.lines.add(k);
  }
}

/** Hash order, so that a list's picks do not follow the order of the engine's work. */
function hashOrder<T extends { c: Candidate }>(list: T[]): T[] {
  // Math.imul keeps the product within 32 bits, and the final shift makes the result unsigned, so
  // the subtraction in the sort below gives a proper order. The same keys give the same order on
  // each run.
  const h = (s: string): number => {
    let x = 2166136261;
    for (let i = 0; i < s.length; i++) x = Math.imul(x ^ s.charCodeAt(i), 16777619);
    return x >>> 0;
  };
  return [...list].sort((a, b) => h(a.c.key) - h(b.c.key));
}

/**
 * Splits a family's puzzles into levels of the given sizes by difficulty, at
 * most 10% single captures of an undefended piece in each.
 */
function cutLevels(list: Judged[], sizes: Record<Level, number>): Record<Level, Judged[]> {
  // Easiest first, so filling one level after another gives each level harder puzzles than the one
  // before, apart from ties.
  const sorted = [...list].sort(byScore);
  const out: Record<Level, Judged[]> = { beginner: [], intermediate: [], strong: [] };
  let rest = sorted;
  for (const level of LEVELS) {
    // Rounded down: a list of 25 may hold 2 single captures, a list of 9 none.
    const cap = Math.floor(sizes[level] * TRIVIAL_SHARE);
    const take: Judged[] = [];
    const left: Judged[] = [];
    let trivial = 0;
    for (const j of rest) {
      // The test for a full list comes first, so surplus puzzles of both kinds pass on to the next
      // level. A single capture over the cap in a list that is not yet full is dropped from all
      // levels, because keeping it for later would put an easy puzzle among harder ones.
      if (take.length >= sizes[level]) left.push(j);
      else if (j.verdict.trivial && trivial >= cap) continue;
      else {
        if (j.verdict.trivial) trivial++;
        take.push(j);
      }
    }
    out[level] = take;
    rest = left;
  }
  return out;
}

/** P(a random puzzle of `hi` scores above a random one of `lo`), ties counting half. */
export function separation(lo: readonly number[], hi: readonly number[]): number {
  // With nothing to compare the levels count as fully apart. Whether a list is filled is checked
  // elsewhere.
  if (!lo.length || !hi.length) return 1;
  // Sorted so that the inner loop can stop at the first score above h.
  const a = [...lo].sort((x, y) => x - y);
  let wins = 0;
  for (const h of hi) {
    let below = 0;
    let equal = 0;
    for (const l of a) {
      if (l < h) below++;
      else if (l === h) equal++;
      else break;
    }
    // For lo 1, 2 and hi 2, 3 the score 2 earns 1 + 0.5 and the score 3 earns 2, so the result is
    // 3.5 / 4 = 0.875.
    wins += below + equal / 2;
  }
  return wins / (lo.length * hi.length);
}

export interface Row {
  name: string;
  n: number;
  unique: number;
  cooks: number;
  /**
   * Stricter than the verdict field of the same name: the defences must have passed as well.
   */
  realised: number;
  trivial: number;
  /**
   * Null where there is no level below, or nothing to compare with; meets then skips the test.
   */
  separation: number | null;
  looked: number;
}

/**
 * Leaves separation empty because it needs the neighbouring group; the callers fill it in
 * afterwards.
 */
function rows(groups: [string, Judged[], number][]): Row[] {
  return groups.map(([name, list, looked]) => ({
    name,
    n: list.length,
    looked,
    unique: share(list, (j) => j.verdict.unique),
    cooks: list.reduce((s, j) => s + j.verdict.cooks, 0),
    realised: share(list, (j) => j.verdict.realised && j.verdict.defence),
    trivial: share(list, (j) => j.verdict.trivial),
    separation: null,
  }));
}

/**
 * An empty list gives 1. In meets that satisfies the unique and realised tests but breaks the cap
 * on trivial puzzles, so an empty group does not pass.
 */
const share = <T>(xs: readonly T[], f: (x: T) => boolean): number =>
  xs.length ? xs.filter(f).length / xs.length : 1;

function table(title: string, rs: Row[]): string {
  const pct = (x: number): string => `${(x * 100).toFixed(1)}%`;
  const lines = [
    `## ${title}`,
    '',
    '| list | puzzles | looked at | unique | cooks | realised | trivial | harder than the level below |',
    '|---|---|---|---|---|---|---|---|',
  ];
  for (const r of rs) {
    // Without this a group nobody has looked at would print the 100% that share returns for an
    // empty list.
    const none = r.looked === 0;
    const p = (x: number): string => (none ? '-' : pct(x));
    lines.push(
      `| ${r.name} | ${r.n} | ${r.looked} | ${p(r.unique)} | ${none ? '-' : r.cooks} | ${p(r.realised)} | ${p(r.trivial)} | ${r.separation === null || none ? '-' : r.separation.toFixed(2)} |`,
    );
  }
  lines.push('');
  return lines.join('\n');
}

/**
 * Comparing with exactly 1 is sound here: share divides two equal counts when each puzzle passes,
 * with no rounding.
 */
function meets(rs: Row[]): boolean {
  return rs.every(
    (r) =>
      r.looked === r.n &&
      r.unique === 1 &&
      r.cooks === 0 &&
      r.realised === 1 &&
      r.trivial <= TRIVIAL_SHARE &&
      (r.separation === null || r.separation >= SEPARATION),
  );
}

interface Shipped {
  id: string;
  type: Family;
  level: Level;
  source: string;
  fen: string;
  /**
   * UCI moves with the promotion letter, in the form of the engine stage's line, so that
   * judgeShipped can compare the two move by move.
   */
  moves: string[];
  /** Placement and side of every position of its line. */
  inside: string[];
}

export function readShipped(root: string): { catalogue: Shipped[]; pool: Shipped[] } {
  const toShipped = (r: {
    id: string;
    type: Family;
    level: Level;
    fen: string;
    puzzle: {
      metadata: { source?: string };
      moves: {
        from: string;
        to: string;
        m: string;
        fen: string;
        variations?: { fen: string }[][];
      }[];
    };
  }): Shipped => ({
    inside: r.puzzle.moves.flatMap((m) => [
      placementKey(m.fen),
      ...(m.variations ?? []).flatMap((v) => v.map((x) => placementKey(x.fen))),
    ]),
    id: r.id,
    type: r.type,
    level: r.level,
    source: String(r.puzzle.metadata.source ?? ''),
    fen: r.fen,
    moves: r.puzzle.moves.map((m) => {
      // The squares alone do not show a promotion, so the piece is read from the SAN: e8=Q+ from
      // e7 becomes e7e8q.
      const promo = /=([QRBN])/.exec(m.m)?.[1]?.toLowerCase() ?? '';
      return m.from + m.to + promo;
    }),
  });
  const dir = join(root, 'json');
  const catalogue: Shipped[] = [];
  // The name pattern needs a family, a level and a number, which leaves out the index puzzles.json
  // in the same folder.
  for (const f of readdirSync(dir))
    if (/^[a-z]+_[a-z]+_\d+\.json$/.test(f))
      catalogue.push(toShipped(JSON.parse(readFileSync(join(dir, f), 'utf8'))));
  const poolFile = join(root, 'server', 'daily-pool.json');
  // A missing pool file counts as an empty pool, so a first build can start without one.
  const pool = existsSync(poolFile)
    ? (JSON.parse(readFileSync(poolFile, 'utf8')) as Parameters<typeof toShipped>[0][]).map(
        toShipped,
      )
    : [];
  return { catalogue, pool };
}

/**
 * The same test as trivial in judge, but worked out from the shipped moves alone, so it also
 * covers puzzles with no engine result.
 */
function shippedTrivial(s: Shipped): boolean {
  if (s.moves.length !== 1) return false;
  const moves = replay(s.fen, s.moves);
  if (!moves) return false;
  const g = grade({ fens: [s.fen, moves[0].fen], checks: [/[+#]$/.test(moves[0].m)] }, s.moves, 0);
  return g.hanging;
}

/**
 * Judges a shipped puzzle by the engine stage's look at its candidate: the
 * shipped line counts as sound only where it is the line the look confirmed.
 */
function judgeShipped(s: Shipped, byKey: Map<string, Candidate>): Judged | null {
  const key = keyOfSource(s.source);
  const c = key ? byKey.get(key) : undefined;
  if (!c) return null;
  const line = c.sound.line;
  // The whole line must agree, not just the key move.
  const same = line.length === s.moves.length && line.every((m, i) => m === s.moves[i]);
  // ok is forced on in a copy because judge gives null for a look that failed, and the audit still
  // wants its figures. The real outcome is brought back in below.
  const j = judge({ ...c, sound: { ...c.sound, ok: true } });
  if (!j) {
    const v: Verdict = {
      unique: false,
      cooks: 0,
      defence: false,
      realised: false,
      trivial: false,
      ok: false,
      why: [c.sound.why ?? 'not sound'],
    };
    // Keeps the puzzle in the count as one that fails. The empty moves list marks it as having no
    // score, and shippedRows leaves it out of the separation.
    return {
      c,
      family: s.type,
      moves: [],
      tags: [],
      score: 0,
      solverMoves: 0,
      verdict: v,
      inside: [],
    };
  }
  if (!c.sound.ok || !same) {
    j.verdict.ok = false;
    // A failed look clears uniqueness only when its reason was a second solution; other failures
    // leave the finding of judge as it was.
    if (!c.sound.ok)
      j.verdict.unique =
        j.verdict.unique && c.sound.why !== 'second mate' && c.sound.why !== 'second win';
    // With a different line, the result stands only if the look succeeded and its line is no
    // longer than the shipped one. A shipped line of 5 plies against a confirmed 3 keeps it,
    // against a confirmed 7 loses it.
    if (!same)
      j.verdict.realised = j.verdict.realised && line.length <= s.moves.length && c.sound.ok;
  }
  return j;
}

/**
 * Engine time spent, and what is left to reach the targets: the candidates
 * not yet looked at (at each source's mean time and yield so far), then new
 * games at the yield of those mined so far.
 */
function cpuOutlook(dir: string, sound: Judged[], poolTarget: number): string[] {
  const looked = readSound(dir);
  const games = readSelfplay(dir);
  const minutes = (ms: number): number => ms / 60_000;
  const spent = minutes(looked.reduce((t, r) => t + r.ms, 0) + games.reduce((t, r) => t + r.ms, 0));
  const done = new Set(looked.map((r) => r.key));
  const source = (key: string): string => key.split(':')[0];
  const per: Record<string, { n: number; ms: number; ok: number; left: number }> = {};
  for (const r of looked) {
    const k = source(r.key);
    per[k] ??= { n: 0, ms: 0, ok: 0, left: 0 };
    per[k].n++;
    per[k].ms += r.ms;
  }
  // Sources with no entry in per are skipped, as there is no yield to work out for them here.
  for (const j of sound) if (per[j.c.source]) per[j.c.source].ok++;
  for (const c of candidates()) {
    if (done.has(c.key)) continue;
    const k = source(c.key);
    per[k] ??= { n: 0, ms: 0, ok: 0, left: 0 };
    per[k].left++;
  }
  let leftMin = 0;
  let expected = 0;
  for (const v of Object.values(per)) {
    // A source not yet measured is assumed to take 20 seconds a candidate.
    const mean = v.n ? v.ms / v.n : 20_000;
    leftMin += minutes(v.left * mean);
    // The yield so far is carried over to the rest: 10 sound out of 40 looked at, with 100 left,
    // gives 25 more. An unmeasured source adds nothing.
    expected += v.n ? (v.left * v.ok) / v.n : 0;
  }
  // single captures of an undefended piece count only up to their share
  const need = LEVELS.reduce((n, l) => n + FAMILIES.reduce((m, f) => m + sizeOf(f, l), 0), 0);
  const target = need + poolTarget;
  const trivial = sound.filter((j) => j.verdict.trivial).length;
  // With a target of 4000 and 500 single captures among the sound puzzles, 400 of them count.
  const usable = sound.length - trivial + Math.min(trivial, TRIVIAL_SHARE * target);
  const mined = games.reduce((n, g) => n + g.puzzles.filter((p) => p.ok).length, 0);
  const gameMin = minutes(games.reduce((t, g) => t + g.ms, 0));
  const rate = gameMin > 0 ? mined / gameMin : 0;
  const deficit = Math.max(0, target - usable - expected);
  // With no yield yet the time is infinite, which r prints as unknown.
  const mining = rate > 0 ? deficit / rate : Infinity;
  const r = (x: number): string => (Number.isFinite(x) ? String(Math.round(x)) : 'unknown');
  return [
    `Engine time so far: ${r(spent)} engine minutes (the wall time of one engine process, at nice 19 on the machine as it was). Candidates left: ${Object.values(per).reduce((n, v) => n + v.left, 0)} (about ${r(leftMin)} engine minutes, about ${r(expected)} more sound puzzles).`,
    `Sound puzzles usable now: about ${r(usable)} of the ${target} the catalogue and the pool need; new games yield ${rate.toFixed(2)} sound puzzles per engine minute, so the rest takes about ${r(mining)} engine minutes more (${r((leftMin + mining) / 13 / 60)} hours of 13 engines for all that is left, at the speed measured so far).`,
    '',
  ];
}

// ------------------------------------------------------------------ the build

export interface EditionOptions {
  root?: string;
  /**
   * Read for the engine results and also written to: summary.md goes here, even with auditOnly.
   */
  results?: string;
  pool?: number;
  auditOnly?: boolean;
  quiet?: boolean;
}

/**
 * Judges the candidates, audits the shipped data, fills a new edition and writes what may be
 * replaced. The report is built up in out along the way and saved last, so it can say what was
 * written.
 */
export function edition(opts: EditionOptions = {}): {
  written: 'all' | 'catalogue' | 'nothing';
  summary: string;
} {
  const root = opts.root ?? ROOT;
  const dir = opts.results ?? RESULTS;
  const poolTarget = opts.pool ?? POOL_SIZE;
  const all = loadCandidates(dir);
  const byKey = new Map(all.map((c) => [c.key, c]));
  // Candidates that judge cannot use drop out here but still count as looked at, since the totals
  // are taken from all.
  const judged = all.map(judge).filter((j): j is Judged => j !== null);
  const sound = judged.filter((j) => j.verdict.ok);
  const out: string[] = ['# Puzzle data audit', '', 'Written by `tools/puzzles/edition.ts`.', ''];
  const lookedAt = all.length;
  const bySource: Record<string, [number, number]> = {};
  for (const c of all) {
    const k = `${c.source} ${c.sound.goal}`;
    bySource[k] ??= [0, 0];
    bySource[k][0]++;
  }
  for (const j of sound) bySource[`${j.c.source} ${j.c.sound.goal}`][1]++;
  out.push(
    `Candidates looked at by the engine stage: ${lookedAt}; meeting every rule: ${sound.length}.`,
    '',
    '| source and goal | looked at | meet the rules |',
    '|---|---|---|',
    ...Object.entries(bySource).map(([k, [a, b]]) => `| ${k} | ${a} | ${b} |`),
    '',
    ...cpuOutlook(dir, sound, poolTarget),
  );

  // the shipped data as it stands
  const shipped = readShipped(root);
  const shippedRows = (list: Shipped[], label: string): Row[] => {
    const groups: [string, Judged[], number][] = [];
    for (const f of FAMILIES)
      for (const l of LEVELS) {
        const members = list.filter((s) => s.type === f && s.level === l);
        const js = members
          .map((s) => judgeShipped(s, byKey))
          .filter((j): j is Judged => j !== null);
        groups.push([`${label} ${f} ${l}`, js, members.length]);
      }
    const rs = rows(groups);
    // rows has set n to the judged puzzles and looked to the members of the list. For shipped data
    // the two change places, because n means the whole list and looked the part with an engine
    // result.
    for (const [k, r] of rs.entries()) {
      r.looked = groups[k][1].length;
      r.n = groups[k][2];
      // whether a puzzle is a single capture of an undefended piece needs no engine
      const members = list.filter((s) => `${label} ${s.type} ${s.level}` === r.name);
      r.trivial = share(members, (s) => shippedTrivial(s));
      // by the same measured difficulty as the new edition
      const scores = (g: number): number[] =>
        groups[g][1].filter((j) => j.moves.length > 0).map((j) => j.score);
      // Groups come three to a family in level order, so k % 3 is 0 for the lowest level and k - 1
      // is otherwise the level below in the same family.
      if (k % 3 > 0 && scores(k).length && scores(k - 1).length)
        r.separation = separation(scores(k - 1), scores(k));
    }
    return rs;
  };
  out.push(
    'The figures of a shipped list count only the puzzles the engine stage has looked at ("looked at"), except "trivial", which counts them all.',
    '',
    table('Shipped catalogue, as it stands', shippedRows(shipped.catalogue, 'catalogue')),
    table('Shipped daily pool, as it stands', shippedRows(shipped.pool, 'pool')),
  );

  // the new edition: with the pool renewed, or (while the pool cannot be) the
  // catalogue alone, clear of every position of the shipped pool
  const full = select(sound, shipped, poolTarget, false);
  // Worked out only when the pool falls short, as the fallback that replaces the catalogue and
  // nothing else.
  const alone = full.poolOk ? null : select(sound, shipped, poolTarget, true);
  // The pool figures printed below still come from full, whichever catalogue is shown.
  const shown = full.catalogueOk || !alone ? full : alone;
  out.push(
    table('New catalogue', shown.catRows),
    shown.missing.length
      ? `Lists not yet full: ${shown.missing.join('; ')}.\n`
      : 'Every list is full.\n',
    table('New daily pool', full.poolRows),
    `Daily pool: ${full.poolRecords.length} of ${poolTarget} records (${full.kept} kept from the shipped pool).`,
    '',
    `Catalogue ${shown.catalogueOk ? 'meets' : 'does not yet meet'} the rules; the daily pool ${full.poolOk ? 'meets' : 'does not yet meet'} them.`,
    '',
  );
  const tagCount: Record<string, number> = {};
  for (const f of FAMILIES)
    for (const l of LEVELS)
      for (const j of shown.chosen[f][l])
        for (const t of j.tags) tagCount[t] = (tagCount[t] ?? 0) + 1;
  out.push(
    '## Tags in the new catalogue',
    '',
    Object.entries(tagCount)
      .map(([t, n]) => `${t} ${n}`)
      .join(', ') || 'none',
    '',
  );

  let written: 'all' | 'catalogue' | 'nothing' = 'nothing';
  if (!opts.auditOnly && full.catalogueOk && full.poolOk) {
    writeCatalogue(root, full.chosen);
    writeFileSync(
      join(root, 'server', 'daily-pool.json'),
      '[\n' +
        full.poolRecords.map((r) => asciiJson(record(r.j, r.id, r.level)).trimEnd()).join(',\n') +
        '\n]\n',
    );
    written = 'all';
  } else if (!opts.auditOnly && alone?.catalogueOk) {
    // Uses the selection made around the shipped pool. The catalogue in full was chosen on the
    // footing that the pool would be replaced too, so it could share positions with the pool that
    // stays.
    writeCatalogue(root, alone.chosen);
    written = 'catalogue';
  }
  out.push(
    written === 'all'
      ? 'The catalogue and the daily pool were written from this edition.'
      : written === 'catalogue'
        ? 'The catalogue was written from this edition; the daily pool was left as it is.'
        : 'The shipped files were left as they are.',
    '',
  );
  const summary = out.join('\n');
  // Written on each run, also when the shipped files are left alone.
  writeFileSync(join(dir, 'summary.md'), summary);
  if (!opts.quiet) console.log(summary);
  return { written, summary };
}

export function writeCatalogue(
  root: string,
  chosen: Record<Family, Record<Level, Judged[]>>,
): void {
  const jsonDir = join(root, 'json');
  // Old puzzle files go first, so an id that gets no puzzle this time does not keep its old one.
  for (const f of readdirSync(jsonDir))
    if (/^(tactic|strategy|endgame)_(beginner|intermediate|strong)_\d+\.json$/.test(f))
      rmSync(join(jsonDir, f));
  const catalogue = {} as Record<Family, Record<Level, string[]>>;
  for (const f of FAMILIES) {
    catalogue[f] = { beginner: [], intermediate: [], strong: [] };
    for (const l of LEVELS) {
      // Sorted again because ids are handed out by place in the list, and the order by score is
      // what makes a later id harder.
      const list = [...chosen[f][l]].sort(byScore);
      idsOf(f, l).forEach((id, i) => {
        if (!list[i]) return;
        writeFileSync(join(jsonDir, `${f}_${l}_${id}.json`), asciiJson(record(list[i], id, l)));
        // Recorded only after its file is written, so the index names no id without a puzzle.
        catalogue[f][l].push(id);
      });
    }
  }
  writeFileSync(join(jsonDir, 'puzzles.json'), asciiJson(catalogue));
}

interface Selection {
  chosen: Record<Family, Record<Level, Judged[]>>;
  missing: string[];
  catRows: Row[];
  catalogueOk: boolean;
  poolRecords: { id: string; j: Judged; level: Level }[];
  poolRows: Row[];
  poolOk: boolean;
  kept: number;
}

/**
 * Fills the catalogue and the pool. With `keepPool`, the shipped pool stays as
 * it is and the catalogue keeps clear of all its positions.
 */
export function select(
  sound: Judged[],
  shipped: { pool: Shipped[] },
  poolTarget: number,
  keepPool: boolean,
): Selection {
  // One register for the catalogue and the pool together. The order of filling is therefore the
  // order of priority: kept pool records, then the catalogue, then new pool records.
  const positions = new Positions();
  const poolKeep = new Map<string, Judged>();
  const soundByKey = new Map(sound.map((j) => [j.c.key, j]));
  // Holds the keys of shipped pool records whether or not they are still sound. With keepPool they
  // stay shipped, so the catalogue must not use them either.
  const reserved = new Set<string>();
  for (const s of shipped.pool) {
    const key = keyOfSource(s.source);
    const j = key ? soundByKey.get(key) : undefined;
    if (key) reserved.add(key);
    if (keepPool) positions.reserve(s.fen, s.inside);
    else if (j && positions.fits(j)) {
      // A record that is no longer sound, or that clashes with one kept before it, is not added
      // here; its id gets a new puzzle further down.
      poolKeep.set(s.id, j);
      positions.add(j);
    }
  }
  const kept = new Set([...poolKeep.values()].map((j) => j.c.key));
  // Hash order decides who is picked, and the score decides the level only afterwards.
  const free = hashOrder(
    sound.filter((j) => !kept.has(j.c.key) && !(keepPool && reserved.has(j.c.key))),
  );
  const chosen = {} as Record<Family, Record<Level, Judged[]>>;
  const missing: string[] = [];
  const picked = new Set<string>();
  // mates first: those the endgame lists leave over fill up the tactic lists
  for (const family of ['endgame', 'strategy', 'tactic'] as const) {
    const sizes = { beginner: 0, intermediate: 0, strong: 0 };
    for (const l of LEVELS) sizes[l] = sizeOf(family, l);
    const total = sizes.beginner + sizes.intermediate + sizes.strong;
    const own = free.filter((j) => j.family === family);
    // Mates enter the tactic lists as copies, so the originals keep their endgame family. picked
    // stops one that already stands in an endgame list from appearing twice.
    const filler =
      family === 'tactic'
        ? free
            .filter((j) => j.family === 'endgame' && !picked.has(j.c.key))
            .map((j): Judged => ({ ...j, family: 'tactic' }))
        : [];
    const mine = [...own, ...filler];
    // non-trivial puzzles first; the cap keeps a few single captures
    const picks: Judged[] = [];
    // Set by the size of the beginner list, where easy captures tend to land: even if all of them
    // fall there, cutLevels has no need to drop one.
    const capTotal = Math.floor(sizes.beginner * TRIVIAL_SHARE);
    let trivial = 0;
    for (const j of [
      ...mine.filter((x) => !x.verdict.trivial),
      ...mine.filter((x) => x.verdict.trivial),
    ]) {
      if (picks.length >= total) break;
      if (j.verdict.trivial && trivial >= capTotal) continue;
      // Tested before the trivial count goes up, so a capture refused for its position does not
      // use up the allowance.
      if (!positions.fits(j)) continue;
      if (j.verdict.trivial) trivial++;
      picks.push(j);
      picked.add(j.c.key);
      positions.add(j);
    }
    chosen[family] = cutLevels(picks, sizes);
    for (const l of LEVELS)
      if (chosen[family][l].length < sizes[l])
        missing.push(`${family} ${l}: ${chosen[family][l].length}/${sizes[l]}`);
  }
  const catRows = rows(
    FAMILIES.flatMap((f) =>
      LEVELS.map((l): [string, Judged[], number] => [
        `catalogue ${f} ${l}`,
        chosen[f][l],
        chosen[f][l].length,
      ]),
    ),
  );
  for (const [k, f] of FAMILIES.entries()) {
    catRows[k * 3 + 1].separation = separation(
      chosen[f].beginner.map((j) => j.score),
      chosen[f].intermediate.map((j) => j.score),
    );
    catRows[k * 3 + 2].separation = separation(
      chosen[f].intermediate.map((j) => j.score),
      chosen[f].strong.map((j) => j.score),
    );
  }
  const catalogueOk = missing.length === 0 && meets(catRows);

  // the pool: kept ids, failing records replaced, grown to the target
  const used = new Set<string>([...kept]);
  // Goes by key, so a mate used as a tactic is also barred from the pool as an endgame.
  for (const f of FAMILIES) for (const l of LEVELS) for (const j of chosen[f][l]) used.add(j.c.key);
  const cuts = {} as Record<Family, (s: number) => Level>;
  for (const f of FAMILIES) {
    // The hardest puzzle of each catalogue level becomes the upper bound for the pool, the bound
    // included. With 2.4 and 4.1, a score of 2.4 is beginner, 3 is intermediate and 4.2 is strong.
    // The extra minus infinity covers an empty list, which then takes no score.
    const lo = Math.max(...chosen[f].beginner.map((j) => j.score), -Infinity);
    const hi = Math.max(...chosen[f].intermediate.map((j) => j.score), -Infinity);
    cuts[f] = (s) => (s <= lo ? 'beginner' : s <= hi ? 'intermediate' : 'strong');
  }
  const poolRecords: Selection['poolRecords'] = [];
  // The shipped pool stays, so there are no new records to report. poolOk is false here, which
  // keeps this selection from ever being taken as a full renewal.
  if (keepPool)
    return {
      chosen,
      missing,
      catRows,
      catalogueOk,
      poolRecords,
      poolRows: [],
      poolOk: false,
      kept: 0,
    };
  const left = FAMILIES.map((f) => free.filter((j) => j.family === f && !used.has(j.c.key)));
  const poolIds: string[] = shipped.pool.map((s) => s.id);
  // One above the highest shipped id, so a new record never takes over an id that is in use.
  let nextId = shipped.pool.reduce((m, s) => Math.max(m, Number(s.id) + 1), POOL_FIRST_ID);
  // Only grows the list: a shipped pool already longer than the target keeps its length.
  while (poolIds.length < poolTarget) poolIds.push(String(nextId++));
  const groupCount = new Map<string, { n: number; trivial: number }>();
  // How far each family's queue in left has been read, refused candidates included.
  const taken = [0, 0, 0];
  const nextFree = (): Judged | null => {
    // the families in proportion to what is left
    for (;;) {
      let best = -1;
      let bestRatio = Infinity;
      for (let k = 0; k < 3; k++) {
        if (taken[k] >= left[k].length) continue;
        // With 10 of 100, 5 of 20 and 0 of 10 taken the ratios are 0.1, 0.25 and 0, so the third
        // family is next. This way the queues run out at about the same time.
        const ratio = taken[k] / left[k].length;
        if (ratio < bestRatio) {
          bestRatio = ratio;
          best = k;
        }
      }
      if (best < 0) return null;
      // The cursor moves before the checks, so each round uses up a candidate and the loop must
      // end. A refused candidate is not offered again.
      const j = left[best][taken[best]++];
      if (!positions.fits(j)) continue;
      const g = `${j.family} ${cuts[j.family](j.score)}`;
      const gc = groupCount.get(g) ?? { n: 0, trivial: 0 };
      // Tests the share as it would be with this puzzle added: a group of 9 without single
      // captures may take one (1 of 10), a group of 8 may not (1 of 9).
      if (j.verdict.trivial && gc.trivial + 1 > TRIVIAL_SHARE * (gc.n + 1)) continue;
      return j;
    }
  };
  for (const id of poolIds) {
    const j = poolKeep.get(id) ?? nextFree();
    // The id stays empty when the queues are exhausted; the length check in poolOk then fails and
    // the pool is not written.
    if (!j) continue;
    // Kept records were registered at the start, before the catalogue was chosen.
    if (!poolKeep.has(id)) positions.add(j);
    // Kept records are given a level afresh too, so an id can change level between editions.
    const level = cuts[j.family](j.score);
    const g = `${j.family} ${level}`;
    const gc = groupCount.get(g) ?? { n: 0, trivial: 0 };
    gc.n++;
    if (j.verdict.trivial) gc.trivial++;
    groupCount.set(g, gc);
    poolRecords.push({ id, j, level });
  }
  const poolRows = rows(
    FAMILIES.flatMap((f) =>
      LEVELS.map((l): [string, Judged[], number] => {
        const js = poolRecords.filter((r) => r.j.family === f && r.level === l).map((r) => r.j);
        return [`pool ${f} ${l}`, js, js.length];
      }),
    ),
  );
  for (const [k, f] of FAMILIES.entries()) {
    const at = (l: Level): number[] =>
      poolRecords.filter((r) => r.j.family === f && r.level === l).map((r) => r.j.score);
    poolRows[k * 3 + 1].separation = separation(at('beginner'), at('intermediate'));
    poolRows[k * 3 + 2].separation = separation(at('intermediate'), at('strong'));
  }
  // Both lengths matter: no id may be left empty, and the pool must reach the target.
  const poolOk =
    poolRecords.length === poolIds.length && poolRecords.length >= poolTarget && meets(poolRows);
  return {
    chosen,
    missing,
    catRows,
    catalogueOk,
    poolRecords,
    poolRows,
    poolOk,
    kept: poolKeep.size,
  };
}

/** Runs the edition from command-line words: [--audit-only] [--quiet] [--pool N] [--results DIR]. */
export function editionFromArgs(argv: readonly string[]): void {
  // Gives the word after the flag, or undefined when the flag is absent or comes last; edition
  // then uses its default.
  const at = (k: string): string | undefined => {
    const i = argv.indexOf(k);
    return i >= 0 ? argv[i + 1] : undefined;
  };
  edition({
    results: at('--results'),
    pool: at('--pool') ? Number(at('--pool')) : undefined,
    auditOnly: argv.includes('--audit-only'),
    quiet: argv.includes('--quiet'),
  });
}

// True only when this module is the script being run. build.ts imports it and calls
// editionFromArgs itself, so without this test that call would build the edition twice.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  editionFromArgs(process.argv.slice(2));
}
