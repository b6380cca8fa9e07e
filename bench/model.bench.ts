// Game model: loading a 45-ply puzzle record and judging guesses.
import { ManualClock } from '../src/chess/clock';
import { Game } from '../src/model/game';
import type { GameRecord, StoredEntry } from '../src/model/game-record';

// Anderssen - Kieseritzky, London 1851: 45 plies, ending in mate.
const IMMORTAL =
  'e4 e5 f4 exf4 Bc4 Qh4+ Kf1 b5 Bxb5 Nf6 Nf3 Qh6 d3 Nh5 Nh4 Qg5 Nf5 c6 g4 Nf6 Rg1 cxb5 ' +
  'h4 Qg6 h5 Qg5 Qf3 Ng8 Bxf4 Qf6 Nc3 Bc5 Nd5 Qxb2 Bd6 Bxg1 e5 Qxa1+ Ke2 Na6 Nxg7+ Kd8 ' +
  'Qf6+ Nxf6 Be7#';

/** The game as a puzzle file stores it: m, from, to and fen for every move. */
function puzzleRecord(): GameRecord {
  const game = new Game({ clock: new ManualClock() });
  for (const san of IMMORTAL.split(' ')) {
    // A falsy answer stops the run here, since each later move is played from the position this
    // one leaves.
    if (!game.appendMove(san)) throw new Error(`not legal here: ${san}`);
  }
  // Only these four fields are copied, so populate is timed on plain stored entries and not on the
  // game's own move objects.
  const moves: StoredEntry[] = game
    .getMoves()
    .map((m) => ({ m: m.m, from: m.from, to: m.to, fen: m.fen }));
  return { result: '1-0', moves };
}

/**
 * Calls fn once before the clock starts, so first-call costs stay out of the mean: with 200 runs
 * fn is called 201 times and the time is divided by 200. Nothing is awaited, so fn must do its
 * work synchronously.
 */
function time(label: string, runs: number, fn: () => void): void {
  fn();
  const start = performance.now();
  for (let i = 0; i < runs; i++) fn();
  const ms = (performance.now() - start) / runs;
  console.log(`${label}: ${ms < 1 ? ms.toFixed(3) : ms.toFixed(2)} ms`);
}

export async function run(): Promise<void> {
  const record = puzzleRecord();
  if (record.moves?.length !== 45) throw new Error('the record should hold 45 plies');
  const game = new Game({ clock: new ManualClock() });
  time('populate, 45-ply puzzle record (mean of 200)', 200, () => game.populate(record));

  game.populate(record);
  const line = game.getMoves().map((m) => ({ from: m.from, to: m.to }));
  // The 1,000 guesses walk the 45 moves 22 times (990) and then play 10 more; the rewind at the
  // end of the line keeps each guess matched to its position.
  time('1,000 tryNextMove calls along the solution (mean of 20)', 20, () => {
    game.toStart();
    let ply = 0;
    for (let i = 0; i < 1000; i++) {
      if (ply === line.length) {
        game.toStart();
        ply = 0;
      }
      const guess = line[ply++];
      if (guess && !game.tryNextMove(guess)) throw new Error('guess refused');
    }
  });
}
