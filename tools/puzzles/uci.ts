// A thin asynchronous client for a UCI engine process (Stockfish). One engine
// runs one search at a time; callers await each request.
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';

export interface Score {
  /** Centipawns from the side to move, or a mate distance folded into a large value. */
  value: number;
  /** Moves to mate (positive: the side to move mates), when the engine reports one. */
  mate: number | null;
}

export interface PvLine {
  move: string;
  score: Score;
  pv: string[];
  depth: number;
}

export interface SearchResult {
  /**
   * Null when the engine answers `bestmove (none)`, as it does in a position without legal moves.
   */
  best: string | null;
  /**
   * Sorted by MultiPV rank, so index 0 is the engine's first choice. There can be fewer entries
   * than `multipv` asks for, for example when fewer moves are legal.
   */
  lines: PvLine[];
}

/**
 * A limit of 0 or an empty `searchmoves` counts as not set and is left out of the `go` command.
 */
export interface SearchLimits {
  nodes?: number;
  depth?: number;
  multipv?: number;
  searchmoves?: string[];
}

export const MATE_VALUE = 100000;

/**
 * Keeps mates comparable with centipawns: a mate in 3 gives 99997 and a mate in 1 gives 99999, so
 * the faster mate ranks higher. Being mated in 2 gives -99998, better than -99999 for being mated
 * in 1. A mate of 0 takes the losing branch and gives -100000.
 */
export function mateValue(mate: number): number {
  return mate > 0 ? MATE_VALUE - mate : -MATE_VALUE - mate;
}

export const STOCKFISH_HELP =
  'Stockfish was not found. Install it with your package manager, for example\n' +
  '  apt-get install stockfish        (Debian/Ubuntu, installs /usr/games/stockfish)\n' +
  '  brew install stockfish           (macOS)\n' +
  'or point STOCKFISH at the binary: STOCKFISH=/path/to/stockfish npm run puzzles';

export function stockfishPath(): string {
  return process.env.STOCKFISH ?? '/usr/games/stockfish';
}

type Waiter = { test: (line: string) => boolean; lines: string[]; resolve: (l: string[]) => void };

export class Engine {
  private proc: ChildProcessWithoutNullStreams;
  private buffer = '';
  /**
   * There is one slot only: a second request made before the first has settled would replace its
   * waiter, and the first promise would stay pending.
   */
  private waiter: Waiter | null = null;
  /**
   * The MultiPV value the engine holds now, starting at its default of 1, so that `search` sends
   * the option only when it changes.
   */
  private multipv = 1;
  private dead: Error | null = null;
  /** Nodes searched by this engine so far (for the CPU figures). */
  nodes = 0;

  constructor(
    path = stockfishPath(),
    private hashMb = 16,
  ) {
    this.proc = spawn(path, [], { stdio: ['pipe', 'pipe', 'pipe'] });
    this.proc.stdout.setEncoding('utf8');
    this.proc.stdout.on('data', (chunk: string) => this.onData(chunk));
    this.proc.on('error', (e) => this.fail(e));
    this.proc.on('exit', (code) => this.fail(new Error(`engine exited with code ${code}`)));
  }

  /**
   * `dead` has to be set before the waiter is resolved: the wrapper made in `request` looks at it
   * and rejects instead of returning the empty list. The first error is kept when both `error` and
   * `exit` arrive.
   */
  private fail(e: Error): void {
    this.dead ??= e;
    const w = this.waiter;
    this.waiter = null;
    if (w) w.resolve([]);
  }

  private onData(chunk: string): void {
    // A chunk can end in the middle of a line; the rest stays in the buffer until its newline
    // comes.
    this.buffer += chunk;
    let nl: number;
    while ((nl = this.buffer.indexOf('\n')) >= 0) {
      const line = this.buffer.slice(0, nl).trimEnd();
      this.buffer = this.buffer.slice(nl + 1);
      const w = this.waiter;
      if (!w) continue;
      w.lines.push(line);
      if (w.test(line)) {
        // Cleared before the loop goes on, so that further lines in the same chunk are not added
        // to an answered request.
        this.waiter = null;
        w.resolve(w.lines);
      }
    }
  }

  /**
   * Sends the commands and collects output up to and including the first line that passes `test`.
   * Once the engine is dead, this rejects at once.
   */
  private request(cmds: string[], test: (line: string) => boolean): Promise<string[]> {
    if (this.dead) return Promise.reject(this.dead);
    return new Promise<string[]>((resolve, reject) => {
      this.waiter = {
        test,
        lines: [],
        resolve: (lines) => (this.dead ? reject(this.dead) : resolve(lines)),
      };
      for (const c of cmds) this.proc.stdin.write(c + '\n');
    });
  }

