// Motif tags of a puzzle, read from its line: the positions before and after
// every ply, with no engine. A tag is given only where the board shows it.
import {
  attacked,
  balance,
  captured,
  isWhite,
  parsePlacement,
  pieceValue,
  sideToMove,
  sq,
  type Board,
} from './board';
import { PUZZLE_TAGS } from '../../src/model/puzzle-check';

// The tags a record may carry are the record checker's.
export const TAGS = PUZZLE_TAGS;
export type Tag = (typeof TAGS)[number];

const ROOK_RAYS: [number, number][] = [
  [1, 0],
  [-1, 0],
  [0, 1],
  [0, -1],
];
const BISHOP_RAYS: [number, number][] = [
  [1, 1],
  [1, -1],
  [-1, 1],
  [-1, -1],
];
const KNIGHT: [number, number][] = [
  [1, 2],
  [2, 1],
  [-1, 2],
  [-2, 1],
  [1, -2],
  [2, -1],
  [-1, -2],
  [-2, -1],
];

const fileOf = (s: number): number => s % 8;
const rankOf = (s: number): number => (s - (s % 8)) / 8;
const on = (f: number, r: number): boolean => f >= 0 && f < 8 && r >= 0 && r < 8;

function raysOf(p: string): [number, number][] {
  const k = p.toLowerCase();
  if (k === 'r') return ROOK_RAYS;
  if (k === 'b') return BISHOP_RAYS;
  if (k === 'q') return [...ROOK_RAYS, ...BISHOP_RAYS];
  return [];
}

/** Squares the piece on `s` attacks. */
export function attacksFrom(b: Board, s: number): number[] {
  const p = b[s];
  if (!p) return [];
  const f = fileOf(s);
  const r = rankOf(s);
  const out: number[] = [];
  const k = p.toLowerCase();
  if (k === 'p') {
    const dr = isWhite(p) ? 1 : -1;
    for (const df of [-1, 1]) if (on(f + df, r + dr)) out.push((r + dr) * 8 + f + df);
  } else if (k === 'n') {
    for (const [df, dr] of KNIGHT) if (on(f + df, r + dr)) out.push((r + dr) * 8 + f + df);
  } else if (k === 'k') {
    for (let df = -1; df <= 1; df++)
      for (let dr = -1; dr <= 1; dr++)
        if ((df || dr) && on(f + df, r + dr)) out.push((r + dr) * 8 + f + df);
  } else {
    for (const [df, dr] of raysOf(p)) {
      let x = f + df;
      let y = r + dr;
      while (on(x, y)) {
        out.push(y * 8 + x);
        if (b[y * 8 + x]) break;
        x += df;
        y += dr;
      }
    }
  }
  return out;
}

/** The first two pieces along each ray of the slider on `s`. */
function xrays(b: Board, s: number): [number, number][] {
  const p = b[s];
  if (!p) return [];
  const out: [number, number][] = [];
  for (const [df, dr] of raysOf(p)) {
    let x = fileOf(s) + df;
    let y = rankOf(s) + dr;
    let first = -1;
    while (on(x, y)) {
      const t = y * 8 + x;
      if (b[t]) {
        if (first < 0) first = t;
        else {
          out.push([first, t]);
          break;
        }
      }
      x += df;
      y += dr;
    }
  }
  return out;
}

const kingOf = (b: Board, white: boolean): number => b.indexOf(white ? 'K' : 'k');
const enemy = (p: string | null, white: boolean): p is string => p !== null && isWhite(p) !== white;
const isKing = (p: string | null): boolean => p !== null && p.toLowerCase() === 'k';

function checkers(b: Board, white: boolean): number[] {
  // pieces of colour `white` that attack the other king
  const k = kingOf(b, !white);
  const out: number[] = [];
  for (let s = 0; s < 64; s++) {
    const p = b[s];
    if (p && isWhite(p) === white && attacksFrom(b, s).includes(k)) out.push(s);
  }
  return out;
}

export interface LineBoards {
  /** FENs: the start and the position after every ply. */
  fens: string[];
  line: string[];
  mated: boolean;
  /** A solver move after which the defender would be fine if it could pass. */
  zugzwang?: boolean;
}

