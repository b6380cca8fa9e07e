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

export class MoveBuilder {
  private readonly positionEngine = new Position0x88();

  constructor(private readonly validator: Move0x88) {}

  /** The full record of a stored move in `position`, or undefined when it cannot be registered. */
  fromStored(stored: Record<string, unknown>, position: string): Move | undefined {
    const input: ValidatorInput = {};
    for (const key of ['from', 'to', 'm', 'fen', 'comment'] as const) {
      const value = stored[key];
      if (typeof value === 'string') input[key] = value;
    }
    if (isPromotionPiece(stored['promoteTo'])) input.promoteTo = stored['promoteTo'];
    if (input.m === NULL_MOVE && !(input.from && input.to)) {
      return this.build(
        { m: NULL_MOVE, ...(input.comment ? { comment: input.comment } : {}) },
        position,
      );
    }
    if (input.fen !== undefined && !this.isPlayableWithoutCheck(input, position)) return undefined;
    if (!this.isLegal(input, position)) return undefined;
    return this.build(input, position);
  }

  /**
   * A stored move that brings its own FEN skips the rules, but it still needs squares and a
   * piece of the side to move on its from-square, or the engine cannot play it.
   */
  private isPlayableWithoutCheck(move: ValidatorInput, position: string): boolean {
    if (!move.from || !move.to || !SQUARE.test(move.from) || !SQUARE.test(move.to)) return false;
    try {
      this.positionEngine.setFen(position);
      const piece = this.positionEngine.getPieceOnSquare(squareNumber(move.from));
      return (
        piece !== undefined && piece !== null && piece.color === this.positionEngine.getColor()
      );
    } catch {
      return false;
    }
  }

  isLegal(move: ValidatorInput, position: string): boolean {
    const input = playable(move);
    if (!input) return false;
    try {
      return this.validator.isValid(input, position);
    } catch {
      return false;
    }
  }

  /** The full move record for a move the validator accepted, or undefined if it cannot be played. */
  build(move: ValidatorInput, position: string): Move | undefined {
    const input = move.m === NULL_MOVE ? { ...move, from: '', to: '' } : playable(move);
    if (!input) return undefined;
    let config;
    try {
      config = this.validator.getMoveConfig(input, position);
    } catch {
      return undefined;
    }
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

  isPromotion(move: ValidatorInput, position: string): boolean {
    const input = playable(move);
    if (!input) return false;
    try {
      return this.validator.isPromotionMove(input, position);
    } catch {
      return false;
    }
  }

  readNotation(text: string, position: string): ValidatorInput {
    try {
      const read = this.validator.getMoveByNotation(text, position);
      const out: ValidatorInput = {};
      if (read.from) out.from = read.from;
      if (read.to) out.to = read.to;
      if (isPromotionPiece(read.promoteTo)) out.promoteTo = read.promoteTo;
      return out;
    } catch {
      return {};
    }
  }

  /** The result of a position (1, -1, 0.5 or 0); 0 for a position the engine cannot read. */
  resultOf(fen: string): number {
    try {
      this.positionEngine.setFen(fen);
      return this.positionEngine.getValidMovesAndResult().result;
    } catch {
      return 0;
    }
  }
}

/**
 * The squares and promotion piece of an offered move. A FEN or notation that came with it is
 * left behind, so that every entered move is checked against the rules.
 */
export function toInput(move: MoveInput): ValidatorInput & { promoteTo?: PromotionPiece } {
  const out: ValidatorInput & { promoteTo?: PromotionPiece } = {};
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
  if (!isRecord(raw)) return undefined;
  const from = raw['from'];
  const to = raw['to'];
  if (typeof from !== 'string' || typeof to !== 'string') return undefined;
  const out: MoveInput = { from, to };
  if (isPromotionPiece(raw['promoteTo'])) out.promoteTo = raw['promoteTo'];
  return out;
}
