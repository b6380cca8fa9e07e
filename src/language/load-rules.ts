/** How a table joins the current one when it is loaded. */
export type LoadRule = 'replace' | 'merge';

// Complete tables replace the current one; the others only bring what they translate.
export const LOAD_RULES = {
  en: 'replace',
  fr: 'replace',
  de: 'merge',
  es: 'merge',
  it: 'merge',
  nl: 'merge',
  no: 'merge',
  se: 'merge',
  template: 'merge',
} as const satisfies Record<string, LoadRule>;

export type ChessLanguageCode = keyof typeof LOAD_RULES;

export function isChessLanguageCode(code: string): code is ChessLanguageCode {
  return Object.hasOwn(LOAD_RULES, code);
}
