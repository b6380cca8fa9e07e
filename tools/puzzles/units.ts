// The three kinds of engine work. Each unit is independent and deterministic
// from (seed, job, unit index), so units can run in any order on any worker.
import { attacked, captured, parsePlacement, sanToUci, sideToMove, sq } from './board';
import { ladder } from './grade';
import { followMate, type MateLine } from './mate';
import { grade, lineFacts, type RawPuzzle } from './raw-puzzle';
import { Rng } from './rng';
import type { EcoLine, HistoricGame } from './sources';
import type { Engine, SearchResult } from './uci';
import { MATE_VALUE } from './uci';
import { winChance } from './sound';

/**
 * Turns a solved mate into a puzzle record. The line begins and ends with the solver's move, so
 * its length is odd: 5 plies give (5 + 1) / 2, a mate in 3.
 */
async function matePuzzle(
  e: Engine,
  fen: string,
  solved: MateLine,
  source: RawPuzzle['source'],
  ref: string,
  tags?: Record<string, string>,
): Promise<RawPuzzle> {
  const facts = await lineFacts(e, fen, solved.line);
  const step = await ladder(e, fen, [], solved.line[0]);
  return {
    source,
    ref,
    kind: 'mate',
    fen,
    line: solved.line,
    alternatives: solved.alternatives,
    mate: (solved.line.length + 1) / 2,
    grading: grade(facts, solved.line, step),
    ...(tags ? { tags } : {}),
  };
}

// ---------------------------------------------------------------- historic

export async function historicUnit(e: Engine, game: HistoricGame): Promise<RawPuzzle[]> {
  // The FEN is read back from the engine, so the puzzle stores the position as the engine writes
  // it.
  const fen = (await e.show(game.fen)).fen;
  // the stated length first (a shorter mate is found there too); a few stated
  // keys are really longer mates
  for (const n of [game.mateIn, game.mateIn + 1, game.mateIn + 2]) {
    // A null result moves on to the next length: a game stated as mate in 3 is tried with 3, 4 and
    // 5, and then yields no puzzle.
    const solved = await followMate(e, fen, n, {
      uniqueKey: true,
      withAlternatives: true,
      maxAlternatives: 3,
    });
    if (solved) {
      const tags: Record<string, string> = {};
      for (const k of ['White', 'Black', 'Site', 'Date', 'Event']) {
        const v = game.tags[k];
        if (v !== undefined) tags[k] = v;
      }
      return [await matePuzzle(e, fen, solved, 'historic', game.key, tags)];
    }
  }
  return [];
}

// ---------------------------------------------------------------- endgame

const WINNER_SETS = [
  'q',
  'r',
  'qp',
  'rp',
  'rr',
  'qr',
  'bb',
  'bn',
  'rb',
  'rn',
  'qn',
  'qb',
  'rpp',
  'qpp',
  'rbp',
  'rnp',
  'nnp',
  'bpp',
  'qrp',
  'rrp',
];
const LOSER_SETS = ['', 'p', 'pp', 'n', 'b', 'r', 'rp', 'bp', 'np', 'ppp', 'q', 'rb'];

function randomEndgame(rng: Rng): string | null {
  const win = rng.pick(WINNER_SETS);
  let lose = rng.pick(LOSER_SETS);
  // A lone queen is allowed only against a side that has one too: `rp` against `q` becomes `rp`
  // against `p`.
  if (lose.includes('q') && !win.includes('q')) lose = 'p';
  return randomPosition(rng, win, lose);
}

