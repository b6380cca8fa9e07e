// The words said to screen readers: the names of the board's squares, moves told in words,
// the puzzle's start and end, and the typed-move box's answer. They are fetched with the code
// that says them, not with the screen, so they live outside the phrase tables; English is
// the reference and every other language holds all of its words.

import type { PieceType } from './phrase-table';

export type Side = 'white' | 'black';

export interface AccessWords {
  /** The grid's name. */
  board: string;
  empty: string;
  /** Said after a square to which the selected piece can move. */
  target: string;
  /** "white knight", as the name of a square's piece. */
  piece(side: Side, type: PieceType): string;
  /** "knight", as the piece a pawn becomes. */
  type(type: PieceType): string;
  takes: string;
  enPassant: string;
  castles(side: Side, long: boolean): string;
  promotes(type: PieceType): string;
  check: string;
  mate: string;
  toMove(side: Side): string;
  /** "Tactic beginner, puzzle 1 of 201". */
  place(family: string, level: string, number: number, count: number): string;
  solved: string;
  notLegal: string;
}

const EN_TYPES = {
  pawn: 'pawn',
  knight: 'knight',
  bishop: 'bishop',
  rook: 'rook',
  queen: 'queen',
  king: 'king',
} as const satisfies Record<PieceType, string>;

const en: AccessWords = {
  board: 'Chess board',
  empty: 'empty',
  target: 'possible move',
  piece: (side, type) => `${side} ${EN_TYPES[type]}`,
  type: (type) => EN_TYPES[type],
  takes: 'takes',
  enPassant: 'en passant',
  castles: (side, long) => `${side} castles ${long ? 'queenside' : 'kingside'}`,
  promotes: (type) => `promotes to ${EN_TYPES[type]}`,
  check: 'check',
  mate: 'checkmate',
  toMove: (side) => `${side} to move`,
  place: (family, level, number, count) => `${family} ${level}, puzzle ${number} of ${count}`,
  solved: 'Puzzle solved',
  notLegal: 'Not a legal move',
};

// French nouns with their gender, for the colour's agreement: "tour blanche", "roi noir".
const FR_TYPES: Record<PieceType, [string, boolean]> = {
  pawn: ['pion', false],
  knight: ['cavalier', false],
  bishop: ['fou', false],
  rook: ['tour', true],
  queen: ['dame', true],
  king: ['roi', false],
};
const FR_SIDES = { white: ['blanc', 'blanche'], black: ['noir', 'noire'] } as const;
const FR_CAMPS = { white: 'les Blancs', black: 'les Noirs' } as const;

const fr: AccessWords = {
  board: 'Échiquier',
  empty: 'vide',
  target: 'coup possible',
  piece: (side, type) => {
    const [noun, feminine] = FR_TYPES[type];
    return `${noun} ${FR_SIDES[side][feminine ? 1 : 0]}`;
  },
  type: (type) => FR_TYPES[type][0],
  takes: 'prend',
  enPassant: 'en passant',
  castles: (side, long) => `${FR_CAMPS[side]} roquent côté ${long ? 'dame' : 'roi'}`,
  promotes: (type) => `promu en ${FR_TYPES[type][0]}`,
  check: 'échec',
  mate: 'échec et mat',
  toMove: (side) => `${FR_CAMPS[side]} jouent`,
  place: (family, level, number, count) => `${family} ${level}, exercice ${number} sur ${count}`,
  solved: 'Exercice résolu',
  notLegal: 'Coup illégal',
};

const WORDS: Readonly<Record<string, AccessWords>> = { en, fr };

/** The words of a language code ("fr", "fr-CA"); English for a language without its own. */
export function accessWords(code: string): AccessWords {
  code = code.slice(0, 2).toLowerCase();
  return (Object.hasOwn(WORDS, code) && WORDS[code]) || en;
}

/** The text with its first letter in upper case, as a sentence starts. */
export function sentence(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}
