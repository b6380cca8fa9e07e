/*
 * Tests notation in both directions: writing short and long texts for moves, and finding the
 * squares and the promotion piece a text stands for. Single cases fix the rules of each direction,
 * and a round trip then joins them by reading back what was written for each legal move of several
 * positions. Random games compare the written moves with chess.js as an independent reference. The
 * last group feeds damaged FEN and move texts to the engine, which may refuse them but must not
 * throw.
 */
import { Chess } from 'chess.js';
import { afterEach, describe, expect, it } from 'vitest';
import { loadLanguage, resetLanguage } from '../../../src/language/language';
import { Board0x88Config } from '../../../src/parser0x88/config';
import { FenParser0x88 } from '../../../src/parser0x88/fen-parser-0x88';
import { rng } from './helpers';
import { KIWIPETE, POSITION_3, POSITION_4, POSITION_5, START, isPromotion } from './perft-helpers';

const PROMOTION_NAMES = ['queen', 'rook', 'bishop', 'knight'] as const;

/**
 * The '?' keeps the result a string for a number off the board, and as it is no square name, a
 * comparison with it fails visibly.
 */
function name(square: number): string {
  return Board0x88Config.numberToSquareMapping[square] ?? '?';
}

/** Every legal move of the side to move as records, promotions once per piece. */
function legalRecords(engine: FenParser0x88): { from: string; to: string; promoteTo?: string }[] {
  const records: { from: string; to: string; promoteTo?: string }[] = [];
  const { moves } = engine.getValidMovesAndResult();
  // for...in yields keys as strings, so the number is restored before it serves as a square.
  for (const key in moves) {
    const from = Number(key);
    for (const to of moves[from] ?? []) {
      // A promotion becomes four records, since each choice of piece is a move with its own
      // notation.
      if (isPromotion(engine, from, to)) {
        for (const promoteTo of PROMOTION_NAMES)
          records.push({ from: name(from), to: name(to), promoteTo });
      } else records.push({ from: name(from), to: name(to) });
    }
  }
  return records;
}

