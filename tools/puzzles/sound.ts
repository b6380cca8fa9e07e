// The second look at a puzzle line, at a fixed node budget: every solver ply
// is searched with MultiPV 3, a mate goal is proven unique by a search over
// every other move with the hash cleared, every capture gets its best reply,
// and every defence is checked against the engine's best. The line is
// followed (and rebuilt with the engine's moves where the stored ones fall
// short) until its goal is on the board: mate, or a gain of two points that
// the defender's best reply does not win back. Everything measured is kept,
// so the assembly can apply its rules without an engine.
import { balance, captured, parsePlacement, sideToMove } from './board';
import type { Engine, PvLine } from './uci';
import { MATE_VALUE } from './uci';

export const SOUND_NODES = 2_000_000;
const CAPTURE_NODES = 1_000_000;
const REPLY_NODES = 200_000;
const NULL_NODES = 300_000;
/** Top of the difficulty ladder: 64 x 2^k nodes for k = 0..LADDER_TOP. */
export const LADDER_TOP = 12;
/** W(best) - W(second) must exceed this for a ply to be the only move. */
export const UNIQUE_MARGIN = 0.42;
const MAX_SOLVER_PLIES = 12;

export type Goal = 'mate' | 'tactic' | 'strategy';

/** A move with its score (side to move at the ply) and the defender's best answer. */
export type Scored = [uci: string, score: number, reply: string | null];

export interface SolverPly {
  /** The MultiPV 3 lines: move, score, reply. */
  top: Scored[];
  /** Captures outside the top lines, searched together. */
  caps: Scored[];
  /** Mate goal: best score of every move except the solution and mates in one. */
  proof?: number;
  /** Other moves that mate at once (accepted by the trainer). */
  ones: string[];
  /** Smallest k from which 64 x 2^k nodes play the solution at every larger budget up to the top. */
  lad: number;
}

export interface DefencePly {
  /** The engine's best move and its score for the defender. */
  best: string;
  bs: number;
  /** The score of the move kept in the line when it is not the best. */
  ss?: number;
  /** After a quiet solver move: the solver's score if the defender could pass (zugzwang test). */
  nul?: number;
}

export interface SoundLine {
  goal: Goal;
  ok: boolean;
  why?: string;
  line: string[];
  /** Index = ply; solver plies are even. */
  plies: (SolverPly | DefencePly)[];
  /** The defender's best reply after the last solver move (tactics: the gain is held). */
  after?: DefencePly;
  /** The line differs from the stored one. */
  rebuilt: boolean;
}

export const winChance = (score: number): number =>
  Math.abs(score) >= MATE_VALUE - 1000 ? Math.sign(score) : 2 / (1 + Math.exp(-0.004 * score)) - 1;

export const isMateScore = (score: number): boolean => Math.abs(score) >= MATE_VALUE - 1000;
/** Moves to mate (positive: the side to move mates). */
export const mateIn = (score: number): number =>
  score > 0 ? MATE_VALUE - score : -(MATE_VALUE + score);

async function mateInOne(
  e: Engine,
  fen: string,
  moves: string[],
  legal: string[],
): Promise<string[]> {
  const out: string[] = [];
  for (const m of legal) {
    const next = [...moves, m];
    if ((await e.legal(fen, next)).length === 0 && (await e.show(fen, next)).check) out.push(m);
  }
  return out;
}

async function reply(e: Engine, fen: string, moves: string[], l: PvLine): Promise<string | null> {
  if (l.pv.length > 1) return l.pv[1];
  const after = [...moves, l.move];
  if ((await e.legal(fen, after)).length === 0) return null;
  return (await e.search(fen, after, { nodes: REPLY_NODES })).best;
}

async function ladderStep(e: Engine, fen: string, moves: string[], key: string): Promise<number> {
  let step = LADDER_TOP + 1;
  for (let k = LADDER_TOP; k >= 0; k--) {
    await e.newGame();
    const r = await e.search(fen, moves, { nodes: 64 * 2 ** k });
    if (r.best !== key) break;
    step = k;
  }
  return step;
}

const scoreOf = (l: PvLine | undefined): number => l?.score.value ?? -MATE_VALUE;

/** Material of the solver's side minus the other, in pawns (1/3/3/5/9). */
export function material(fen: string, white: boolean): number {
  return balance(parsePlacement(fen)) * (white ? 1 : -1);
}

export interface SoundOptions {
  goal: Goal;
  nodes?: number;
}

/**
 * Audits and completes a line from `fen`. `stored` is followed while it meets
 * the rules; where it does not, the engine's moves take over.
 */
