// Moves typed instead of dragged: standard algebraic notation with the piece letters of the
// user's language or English ones ("Cc7", "Nc7", "exd5", "e8=Q", "O-O"), or the two squares
// ("d5c7", "e7-e8q"). A text is read against the legal moves of the position in which the
// board let the user move, so only a move that could be dropped is ever played.

import { getPieceLetter } from '../../language/phrases';
import { ENGLISH_PIECE_LETTERS, PIECE_TYPES, type PieceType } from '../../language/phrase-table';
import type { Board, BoardMoveEntry } from './board';
import { squareName, squareNumber } from './geometry';

type Letters = Readonly<Record<PieceType, string>>;
type Placement = Map<number, { white: boolean; type: PieceType }>;

const FEN_TYPES: Readonly<Record<string, PieceType>> = {
  p: 'pawn',
  n: 'knight',
  b: 'bishop',
  r: 'rook',
  q: 'queen',
  k: 'king',
};
const PROMOTIONS: readonly PieceType[] = ['queen', 'rook', 'bishop', 'knight'];

function placementOf(fen: string): Placement {
  const placement: Placement = new Map();
  (fen.split(' ')[0] ?? '').split('/').forEach((row, i) => {
    let file = 0;
    for (const ch of row) {
      const type = FEN_TYPES[ch.toLowerCase()];
      if (type) placement.set(16 * (7 - i) + file++, { white: ch !== ch.toLowerCase(), type });
      else file += Number(ch) || 0;
    }
  });
  return placement;
}

/** The piece type of a letter in a letter table ('' is the pawn's and names nothing). */
function typeOf(letter: string, letters: Letters): PieceType | undefined {
  return PIECE_TYPES.find((type) => letters[type] !== '' && letters[type] === letter.toUpperCase());
}

interface Wanted {
  type: PieceType;
  to: number;
  file?: number;
  rank?: number;
  from?: number;
  promotion?: string;
}

/** The legal moves that fit what the text asks for. */
function matches(
  wanted: Wanted,
  placement: Placement,
  moves: Readonly<Record<number, readonly number[]>>,
  letters: readonly Letters[],
): BoardMoveEntry[] {
  const found: BoardMoveEntry[] = [];
  for (const [key, targets] of Object.entries(moves)) {
    const from = Number(key);
    const piece = placement.get(from);
    if (!piece || piece.type !== wanted.type || !targets.includes(wanted.to)) continue;
    if (wanted.from !== undefined && from !== wanted.from) continue;
    if (wanted.file !== undefined && (from & 7) !== wanted.file) continue;
    if (wanted.rank !== undefined && from >> 4 !== wanted.rank) continue;
    const move: BoardMoveEntry = { from: squareName(from), to: squareName(wanted.to) };
    const lastRank = wanted.to >> 4 === (piece.white ? 7 : 0);
    if (wanted.promotion !== undefined) {
      const letter = wanted.promotion;
      const promoteTo = letters
        .map((table) => typeOf(letter, table))
        .find((type) => type !== undefined && PROMOTIONS.includes(type));
      if (piece.type !== 'pawn' || !lastRank || !promoteTo) continue;
      move.promoteTo = promoteTo;
    }
    found.push(move);
  }
  return found;
}

const CASTLING = /^([0o])-?\1(-?\1)?$/i;
const COORDINATES = /^([a-h][1-8])([a-h][1-8])([a-z])?$/i;
const SAN = /^([a-h])?([1-8])?([a-h][1-8])([a-z])?$/i;

/**
 * The move a text names in a position (its FEN and its legal moves by 0x88 square), or
 * undefined when it names none or more than one. `letters` are the user's piece letters;
 * English letters are read too, after them.
 */
export function readTypedMove(
  text: string,
  fen: string,
  moves: Readonly<Record<number, readonly number[]>>,
  letters: Letters = ENGLISH_PIECE_LETTERS,
): BoardMoveEntry | undefined {
  const tables = letters === ENGLISH_PIECE_LETTERS ? [letters] : [letters, ENGLISH_PIECE_LETTERS];
  const placement = placementOf(fen);
  const white = fen.split(' ')[1] !== 'b';
  const one = (wanted: Wanted) => {
    const found = matches(wanted, placement, moves, tables);
    return found.length === 1 ? found[0] : undefined;
  };
  const t = text
    .replace(/\s+/g, '')
    .replace(/(e\.?p\.?)?[+#!?]*$/i, '')
    .replace(/[x:×=]/gi, '');

  const castling = CASTLING.exec(t);
  if (castling) {
    const rank = white ? 0 : 7;
    return one({ type: 'king', from: 16 * rank + 4, to: 16 * rank + (castling[2] ? 2 : 6) });
  }
  const plain = t.replace(/-/g, '');
  const squares = COORDINATES.exec(plain);
  if (squares) {
    const from = squareNumber(squares[1]?.toLowerCase() ?? '');
    const to = squareNumber(squares[2]?.toLowerCase() ?? '');
    const piece = from === undefined ? undefined : placement.get(from);
    if (!piece || to === undefined) return undefined;
    return one({ type: piece.type, from, to, promotion: squares[3] });
  }
  // A leading upper-case letter, or a lower-case one that is no file, is a piece's letter; a
  // capital file letter that is no piece's ("E4", as a phone's keyboard may write it) is a file.
  const first = plain.charAt(0);
  const named = tables.some((table) => typeOf(first, table) !== undefined);
  const pieceLetter = /[A-Z]/.test(first) || /[i-z]/.test(first) ? first : '';
  if (pieceLetter && !named && /[A-H]/.test(first)) {
    return readTypedMove(first.toLowerCase() + plain.slice(1), fen, moves, letters);
  }
  const san = SAN.exec(plain.slice(pieceLetter.length));
  if (!san) return undefined;
  const to = squareNumber(san[3]?.toLowerCase() ?? '');
  if (to === undefined) return undefined;
  const wanted = {
    to,
    file: san[1] === undefined ? undefined : san[1].toLowerCase().charCodeAt(0) - 97,
    rank: san[2] === undefined ? undefined : Number(san[2]) - 1,
    promotion: san[4],
  };
  if (!pieceLetter) return one({ ...wanted, type: 'pawn' });
  for (const table of tables) {
    const type = typeOf(pieceLetter, table);
    const move = type && one({ ...wanted, type });
    if (move) return move;
  }
  return undefined;
}

/**
 * Plays a typed move on the board as a drop would: "played", "illegal", or "wait" while the
 * board has no position to move in (before the user's turn, or until the answer to the last
 * typed move has come and the board has let the user move again).
 */
export function playTypedMove(board: Board, text: string): 'played' | 'illegal' | 'wait' {
  if (!board.ddEnabled || !board.dragFen) return 'wait';
  const letters: Letters = {
    pawn: '',
    knight: getPieceLetter('knight'),
    bishop: getPieceLetter('bishop'),
    rook: getPieceLetter('rook'),
    queen: getPieceLetter('queen'),
    king: getPieceLetter('king'),
  };
  const move = readTypedMove(text, board.dragFen, board.currentValidMoves, letters);
  if (!move) return 'illegal';
  board.dragFen = '';
  board.clearSelection();
  board.fire('move', move);
  return 'played';
}
