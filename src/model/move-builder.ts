// Turns stored and entered moves into the model's move records through the move validator,
// with the checks that outside data needs: squares that are squares, a piece of the side to
// move on the from-square of a move that brings its own FEN, and no exception from a position
// the engine cannot read. Whatever fails here is simply not a move.

import { Position0x88 } from '../parser0x88/position-0x88';
import type { Move0x88 } from '../parser0x88/move-0x88';
import { isRecord } from './game-record';
import {
  isPromotionPiece,
  NULL_MOVE,
  type Move,
  type MoveInput,
  type OtherMove,
  type PromotionPiece,
} from './move';

export type ValidatorInput = {
  from?: string;
  to?: string;
  promoteTo?: PromotionPiece;
  m?: string;
  fen?: string;
  comment?: string;
};

/** The form the validator takes: both squares present. */
type PlayableInput = ValidatorInput & { from: string; to: string };

function playable(move: ValidatorInput): PlayableInput | undefined {
  const { from, to } = move;
  return from && to ? { ...move, from, to } : undefined;
}

const SQUARE = /^[a-h][1-8]$/;

function squareNumber(name: string): number {
  return (name.charCodeAt(1) - 49) * 16 + (name.charCodeAt(0) - 97);
}

/** Runs an engine call; a position or move that the engine cannot read gives `fallback`. */
function attempt<T>(call: () => T, fallback: T): T {
  try {
    return call();
  } catch {
    return fallback;
  }
}

// One engine serves every game for the checks that need a position of their own: each check
// loads its position afresh, so nothing carries over from one call to the next.
let positionEngine: Position0x88 | undefined;

function engineAt(fen: string): Position0x88 {
  positionEngine ??= new Position0x88();
  positionEngine.setFen(fen);
  return positionEngine;
}

/** The full record of a stored move in `position`, or undefined when it cannot be registered. */
export function storedMove(
  validator: Move0x88,
  stored: Record<string, unknown>,
  position: string,
): Move | undefined {
  const input: ValidatorInput = {};
  for (const key of ['from', 'to', 'm', 'fen', 'comment'] as const) {
    const value = stored[key];
    if (typeof value === 'string') input[key] = value;
  }
  if (isPromotionPiece(stored['promoteTo'])) input.promoteTo = stored['promoteTo'];
  if (input.m === NULL_MOVE && !(input.from && input.to)) {
    return buildMove(
      validator,
      { m: NULL_MOVE, ...(input.comment ? { comment: input.comment } : {}) },
      position,
    );
  }
  if (input.fen !== undefined && !isPlayableWithoutCheck(input, position)) return undefined;
  const record = legalMove(validator, input, position);
  // Read where they are used (the puzzle's move test), which checks every entry.
  for (const key of ['alsoWins', 'refutations'] as const) {
    const list = stored[key];
    if (record && Array.isArray(list)) record[key] = list;
  }
  return record;
}

/** A move that a record names beside its line: notation and two squares, or undefined. */
export function readOtherMove(raw: unknown): OtherMove | undefined {
  if (!isRecord(raw)) return undefined;
  const { m, from, to } = raw;
  return typeof m === 'string' && isSquare(from) && isSquare(to) ? { m, from, to } : undefined;
}

function isSquare(value: unknown): value is string {
  return typeof value === 'string' && SQUARE.test(value);
}

/**
 * A stored move that brings its own FEN skips the rules, but it still needs squares and a
 * piece of the side to move on its from-square, or the engine cannot play it.
 */
function isPlayableWithoutCheck(move: ValidatorInput, position: string): boolean {
  const { from, to } = move;
  if (!isSquare(from) || !isSquare(to)) return false;
  return attempt(() => {
    const engine = engineAt(position);
    return engine.getPieceOnSquare(squareNumber(from))?.color === engine.getColor();
  }, false);
}

/** The full move record of a move that is legal in the position (see `isValid`), else undefined. */
export function legalMove(
  validator: Move0x88,
  move: ValidatorInput,
  position: string,
): Move | undefined {
  const input = playable(move);
  const legal = !!input && attempt(() => validator.isValid(input, position), false);
  return legal ? buildMove(validator, move, position) : undefined;
}

/** The full move record for a move the validator accepted, or undefined if it cannot be played. */
function buildMove(validator: Move0x88, move: ValidatorInput, position: string): Move | undefined {
  const input = move.m === NULL_MOVE ? { ...move, from: '', to: '' } : playable(move);
  const config = input && attempt(() => validator.getMoveConfig(input, position), undefined);
  if (!config) return undefined;
  const record: Move = {
    uid: '',
    index: 0,
    m: config.m,
    lm: config.lm,
    fen: config.fen,
    moves: [...config.moves],
    variations: [],
  };
  if (move.from) record.from = move.from;
  if (move.to) record.to = move.to;
  const promoteTo = config.promoteTo ?? input.promoteTo;
  if (isPromotionPiece(promoteTo)) record.promoteTo = promoteTo;
  if (move.comment !== undefined) record.comment = move.comment;
  return record;
}

export function isPromotion(validator: Move0x88, move: ValidatorInput, position: string): boolean {
  const input = playable(move);
  return !!input && attempt(() => validator.isPromotionMove(input, position), false);
}

export function readNotation(validator: Move0x88, text: string, position: string): ValidatorInput {
  return attempt(() => toInput(validator.getMoveByNotation(text, position)), {});
}

/** The result of a position (1, -1, 0.5 or 0); 0 for a position the engine cannot read. */
export function resultOf(fen: string): number {
  return attempt(() => engineAt(fen).getValidMovesAndResult().result, 0);
}

/** The fields of an offered move that `toInput` reads; anything else is left behind. */
interface OfferedMove {
  from?: unknown;
  to?: unknown;
  promoteTo?: unknown;
}

/**
 * The squares and promotion piece of an offered move. A FEN or notation that came with it is
 * left behind, so that every entered move is checked against the rules.
 */
export function toInput(move: OfferedMove): ValidatorInput {
  const out: ValidatorInput = {};
  if (typeof move.from === 'string') out.from = move.from;
  if (typeof move.to === 'string') out.to = move.to;
  if (isPromotionPiece(move.promoteTo)) out.promoteTo = move.promoteTo;
  return out;
}

/** A comment or action entry: its own fields, with the tree's fields left to the model. */
export function copyOtherEntry(stored: Record<string, unknown>): Move {
  const entry: Move = { uid: '', index: 0 };
  for (const [key, value] of Object.entries(stored)) {
    if (key === 'uid' || key === 'index' || key === 'variations' || key === '__proto__') continue;
    Object.assign(entry, { [key]: value });
  }
  if (typeof stored['comment'] !== 'string') delete entry.comment;
  if (typeof stored['action'] !== 'string') delete entry.action;
  return entry;
}

export function readMoveInput(raw: unknown): MoveInput | string | undefined {
  if (typeof raw === 'string') return raw;
  const complete =
    isRecord(raw) && typeof raw['from'] === 'string' && typeof raw['to'] === 'string';
  return complete ? toInput(raw) : undefined;
}
