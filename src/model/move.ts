// The move record and the other entries of a game tree.

export type PromotionPiece = 'queen' | 'rook' | 'bishop' | 'knight';

export const PROMOTION_PIECES = [
  'queen',
  'rook',
  'bishop',
  'knight',
] as const satisfies readonly PromotionPiece[];

export function isPromotionPiece(value: unknown): value is PromotionPiece {
  return typeof value === 'string' && (PROMOTION_PIECES as readonly string[]).includes(value);
}

/** One piece movement of a move, in the order the board animates them. */
export type PieceMovement =
  | { readonly from: string; readonly to: string }
  | { readonly capture: string }
  | { readonly promoteTo: string; readonly square: string };

/** A branch of the tree: the main line or one variation. */
export type Branch = Move[];

/**
 * An entry of a game tree. A move carries `from` and `to` (or the null-move notation "--");
 * a comment entry carries only `comment`, `index` and `uid`; an action entry carries `action`.
 */
export interface Move {
  uid: string;
  /** Position of the entry in its branch. */
  index: number;
  from?: string;
  to?: string;
  promoteTo?: PromotionPiece;
  /** Short notation with check suffix and grade. */
  m?: string;
  /** Long notation ("e2-e4") with the same suffixes. */
  lm?: string;
  /** Position after the move. */
  fen?: string;
  moves?: PieceMovement[];
  /** Comment after the move. */
  comment?: string;
  /** Alternatives to this move, each played from the position before it. */
  variations?: Branch[];
  action?: string;
  /**
   * A stored solver move's lists, as the record has them (checked where they are read): moves
   * that also win but are not the puzzle's line, and tempting wrong moves with the answer
   * (`reply`) that refutes each.
   */
  alsoWins?: readonly unknown[];
  refutations?: readonly unknown[];
}

/** A move named by a puzzle record beside its line: notation (English letters) and squares. */
export interface OtherMove {
  m: string;
  from: string;
  to: string;
}

/** A move as a caller offers it: a guess or a move entered on a board. */
export interface MoveInput {
  from?: string;
  to?: string;
  promoteTo?: PromotionPiece;
  m?: string;
}

/** Anything that names a registered entry: a full record or a bare `{uid}`. */
export interface MoveRef {
  uid: string;
}

export const NULL_MOVE = '--';

/** True for entries that are moves: both squares, or the null move. */
export function isChessMove(entry: Partial<Move> | undefined): boolean {
  if (!entry) return false;
  return (!!entry.from && !!entry.to) || entry.m === NULL_MOVE;
}

let counter = 0;

/** A token unique in the running program; it always holds lower-case letters. */
export function uniqueToken(): string {
  counter += 1;
  return 't' + counter.toString(36);
}

export function createUid(): string {
  return 'move-' + uniqueToken();
}
