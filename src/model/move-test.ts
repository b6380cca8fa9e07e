// The puzzle's move test: a position of the stored solution and the user's move in, a verdict
// out. It changes nothing; the game model plays what the verdict names.

import type { Move0x88 } from '../parser0x88/move-0x88';
import { isRecord } from './game-record';
import { legalMove, readOtherMove, toInput } from './move-builder';
import type { Move, MoveInput, OtherMove } from './move';

/** Where the solver stands in the stored solution. */
export interface PuzzleStep {
  /** The position before the move. */
  fen: string;
  /**
   * The stored moves that may be played: the line's own next move first, then the first move of
   * each of its variations, each with whether its line ends with it.
   */
  next: readonly { move: Move; ends: boolean }[];
}

export type Verdict =
  /** Not the solution; `reply` is the opponent's answer when the record lists the move. */
  | { kind: 'wrong'; reply?: OtherMove }
  /** A move that the record lists as winning too, though not the puzzle's line. */
  | { kind: 'alsoGood'; move: OtherMove }
  /**
   * The move to play: a stored one (`at` its place in `next`) or, for a checkmate off the stored
   * line, its own new record (`at` -1). `solved` when the puzzle ends with it.
   */
  | { kind: 'right' | 'solved'; play: Move; at: number };

/** True when some piece movement of the stored move promotes to the piece. */
export function isMovePromotedTo(stored: Move, piece: string): boolean {
  return (stored.moves ?? []).some((e) => 'promoteTo' in e && e.promoteTo === piece);
}

/** Same squares; and the promotion piece, when the guess names one. */
export function isCorrectGuess(guess: MoveInput, stored: Move): boolean {
  if (!guess.from || guess.from !== stored.from || guess.to !== stored.to) return false;
  return !guess.promoteTo || isMovePromotedTo(stored, guess.promoteTo);
}

/**
 * The entry of a record's list (outside data, checked here) that names the guess: its squares,
 * and the promotion letter of its notation ("=Q") when both give one.
 */
function listed(list: readonly unknown[] | undefined, guess: MoveInput): unknown {
  const piece = guess.promoteTo === 'knight' ? 'N' : guess.promoteTo?.[0]?.toUpperCase();
  return list?.find((raw) => {
    const e = readOtherMove(raw);
    const letter = e && /=([QRBN])/.exec(e.m)?.[1];
    return (
      !!e && e.from === guess.from && e.to === guess.to && !(letter && piece && letter !== piece)
    );
  });
}

export function judgeMove(step: PuzzleStep, guess: MoveInput, validator: Move0x88): Verdict {
  const at = step.next.findIndex((n) => isCorrectGuess(guess, n.move));
  const stored = step.next[at];
  if (stored) return { kind: stored.ends ? 'solved' : 'right', play: stored.move, at };
  const [line] = step.next;
  if (!line) return { kind: 'wrong' };
  // Any checkmate solves the puzzle, whether the record has it or not.
  const played = legalMove(validator, toInput(guess), step.fen);
  if (played?.m?.endsWith('#')) return { kind: 'solved', play: played, at: -1 };
  const good = readOtherMove(listed(line.move.alsoWins, guess));
  if (good) return { kind: 'alsoGood', move: good };
  const refuted = listed(line.move.refutations, guess);
  const reply = readOtherMove(isRecord(refuted) && refuted['reply']);
  return reply ? { kind: 'wrong', reply } : { kind: 'wrong' };
}
