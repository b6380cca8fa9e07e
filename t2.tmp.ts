/*
 * Mines the units from the first command-line number up to, but not including, the second, in turn
 * on one engine, and prints each puzzle, then the totals and minutes taken.
 */
import { readEco } from './tools/puzzles/sources';
import { Engine } from './tools/puzzles/uci';
import { mineUnit, ecoSeeds } from './tools/puzzles/units';
const e = new Engine(); await e.init();
const seeds = ecoSeeds(readEco());
let n=0, st=0; const t0=Date.now();
for (let u = Number(process.argv[2]); u < Number(process.argv[3]); u++) {
  const r = await mineUnit(e, 1, u, seeds);
  for (const p of r) { n++; if (p.kind==='strategy') st++; console.log(u, p.kind, p.fen, p.line.join(' '), p.scores, JSON.stringify(p.grading)); }
}
console.log('total', n, 'strategy', st, 'min', (Date.now()-t0)/60000);
e.quit();