/** A random legal placement of two kings and the given pieces, the first side to move. */
function randomPosition(rng: Rng, win: string, lose: string): string | null {
  const winnerWhite = rng.next() < 0.5;
  // Squares are numbered rank by rank from a1 = 0 to h8 = 63, so `s % 8` is the file and
  // `Math.floor(s / 8)` the rank.
  const board: (string | null)[] = new Array<string | null>(64).fill(null);
  const place = (p: string, pawn: boolean): boolean => {
    for (let tries = 0; tries < 50; tries++) {
      // Pawns are limited to squares 8 to 55, the second to the seventh rank, since a pawn cannot
      // stand on the first or last one.
      const s = pawn ? 8 + rng.int(48) : rng.int(64);
      if (!board[s]) {
        board[s] = p;
        return true;
      }
    }
    return false;
  };
  const wk = winnerWhite ? 'K' : 'k';
  const lk = winnerWhite ? 'k' : 'K';
  const up = (s: string, white: boolean): string => (white ? s.toUpperCase() : s);
  if (!place(wk, false) || !place(lk, false)) return null;
  for (const p of win) if (!place(up(p, winnerWhite), p === 'p')) return null;
  for (const p of lose) if (!place(up(p, !winnerWhite), p === 'p')) return null;
  const ks = board.indexOf('K');
  const kb = board.indexOf('k');
  // Kings may not touch: both distances being at most 1 means adjacent squares. Kings on e1 (4)
  // and f2 (13) are one file and one rank apart, so the position is dropped.
  if (Math.abs((ks % 8) - (kb % 8)) <= 1 && Math.abs(Math.floor(ks / 8) - Math.floor(kb / 8)) <= 1)
    return null;
  // the loser must not stand in check with the winner to move
  const loserKing = winnerWhite ? kb : ks;
  if (attacked(board, loserKing, winnerWhite)) return null;
  const rows: string[] = [];
  // FEN lists the ranks from the eighth down, while the board array starts at the first. `gap`
  // counts the empty squares before the next piece, so a lone king on d8 gives `3k4`.
  for (let r = 7; r >= 0; r--) {
    let row = '';
    let gap = 0;
    for (let f = 0; f < 8; f++) {
      const p = board[r * 8 + f];
      if (!p) gap++;
      else {
        if (gap) row += gap;
        gap = 0;
        row += p;
      }
    }
    if (gap) row += gap;
    rows.push(row);
  }
  return `${rows.join('/')} ${winnerWhite ? 'w' : 'b'} - - 0 1`;
}

/**
 * The number of positions tried in a unit, not the number of puzzles it returns: most of the
 * checks in the loop skip to the next attempt.
 */
export const ENDGAME_BATCH = 20;

export async function endgameUnit(e: Engine, seed: number, unit: number): Promise<RawPuzzle[]> {
  // The generator is seeded from the seed, the kind of work and the unit number, so a unit draws
  // the same positions whichever worker runs it.
  const rng = new Rng(seed, 'endgame', unit);
  const out: RawPuzzle[] = [];
  for (let i = 0; i < ENDGAME_BATCH; i++) {
    const fen = randomEndgame(rng);
    if (!fen) continue;
    const legal = await e.legal(fen);
    // With one legal move there is nothing to find, and with none the game is over.
    if (legal.length < 2) continue;
    const shown = await e.show(fen);
    if (shown.check) continue;
    // Clears what the engine remembers from earlier positions, so that the result does not depend
    // on which units ran before on this engine.
    await e.newGame();
    const quick = await e.search(fen, [], { nodes: 150000 });
    const s = quick.lines[0]?.score;
    // Only a forced mate for the side to move, in 1 to 6 moves, goes on to the costlier
    // `followMate`. A negative mate means that side is being mated.
    if (!s || s.mate === null || s.mate < 1 || s.mate > 6) continue;
    const solved = await followMate(e, fen, s.mate, {
      uniqueKey: true,
      withAlternatives: true,
      maxAlternatives: 3,
    });
    if (!solved) continue;
    out.push(await matePuzzle(e, shown.fen, solved, 'endgame', `e${unit}-${i}`));
  }
  return out;
}

// ---------------------------------------------------------------- quiet endgames

// Positions with pawns where one quiet move wins and the others do not: the
// technique of the endgame (opposition, the square, the outside passer).
const QUIET_WINNER = ['p', 'pp', 'ppp', 'rp', 'bp', 'np', 'rpp', 'bpp', 'npp'];
const QUIET_LOSER = ['', 'p', 'pp', 'r', 'b', 'n', 'rp', 'bp', 'np'];
export const QUIET_BATCH = 20;

