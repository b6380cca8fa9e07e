// Just enough board knowledge for the raw stage: read a FEN placement, tell
// whether a square is attacked, weigh material and read opening SAN against a
// list of legal UCI moves. Legality itself always comes from the engine.

export type Board = (string | null)[]; // index = rank * 8 + file, a1 = 0

export function sq(name: string): number {
  return (name.charCodeAt(1) - 49) * 8 + (name.charCodeAt(0) - 97);
}

export function parsePlacement(fen: string): Board {
  const b: Board = new Array<string | null>(64).fill(null);
  const rows = fen.split(' ')[0].split('/');
  for (let r = 0; r < 8; r++) {
    let f = 0;
    for (const ch of rows[r] ?? '') {
      if (ch >= '1' && ch <= '8') f += Number(ch);
      else b[(7 - r) * 8 + f++] = ch;
    }
  }
  return b;
}

export const isWhite = (p: string): boolean => p === p.toUpperCase();
export const sideToMove = (fen: string): 'w' | 'b' => (fen.split(' ')[1] === 'b' ? 'b' : 'w');

const VALUE: Record<string, number> = { p: 1, n: 3, b: 3, r: 5, q: 9, k: 0 };
export const pieceValue = (p: string | null): number => (p ? VALUE[p.toLowerCase()] : 0);

/** Material of white minus material of black, in pawns. */
export function balance(b: Board): number {
  let s = 0;
  for (const p of b) if (p) s += isWhite(p) ? pieceValue(p) : -pieceValue(p);
  return s;
}

export const pieceCount = (b: Board): number => b.filter((p) => p !== null).length;

/** True when a piece of colour `white` attacks square `t`. */
export function attacked(b: Board, t: number, white: boolean): boolean {
  return cheapestAttacker(b, t, white) !== null;
}

/** The value of the cheapest piece of colour `white` that attacks square `t` (king: 100). */
export function cheapestAttacker(b: Board, t: number, white: boolean): number | null {
  let best: number | null = null;
  const note = (p: string): void => {
    const v = p.toLowerCase() === 'k' ? 100 : pieceValue(p);
    if (best === null || v < best) best = v;
  };
  const tf = t % 8;
  const tr = (t - tf) / 8;
  const at = (f: number, r: number): string | null =>
    f >= 0 && f < 8 && r >= 0 && r < 8 ? b[r * 8 + f] : null;
  const mine = (p: string | null, kinds: string): p is string =>
    p !== null && isWhite(p) === white && kinds.includes(p.toLowerCase());
  const pr = white ? tr - 1 : tr + 1;
  for (const p of [at(tf - 1, pr), at(tf + 1, pr)]) if (mine(p, 'p')) note(p);
  for (const [df, dr] of [
    [1, 2],
    [2, 1],
    [-1, 2],
    [-2, 1],
    [1, -2],
    [2, -1],
    [-1, -2],
    [-2, -1],
  ]) {
    const p = at(tf + df, tr + dr);
    if (mine(p, 'n')) note(p);
  }
  for (let df = -1; df <= 1; df++)
    for (let dr = -1; dr <= 1; dr++)
      if (df || dr) {
        const p = at(tf + df, tr + dr);
        if (mine(p, 'k')) note(p);
      }
  const rays: [number, number, string][] = [
    [1, 0, 'rq'],
    [-1, 0, 'rq'],
    [0, 1, 'rq'],
    [0, -1, 'rq'],
    [1, 1, 'bq'],
    [1, -1, 'bq'],
    [-1, 1, 'bq'],
    [-1, -1, 'bq'],
  ];
  for (const [df, dr, kinds] of rays) {
    let f = tf + df;
    let r = tr + dr;
    while (f >= 0 && f < 8 && r >= 0 && r < 8) {
      const p = b[r * 8 + f];
      if (p) {
        if (mine(p, kinds)) note(p);
        break;
      }
      f += df;
      r += dr;
    }
  }
  return best;
}

/** The piece a UCI move captures (en passant included), or null. */
export function captured(b: Board, uci: string): string | null {
  const from = sq(uci.slice(0, 2));
  const to = sq(uci.slice(2, 4));
  const p = b[from];
  if (b[to]) return b[to];
  if (p && p.toLowerCase() === 'p' && from % 8 !== to % 8) return isWhite(p) ? 'p' : 'P';
  return null;
}

/** Finds the legal UCI move that a SAN token names, or null. */
export function sanToUci(b: Board, san: string, legal: readonly string[]): string | null {
  const s = san.replace(/[+#!?]+$/, '');
  const white =
    legal.length > 0 &&
    (() => {
      const p = b[sq(legal[0].slice(0, 2))];
      return p !== null && isWhite(p);
    })();
  if (s === 'O-O' || s === '0-0' || s === 'O-O-O' || s === '0-0-0') {
    const long = s.length > 3;
    const want = white ? (long ? 'e1c1' : 'e1g1') : long ? 'e8c8' : 'e8g8';
    return legal.includes(want) ? want : null;
  }
  const m = /^([NBRQK])?([a-h])?([1-8])?x?([a-h][1-8])(?:=?([NBRQ]))?$/.exec(s);
  if (!m) return null;
  const kind = (m[1] ?? 'P').toLowerCase();
  const found = legal.filter((u) => {
    const p = b[sq(u.slice(0, 2))];
    if (!p || p.toLowerCase() !== kind) return false;
    if (u.slice(2, 4) !== m[4]) return false;
    if (m[2] && u[0] !== m[2]) return false;
    if (m[3] && u[1] !== m[3]) return false;
    const promo = m[5]?.toLowerCase() ?? '';
    return (u[4] ?? '') === promo;
  });
  return found.length === 1 ? found[0] : null;
}
