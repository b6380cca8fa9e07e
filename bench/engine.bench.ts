// Rules engine speed against chess.js and chessops, in one process: perft nodes per second
// (every leaf played) and microseconds per legal-move listing over 1,000 fixed positions.
import { Chess as ChessJs } from 'chess.js';
import { Chess as ChessopsChess } from 'chessops/chess';
import { parseFen } from 'chessops/fen';
import type { Position } from 'chessops/chess';
import type { Role } from 'chessops';
import { FenParser0x88 } from '../src/parser0x88/fen-parser-0x88';

/**
 * All five positions seed the random play in fixedPositions(); three of them are also perft rows.
 */
const KIWIPETE = 'r3k2r/p1ppqpb1/bn2pnp1/3PN3/1p2P3/2N2Q1p/PPPBBPPP/R3K2R w KQkq - 0 1';
const POSITION_4 = 'r3k2r/Pppp1ppp/1b3nbN/nP6/BBP1P3/q4N2/Pp1P2PP/R2Q1RK1 w kq - 0 1';
const POSITION_5 = 'rnbq1k1r/pp1Pbppp/2p5/8/2B5/8/PPP1NnPP/RNBQK2R w KQ - 1 8';
const START = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';
const POSITION_3 = '8/2p5/3p4/KP5r/1R3p1k/8/4P1P1/8 w - - 0 1';

/**
 * Label, position, depth and the known leaf count. The count checks each engine's result and also
 * serves as the node number in the speed figures.
 */
const PERFT_ROWS: [string, string, number, number][] = [
  ['Kiwipete d4', KIWIPETE, 4, 4085603],
  ['position 4 d5', POSITION_4, 5, 15833292],
  ['position 5 d4', POSITION_5, 4, 2103487],
];

/**
 * One code per promotion piece, handed to makeMove(); perft needs all four because each choice is
 * a separate move.
 */
const PROMOTIONS = [7, 6, 5, 2];

/**
 * Counts leaves on one shared engine, so each makeMove() must be paired with unmakeMove() before
 * the next move is tried. The loops go on reading `moves` after deeper calls have asked the same
 * engine for theirs, so a listing must stay intact. Depth starts at 1.
 */
function perft0x88(engine: FenParser0x88, depth: number): number {
  const { moves } = engine.getValidMovesAndResult();
  let nodes = 0;
  for (const key in moves) {
    const from = +key;
    const targets = moves[from] as number[];
    const code = engine.getPieceTypeOnSquare(from) ?? 0;
    // Rank index on which this piece promotes: 7, or 0 when bit 8 is set. Other pieces get -1,
    // which no target's rank equals. A pawn without bit 8 going to 116 has 116 >> 4 = 7 and so
    // counts four times.
    const lastRank = (code & 7) === 1 ? (code & 8 ? 0 : 7) : -1;
    for (let i = 0; i < targets.length; i++) {
      const to = targets[i] as number;
      const choices = to >> 4 === lastRank ? PROMOTIONS.length : 1;
      for (let p = 0; p < choices; p++) {
        engine.makeMove(from, to, choices > 1 ? PROMOTIONS[p] : undefined);
        nodes += depth > 1 ? perft0x88(engine, depth - 1) : 1;
        engine.unmakeMove();
      }
    }
  }
  return nodes;
}

const CHESSOPS_PROMOTIONS: Role[] = ['queen', 'rook', 'bishop', 'knight'];

/**
 * The same count with chessops, but each move is played on a clone, so nothing has to be taken
 * back.
 */
function perftChessops(pos: Position, depth: number): number {
  let nodes = 0;
  for (const [from, dests] of pos.allDests()) {
    const piece = pos.board.get(from);
    const pawn = piece?.role === 'pawn';
    for (const to of dests) {
      // Squares run from 0 to 63 here, so the rank is `to >> 3`: 60 gives 7. Testing both end
      // ranks is enough, as a pawn can only reach the one ahead of it.
      const promotes = pawn && (to >> 3 === 7 || to >> 3 === 0);
      for (const promotion of promotes ? CHESSOPS_PROMOTIONS : [undefined]) {
        const child = pos.clone();
        child.play(promotion ? { from, to, promotion } : { from, to });
        nodes += depth > 1 ? perftChessops(child, depth - 1) : 1;
      }
    }
  }
  return nodes;
}

/**
 * Each unwrap() throws, on an unreadable FEN or on a position chessops rejects, which stops the
 * bench.
 */
function chessopsPosition(fen: string): Position {
  return ChessopsChess.fromSetup(parseFen(fen).unwrap()).unwrap();
}

function time(fn: () => number): { value: number; ms: number } {
  const start = performance.now();
  const value = fn();
  return { value, ms: performance.now() - start };
}

function pad(text: string | number, width: number): string {
  return String(text).padStart(width);
}