export function motifs({ fens, line, mated, zugzwang }: LineBoards): Tag[] {
  const tags = new Set<Tag>();
  const white = sideToMove(fens[0]) === 'w';
  const boards = fens.map(parsePlacement);
  const solverN = (line.length + 1) / 2;
  if (mated) {
    tags.add(`mateIn${Math.min(5, solverN)}` as Tag);
    const end = boards[boards.length - 1];
    const k = kingOf(end, !white);
    const by = checkers(end, white);
    const backRank = white ? 7 : 0;
    if (
      rankOf(k) === backRank &&
      by.length > 0 &&
      by.every((c) => rankOf(c) === backRank && 'rq'.includes((end[c] ?? 'k').toLowerCase()))
    )
      tags.add('backRankMate');
    const around = attacksFrom(end, k);
    if (
      by.length === 1 &&
      (end[by[0]] ?? '').toLowerCase() === 'n' &&
      around.every((s) => end[s] !== null && !enemy(end[s], !white))
    )
      tags.add('smotheredMate');
  }
  // a sacrifice: the defender takes material and the solver stands two points down for it
  const bal0 = balance(boards[0]) * (white ? 1 : -1);
  for (let j = 1; j < line.length; j += 2)
    if (captured(boards[j], line[j]) && balance(boards[j + 1]) * (white ? 1 : -1) - bal0 <= -2)
      tags.add('sacrifice');
  if (zugzwang) tags.add('zugzwang');
  for (let i = 0; i < line.length; i += 2) {
    const before = boards[i];
    const after = boards[i + 1];
    const u = line[i];
    const to = sq(u.slice(2, 4));
    const mover = after[to] ?? null;
    const cap = captured(before, u);
    const check = checkers(after, white);
    if (u.length > 4) {
      tags.add('promotion');
      if (u[4] !== 'q') tags.add('underPromotion');
    }
    if (!cap && check.length === 0 && u.length === 4) tags.add('quietMove');
    if (check.length >= 2) tags.add('doubleCheck');
    const later = (s: number): boolean => {
      // a later solver move takes on square s
      for (let j = i + 2; j < line.length; j += 2)
        if (sq(line[j].slice(2, 4)) === s && captured(boards[j], line[j])) return true;
      return false;
    };
    // fork: the moved piece hits two targets, one of which falls later
    const targets = attacksFrom(after, to).filter((s) => {
      const t = after[s];
      if (!enemy(t, white)) return false;
      if (isKing(t)) return true;
      return (
        pieceValue(t) > pieceValue(mover) || (pieceValue(t) >= 3 && !attacked(after, s, !white))
      );
    });
    if (!isKing(mover) && targets.length >= 2 && targets.some(later)) tags.add('fork');
    // pin and skewer by the moved slider
    for (const [front, back] of xrays(after, to)) {
      const a = after[front];
      const c = after[back];
      if (!enemy(a, white) || !enemy(c, white)) continue;
      // a pin that matters: to the king, or the pinned piece falls
      if (!isKing(a) && (isKing(c) || (pieceValue(c) > pieceValue(a) && later(front))))
        tags.add('pin');
      if ((isKing(a) || pieceValue(a) > pieceValue(c)) && pieceValue(a) >= 9 && later(back))
        tags.add('skewer');
      if (isKing(a) && later(back)) tags.add('skewer');
    }
    // discovered attack: another piece's line opened by the move
    for (const s of check) if (s !== to) tags.add('discoveredAttack');
    for (let s = 0; s < 64; s++) {
      const p = after[s];
      if (s === to || !p || isWhite(p) !== white || raysOf(p).length === 0) continue;
      const was = new Set(attacksFrom(before, s));
      for (const t of attacksFrom(after, s)) {
        if (was.has(t) || !enemy(after[t], white) || pieceValue(after[t]) < 5) continue;
        if (later(t)) tags.add('discoveredAttack');
      }
    }
  }
  const start = boards[0].filter((p): p is string => p !== null).map((p) => p.toLowerCase());
  if (start.every((p) => p === 'k' || p === 'p')) tags.add('pawnEnding');
  const rooks =
    boards[0].filter((p) => p === 'R').length && boards[0].filter((p) => p === 'r').length;
  if (rooks && start.every((p) => 'kpr'.includes(p))) tags.add('rookEnding');
  return TAGS.filter((t) => tags.has(t));
}
