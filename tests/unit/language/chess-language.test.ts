/*
 * Exercises the language module through its current table, which loading changes and every later
 * lookup reads. Loading a code either replaces the current table or merges into it, so a result
 * depends on what was loaded before, and the tests load codes in a set order. That table outlives
 * a single test, hence the resets. The last two groups check that a fetched table ends like a
 * directly loaded one, and that the shipped data keeps its own rules.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  CHESS_LANGUAGES,
  PIECE_TYPES,
  getChessTable,
  getPhrase,
  getPieceLetter,
  loadLanguage,
  requestLanguage,
  resetLanguage,
} from '../../../src/language/language';

// The six letters pawn..king, with '-' for the empty pawn letter.
const letters = (): string => PIECE_TYPES.map((type) => getPieceLetter(type) || '-').join('');

/**
 * Maps with an explicit arrow so that getPhrase gets the key alone, not the index and array that
 * map also passes.
 */
const phrases = (...keys: string[]): string[] => keys.map((key) => getPhrase(key));

/**
 * Taken from the exported tables, so a newly added language runs through all the per-code tests
 * without an edit here.
 */
const CODES = Object.keys(CHESS_LANGUAGES);

describe('chess phrase lookup', () => {
  beforeEach(resetLanguage);

  it('starts with the English table', () => {
    expect(phrases('to move', 'white', 'Good move')).toEqual(['to move', 'White', 'Good move']);
    expect(phrases('clear', 'Import games(PGN)', 'OK')).toEqual([
      'Clear',
      'Import games (PGN)',
      'OK',
    ]);
    expect(letters()).toBe('-NBRQK');
  });

  it('holds each English phrase as an entry of its own, the ones that read as their key too', () => {
    // With the empty fallback a missing English table fails on the missing entries rather than on
    // a read of undefined.
    const english = getChessTable('en')?.phrases ?? {};
    expect(Object.entries(english)).toEqual(
      expect.arrayContaining([
        ['Good move', 'Good move'],
        ['Pgn File', 'PGN file'],
        ['Wrong move - please try again', 'Wrong move - please try again'],
      ]),
    );
  });

  // The last three are names that plain objects inherit, so a bare property read would return a
  // function or a prototype instead of the text.
  it.each(['Please wait', 'Invalid move', '', 'constructor', '__proto__', 'toString'])(
    'gives a text that is not a key back unchanged: %j',
    (text) => {
      expect(getPhrase(text)).toBe(text);
    },
  );

  // Codes match exactly: capitals do not match and a region suffix does not fall back to its
  // language. Dutch is loaded first because a silent return to English would otherwise look the
  // same as keeping the table.
  it.each(['xx', 'EN', 'fr-CA', 'base', 'constructor', '__proto__', ''])(
    'keeps the current table for a code without one: %j',
    (code) => {
      loadLanguage('nl');
      expect(loadLanguage(code)).toBe(false);
      expect(getPhrase('Good move')).toBe('Goede zet');
      expect(letters()).toBe('-PLTDK');
    },
  );

  // EN and FR below hold the texts in the order of these keys, so the positions must stay in step.
  const KEYS = ['to move', 'Wrong move - please try again', 'Good move', 'Game'] as const;
  const WRONG = 'Wrong move - please try again';
  const EN = ['to move', WRONG, 'Good move', 'Game'];
  const FR = ['Jouent', 'Mauvais coup - Essayez encore SVP', 'Bon coup', 'Partie'];

  // Codes load from left to right. A merge overwrites only what the new table has: Dutch then
  // Norwegian keeps "Goede zet", takes "Parti" and ends with the letters SLTDK. A replace starts
  // afresh, so German then French leaves no German letter.
  it.each<[string, string[], string[], string]>([
    ['en', ['en'], EN, '-NBRQK'],
    ['fr replaces', ['fr'], FR, '-CFTDR'],
    ['nl merges its phrases', ['nl'], ['to move', WRONG, 'Goede zet', 'Partij'], '-PLTDK'],
    ['de brings letters only', ['de'], EN, '-SLTDK'],
    ['se is de', ['se'], EN, '-SLTDK'],
    ['es', ['es'], EN, '-CATDR'],
    ['it', ['it'], EN, '-CATDR'],
    ['no', ['no'], ['to move', WRONG, 'Good move', 'Parti'], '-SLTDK'],
    ['template is English', ['template'], EN, '-NBRQK'],
    ['a merge keeps the French phrases', ['fr', 'de'], FR, '-SLTDK'],
    ['a replace drops merged letters', ['de', 'fr'], FR, '-CFTDR'],
    ['en after de', ['de', 'en'], EN, '-NBRQK'],
    [
      'no over nl keeps what no lacks',
      ['nl', 'no'],
      ['to move', WRONG, 'Goede zet', 'Parti'],
      '-SLTDK',
    ],
    ['template over fr', ['fr', 'template'], EN, '-NBRQK'],
  ])('%s', (_label, codes, expected, expectedLetters) => {
    for (const code of codes) expect(loadLanguage(code)).toBe(true);
    expect(phrases(...KEYS)).toEqual(expected);
    expect(letters()).toBe(expectedLetters);
  });

  it.each(CODES)(
    'reset after %s gives English again and leaves the shipped tables alone',
    (code) => {
      // A snapshot as text, because a merge that wrote into a shipped table would change the very
      // object a later comparison reads.
      const before = JSON.stringify(CHESS_LANGUAGES);
      loadLanguage(code);
      resetLanguage();
      expect(phrases(...KEYS)).toEqual(EN);
      expect(getPhrase('tacticPuzzleSolvedTitle')).toBe('Well done - Puzzle complete');
      expect(letters()).toBe('-NBRQK');
      expect(JSON.stringify(CHESS_LANGUAGES)).toBe(before);
    },
  );

  it('shows the Norwegian completion texts with their own letters', () => {
    loadLanguage('no');
    expect(getPhrase('tacticPuzzleSolvedTitle')).toBe('Bra jobbet!');
    expect(getPhrase('tacticPuzzleSolvedMessage')).toBe(
      'Du har løst denne oppgaven. Klikk OK for å laste neste',
    );
  });
});

