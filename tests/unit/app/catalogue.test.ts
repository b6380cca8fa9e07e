/*
 * Checks how puzzle data is validated, read from files and cached. The two converters are fed good
 * and damaged values and must return undefined for the damaged ones. The two sources get fake
 * readers that log each request, so the tests compare the exact list of reads and thereby prove
 * what was shared, repeated or forgotten.
 */
import { describe, expect, it } from 'vitest';
import {
  CachedPuzzleSource,
  filePuzzleSource,
  toCatalogue,
  toPuzzleRecord,
} from '../../../app/home/catalogue';

/**
 * One id per level: index 0 of beginner is '1', and any higher index does not exist.
 */
const lists = { beginner: ['1'], intermediate: ['2'], strong: ['3'] };
const catalogue = { tactic: lists, strategy: lists, endgame: lists };
const game = { fen: '8/8/8/8/8/8/8/K1k5 w - - 0 1', moves: [] };

describe('puzzle data', () => {
  it.each([
    ['a catalogue', catalogue, true],
    ['a family missing', { tactic: lists, strategy: lists }, false],
    ['a level not a list', { ...catalogue, endgame: { ...lists, strong: '3' } }, false],
    ['an id not digits', { ...catalogue, tactic: { ...lists, beginner: ['1', 'x'] } }, false],
    ['a number id', { ...catalogue, tactic: { ...lists, beginner: [1] } }, false],
  ])('catalogue check: %s', (_label, value, ok) => {
    expect(toCatalogue(value) !== undefined).toBe(ok);
  });

  // Ids and ratings may be numbers or numeric strings, since file records and daily records differ
  // in this.
  it.each([
    [
      'a file record',
      { id: '3670', type: 'tactic', level: 'beginner', rating: '1200', puzzle: game },
      true,
    ],
    ['a daily record with numbers', { id: 9001, rating: 1650, puzzle: game }, true],
    ['no game record', { id: '1', rating: '1200' }, false],
    ['moves not a list', { id: '1', rating: '1200', puzzle: { moves: 'e4' } }, false],
    ['a rating that is no number', { id: '1', rating: 'high', puzzle: game }, false],
    ['no id', { rating: '1200', puzzle: game }, false],
  ])('puzzle record check: %s', (_label, value, ok) => {
    expect(toPuzzleRecord(value) !== undefined).toBe(ok);
  });

  it('reads files by the file-name rule, and reads the catalogue again after a failure', async () => {
    const asked: string[] = [];
    let fail = true;
    const source = filePuzzleSource(async (url) => {
      asked.push(url);
      if (url.endsWith('puzzles.json')) {
        if (fail) throw new Error('offline');
        return catalogue;
      }
      return { id: '3670', rating: '1200', puzzle: game };
    });
    await expect(source.catalogue()).rejects.toThrow('offline');
    fail = false;
    // Two calls at once share one read. With the failed attempt before, the log below holds the
    // catalogue twice, not three times.
    await expect(Promise.all([source.catalogue(), source.catalogue()])).resolves.toHaveLength(2);
    await source.puzzle('tactic', 'beginner', '3670');
    expect(asked).toEqual([
      '../json/puzzles.json',
      '../json/puzzles.json',
      '../json/tactic_beginner_3670.json',
    ]);
  });
});

describe('reading ahead', () => {
  it('reads each record once, forgets failures and keeps only the latest', async () => {
    const asked: string[] = [];
    const failing = new Set(['2']);
    const cache = new CachedPuzzleSource(
      {
        // Only records are logged here, so catalogue reads do not appear in the expected list.
        catalogue: () => Promise.resolve(catalogue),
        puzzle: async (_t, _l, id) => {
          asked.push(id);
          if (failing.has(id)) throw new Error('404');
          return { id, rating: '1200', puzzle: game };
        },
      },
      2,
    );
    cache.prefetch('tactic', 'beginner', 0);
    // Prefetch is not awaited, so a turn of the event loop lets its read finish first.
    await new Promise((r) => setTimeout(r, 0));
    // Served from the prefetched record, so '1' is not asked for again.
    await cache.puzzle('tactic', 'beginner', '1');
    await expect(cache.puzzle('tactic', 'beginner', '2')).rejects.toThrow('404');
    // From here '2' can be read; a remembered failure would make the next call reject.
    failing.clear();
    await cache.puzzle('tactic', 'beginner', '2');
    await cache.puzzle('tactic', 'beginner', '3');
    await cache.puzzle('tactic', 'beginner', '1'); // pushed out by 2 and 3
    cache.prefetch('tactic', 'beginner', 7); // no such index: nothing read
    await new Promise((r) => setTimeout(r, 0));
    // In order: '1' by prefetch, '2' failing, '2' again, '3', and '1' once more after it was
    // dropped.
    expect(asked).toEqual(['1', '2', '2', '3', '1']);
  });
});