/** 1,000 positions reached by seeded random play from the standard test positions. */
function fixedPositions(count: number): string[] {
  let state = 20240611;
  const random = () => {
    // Math.imul keeps the low 32 bits exactly, and dividing by 2^32 gives a number from 0 up to
    // but not including 1, so an index made from it stays inside its list.
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    return state / 4294967296;
  };
  const seeds = [START, KIWIPETE, POSITION_3, POSITION_4, POSITION_5];
  const fens: string[] = [];
  const engine = new FenParser0x88();
  while (fens.length < count) {
    // The start depends on how many positions are stored, so a rejected game is retried from the
    // same start with later random numbers. A count of 1,000 takes 200 from each of the five.
    engine.setFen(seeds[fens.length % seeds.length]);
    const plies = 1 + Math.floor(random() * 40);
    for (let ply = 0; ply < plies; ply++) {
      const { moves } = engine.getValidMovesAndResult();
      const all: [number, number][] = [];
      for (const key in moves) for (const to of moves[+key] ?? []) all.push([+key, to]);
      if (all.length === 0) break;
      const [from, to] = all[Math.floor(random() * all.length)] ?? [0, 0];
      engine.makeMove(from, to);
    }
    // Play may have ended in a position without moves; those are dropped, so each listing timed
    // later has at least one move to find.
    if (Object.values(engine.getValidMovesAndResult().moves).flat().length > 0) {
      fens.push(engine.getNewFen());
    }
  }
  return fens;
}

async function perftTable(): Promise<void> {
  console.log('perft, every leaf played (nodes per second, higher is better)');
  console.log(
    `${'position'.padEnd(16)}${pad('nodes', 10)}${pad('0x88 M/s', 10)}${pad('chessops', 10)}${pad('chess.js', 10)}${pad('×chessops', 11)}${pad('×chess.js', 11)}`,
  );
  // Warm every engine up on a small tree first.
  perft0x88(new FenParser0x88(KIWIPETE), 3);
  perftChessops(chessopsPosition(KIWIPETE), 3);
  new ChessJs(KIWIPETE).perft(3);
  let ours = 0;
  let theirs = 0;
  let chessJsTotal = 0;
  for (const [label, fen, depth, expected] of PERFT_ROWS) {
    // Setting up the position is inside the timed call, a tiny share beside millions of nodes.
    const a = time(() => perft0x88(new FenParser0x88(fen), depth));
    const b = time(() => perftChessops(chessopsPosition(fen), depth));
    const c = time(() => new ChessJs(fen).perft(depth));
    for (const [name, r] of [
      ['0x88', a],
      ['chessops', b],
      ['chess.js', c],
    ] as const) {
      // A wrong count is reported but does not stop the table.
      if (r.value !== expected) console.log(`  ${name} counted ${r.value}, expected ${expected}`);
    }
    // Millions of nodes per second: 4,085,603 nodes in 1,000 ms give 4,085.6 per ms, shown as
    // 4.09.
    const rate = (r: { ms: number }) => expected / r.ms / 1000;
    ours += a.ms;
    theirs += b.ms;
    chessJsTotal += c.ms;
    console.log(
      `${label.padEnd(16)}${pad(expected, 10)}${pad(rate(a).toFixed(2), 10)}${pad(rate(b).toFixed(2), 10)}${pad(rate(c).toFixed(2), 10)}${pad((b.ms / a.ms).toFixed(2) + '×', 11)}${pad((c.ms / a.ms).toFixed(2) + '×', 11)}`,
    );
  }
  // Ratios of summed times, not averages of the rows, so position 4 with about 72% of the nodes
  // weighs most.
  console.log(
    `${'all three'.padEnd(16)}${pad('', 40)}${pad((theirs / ours).toFixed(2) + '×', 11)}${pad((chessJsTotal / ours).toFixed(2) + '×', 11)}`,
  );
}

async function listingTable(): Promise<void> {
  console.log('listing legal moves over 1,000 fixed positions (µs per call, lower is better)');
  const fens = fixedPositions(1000);
  // Both sets are built before timing starts, so only the listing calls are measured.
  const engines = fens.map((fen) => new FenParser0x88(fen));
  const positions = fens.map(chessopsPosition);
  const rounds = 30;
  // The sum gives the calls a used result, so the JIT has no reason to drop them. It is not
  // compared with the sum from listTheirs().
  const listOurs = () => {
    let n = 0;
    for (const engine of engines) n += engine.getValidMovesAndResult().check;
    return n;
  };
  const listTheirs = () => {
    let n = 0;
    for (const pos of positions) n += pos.allDests().size;
    return n;
  };
  for (let i = 0; i < 5; i++) {
    listOurs();
    listTheirs();
  }
  let a = 0;
  let b = 0;
  // The two engines take turns within each round, so a slowdown of the machine tends to touch
  // both.
  for (let i = 0; i < rounds; i++) {
    a += time(listOurs).ms;
    b += time(listTheirs).ms;
  }
  // With 30 rounds of 1,000 positions there are 30,000 calls, so a total of 60 ms comes to 2 µs
  // each.
  const perCall = (ms: number) => (ms * 1000) / (rounds * fens.length);
  console.log(
    `getValidMovesAndResult ${perCall(a).toFixed(2)} µs, chessops allDests ${perCall(b).toFixed(2)} µs, ratio ${(b / a).toFixed(2)}× (above 1: faster than chessops)`,
  );
}

export async function run(): Promise<void> {
  await listingTable();
  console.log('');
  await perftTable();
}