export async function quietUnit(e: Engine, seed: number, unit: number): Promise<RawPuzzle[]> {
  const rng = new Rng(seed, 'quiet', unit);
  const out: RawPuzzle[] = [];
  for (let i = 0; i < QUIET_BATCH; i++) {
    const win = rng.pick(QUIET_WINNER);
    let lose = rng.pick(QUIET_LOSER);
    // A rook is left to the defender only when the winner has one: `rp` becomes `p`, and `r`
    // becomes a bare king.
    if (lose.includes('r') && !win.includes('r')) lose = lose.replace('r', '');
    const fen = randomPosition(rng, win, lose);
    if (!fen) continue;
    const legal = await e.legal(fen);
    if (legal.length < 2 || (await e.show(fen)).check) continue;
    await e.newGame();
    const screen = await e.search(fen, [], { multipv: 2, nodes: 30_000 });
    const best = screen.lines[0]?.move;
    if (!best || top(screen, 0) < QUIET_WIN || top(screen, 1) > 100) continue;
    // Values from 99900 up are mates in 100 moves or fewer, which are not the technique sought
    // here.
    if (top(screen, 0) >= MATE_VALUE - 100) continue;
    if (!(await isQuiet(e, fen, [], best))) continue;
    // There is no game behind these positions, so `lastCapture` is null and the recapture rule in
    // `examine` cannot apply.
    const p = await examine(e, { fen, moves: [], lastCapture: null }, `q${unit}-${i}`);
    if (p && p.kind === 'strategy') {
      // `examine` labels its results `mined`; the label is replaced here.
      p.source = 'quiet';
      out.push(p);
    }
  }
  return out;
}

// ---------------------------------------------------------------- mining

const WIN = 200;
const QUIET_WIN = 150;
const SECOND_MAX = 50;
// margins of the win chance for the second edition's miner (its rules ask for 0.42)
const LOOK_MARGIN = 0.3;
const VERIFY_MARGIN = 0.38;
/**
 * After the key the second-best move may score up to 100 instead of 50, so a line is not cut as
 * early as a first move is refused.
 */
const FOLLOW_SECOND_MAX = 100;
const MAX_PLIES = 45;
const RECHECK_NODES = 1_500_000;

/**
 * A missing line counts as -200000, lower than any mate score. With one line, the second move
 * therefore passes every upper limit; with no lines, the first fails every lower one.
 */
const top = (r: SearchResult, i: number): number => r.lines[i]?.score.value ?? -MATE_VALUE * 2;

interface Played {
  /** The position, as a FEN or as moves from the start position. */
  fen?: string;
  /**
   * Used only when `fen` is absent.
   */
  moves: string[];
  lastCapture: number | null; // square of the previous move's capture
}

/**
 * Quiet means no capture, no promotion and no check. A promotion shows in the length: `e7e8q` has
 * five characters, a plain move four.
 */
async function isQuiet(e: Engine, fen: string, moves: string[], m: string): Promise<boolean> {
  const b = parsePlacement((await e.show(fen, moves)).fen);
  if (captured(b, m) || m.length > 4) return false;
  return !(await e.show(fen, [...moves, m])).check;
}

