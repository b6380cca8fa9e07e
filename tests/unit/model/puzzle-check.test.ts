/*
 * Tests the check that raw puzzle data must pass: `checkPuzzleRecord` looks at the fields and
 * plays the moves from the start position. It answers with the record or with a list of reasons,
 * each with a code, a place and a text. A fault in a main part refuses the record, while a
 * misshapen optional member is only left out and listed as ignored. `strictPuzzleRecord` throws in
 * both cases. The cases are small changes to one good record, made by `rec`, `withGame` and
 * `opening`.
 */
import { describe, expect, it } from 'vitest';
import {
  MAX_VARIATION_DEPTH,
  RecordFault as F,
  checkPuzzleRecord,
  strictPuzzleRecord,
} from '../../../src/model/puzzle-check';

// White mates at once: Qh5xf7#.
const MATE_FEN = 'r1bqkb1r/pppp1ppp/2n2n2/4p2Q/2B1P3/8/PPPP1PPP/RNB1K1NR w KQkq - 4 4';
const START = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';
const mate = { m: 'Qxf7#', from: 'h5', to: 'f7' };
const e4 = { m: 'e4', from: 'e2', to: 'e4' };
const game = { fen: MATE_FEN, result: '1-0', moves: [mate] };
/**
 * `over` is spread last and so replaces the defaults. `rec({ id: undefined })` therefore gives a
 * record whose id is missing.
 */
const rec = (over: Record<string, unknown> = {}) => ({
  id: '9001',
  rating: '1650',
  puzzle: game,
  ...over,
});
/**
 * Replaces the whole game instead of merging into it, so each case has to state its own start
 * position; without `fen` there is none.
 */
const withGame = (puzzle: Record<string, unknown>) => rec({ puzzle });
const opening = (moves: unknown[]) => withGame({ fen: START, moves });

/** The codes and places of the reasons, or "ok". */
function reasons(value: unknown): string[] | 'ok' {
  // Members that were merely ignored do not show here: such a record still reads "ok".
  const result = checkPuzzleRecord(value);
  return result.ok ? 'ok' : result.error.map((r) => `${r.code} ${r.at}`);
}

describe('a puzzle record is taken', () => {
  // The entry has no `promoteTo`; the knight is named only by `=N`.
  const promotion = { fen: '8/P7/8/8/8/8/k7/4K3 w - - 0 1', moves: [{ m: 'a8=N', ...sq('a7a8') }] };
  it.each([
    ['text id and digit rating', rec()],
    ['number id and number rating', rec({ id: 9001, rating: 1650 })],
    ['an id of any text: it is only shown', rec({ id: '<b>9001</b>' })],
    ['extra members', rec({ title: 'x', theme: 'Mate', eco: 'C20' })],
    ['no moves', withGame({ fen: MATE_FEN })],
    [
      'the start position from the metadata',
      withGame({ metadata: { fen: MATE_FEN }, moves: [mate] }),
    ],
    ['a promotion named in the notation', withGame(promotion)],
    [
      'a comment entry between moves',
      withGame({ fen: MATE_FEN, moves: [{ comment: 'look' }, mate] }),
    ],
    ['a stored FEN that is the position after the move', opening([{ ...e4, fen: after('e2e4') }])],
    [
      'a legal variation from the position before its move',
      opening([{ ...e4, variations: [[{ m: 'd4', ...sq('d2d4') }]] }]),
    ],
    ['the side to move in check', withGame({ fen: '4k3/8/8/8/8/8/4R3/4K3 b - - 0 1' })],
  ])('%s', (_label, value) => {
    // The case with the side to move in check has a counterpart among the refusals below. With the
    // rook on e2 and the king on e8, Black to move is simply in check and is taken, while White to
    // move could capture the king and is refused.
    expect(reasons(value)).toBe('ok');
  });

  it('keeps the record as it came and never changes the caller’s value', () => {
    const value = rec({
      puzzle: { ...game, moves: [{ ...mate, comment: '<img src=x onerror=alert(1)>' }] },
    });
    const before = JSON.stringify(value);
    const result = checkPuzzleRecord(value);
    // The markup in the comment comes back character for character: the check neither escapes nor
    // strips it.
    expect(result.ok && result.value).toEqual(value);
    // The text was taken before the call, so this catches a change to the caller's object even if
    // the returned value looks right.
    expect(JSON.stringify(value)).toBe(before);
  });
});