  async init(): Promise<void> {
    await this.request(['uci'], (l) => l === 'uciok');
    await this.request(
      ['setoption name Threads value 1', `setoption name Hash value ${this.hashMb}`, 'isready'],
      (l) => l === 'readyok',
    );
  }

  async newGame(): Promise<void> {
    // `ucinewgame` has no reply of its own, so `isready` is sent after it to learn when the engine
    // is done.
    await this.request(['ucinewgame', 'isready'], (l) => l === 'readyok');
  }

  private position(fen: string, moves: readonly string[]): string {
    const base = fen === 'startpos' ? 'position startpos' : `position fen ${fen}`;
    return moves.length ? `${base} moves ${moves.join(' ')}` : base;
  }

  /** Legal moves in UCI form. */
  async legal(fen: string, moves: readonly string[] = []): Promise<string[]> {
    // `go perft 1` prints one line for each legal move, such as `e2e4: 1`, and then the total that
    // ends the request. After mate or stalemate the result is empty.
    const lines = await this.request([this.position(fen, moves), 'go perft 1'], (l) =>
      l.startsWith('Nodes searched'),
    );
    const out: string[] = [];
    for (const l of lines) {
      const m = /^([a-h][1-8][a-h][1-8][qrbn]?): \d+$/.exec(l);
      if (m) out.push(m[1]);
    }
    return out;
  }

  /** The FEN of a position and whether the side to move is in check. */
  async show(fen: string, moves: readonly string[] = []): Promise<{ fen: string; check: boolean }> {
    const lines = await this.request([this.position(fen, moves), 'd'], (l) =>
      l.startsWith('Checkers:'),
    );
    let f = '';
    let check = false;
    for (const l of lines) {
      if (l.startsWith('Fen: ')) f = l.slice(5).trim();
      if (l.startsWith('Checkers:')) check = l.slice(9).trim().length > 0;
    }
    return { fen: f, check };
  }

  async search(fen: string, moves: readonly string[], limits: SearchLimits): Promise<SearchResult> {
    const mpv = limits.multipv ?? 1;
    const cmds: string[] = [];
    if (mpv !== this.multipv) {
      cmds.push(`setoption name MultiPV value ${mpv}`);
      this.multipv = mpv;
    }
    cmds.push(this.position(fen, moves));
    let go = 'go';
    if (limits.depth) go += ` depth ${limits.depth}`;
    if (limits.nodes) go += ` nodes ${limits.nodes}`;
    if (limits.searchmoves?.length) go += ` searchmoves ${limits.searchmoves.join(' ')}`;
    cmds.push(go);
    const lines = await this.request(cmds, (l) => l.startsWith('bestmove'));
    const byPv = new Map<number, PvLine>();
    let best: string | null = null;
    // The engine's node count is a running total within a search, so the last value read is the
    // one to add to `nodes`.
    let lastNodes = 0;
    for (const l of lines) {
      if (l.startsWith('bestmove')) {
        const b = l.split(/\s+/)[1];
        best = b && b !== '(none)' ? b : null;
        continue;
      }
      if (!l.startsWith('info ') || !l.includes(' pv ')) continue;
      const t = l.split(/\s+/);
      let depth = 0;
      let k = 1;
      let score: Score | null = null;
      let bound = false;
      let pv: string[] = [];
      for (let i = 1; i < t.length; i++) {
        const w = t[i];
        if (w === 'depth') depth = Number(t[++i]);
        else if (w === 'multipv') k = Number(t[++i]);
        else if (w === 'nodes') lastNodes = Number(t[++i]);
        else if (w === 'score') {
          const kind = t[++i];
          const v = Number(t[++i]);
          score = kind === 'mate' ? { value: mateValue(v), mate: v } : { value: v, mate: null };
          if (t[i + 1] === 'lowerbound' || t[i + 1] === 'upperbound') bound = true;
        } else if (w === 'pv') {
          // The moves run to the end of the line, so nothing after `pv` is parsed as a keyword.
          pv = t.slice(i + 1);
          break;
        }
      }
      if (!score || pv.length === 0) continue;
      const prev = byPv.get(k);
      // A bound is not a settled score. It may open a new depth, but it does not replace a line
      // already stored at the same or a greater depth.
      if (bound && prev && prev.depth >= depth) continue;
      byPv.set(k, { move: pv[0], score, pv, depth });
    }
    this.nodes += lastNodes;
    const out = [...byPv.entries()].sort((a, b) => a[0] - b[0]).map((e) => e[1]);
    return { best, lines: out };
  }

  quit(): void {
    try {
      this.proc.stdin.write('quit\n');
    } catch {
      // already gone
    }
  }
}
