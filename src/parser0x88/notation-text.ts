// Readers of the parts of a move text (SAN with English capitals). They only look at the
// text; finding the moving piece on the board is the engine's work.
import type { Color, PromotionType } from './config';
import { CODE_OF_LETTER, KING, PAWN, keyedTable } from './engine-tables';

const PROMOTION_LETTERS: Readonly<Record<string, PromotionType | undefined>> = keyedTable({
  Q: 'queen',
  R: 'rook',
  B: 'bishop',
  N: 'knight',
});

function isFileCode(c: number): boolean {
  return c >= 97 && c <= 104; // a … h
}

function isRankCode(c: number): boolean {
  return c >= 49 && c <= 56; // 1 … 8
}

/** Square number of a two-character name, or −1 when the text names no square. */
export function squareOfName(name: string): number {
  if (name.length !== 2) return -1;
  const f = name.charCodeAt(0);
  const r = name.charCodeAt(1);
  return isFileCode(f) && isRankCode(r) ? 16 * (r - 49) + (f - 97) : -1;
}

/** The promotion piece a move text names, or '' for none. */
export function getPromoteByNotation(notation: string): PromotionType | '' {
  const firstEquals = notation.indexOf('=');
  if (firstEquals > 0) {
    const written = /=([QRBN])/.exec(notation);
    return (written && PROMOTION_LETTERS[written[1] ?? '']) || '';
  }
  // Promotion written without "=", as in "e8Q" or "exd8N".
  if (/[a-h][18]/.test(notation) && /[NBRQ]/.test(notation)) {
    const kept = notation.replace(/[^a-h18NBRQ]/g, '');
    return PROMOTION_LETTERS[kept.charAt(kept.length - 1)] ?? '';
  }
  return '';
}

/** Code of the moving piece of a move text for a colour: castling is the king, no capital a pawn. */
export function getPieceTypeByNotation(notation: string, color: Color | undefined): number {
  const text = notation.replace(/=[NBRQ]/, '');
  let code = PAWN;
  if (text.startsWith('O-O')) code = KING;
  else {
    const letter = /[NRBQK]/.exec(text);
    if (letter) code = CODE_OF_LETTER[letter[0]] ?? PAWN; // capitals: the white codes
  }
  return color === 'black' ? code + 8 : code;
}

/**
 * 16 × rank index of the from-square when the text names its rank: the last rank digit that
 * has a character before it and another rank digit two or more places after it ("R7a5").
 */
export function getFromRankByNotation(notation: string): number | undefined {
  let rank: number | undefined;
  let lastDigitAt = -1;
  for (let i = notation.length - 1; i >= 0; i--) {
    if (isRankCode(notation.charCodeAt(i))) {
      if (lastDigitAt === -1) lastDigitAt = i;
      else if (i >= 1 && lastDigitAt - i >= 2) {
        rank = 16 * (notation.charCodeAt(i) - 49);
        break;
      }
    }
  }
  return rank;
}

/** File index of the from-square when the text holds two file letters or more: the second-to-last. */
export function getFromFileByNotation(notation: string): number | undefined {
  let last = -1;
  let previous = -1;
  for (let i = 0; i < notation.length; i++) {
    const c = notation.charCodeAt(i);
    if (isFileCode(c)) {
      previous = last;
      last = c - 97;
    }
  }
  return previous === -1 ? undefined : previous;
}

/** Square number of the destination: the last file letter followed by a rank digit. */
export function getToSquareByNotation(notation: string): number | undefined {
  for (let i = notation.length - 2; i >= 0; i--) {
    const f = notation.charCodeAt(i);
    const r = notation.charCodeAt(i + 1);
    if (isFileCode(f) && isRankCode(r)) return 16 * (r - 49) + (f - 97);
  }
  return undefined;
}
