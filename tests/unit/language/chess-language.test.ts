import { beforeEach, describe, expect, it } from 'vitest';
import {
  getPhrase,
  getPieceLetter,
  loadLanguage,
  resetLanguage,
  type PieceType,
} from '../../../src/language/language';

const letters = (): string =>
  (['pawn', 'knight', 'bishop', 'rook', 'queen', 'king'] as const satisfies PieceType[])
    .map((type) => getPieceLetter(type) || '-')
    .join('');

describe('chess phrase lookup', () => {
  beforeEach(resetLanguage);

  it('starts with the English table', () => {
    expect(getPhrase('to move')).toBe('to move');
    expect(getPhrase('white')).toBe('White');
    expect(letters()).toBe('-NBRQK');
  });

  it.each(['Please wait', 'Invalid move', '', 'constructor', '__proto__', 'toString'])(
    'gives a text that is not a key back unchanged: %j',
    (text) => {
      expect(getPhrase(text)).toBe(text);
    },
  );

  it.each(['xx', 'EN', 'en-GB', 'constructor', '__proto__', ''])(
    'keeps the current table for a code without one: %j',
    (code) => {
      expect(loadLanguage(code)).toBe(false);
      expect(getPhrase('white')).toBe('White');
      expect(letters()).toBe('-NBRQK');
    },
  );
});
