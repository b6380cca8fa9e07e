/*
 * Checks the text and keyboard side of the board: reading a move the user types, putting a played
 * move into words, and moving between cells with keys. Typed moves are matched against legal moves
 * that the real parser works out from the same FEN, with English or French piece letters. The
 * spoken form is checked in both languages from one move record. The key tests need no position,
 * only a cell number and a key.
 */
import { describe, expect, it } from 'vitest';
import { accessWords } from '../../../src/language/access-words';
import { frTable } from '../../../src/language/fr';
import { ENGLISH_PIECE_LETTERS } from '../../../src/language/phrase-table';
import { PlayParser0x88 } from '../../../src/parser0x88/play-parser-0x88';
import { cellAfterKey } from '../../../src/view/board/board-access';
import { readTypedMove } from '../../../src/view/board/typed-move';
import { moveInWords } from '../../../src/view/message/announcer';

/**
 * A new parser for each call keeps one position from leaking into the next. The castling cases
 * depend on the rights field of the FEN, since the legal moves come from it.
 */
function legalMoves(fen: string): Readonly<Record<number, readonly number[]>> {
  const engine = new PlayParser0x88();
  engine.setFen(fen);
  return engine.getValidMovesAndResult().moves;
}

// A knight, a pawn that promotes, both rooks and the right to castle either way.
const WHITE = '4k3/1P6/8/3N4/8/8/8/R3K2R w KQ - 0 1';
// A king between two rooks, where a French R could be read either way; two rooks that reach d1.
const ROOKS = 'k7/8/8/8/8/8/8/R2K3R w - - 0 1';
/**
 * The king stands on a2, off the first rank, so nothing blocks either rook on its way from a1 or
 * h1 to d1.
 */
const TWO_ROOKS = 'k7/8/8/8/8/8/K7/R6R w - - 0 1';
const BLACK = 'r3k2r/8/8/8/8/8/8/4K3 b kq - 0 1';
const FR = frTable.pieces;

describe('reading a typed move', () => {
  // The French R rows show the order of the two readings. In ROOKS the king on d1 can reach c2, so
  // Rc2 is a king move; it cannot reach b1, so Rb1 falls back to the English rook, and only the
  // one on a1 gets there.
  it.each([
    ['English SAN', WHITE, 'Nc7', ENGLISH_PIECE_LETTERS, 'd5c7'],
    ['capture mark, check and grade ignored', WHITE, 'Nxc7+!', ENGLISH_PIECE_LETTERS, 'd5c7'],
    ['a lower-case letter that is no file', WHITE, 'nc7', ENGLISH_PIECE_LETTERS, 'd5c7'],
    ['French letters', WHITE, 'Cc7', FR, 'd5c7'],
    ['English letters for a French user', WHITE, 'Nc7', FR, 'd5c7'],
    ['coordinates', WHITE, 'd5c7', ENGLISH_PIECE_LETTERS, 'd5c7'],
    ['coordinates with a dash', WHITE, 'd5-c7', FR, 'd5c7'],
    ['promotion', WHITE, 'b8=Q', ENGLISH_PIECE_LETTERS, 'b7b8queen'],
    ['French promotion', WHITE, 'b8=D', FR, 'b7b8queen'],
    ['promotion by coordinates', WHITE, 'b7b8n', ENGLISH_PIECE_LETTERS, 'b7b8knight'],
    ['a pawn to the last rank without a piece: the dialog asks', WHITE, 'b8', FR, 'b7b8'],
    ['short castling', WHITE, 'O-O', ENGLISH_PIECE_LETTERS, 'e1g1'],
    ['long castling with zeros', WHITE, '0-0-0', ENGLISH_PIECE_LETTERS, 'e1c1'],
    ['black castles on its own rank', BLACK, 'o-o', ENGLISH_PIECE_LETTERS, 'e8g8'],
    ['a French R is the king first', ROOKS, 'Rc2', FR, 'd1c2'],
    ['then the English rook', ROOKS, 'Rb1', FR, 'a1b1'],
    ['a file names one of two rooks', TWO_ROOKS, 'Rhd1', ENGLISH_PIECE_LETTERS, 'h1d1'],
    ['a capital file from a phone keyboard', '4k3/8/8/8/8/8/4P3/4K3 w - - 0 1', 'E4', FR, 'e2e4'],
  ])('%s', (_label, fen, text, letters, want) => {
    const move = readTypedMove(text, fen, legalMoves(fen), letters);
    // An unread move stays undefined instead of becoming a string. The promotion piece is added
    // only when present, so 'b7b8' means that the move was found but the piece is still to be
    // chosen.
    expect(move && `${move.from}${move.to}${move.promoteTo ?? ''}`).toBe(want);
  });

  it.each([
    ['a piece that cannot go there', WHITE, 'Nc6'],
    ['no such piece', WHITE, 'Qd1'],
    ['two rooks reach the square', TWO_ROOKS, 'Rd1'],
    ['a promotion piece on a move that is none', WHITE, 'Nc7=Q'],
    ['a king as promotion piece', WHITE, 'b8=K'],
    ['castling without the right', ROOKS, 'O-O'],
    ['a square of the other side', WHITE, 'e8e7'],
    ['words', WHITE, 'hello'],
    ['nothing', WHITE, ''],
  ])('%s is not a move', (_label, fen, text) => {
    // French letters are passed, yet English ones are also understood, so a text is refused only
    // when both readings fail. Rd1 in TWO_ROOKS fails as a king move because a2 is too far away,
    // then as a rook move because two rooks fit.
    expect(readTypedMove(text, fen, legalMoves(fen), FR)).toBeUndefined();
  });
});