/** Examines a screened position; returns a verified puzzle or null. */
async function examine(
  e: Engine,
  played: Played,
  ref: string,
  recheck = true,
): Promise<RawPuzzle | null> {
  const here = played.fen ? await e.show(played.fen) : await e.show('startpos', played.moves);
  const fen = here.fen;
  // The budgets rise from 100,000 nodes here to 300,000 for the verification and `RECHECK_NODES`
  // at the end, so that weak candidates drop out early.
  const look = await e.search(fen, [], { multipv: 2, nodes: 100_000 });
  const dbg = (why: string): null => {
    if (process.env.DEBUG_MINE) console.log('  reject', ref, why);
    return null;
  };
  // the second edition's miner asks for the margin its rules judge by: the win chance
  const gap = (r: SearchResult, margin: number): boolean =>
    winChance(top(r, 0)) - winChance(top(r, 1)) > margin;
  if (
    top(look, 0) < QUIET_WIN ||
    (recheck ? top(look, 1) > 150 || top(look, 0) - top(look, 1) < 100 : !gap(look, LOOK_MARGIN))
  )
    return dbg(`look ${top(look, 0)} ${top(look, 1)}`);
  const ver = await e.search(fen, [], { multipv: 2, nodes: 300_000 });
  const key = ver.best;
  if (!key || ver.lines.length < 2) return null;
  const quiet = await isQuiet(e, fen, [], key);
  // A quiet key needs only +150, another key +200. The same threshold is used for the first move
  // in the recheck.
  const need = quiet ? QUIET_WIN : WIN;
  if (top(ver, 0) < need || (recheck ? top(ver, 1) > SECOND_MAX : !gap(ver, VERIFY_MARGIN)))
    return dbg(`ver ${top(ver, 0)} ${top(ver, 1)} q${quiet}`);
  const board = parsePlacement(fen);
  const white = sideToMove(fen) === 'w';
  const from = sq(key.slice(0, 2));
  const to = sq(key.slice(2, 4));
  // a quiet move that only gets out of check or takes an attacked piece away
  if (quiet && (here.check || attacked(board, from, !white))) return dbg('flight');
  // a lone recapture
  const cap = captured(board, key);
  // extend while the solver's move stays the only win
  const line = [key];
  // The line grows by a reply and an answer together, so its length stays odd and it ends with the
  // solver's move. The limit of 45 plies allows 23 solver moves.
  while (line.length + 2 <= MAX_PLIES) {
    const legalOpp = await e.legal(fen, line);
    if (legalOpp.length === 0) break;
    const reply = (await e.search(fen, line, { multipv: 1, nodes: 150_000 })).best;
    if (!reply) break;
    // A copy, so that `line` keeps no opponent's reply without an answer when one of the tests
    // below ends the loop.
    const next = [...line, reply];
    if ((await e.legal(fen, next)).length === 0) break;
    const s = await e.search(fen, next, { multipv: 2, nodes: 300_000 });
    // The line stops where the solver has a single legal move, is no longer winning by 200, or has
    // a second move above 100.
    if (!s.best || s.lines.length < 2 || top(s, 0) < WIN || top(s, 1) > FOLLOW_SECOND_MAX) break;
    line.push(reply, s.best);
  }
  if (line.length === 1 && cap && played.lastCapture === to) return null;
  // recheck every solver move at a high budget; cut the line where one fails
  const scores: number[] = [];
  // Even indexes are the solver's moves. Without `recheck` the loop does not run and `scores`
  // stays empty.
  for (let i = 0; recheck && i < line.length; i += 2) {
    await e.newGame();
    // The position before solver move `i`: for `i` = 2 the key and the first reply have been
    // played.
    const r = await e.search(fen, line.slice(0, i), { multipv: 2, nodes: RECHECK_NODES });
    const ok =
      r.best === line[i] &&
      r.lines.length >= 2 &&
      top(r, 0) >= (i === 0 ? need : WIN) &&
      top(r, 1) <= (i === 0 ? SECOND_MAX : FOLLOW_SECOND_MAX);
    if (!ok) {
      if (i === 0) return dbg(`recheck ${r.best} ${top(r, 0)} ${top(r, 1)}`);
      // Drops the failed move and the reply before it: a failure at `i` = 4 leaves 3 plies, ending
      // with the solver's move at index 2.
      line.length = i - 1;
      break;
    }
    if (i === 0) scores.push(top(r, 0), top(r, 1));
  }
  // Tested again because the cut above can shorten a longer line to the lone recapture.
  if (line.length === 1 && cap && played.lastCapture === to) return null;
  const facts = await lineFacts(e, fen, line);
  const last = facts.fens[facts.fens.length - 1];
  // No legal moves alone could be stalemate; the last move must also give check.
  const mated = (await e.legal(last)).length === 0 && facts.checks[line.length - 1];
  const step = recheck ? await ladder(e, fen, [], key) : 0;
  const grading = grade(facts, line, step);
  // Strategy needs a quiet key, a solver who is not in check, a gain of at most 1 and no mate at
  // the end. Anything else is a tactic.
  const strategy = grading.quietKey && !here.check && grading.gain <= 1 && !mated;
  return {
    source: 'mined',
    ref,
    kind: strategy ? 'strategy' : 'tactic',
    fen,
    line,
    alternatives: {},
    mate: mated ? (line.length + 1) / 2 : null,
    scores,
    grading,
  };
}