describe('a table fetched on request', () => {
  beforeEach(resetLanguage);

  // Each code must end as loading it at once would: the same phrases, letters and rule.
  it.each(CODES)('%s ends as loading it at once does', async (code) => {
    // Dutch goes first on both paths, so a fetch that replaced where a direct load merges would
    // show up in the leftover phrases.
    loadLanguage('nl');
    loadLanguage(code);
    const expected = [phrases('Good move', 'to move', 'Game'), letters()];
    resetLanguage();
    loadLanguage('nl');
    await expect(requestLanguage(code)).resolves.toBe(true);
    expect([phrases('Good move', 'to move', 'Game'), letters()]).toEqual(expected);
  });

  // A missing table is an ordinary false, not a rejected promise, and the French phrase shows that
  // nothing was reset on the way.
  it.each(['xx', 'pt', 'fr-CA', 'constructor', '__proto__', ''])(
    'a code without a table gives false and keeps the current one: %j',
    async (code) => {
      loadLanguage('fr');
      await expect(requestLanguage(code)).resolves.toBe(false);
      expect(getPhrase('Good move')).toBe('Bon coup');
    },
  );
});

describe('shipped chess tables', () => {
  it.each(CODES)('%s holds no character entities or markup', (code) => {
    for (const value of Object.values(getChessTable(code)?.phrases ?? {})) {
      // Matches named and numeric entities, such as an ampersand, "aring" and a semicolon, and
      // also a lone angle bracket. An ampersand without the closing semicolon passes.
      expect(value).not.toMatch(/&[#a-z0-9]+;|[<>]/i);
    }
  });

  it.each(CODES)('%s gives each piece its own capital (or none) and the pawn none', (code) => {
    const pieces = getChessTable(code)?.pieces ?? {};
    expect(pieces.pawn ?? '').toBe('');
    const given = Object.entries(pieces).filter(([type]) => type !== 'pawn');
    for (const [, letter] of given) expect(letter).toMatch(/^[A-Z]$/);
    // A set drops duplicates, so equal sizes mean that no two pieces share a letter. A table
    // without letters passes with 0 on both sides.
    expect(new Set(given.map(([, letter]) => letter)).size).toBe(given.length);
  });

  it.each(CODES)('%s: translating a phrase twice gives the same as once', (code) => {
    resetLanguage();
    loadLanguage(code);
    // Each translated text is looked up as if it were a key. The first lookup may still change it,
    // but the second must not, so text that passes through getPhrase twice stays stable.
    for (const value of Object.values(getChessTable(code)?.phrases ?? {})) {
      expect(getPhrase(getPhrase(value))).toBe(getPhrase(value));
    }
  });
});