describe('a puzzle record is refused with its reasons', () => {
  it.each<[string, unknown, string[]]>([
    ['not an object', 'puzzle', [`${F.Record} record`]],
    ['no id', rec({ id: undefined }), [`${F.Id} id`]],
    ['a blank id', rec({ id: ' ' }), [`${F.Id} id`]],
    ['an id with a fraction', rec({ id: 1.5 }), [`${F.Id} id`]],
    ['a rating with a fraction in text', rec({ rating: '1650.5' }), [`${F.Rating} rating`]],
    ['a rating with a fraction', rec({ rating: 1650.5 }), [`${F.Rating} rating`]],
    ['a rating that is not a number', rec({ rating: '16x0' }), [`${F.Rating} rating`]],
    ['a title that is not a text', rec({ title: 3 }), [`${F.Text} title`]],
    ['no game record', rec({ puzzle: undefined }), [`${F.Game} puzzle`]],
    ['a game record that is a list', rec({ puzzle: [mate] }), [`${F.Game} puzzle`]],
    ['no start position', withGame({ moves: [mate] }), [`${F.Fen} puzzle.fen`]],
    [
      'a FEN that is text, not a position',
      withGame({ fen: 'hello world', moves: [mate] }),
      [`${F.Fen} puzzle.fen`],
    ],
    [
      'a board of seven ranks',
      withGame({ fen: '8/8/8/8/8/8/4K2k w - - 0 1' }),
      [`${F.Fen} puzzle.fen`],
    ],
    [
      'a FEN without kings',
      withGame({ fen: '8/8/8/8/8/8/8/8 w - - 0 1' }),
      [`${F.Fen} puzzle.fen`],
    ],
    [
      'the side to move could take the king',
      withGame({ fen: '4k3/8/8/8/8/8/4R3/4K3 w - - 0 1' }),
      [`${F.Fen} puzzle.fen`],
    ],
    [
      'moves that are not a list',
      withGame({ fen: MATE_FEN, moves: 'Qxf7#' }),
      [`${F.Entry} puzzle.moves`],
    ],
    [
      'an entry that is not an object',
      withGame({ fen: MATE_FEN, moves: ['Qxf7#'] }),
      [`${F.Entry} puzzle.moves[0]`],
    ],
    [
      'notation without squares',
      withGame({ fen: MATE_FEN, moves: [{ m: 'Qxf7#' }] }),
      [`${F.Square} puzzle.moves[0].from`, `${F.Square} puzzle.moves[0].to`],
    ],
    [
      'a square off the board',
      withGame({ fen: MATE_FEN, moves: [{ m: 'Qf9', ...sq('h5f9') }] }),
      [`${F.Square} puzzle.moves[0].to`],
    ],
    [
      'a move that is not legal',
      withGame({ fen: MATE_FEN, moves: [{ m: 'Qh8', ...sq('h5h8') }] }),
      [`${F.Illegal} puzzle.moves[0]`],
    ],
    [
      'a move into check',
      withGame({ fen: '4k3/8/8/8/8/8/4r3/4K3 w - - 0 1', moves: [{ m: 'Kf2', ...sq('e1f2') }] }),
      [`${F.Illegal} puzzle.moves[0]`],
    ],
    [
      'the same move twice: the line is played on',
      opening([e4, e4]),
      [`${F.Illegal} puzzle.moves[1]`],
    ],
    [
      'the wrong side moves',
      opening([{ m: 'e5', ...sq('e7e5') }]),
      [`${F.Illegal} puzzle.moves[0]`],
    ],
    [
      'a stored FEN that the move does not give',
      opening([{ ...e4, fen: START }]),
      [`${F.MoveFen} puzzle.moves[0].fen`],
    ],
    [
      'an illegal move inside a variation',
      opening([{ ...e4, variations: [[{ m: 'd5', ...sq('d7d5') }]] }]),
      [`${F.Illegal} puzzle.moves[0].variations[0][0]`],
    ],
    [
      'a variation that is not a list',
      opening([{ ...e4, variations: ['d4'] }]),
      [`${F.Entry} puzzle.moves[0].variations[0]`],
    ],
    [
      'a comment that is not a text',
      opening([{ ...e4, comment: 1 }]),
      [`${F.Text} puzzle.moves[0].comment`],
    ],
    [
      'several faults at once',
      { id: '', rating: '1.5', puzzle: { fen: 'x' } },
      [`${F.Id} id`, `${F.Rating} rating`, `${F.Fen} puzzle.fen`],
    ],
  ])('%s', (_label, value, expected) => {
    // The list is compared whole and in order. One entry can give two reasons, as a notation
    // without squares does, and faults in separate fields are all collected. A start position that
    // cannot be used gives a single reason, with none for the moves behind it. Places count from
    // 0, and `variations[0][0]` is the first entry of the first variation.
    expect(reasons(value)).toEqual(expected);
  });

  it('refuses variations nested past the limit', () => {
    // Each level answers the same first move again, one level deeper.
    const nest = (depth: number): Record<string, unknown> =>
      depth === 0 ? { ...e4 } : { ...e4, variations: [[nest(depth - 1)]] };
    // The limit itself is still allowed; only one level more is refused. Repeating `e4` is legal
    // at each level, because a variation starts from the position before the move it belongs to.
    expect(reasons(opening([nest(MAX_VARIATION_DEPTH)]))).toBe('ok');
    const deep = reasons(opening([nest(MAX_VARIATION_DEPTH + 1)]));
    expect(deep).toHaveLength(1);
    // Anchored at the start, where `reasons` puts the code. The place after it is left open.
    expect(deep[0]).toMatch(new RegExp(`^${F.Depth} `));
  });

  it('names the fault in its text', () => {
    const result = checkPuzzleRecord(
      withGame({ fen: MATE_FEN, moves: [mate, { m: 'Qh8', ...sq('h5h8') }] }),
    );
    // The notation is added in brackets after the place. If the record were taken by mistake, the
    // empty list would fail the comparison.
    expect(result.ok ? [] : result.error.map((r) => r.text)).toEqual([
      'puzzle.moves[1] (Qh8) is not a legal move in its position',
    ]);
    // The second argument is put in front of the message, so a caller reading many records can
    // tell which one failed.
    expect(() => strictPuzzleRecord(rec({ rating: '1650.5' }), 'pool record 3')).toThrow(
      'pool record 3: rating is not a whole number',
    );
  });
});

