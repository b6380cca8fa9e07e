// The raw result of the engine stage: one verified puzzle as UCI moves plus
// the figures that grade it. The assembly stage turns these into puzzle files.
import {
  attacked,
  balance,
  cheapestAttacker,
  captured,
  isWhite,
  parsePlacement,
  pieceCount,
  pieceValue,
  sideToMove,
  sq,
} from './board';
import type { Engine } from './uci';

export type Kind = 'mate' | 'tactic' | 'strategy';

export interface Grading {
  ladder: number;
  quietKey: boolean;
  checkKey: boolean;
  captureKey: boolean;
  sacrifice: boolean;
  /** Solver moves that neither capture, check nor promote. */
  quietMoves: number;
  pieces: number;
  /** Material the solver gains over the line, in pawns. */
  gain: number;
  /** The key takes a piece that nothing defends. */
  hanging: boolean;
}

export interface RawPuzzle {
  source: 'historic' | 'endgame' | 'mined' | 'quiet';
  ref: string;
  kind: Kind;
  fen: string;
  line: string[];
  alternatives: Record<number, string[][]>;
  /** Solver moves to mate when the line ends in mate. */
  mate: number | null;
  /** Engine scores (side to move) of the best and second-best key, when measured. */
  scores?: number[];
  grading: Grading;
  tags?: Record<string, string>;
  /** The opponent's move (UCI) that led to the start position, when the source has it. */
  last?: string;
  /** The position before that move. */
  lastFen?: string;
}

export interface UnitResult {
  job: string;
  unit: number;
  ms: number;
  nodes: number;
  puzzles: RawPuzzle[];
  note?: string;
}

export interface LineFacts {
  fens: string[]; // fens[0] start, fens[i+1] after ply i
  checks: boolean[]; // checks[i]: ply i gives check
}

export async function lineFacts(e: Engine, fen: string, line: string[]): Promise<LineFacts> {
  const fens: string[] = [fen];
  const checks: boolean[] = [];
  for (let i = 0; i < line.length; i++) {
    const s = await e.show(fen, line.slice(0, i + 1));
    fens.push(s.fen);
    checks.push(s.check);
  }
  return { fens, checks };
}

export function grade(facts: LineFacts, line: string[], ladderStep: number): Grading {
  const start = parsePlacement(facts.fens[0]);
  const white = sideToMove(facts.fens[0]) === 'w';
  const sign = white ? 1 : -1;
  const bal0 = balance(start) * sign;
  let quietMoves = 0;
  let sacrifice = false;
  for (let i = 0; i < line.length; i++) {
    const before = parsePlacement(facts.fens[i]);
    const after = parsePlacement(facts.fens[i + 1]);
    if (i % 2 === 0) {
      const cap = captured(before, line[i]);
      const quiet = !cap && !facts.checks[i] && line[i].length === 4;
      if (quiet) quietMoves++;
      const to = sq(line[i].slice(2, 4));
      const mover = after[to];
      const attacker = mover ? cheapestAttacker(after, to, !white) : null;
      const offered =
        mover !== null &&
        attacker !== null &&
        pieceValue(mover) - pieceValue(cap) >= 2 &&
        (attacker < pieceValue(mover) || !attacked(after, to, white));
      if (offered && i < line.length - 1) {
        // left where the defender can take it for less than it is worth
        sacrifice = true;
      }
    } else if (balance(after) * sign - bal0 <= -2) {
      sacrifice = true;
    }
  }
  const key = line[0];
  const cap0 = captured(start, key);
  const after0 = parsePlacement(facts.fens[1]);
  const to0 = sq(key.slice(2, 4));
  const hanging = cap0 !== null && !attacked(after0, to0, !white) && isWhite(cap0) !== white;
  const end = parsePlacement(facts.fens[facts.fens.length - 1]);
  return {
    ladder: ladderStep,
    quietKey: !cap0 && !facts.checks[0] && key.length === 4,
    checkKey: facts.checks[0],
    captureKey: cap0 !== null,
    sacrifice,
    quietMoves,
    pieces: pieceCount(start),
    gain: balance(end) * sign - bal0,
    hanging,
  };
}