describe('writing notation', () => {
  // The chosen language is shared by all engines, so without this the French letters would carry
  // over into later tests.
  afterEach(() => resetLanguage());

  // The origin is named only as far as needed. The file comes first: Nfe5 for knights on d3 and
  // f3. If a rival shares the file, the rank is used: R7a5 for rooks on a7 and a1. The queen on a1
  // shares its file with a3 and its rank with c1, so it needs both: Qa1b2.
  it.each([
    ['knights on d3 and f3', '7k/8/8/8/8/3N1N2/8/4K3 w - - 0 1', 'f3', 'e5', 'Nfe5', 'Nf3-e5'],
    ['rooks on a7 and a1', '7k/R7/8/8/8/8/8/R3K3 w - - 0 1', 'a7', 'a5', 'R7a5', 'Ra7-a5'],
    ['rooks on a4 and e4', '7k/8/8/8/R3R3/8/8/4K3 w - - 0 1', 'e4', 'b4', 'Reb4', 'Re4-b4'],
    ['queens on a1, a3 and c1', '7k/8/8/8/8/Q7/8/Q1Q1K3 w - - 0 1', 'a1', 'b2', 'Qa1b2', 'Qa1-b2'],
    [
      'knights on b8, b6 and f6',
      '1N5k/8/1N3N2/8/8/8/8/4K3 w - - 0 1',
      'f6',
      'd7',
      'Nfd7',
      'Nf6-d7',
    ],
    // A pinned rival cannot reach the square, so it asks for no disambiguation.
    ['a pinned rival', '4r2k/8/8/8/8/2N5/4N3/4K3 w - - 0 1', 'c3', 'd5', 'Nd5', 'Nc3-d5'],
    ['en passant', '4k3/8/8/3pP3/8/8/8/4K3 w - d6 0 1', 'e5', 'd6', 'exd6', 'e5xd6'],
    ['a king capture', '4k3/8/8/8/8/8/4q3/4K3 w - - 0 1', 'e1', 'e2', 'Kxe2', 'Ke1xe2'],
  ])('%s', (_label, fen, from, to, san, long) => {
    const engine = new FenParser0x88(fen);
    expect(engine.getNotationForAMove({ from, to })).toBe(san);
    // The long form takes the short one as an argument and spells out the full origin square, with
    // x or a hyphen before the target.
    expect(engine.getLongNotationForAMove({ from, to }, san)).toBe(long);
  });

  it.each([
    [
      'a promotion',
      '7k/4P3/8/8/8/8/8/4K3 w - - 0 1',
      { from: 'e7', to: 'e8', promoteTo: 'queen' },
      'e8=Q+',
      'e7-e8=Q+',
    ],
    [
      'a mate',
      'r1bqkb1r/pppp1ppp/2n2n2/4p2Q/2B1P3/8/PPPP1PPP/RNB1K1NR w KQkq - 4 4',
      { from: 'h5', to: 'f7' },
      'Qxf7#',
      'Qh5xf7#',
    ],
    ['a stalemate', '7k/8/5QK1/8/8/8/8/8 w - - 0 1', { from: 'f6', to: 'f7' }, 'Qf7', 'Qf6-f7'],
  ])('adds the check or mate sign after %s', (_label, fen, move, san, long) => {
    const engine = new FenParser0x88(fen);
    engine.move(move);
    // The signs depend on the position after the move, so the move is played first. Stalemate also
    // leaves no reply, but as the king is not attacked neither sign is added.
    expect([engine.getNotation(), engine.getLongNotation()]).toEqual([san, long]);
  });

  it('writes the letters of the current chess table', () => {
    loadLanguage('fr');
    const engine = new FenParser0x88(START);
    engine.move({ from: 'g1', to: 'f3' });
    // The letter itself is left open: it only has to differ from the English one and be a single
    // capital.
    expect(engine.getNotation()).not.toBe('Nf3');
    expect(engine.getNotation()).toMatch(/^[A-Z]f3$/);
  });
});