describe('moves in words', () => {
  const en = accessWords('en');
  const fr = accessWords('fr');
  // Each fen is the position after the move, so the side to move is the opponent of the side
  // named: 'b' to move gives a white knight. The en passant row captures on d5 while the pawn
  // lands on d6. The last row has no fen and so no side to read.
  it.each([
    [
      'a check',
      {
        m: 'Nc7+',
        fen: '4r3/2N5/4b3/1k6/5K2/8/8/6R1 b - - 44 70',
        moves: [{ from: 'd5', to: 'c7' }],
      },
      'White knight c7, check',
      'Cavalier blanc c7, échec',
    ],
    [
      'a capture',
      { m: 'Rxf4+', fen: '8/8/6p1/5k2/5Rn1/5K2/8/8 b - - 0 55', moves: [{ from: 'd4', to: 'f4' }] },
      'White rook takes f4, check',
      'Tour blanche prend f4, échec',
    ],
    [
      'black castling',
      {
        m: 'O-O-O',
        fen: '2kr4/8/8/8/8/8/8/4K3 w - - 1 2',
        moves: [
          { from: 'e8', to: 'c8' },
          { from: 'a8', to: 'd8' },
        ],
      },
      'Black castles queenside',
      'Les Noirs roquent côté dame',
    ],
    [
      'en passant',
      {
        m: 'exd6',
        fen: '4k3/8/3P4/8/8/8/8/4K3 b - - 0 1',
        moves: [{ from: 'e5', to: 'd6' }, { capture: 'd5' }],
      },
      'White pawn takes d6 en passant',
      'Pion blanc prend d6 en passant',
    ],
    [
      'a promotion that mates',
      {
        m: 'f1=Q#',
        fen: '8/8/8/8/8/8/6K1/5q1k w - - 0 1',
        moves: [
          { from: 'f2', to: 'f1' },
          { promoteTo: 'queen', square: 'f1' },
        ],
      },
      'Black pawn f1, promotes to queen, checkmate',
      'Pion noir f1, promu en dame, échec et mat',
    ],
    ['a record without its position', { m: 'e4', moves: [{ from: 'e2', to: 'e4' }] }, '', ''],
  ])('%s', (_label, move, english, french) => {
    expect(moveInWords(move, en)).toBe(english);
    expect(moveInWords(move, fr)).toBe(french);
  });
});

describe('moving over the grid with keys', () => {
  // Cells count from 0 to 63, row by row from the top left. Cell 13 is row 1, column 5, so its row
  // runs from 8 to 15 and its column ends at 7 x 8 + 5 = 61. A known key at an edge returns the
  // same cell, while an unknown key returns undefined.
  it.each([
    ['up from the top row stays', 3, 'ArrowUp', false, 3],
    ['down', 3, 'ArrowDown', false, 11],
    ['left from the left edge stays', 8, 'ArrowLeft', false, 8],
    ['right', 8, 'ArrowRight', false, 9],
    ['Home: the row start', 13, 'Home', false, 8],
    ['End: the row end', 13, 'End', false, 15],
    ['Ctrl+End: the last cell', 13, 'End', true, 63],
    ['Page Down: the column bottom', 13, 'PageDown', false, 61],
    ['another key moves nothing', 13, 'a', false, undefined],
  ])('%s', (_label, from, key, ctrlKey, want) => {
    expect(cellAfterKey(from, { key, ctrlKey })).toBe(want);
  });
});
