/*
 * Checks how a device language tag becomes a language code, how that code selects a phrase table
 * and how texts are looked up in it. The chosen table is state inside the language module, so
 * `loadLanguage` affects every later `getPhrase` until it is reset.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  enAppPhrases,
  frAppPhrases,
  getPhrase,
  languageCodeOf,
  loadLanguage,
  resetLanguage,
} from '../../../app/language/app-language';

const TABS = ['Tactics', 'Strategy', 'Endgame', 'Today'];

describe('app phrase lookup', () => {
  // Without this the French table of one test would still be active in the next.
  beforeEach(resetLanguage);

  it.each([
    ['fr-CA', 'fr'],
    ['fr-FR', 'fr'],
    ['en', 'en'],
    ['nl-BE', 'nl'],
    ['de-DE', 'de'],
    ['FR-ca', 'fr'],
    ['pt_BR', 'pt'],
    ['zh-Hant-TW', 'zh'],
    ['', ''],
  ])('device language %j has the code %j', (tag, code) => {
    // The code is the part before the first `-` or `_`, in lower case.
    expect(languageCodeOf(tag)).toBe(code);
  });

  it('a French device gets the French texts', () => {
    expect(loadLanguage(languageCodeOf('fr-CA'))).toBe(true);
    expect(TABS.map(getPhrase)).toEqual(['Tactique', 'Stratégie', 'Finales', "Aujourd'hui"]);
    expect(getPhrase('Show Hint')).toBe('Conseil');
    expect(getPhrase('Your rating')).toBe('Votre Elo');
  });

  it.each(['nl-BE', 'de-DE', 'en-US'])('a %s device keeps English texts', (tag) => {
    loadLanguage(languageCodeOf(tag));
    expect(TABS.map(getPhrase)).toEqual(TABS);
  });

  it.each(['nl', 'xx', 'constructor', '__proto__', ''])(
    'a code without a table keeps the current one: %j',
    (code) => {
      // French is loaded first, so a refused code that fell back to English would be noticed.
      loadLanguage('fr');
      expect(loadLanguage(code)).toBe(false);
      expect(getPhrase('Level')).toBe('Niveau');
    },
  );

  it.each(['Please wait', 'level', 'constructor', '__proto__', 'hasOwnProperty'])(
    'gives a text that is not a key back unchanged: %j',
    (text) => {
      loadLanguage('fr');
      // `constructor` and the like exist on every plain object, so a bare property lookup would
      // return something other than the text.
      expect(getPhrase(text)).toBe(text);
    },
  );

  it('keys every English text by itself, with the French table over the same 33 keys', () => {
    const keys = Object.keys(enAppPhrases);
    expect(keys).toHaveLength(33);
    expect(Object.entries(enAppPhrases).filter(([key, value]) => key !== value)).toEqual([]);
    expect(Object.keys(frAppPhrases).sort()).toEqual([...keys].sort());
  });

  it.each(['en', 'fr'])('%s: translating a text twice gives the same as once', (code) => {
    loadLanguage(code);
    for (const key of Object.keys(enAppPhrases)) {
      // Fails if a French text is also an English key with a different translation.
      expect(getPhrase(getPhrase(key))).toBe(getPhrase(key));
    }
  });
});