describe('reading notation', () => {
  // The origin is searched on the board. A plain pawn text looks back along the file: e4 comes
  // from e3 if that square is occupied, whatever the piece, and otherwise from e2. With several
  // candidates the knights give the first one and the rooks give undefined. The target is reported
  // even when no origin is found, and castling is read from the letter O, not from the digit 0.
  it.each([
    ['Ne5: the first knight from e5', '7k/8/8/8/8/3N1N2/8/4K3 w - - 0 1', 'Ne5', 'd3', 'e5', ''],
    ['Ra5 is ambiguous', '7k/R7/8/8/8/8/8/R3K3 w - - 0 1', 'Ra5', undefined, 'a5', ''],
    ['R7a5', '7k/R7/8/8/8/8/8/R3K3 w - - 0 1', 'R7a5', 'a7', 'a5', ''],
    ['Qa1b2 with both file and rank', '7k/8/8/8/8/Q7/8/Q1Q1K3 w - - 0 1', 'Qa1b2', 'a1', 'b2', ''],
    ['Qcb2', '7k/8/8/8/8/Q7/8/Q1Q1K3 w - - 0 1', 'Qcb2', 'c1', 'b2', ''],
    ['exf5', '4k3/8/8/5p2/4P1P1/8/8/4K3 w - - 0 1', 'exf5', 'e4', 'f5', ''],
    ['e4 from e2', START, 'e4', 'e2', 'e4', ''],
    ['e4 from e3, whatever stands there', '4k3/8/8/8/8/4N3/8/4K3 w - - 0 1', 'e4', 'e3', 'e4', ''],
    [
      'e5 for black',
      'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1',
      'e5',
      'e7',
      'e5',
      '',
    ],
    ['OO', 'r3k2r/8/8/8/8/8/8/R3K2R w KQkq - 0 1', 'OO', 'e1', 'g1', ''],
    ['O-O-O for black', 'r3k2r/8/8/8/8/8/8/R3K2R b KQkq - 0 1', 'O-O-O', 'e8', 'c8', ''],
    [
      '0-0 is not castling',
      'r3k2r/8/8/8/8/8/8/R3K2R w KQkq - 0 1',
      '0-0',
      undefined,
      undefined,
      '',
    ],
    ['e8=Q', '7k/4P3/8/8/8/8/8/4K3 w - - 0 1', 'e8=Q', 'e7', 'e8', 'queen'],
    ['e8N', '7k/4P3/8/8/8/8/8/4K3 w - - 0 1', 'e8N', 'e7', 'e8', 'knight'],
    ['dxe8=R+', '4r2k/3P4/8/8/8/8/8/4K3 w - - 0 1', 'dxe8=R+', 'd7', 'e8', 'rook'],
    ['Nf3', START, 'Nf3', 'g1', 'f3', ''],
    ['a move no piece can make', START, 'Nd4', undefined, 'd4', ''],
  ])('%s', (_label, fen, text, from, to, promoteTo) => {
    expect(new FenParser0x88(fen).getFromAndToByNotation(text)).toEqual({ from, to, promoteTo });
  });

  // Ranks are given as the number of their first square and files as 0 to 7, so their sum is a
  // square number: rank 7 is 6 × 16 = 96, and b2 is 16 + 1 = 17. In b8=Q the code 1 has no sliding
  // bit, so the Q behind the sign is not taken for the moving piece.
  it.each([
    ['getFromRankByNotation', 'R7a5', 96],
    ['getFromRankByNotation', 'Ra5', undefined],
    ['getFromFileByNotation', 'Nfe5', 5],
    ['getFromFileByNotation', 'exf5', 4],
    ['getFromFileByNotation', 'Ne5', undefined],
    ['getToSquareByNotation', 'Qa1b2+', 17],
    ['getPromoteByNotation', '=Q', ''],
    ['getPromoteByNotation', 'bxa1=N#', 'knight'],
    ['getPieceTypeByNotation', 'O-O-O', 3],
    ['getPieceTypeByNotation', 'b8=Q', 1],
  ] as const)('%s(%s) is %s', (operation, text, expected) => {
    expect(new FenParser0x88(START)[operation](text)).toBe(expected);
  });

  it('every legal move of a set of positions reads back from its notation', () => {
    const positions = [
      START,
      KIWIPETE,
      POSITION_3,
      POSITION_4,
      POSITION_5,
      '1N5k/8/1N3N2/8/8/8/8/4K3 w - - 0 1',
      '7k/8/8/8/8/Q7/8/Q1Q1K3 w - - 0 1',
      'n1n4k/1P6/8/8/8/8/1p6/N1N1K3 b - - 0 1',
      'r3k2r/8/8/8/8/8/8/R3K2R b KQkq - 0 1',
    ];
    let checked = 0;
    for (const fen of positions) {
      const engine = new FenParser0x88(fen);
      for (const record of legalRecords(engine)) {
        // A second engine plays the move, because the text must be read in the position before it,
        // which the first engine keeps. The record is copied since move may write into it.
        const played = new FenParser0x88(fen);
        played.move({ ...record });
        const read = engine.getFromAndToByNotation(played.getNotation());
        expect(read, `${fen}: ${played.getNotation()}`).toEqual({
          from: record.from,
          to: record.to,
          promoteTo: record.promoteTo ?? '',
        });
        checked++;
      }
    }
    // If no legal moves were found, the loops above would pass without comparing anything; this
    // count rules that out.
    expect(checked).toBeGreaterThan(200);
  });

  it('writes the same SAN as chess.js along random games', { timeout: 60_000 }, () => {
    // A fixed seed gives the same games on each run, so a failure can be repeated.
    const random = rng(7);
    let compared = 0;
    for (let game = 0; game < 25; game++) {
      const engine = new FenParser0x88(START);
      const oracle = new Chess();
      for (let ply = 0; ply < 120; ply++) {
        const records = legalRecords(engine);
        // Both sides count a promotion as four moves, so the lengths can be compared directly,
        // before any move is chosen.
        expect(records.length, engine.getFen()).toBe(oracle.moves().length);
        if (records.length === 0) break;
        const record = records[Math.floor(random() * records.length)] ?? { from: '', to: '' };
        engine.move({ ...record });
        // chess.js wants one letter for the piece. The first letter of the name fits except for
        // the knight, whose k would mean the king.
        const san = oracle.move({
          from: record.from,
          to: record.to,
          promotion:
            record.promoteTo === undefined
              ? undefined
              : record.promoteTo === 'knight'
                ? 'n'
                : record.promoteTo[0],
        }).san;
        expect(engine.getNotation()).toBe(san);
        // Only pieces, side to move and castling rights are compared. The en passant field is left
        // out because this engine writes it whenever a piece stands beside the pawn, even where no
        // capture is possible.
        expect(engine.getFen().split(' ').slice(0, 3)).toEqual(oracle.fen().split(' ').slice(0, 3));
        compared++;
      }
    }
    // At most 25 × 120 = 3000 moves can be played, so this makes sure that the games did not all
    // end after a few.
    expect(compared).toBeGreaterThan(1500);
  });
});

