// Readers for the two Debian sources: the historic mates collected in pychess
// and the ECO opening lines of scid-data.
import { readFileSync } from 'node:fs';

export const HISTORIC_FILES = [2, 3, 4].map(
  (n) => `/usr/share/pychess/learn/puzzles/mate_in_${n}.pgn`,
);
export const ECO_FILE = '/usr/share/scid/data/scid.eco';

export interface HistoricGame {
  /** Position in the collection: file's mate length and index in that file. */
  key: string;
  fen: string;
  mateIn: number;
  tags: Record<string, string>;
}

/** Full-move number 0 is not a legal FEN value; the collection uses it throughout. */
export function normaliseFen(fen: string): string {
  const f = fen.trim().split(/\s+/);
  while (f.length < 6) f.push(f.length === 4 ? '0' : '1');
  if (!/^[1-9]\d*$/.test(f[5])) f[5] = '1';
  if (!/^\d+$/.test(f[4])) f[4] = '0';
  return f.join(' ');
}

export function readHistoric(): HistoricGame[] {
  const out: HistoricGame[] = [];
  for (const file of HISTORIC_FILES) {
    const n = Number(/mate_in_(\d)/.exec(file)?.[1]);
    const text = readFileSync(file, 'latin1');
    let tags: Record<string, string> = {};
    let index = 0;
    for (const line of text.split(/\r?\n/)) {
      const m = /^\[(\w+)\s+"(.*)"\]\s*$/.exec(line);
      if (m) {
        tags[m[1]] = m[2];
        continue;
      }
      if (line.trim() === '' || !tags.FEN) continue;
      // first movetext line after the tags closes the game header
      const t = /mate in (\d+)/.exec(tags.Termination ?? '');
      out.push({
        key: `m${n}-${index}`,
        fen: normaliseFen(tags.FEN),
        mateIn: t ? Number(t[1]) : n,
        tags,
      });
      index++;
      tags = {};
    }
  }
  return out;
}

export interface EcoLine {
  code: string;
  name: string;
  san: string[];
}

export function readEco(): EcoLine[] {
  const text = readFileSync(ECO_FILE, 'latin1');
  const out: EcoLine[] = [];
  let cur = '';
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line.startsWith('#') || line === '') continue;
    cur = cur ? `${cur} ${line}` : line;
    if (!cur.endsWith('*')) continue;
    const m = /^([A-E]\d\d\w*)\s+"([^"]*)"\s*(.*)\*$/.exec(cur);
    cur = '';
    if (!m) continue;
    const san = m[3]
      .split(/\s+/)
      .map((t) => t.replace(/^\d+\.(\.\.)?/, ''))
      .filter((t) => t.length > 0);
    out.push({ code: m[1], name: m[2], san });
  }
  return out;
}
