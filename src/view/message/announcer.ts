// What a screen reader hears of a game: a polite live region that says each move in words
// ("White knight c7, check"), and whatever else its owner gives it. Texts given in one step
// are said together, moves first; each saying is a new node, so that the same words said
// twice are heard twice.

import { sentence, type AccessWords } from '../../language/access-words';
import { pageWords } from '../board/board-access';
import type { PieceType } from '../../language/phrase-table';
import { systemClock, type Clock } from '../../chess/clock';

/** What the words of a move are read from: a move record of the game model. */
export interface SpokenMove {
  m?: string;
  fen?: string;
  moves?: readonly ({ from: string; to: string } | { capture: string } | { promoteTo: string })[];
}

const FEN_TYPES: Readonly<Record<string, PieceType>> = {
  p: 'pawn',
  n: 'knight',
  b: 'bishop',
  r: 'rook',
  q: 'queen',
  k: 'king',
};

/** The FEN letter on a square ("e4") of a FEN's placement, or '' for none. */
function letterOn(fen: string, square: string): string {
  const row = (fen.split(' ')[0] ?? '').split('/')[8 - Number(square.charAt(1))] ?? '';
  const want = square.charCodeAt(0) - 97;
  let file = 0;
  for (const ch of row) {
    if (file === want && !/\d/.test(ch)) return ch;
    file += Number(ch) || 1;
    if (file > want) break;
  }
  return '';
}

/**
 * A move in words: "White knight c7, check", "Black pawn takes d3 en passant", "White castles
 * kingside", "White pawn e8, promotes to queen, checkmate". '' when the record says too little.
 */
export function moveInWords(move: SpokenMove, words: AccessWords = pageWords()): string {
  const chain = Array.isArray(move.moves) ? move.moves : [];
  const first = chain[0];
  if (!first || !('from' in first) || typeof move.fen !== 'string') return '';
  const letter = letterOn(move.fen, first.to);
  const type = FEN_TYPES[letter.toLowerCase()];
  if (!type) return '';
  const side = letter === letter.toLowerCase() ? 'black' : 'white';
  const notation = typeof move.m === 'string' ? move.m : '';
  const promotion = chain.some((e) => 'promoteTo' in e);
  const passant = chain.some((e) => 'capture' in e);
  const parts: string[] = [];
  const castling = type === 'king' && chain.filter((e) => 'from' in e).length === 2;
  if (castling) {
    parts.push(words.castles(side, first.to.charAt(0) === 'c'));
  } else {
    const mover = words.piece(side, promotion ? 'pawn' : type);
    const takes = passant || /x/.test(notation) ? ` ${words.takes}` : '';
    parts.push(`${mover}${takes} ${first.to}${passant ? ` ${words.enPassant}` : ''}`);
    if (promotion) parts.push(words.promotes(type));
  }
  if (notation.includes('#')) parts.push(words.mate);
  else if (notation.includes('+')) parts.push(words.check);
  return sentence(parts.join(', '));
}

function isSpokenMove(arg: unknown): arg is SpokenMove {
  return typeof arg === 'object' && arg !== null;
}

/** How a text ranks among those said together: moves first, then messages, then results. */
export type Rank = 0 | 1 | 2;

interface Listenable {
  on(event: string, listener: (model: unknown, arg?: unknown) => void): unknown;
}

export class Announcer {
  private pending: { text: string; rank: Rank }[] = [];

  constructor(
    readonly region: HTMLElement,
    private readonly clock: Clock = systemClock,
  ) {
    region.setAttribute('aria-live', 'polite');
  }

  say(text: string, rank: Rank = 1): void {
    if (!text) return;
    if (this.pending.length === 0) this.clock.setTimeout(() => this.flush(), 0);
    this.pending.push({ text, rank });
  }

  private flush(): void {
    const texts = this.pending.sort((a, b) => a.rank - b.rank).map((p) => p.text);
    this.pending = [];
    const line = document.createElement('p');
    line.textContent = texts.join('. ');
    this.region.replaceChildren(line);
  }

  /** The text said last. */
  getText(): string {
    return this.region.textContent;
  }

  /** Says every move that a controller's game plays: entered, stepped to or replied. */
  followMoves(controller: Listenable): void {
    const say = (_model: unknown, move?: unknown) => {
      if (isSpokenMove(move)) this.say(moveInWords(move), 0);
    };
    controller.on('newMove', say);
    controller.on('nextmove', say);
  }
}
