import type { Color, PieceType, PromotionType, SquareName } from './config';

/** One piece of a colour's list: its square number and its piece code. */
export interface PieceRecord {
  s: number;
  t: number;
}

/** 0 going on, 1 white won, −1 black won, 0.5 stalemate. */
export type PositionResult = 0 | 1 | -1 | 0.5;

/** Legal moves of one side: from-square → its target squares, in ascending from-square order. */
export type MovesBySquare = Record<number, number[]>;

export interface ValidMovesAndResult {
  moves: MovesBySquare;
  result: PositionResult;
  /** Checks on the side's king: 0, 1, or 2 for two or more. */
  check: 0 | 1 | 2;
}

/** A move as callers hand it to the engine. */
export interface MoveInput {
  from: string;
  to: string;
  /** Promotion piece: "queen", "rook", "bishop" or "knight" (an empty text for none). */
  promoteTo?: string;
  /** The move's notation, read only to find a missing promotion piece. */
  m?: string;
}

/** A move read from its notation. */
export interface NotationMove {
  from: SquareName | undefined;
  to: SquareName | undefined;
  promoteTo: PromotionType | '';
}

/** One movement of the pieces that a move causes, in the order the board animates them. */
export type PieceInvolved =
  | { from: SquareName; to: SquareName }
  | { capture: SquareName }
  | { promoteTo: PromotionType; square: SquareName };

export interface PieceOnSquare {
  square: SquareName;
  type: PieceType;
  color: Color;
  sliding: boolean;
}

export interface FenParts {
  pieces: string;
  color: string;
  castleCode: number;
  enPassant: string;
  halfMoves: number;
  fullMoves: number;
}

export interface AlignedSlider {
  s: number;
  direction: number;
}

export interface Pin {
  by: number;
  direction: number;
}
