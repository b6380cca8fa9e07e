// The game model's door to the rules engine: legality of a move, the complete record of a
// played move, reading notation, the promotion test and the repetition test. Every operation
// loads its position afresh, so nothing carries over from one call to the next.
import type { PromotionType, SquareName } from './config';
import { PlayParser0x88 } from './play-parser-0x88';
import { squareOfName } from './notation-text';
import { KIND, PAWN } from './engine-tables';
import type { MoveInput, NotationMove, PieceInvolved } from './types';

/** A move as the game model hands it over: squares, and what a stored move already carries. */
export interface GameMoveInput<V = unknown> extends MoveInput {
  /** The FEN after the move, as a stored puzzle move carries it. */
  fen?: string;
  comment?: string;
  variations?: V[];
}

/** The record of a played move that the game model keeps. */
export interface MoveConfig<V = unknown> {
  fen: string;
  m: string;
  lm: string;
  moves: PieceInvolved[];
  from: string;
  to: string;
  promoteTo: PromotionType | string | undefined;
  comment: string | undefined;
  variations: V[];
}

export class Move0x88 {
  private readonly parser = new PlayParser0x88();

  /** A move that carries its own FEN is taken as it is; any other must be listed as legal. */
  isValid(move: GameMoveInput, fen: string): boolean {
    if (move.fen) return true;
    if (!this.parser.setFen(fen)) return false;
    const { moves, result } = this.parser.getValidMovesAndResult();
    if (result !== 0) return false;
    const from = squareOfName(move.from);
    const to = squareOfName(move.to);
    return from >= 0 && to >= 0 && (moves[from]?.includes(to) ?? false);
  }

  /** Plays the move on the position and returns the record the game model stores. */
  getMoveConfig<V>(move: GameMoveInput<V>, fen: string): MoveConfig<V> {
    // A null move ("--") only hands the move to the other side.
    const pass = move.m === '--';
    const parser = this.parser;
    const position = pass ? this.getFenWithColorSwitched(fen) : fen;
    parser.setFen(position);
    const played = !pass && parser.move(move);
    return {
      fen: pass ? position : (move.fen ?? parser.getFen()),
      m: pass ? '--' : played ? parser.getNotation() : '',
      lm: pass ? '--' : played ? parser.getLongNotation() : '',
      moves: played ? parser.getPiecesInvolvedInLastMove() : [],
      from: move.from,
      to: move.to,
      promoteTo: move.promoteTo,
      comment: move.comment,
      variations: move.variations ?? [],
    };
  }

  getMoveByNotation(notation: string, pos: string): NotationMove {
    this.parser.setFen(pos);
    return this.parser.getFromAndToByNotation(notation);
  }

  /** A pawn of the side to move stepping onto its last rank; legality is not tested. */
  isPromotionMove(move: MoveInput, fen: string): boolean {
    this.parser.setFen(fen);
    const from = squareOfName(move.from);
    const to = squareOfName(move.to);
    if (from < 0 || to < 0) return false;
    const white = this.parser.getColor() === 'white';
    const rankFrom = from >> 4;
    const rankTo = to >> 4;
    const onLastStep = white ? rankFrom === 6 && rankTo === 7 : rankFrom === 1 && rankTo === 0;
    return onLastStep && this.isPawnOnSquare(from);
  }

  isPawnOnSquare(square: number): boolean {
    const code = this.parser.getPieceTypeOnSquare(square);
    return code !== undefined && (code & KIND) === PAWN;
  }

  getNumSquare(square: SquareName | string): number | undefined {
    const n = squareOfName(square);
    return n < 0 ? undefined : n;
  }

  /** The FEN with the side to move switched; nothing else changes. */
  getFenWithColorSwitched(fen: string): string {
    if (fen.includes(' w ')) return fen.replace(' w ', ' b ');
    return fen.replace(' b ', ' w ');
  }

  hasThreeFoldRepetition(fens: readonly string[] | undefined): boolean {
    return this.parser.hasThreeFoldRepetition(fens);
  }

  getMobility(fen: string): number {
    this.parser.setFen(fen);
    return this.parser.getMobility();
  }
}