export async function soundLine(
  e: Engine,
  fen: string,
  stored: readonly string[],
  opts: SoundOptions,
): Promise<SoundLine> {
  const nodes = opts.nodes ?? SOUND_NODES;
  let goal = opts.goal;
  const white = sideToMove(fen) === 'w';
  const line: string[] = [];
  const plies: (SolverPly | DefencePly)[] = [];
  let rebuilt = false;
  const m0 = material(fen, white);
  const out = (ok: boolean, why?: string, after?: DefencePly): SoundLine => ({
    goal,
    ok,
    ...(why ? { why } : {}),
    line,
    plies,
    ...(after ? { after } : {}),
    rebuilt,
  });
  const maxSolver =
    goal === 'mate'
      ? Math.ceil(stored.length / 2) + 2
      : goal === 'strategy'
        ? Math.ceil(stored.length / 2)
        : MAX_SOLVER_PLIES;

  for (let solverMoves = 0; solverMoves < maxSolver; solverMoves++) {
    // ---- the solver's ply
    const here = [...line];
    const legal = await e.legal(fen, here);
    if (legal.length === 0) return out(false, 'no move');
    const ones = await mateInOne(e, fen, here, legal);
    await e.newGame();
    const r = await e.search(fen, here, { multipv: 3, nodes });
    if (r.lines.length === 0) return out(false, 'no search');
    const storedMove = !rebuilt ? stored[line.length] : undefined;
    let solution = r.lines[0].move;
    if (storedMove && (storedMove === solution || ones.includes(storedMove))) solution = storedMove;
    else if (ones.length && !ones.includes(solution)) solution = ones[0];
    if (storedMove && solution !== storedMove) rebuilt = true;
    const top: Scored[] = [];
    for (const l of r.lines) top.push([l.move, l.score.value, await reply(e, fen, here, l)]);
    const solScore = ones.includes(solution)
      ? MATE_VALUE - 1
      : scoreOf(r.lines.find((l) => l.move === solution));
    const before = parsePlacement((await e.show(fen, here)).fen);
    const caps = legal.filter(
      (m) =>
        m !== solution && !ones.includes(m) && captured(before, m) && !top.some((t) => t[0] === m),
    );
    const capLines: Scored[] = [];
    if (caps.length) {
      await e.newGame();
      const c = await e.search(fen, here, {
        multipv: Math.min(caps.length, 8),
        nodes: CAPTURE_NODES,
        searchmoves: caps,
      });
      for (const l of c.lines) capLines.push([l.move, l.score.value, await reply(e, fen, here, l)]);
    }
    // a key that mates makes a mate goal
    if (line.length === 0 && goal === 'tactic' && isMateScore(solScore) && solScore > 0)
      goal = 'mate';
    const ply: SolverPly = {
      top,
      caps: capLines,
      ones: ones.filter((m) => m !== solution),
      lad: 0,
    };
    plies.push(ply);
    // the only move: a mate goal by a fresh search over every other move
    const lastMate = ones.includes(solution);
    if (goal === 'mate' && !lastMate) {
      if (!isMateScore(solScore) || solScore < 0) return out(false, 'no mate');
      const others = legal.filter((m) => m !== solution && !ones.includes(m));
      if (others.length) {
        await e.newGame();
        const p = await e.search(fen, here, { nodes, searchmoves: others });
        ply.proof = scoreOf(p.lines[0]);
        if (isMateScore(ply.proof) && ply.proof > 0) return out(false, 'second mate');
      }
    } else if (goal === 'mate') {
      // the last ply: slower mates are recorded for the assembly to judge
      const others = legal.filter((m) => m !== solution && !ones.includes(m));
      if (others.length) {
        await e.newGame();
        const p = await e.search(fen, here, { nodes, searchmoves: others });
        ply.proof = scoreOf(p.lines[0]);
      }
    } else if (!lastMate) {
      const second = r.lines.find((l) => l.move !== solution && !ones.includes(l.move));
      if (second && winChance(solScore) - winChance(second.score.value) <= UNIQUE_MARGIN) {
        if (goal === 'strategy' && line.length > 0) {
          // the key and what followed stand; the line ends on the last sound solver move
          plies.pop();
          line.length -= 1;
          plies.pop();
          return out(true);
        }
        return out(false, 'second win');
      }
    }
    ply.lad = await ladderStep(e, fen, here, solution);
    line.push(solution);

    // ---- the end of the line?
    const afterSolver = [...line];
    const replies = await e.legal(fen, afterSolver);
    if (replies.length === 0) {
      if ((await e.show(fen, afterSolver)).check) return out(true);
      return out(false, 'stalemate');
    }
    const d = await defend(e, fen, afterSolver, rebuilt ? undefined : stored[line.length], nodes);
    const shown = await e.show(fen, afterSolver);
    if (!shown.check && !captured(before, solution) && solution.length === 4) {
      // the same position with the solver to move again
      const f = shown.fen.split(' ');
      f[1] = f[1] === 'w' ? 'b' : 'w';
      f[3] = '-';
      await e.newGame();
      const n = await e.search(f.join(' '), [], { nodes: NULL_NODES });
      if (n.lines.length) d.nul = n.lines[0].score.value;
    }
    const storedDone = !rebuilt && line.length >= stored.length;
    if (goal === 'tactic') {
      const gain = material((await e.show(fen, afterSolver)).fen, white) - m0;
      const held = material((await e.show(fen, [...afterSolver, d.best])).fen, white) - m0;
      if (gain >= 2 && held >= 2) return out(true, undefined, d);
    }
    if (goal === 'strategy' && (storedDone || rebuilt)) return out(true, undefined, d);
    plies.push(d);
    const sm = rebuilt ? undefined : stored[line.length];
    let next = d.best;
    if (sm !== undefined && (sm === d.best || accepted(d))) next = sm;
    else if (sm !== undefined) rebuilt = true;
    line.push(next);
  }
  return out(false, goal === 'mate' ? 'no mate' : 'not realised');
}

/** The defender's move stays when it is the best, within 50 cp, or mated as late. */
export function accepted(d: DefencePly): boolean {
  if (d.ss === undefined) return true;
  // mate scores order by distance: mated later is the higher value
  if (isMateScore(d.bs) && isMateScore(d.ss)) return d.ss >= d.bs;
  return d.ss >= d.bs - 50;
}

async function defend(
  e: Engine,
  fen: string,
  moves: string[],
  storedMove: string | undefined,
  nodes: number,
): Promise<DefencePly> {
  await e.newGame();
  const r = await e.search(fen, moves, { nodes });
  const l = r.lines[0];
  const d: DefencePly = { best: r.best ?? l?.move ?? '', bs: scoreOf(l) };
  if (storedMove && storedMove !== d.best) {
    await e.newGame();
    const s = await e.search(fen, moves, { nodes, searchmoves: [storedMove] });
    d.ss = scoreOf(s.lines[0]);
  }
  return d;
}