describe('input it does not expect', { timeout: 60_000 }, () => {
  it('never throws on fuzzed FEN strings', () => {
    const random = rng(11);
    // Besides valid characters this holds 0 and 9, which are no count of empty squares within a
    // rank.
    const alphabet = 'pnbrqkPNBRQK0123456789/ -wbKQkqabcdefgh';
    const seeds = [START, KIWIPETE, POSITION_3, POSITION_4, POSITION_5];
    // One engine takes all texts in turn, so remains of a broken position would also meet the next
    // one.
    const engine = new FenParser0x88();
    for (let i = 0; i < 3000; i++) {
      let fen = seeds[i % seeds.length] ?? START;
      const edits = 1 + Math.floor(random() * 6);
      for (let e = 0; e < edits; e++) {
        // The position may be one past the last character, so an insertion can also append; a
        // deletion there changes nothing.
        const at = Math.floor(random() * (fen.length + 1));
        const ch = alphabet[Math.floor(random() * alphabet.length)] ?? '';
        const kind = random();
        // About two edits in five insert a character, two delete one, and one cuts off the rest,
        // which removes whole fields.
        if (kind < 0.4) fen = fen.slice(0, at) + ch + fen.slice(at);
        else if (kind < 0.8) fen = fen.slice(0, at) + fen.slice(at + 1);
        else fen = fen.slice(0, at);
      }
      expect(() => {
        engine.setFen(fen);
        const { moves } = engine.getValidMovesAndResult();
        engine.getNewFen();
        engine.getMobility();
        engine.getHangingPieces('black');
        // The first move of each listed piece is played and taken back at once, so the next one
        // starts from the position the list was made for.
        for (const key in moves) {
          const to = moves[key]?.[0];
          if (to !== undefined) {
            engine.move({ from: name(Number(key)), to: name(to) });
            engine.unmakeMove();
          }
        }
      }, fen).not.toThrow();
    }
  });

  it('never throws on fuzzed move texts', () => {
    const random = rng(13);
    const alphabet = 'abcdefgh12345678NBRQKOx=+#-!?0 9zé';
    const engine = new FenParser0x88(KIWIPETE);
    for (let i = 0; i < 3000; i++) {
      let text = '';
      const length = Math.floor(random() * 9);
      for (let c = 0; c < length; c++) text += alphabet[Math.floor(random() * alphabet.length)];
      expect(() => {
        engine.getFromAndToByNotation(text);
        // Some random texts are real moves. Only those that were played are taken back; an extra
        // unmakeMove would not match any move.
        if (engine.move(text)) engine.unmakeMove();
      }, text).not.toThrow();
    }
    // getNewFen composes the text from the board, so this shows that reading and undoing 3000
    // texts left the position itself unchanged.
    expect(engine.getNewFen()).toBe(KIWIPETE);
  });
});