describe('the optional members of newer data', () => {
  const bare = { m: 'Qxf7#', ...sq('h5f7') };
  // The reply `Kxf7` could not be played, since the bishop on c4 guards f7, and the also-winning
  // move repeats the stored one. Both are taken all the same: these members are tested for their
  // shape, not by playing them.
  const full = rec({
    tags: ['mateIn1', 'sacrifice'],
    puzzle: {
      ...game,
      lastMove: { m: 'Nf6', ...sq('g8f6') },
      moves: [
        {
          ...mate,
          alsoWins: [bare],
          refutations: [{ ...bare, reply: { m: 'Kxf7', ...sq('e8f7') } }],
        },
      ],
    },
  });

  it('takes them when they have their shape', () => {
    const result = checkPuzzleRecord(full);
    // If the record were refused, this would compare `false` with the list and fail.
    expect(result.ok && result.ignored).toEqual([]);
    expect(result.ok && result.value).toEqual(full);
  });

  // Typed loosely on purpose, so that the cases below can assign values of the wrong shape without
  // casts.
  interface Spoilt {
    tags?: unknown;
    puzzle: {
      lastMove?: unknown;
      moves: { alsoWins?: unknown; refutations?: unknown; [member: string]: unknown }[];
    };
  }
  it.each<[string, (r: Spoilt) => void, string]>([
    ['an unknown tag', (r) => void (r.tags = ['mateIn1', 'brilliant']), 'record.tags'],
    ['tags that are not a list', (r) => void (r.tags = 'fork'), 'record.tags'],
    [
      'a last move without squares',
      (r) => void (r.puzzle.lastMove = { m: 'Nf6' }),
      'puzzle.lastMove',
    ],
    [
      'an also-winning move off the board',
      (r) => void (r.puzzle.moves[0].alsoWins = [{ m: 'Q', from: 'h5', to: 'h9' }]),
      'puzzle.moves[0].alsoWins',
    ],
    [
      'a refutation without its reply',
      (r) => void (r.puzzle.moves[0].refutations = [bare]),
      'puzzle.moves[0].refutations',
    ],
  ])('leaves out %s and lists it as ignored', (_label, spoil, at) => {
    // A deep copy, because the cases write into nested objects. With a shallow one the first
    // change to `moves[0]` would also spoil `full` for the cases after it.
    const value: Spoilt = structuredClone(full);
    spoil(value);
    const result = checkPuzzleRecord(value);
    // The record is still taken, and the one fault is listed under `ignored` with its own code.
    expect(result.ok && result.ignored.map((r) => `${r.code} ${r.at}`)).toEqual([
      `${F.Optional} ${at}`,
    ]);
    // The last part of the place is the member's name: `puzzle.moves[0].alsoWins` gives
    // `alsoWins`. The member goes as a whole, so one unknown tag also removes the valid `mateIn1`
    // beside it.
    const member = at.split('.').at(-1) ?? '';
    expect(JSON.stringify(result.ok && result.value)).not.toContain(`"${member}"`);
    // A strict caller refuses it.
    expect(() => strictPuzzleRecord(value, 'here')).toThrow(`here: ${at} has the wrong shape`);
  });
});

/**
 * Reads the first four characters as two squares: `e2e4` gives e2 and e4. It does not check them,
 * which lets cases such as `h5f9` name a square off the board.
 */
function sq(uci: string): { from: string; to: string } {
  return { from: uci.slice(0, 2), to: uci.slice(2, 4) };
}

/**
 * Knows the position after 1. e4 and nothing else. Any other move throws, so a new case has to add
 * its own position here instead of silently getting a wrong one.
 */
function after(uci: string): string {
  if (uci === 'e2e4') return 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1';
  throw new Error(uci);
}