export function ecoSeeds(eco: EcoLine[]): EcoLine[] {
  return eco.filter((l) => l.san.length >= 4);
}

/**
 * Plays an opening line, then lets the engine play on against itself with small, varying budgets.
 * Before each move the position is screened, and promising ones go to `examine`. The game
 * continues after a find, so one unit can return several puzzles.
 */
export async function mineUnit(
  e: Engine,
  seed: number,
  unit: number,
  seeds: EcoLine[],
  recheck = true,
): Promise<RawPuzzle[]> {
  const rng = new Rng(seed, 'mine', unit);
  const opening = rng.pick(seeds);
  await e.newGame();
  const moves: string[] = [];
  for (const san of opening.san) {
    const legal = await e.legal('startpos', moves);
    const b = parsePlacement((await e.show('startpos', moves)).fen);
    const u = sanToUci(b, san, legal);
    // A move that cannot be matched to a legal one ends the unit without puzzles, since the rest
    // of the opening would not fit the board.
    if (!u) return [];
    moves.push(u);
  }
  const out: RawPuzzle[] = [];
  let prev: number | null = null;
  let lastCapture: number | null = null;
  let cooldown = 0;
  for (let ply = 0; ply < 160; ply++) {
    const legal = await e.legal('startpos', moves);
    if (legal.length === 0) break;
    const screen = await e.search('startpos', moves, { multipv: 2, nodes: 8000 });
    const s1 = top(screen, 0);
    // With one legal move the second score is set equal to the first, so the position shows no
    // gap.
    const s2 = legal.length > 1 ? top(screen, 1) : s1;
    const b = parsePlacement((await e.show('startpos', moves)).fen);
    // `prev` is the score from the opponent's side one ply earlier, so `-prev` is what the solver
    // had then. With `prev` = -250 the solver already stood at +250, and the win is not news; with
    // -40 the opponent's last move allowed it.
    const calm = prev === null || -prev <= WIN;
    const apart = recheck ? s2 <= 150 : winChance(s1) - winChance(s2) > LOOK_MARGIN;
    let candidate = cooldown <= 0 && legal.length > 1 && calm && s1 >= WIN && apart;
    // quiet winning moves are rarer and score lower: look at them from +1.5
    if (!candidate && cooldown <= 0 && legal.length > 1 && calm && s1 >= QUIET_WIN && s2 <= 100) {
      const best = screen.lines[0]?.move;
      candidate = !!best && !captured(b, best) && (await isQuiet(e, 'startpos', moves, best));
    }
    if (candidate) {
      if (process.env.DEBUG_MINE) console.log('candidate', unit, ply, s1, s2);
      const p = await examine(e, { moves: [...moves], lastCapture }, `g${unit}-${ply}`, recheck);
      if (p) {
        p.tags = { ECO: opening.code };
        // the opponent's move that led to the puzzle
        if (moves.length) {
          p.last = moves[moves.length - 1];
          // The position before the opponent's last move, which together with `last` lets that
          // move be shown leading into the puzzle.
          p.lastFen = (await e.show('startpos', moves.slice(0, -1))).fen;
        }
        out.push(p);
        // The count drops at the end of this ply too, so after a puzzle at ply 20 the next
        // candidate can come at ply 28.
        cooldown = 8;
      }
    }
    // A game decided by 1500 or more ends here, unless the cooldown after a puzzle is still
    // running.
    if (Math.abs(s1) >= 1500 && !(cooldown > 0)) break;
    prev = s1;
    let move: string | null;
    // About one move in a hundred is drawn at random from the legal ones; the others come from
    // searches of 30 to 3000 nodes, weak enough to leave mistakes to find.
    if (rng.next() < 0.01) move = rng.pick(legal);
    else {
      const nodes = 30 + rng.int(2971);
      move = (await e.search('startpos', moves, { nodes })).best;
    }
    if (!move) break;
    // Read from `b`, the board before the move, because afterwards the captured piece is gone.
    // `examine` compares this square with the key's target to spot a recapture.
    lastCapture = captured(b, move) ? sq(move.slice(2, 4)) : null;
    moves.push(move);
    cooldown--;
  }
  return out;
}
