import {
  APP_LANGUAGES,
  enAppPhrases,
  type AppLanguageCode,
  type AppPhraseKey,
  type AppPhraseTable,
} from './app-phrases';

export type { AppLanguageCode, AppPhraseKey, AppPhraseTable } from './app-phrases';
export { APP_LANGUAGES, enAppPhrases, frAppPhrases } from './app-phrases';

/** The current app table: English from the start, replaced whole when another one loads. */
export let my_language: AppPhraseTable = enAppPhrases;

function isAppLanguageCode(code: string): code is AppLanguageCode {
  return Object.hasOwn(APP_LANGUAGES, code);
}

// Own keys only, so texts such as "constructor" or "__proto__" are not mistaken for keys.
function isKeyOf(table: AppPhraseTable, text: string): text is AppPhraseKey {
  return Object.hasOwn(table, text);
}

/** The shipped app table for a code, or undefined when there is none. */
export function getAppTable(code: string): AppPhraseTable | undefined {
  return isAppLanguageCode(code) ? APP_LANGUAGES[code] : undefined;
}

/** The text to show: the current table's value for the key, or the text itself. */
export function getPhrase(text: string): string {
  return isKeyOf(my_language, text) ? my_language[text] : text;
}

/**
 * Makes the table of a language code current, replacing the current one whole. A code
 * without a table keeps the current one and gives false.
 */
export function loadLanguage(code: string): boolean {
  const table = getAppTable(code);
  if (table === undefined) return false;
  my_language = table;
  return true;
}

/** Back to English. */
export function resetLanguage(): void {
  my_language = enAppPhrases;
}

/**
 * The language code of a device language tag: the part before the first "-" ("fr-CA" gives
 * "fr"), in lower case. An "_" separator is read the same way; an empty tag gives "".
 */
export function languageCodeOf(tag: string): string {
  return (tag.trim().split(/[-_]/, 1)[0] ?? '').toLowerCase();
}
