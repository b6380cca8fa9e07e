// The one reader of puzzle records from outside: the data build checks what it writes, the
// daily service what it serves, and the app the day's list it downloads, all by these rules.
// A record is either taken, or refused with every reason found, each with a code and the
// place of the fault, so that a caller can name it.
//
// The rules, where callers once differed:
// - `rating` is a whole number, as a JSON number or as a text of decimal digits ("1650");
//   "1650.5" and 1650.5 are refused. `id` is a text that is not blank, or a whole number:
//   it is only ever shown.
// - The game needs a start position (its own `fen`, else its metadata's) that the rules
//   engine accepts; every stored move, in variations too, must be legal where it stands,
//   and a stored FEN after a move must be the position that the move gives.
// - The members that newer data adds (`tags`, `lastMove`, `alsoWins`, `refutations`) are
//   optional: one of the wrong shape is left out of the record and listed as ignored.

import { Board0x88Config, PositionValidator, type SquareName } from '../parser0x88';
import type { GameRecord } from './game-record';
import { isRecord } from './game-record';

export const RecordFault = {
  /** The value is not an object. */
  Record: 'ERR_RECORD',
  Id: 'ERR_ID',
  Rating: 'ERR_RATING',
  /** A member that must be a text is not one. */
  Text: 'ERR_TEXT',
  /** `puzzle` is not a game record. */
  Game: 'ERR_GAME',
  /** No start position, or one the rules engine does not accept. */
  Fen: 'ERR_FEN',
  /** A list of moves or of variations that is not a list, or an entry that is not an object. */
  Entry: 'ERR_ENTRY',
  Square: 'ERR_SQUARE',
  /** A move that is not legal where it stands. */
  Illegal: 'ERR_ILLEGAL',
  /** A stored FEN after a move that is not the position the move gives. */
  MoveFen: 'ERR_MOVE_FEN',
  /** Variations nested deeper than any puzzle needs. */
  Depth: 'ERR_DEPTH',
  /** An optional member of the wrong shape (left out, not refused). */
  Optional: 'ERR_OPTIONAL',
} as const;

export type RecordFaultCode = (typeof RecordFault)[keyof typeof RecordFault];

export interface RecordReason {
  readonly code: RecordFaultCode;
  /** Where in the record, as a member path: "puzzle.moves[2].variations[0][1]". */
  readonly at: string;
  readonly text: string;
}

/** A checked puzzle record: a puzzle file, or one element of the day's list or the pool. */
export interface CheckedPuzzleRecord {
  id: string | number;
  rating: string | number;
  title?: string;
  type?: string;
  level?: string;
  theme?: string;
  pgn?: string;
  fen?: string;
  tags?: string[];
  puzzle: GameRecord;
  [member: string]: unknown;
}

export type RecordResult =
  | {
      readonly ok: true;
      readonly value: CheckedPuzzleRecord;
      /** Optional members that were left out for their shape. */
      readonly ignored: readonly RecordReason[];
    }
  | { readonly ok: false; readonly error: readonly RecordReason[] };

/** Deeper nesting of variations than any puzzle needs. */
export const MAX_VARIATION_DEPTH = 32;

/** The motif tags a record may carry. */
export const PUZZLE_TAGS = [
  'mateIn1',
  'mateIn2',
  'mateIn3',
  'mateIn4',
  'mateIn5',
  'backRankMate',
  'smotheredMate',
  'fork',
  'pin',
  'skewer',
  'discoveredAttack',
  'doubleCheck',
  'sacrifice',
  'promotion',
  'underPromotion',
  'quietMove',
  'zugzwang',
  'pawnEnding',
  'rookEnding',
] as const;

const TAGS: ReadonlySet<string> = new Set(PUZZLE_TAGS);
const WHOLE = /^\d+$/;
const TEXT_MEMBERS = ['title', 'type', 'level', 'theme', 'pgn', 'fen'] as const;

const isWhole = (v: unknown): boolean =>
  (typeof v === 'string' && WHOLE.test(v)) || (Number.isSafeInteger(v) && Number(v) >= 0);

function isSquare(name: unknown): name is SquareName {
  return typeof name === 'string' && Object.hasOwn(Board0x88Config.mapping, name);
}

/** A bare move as the newer members give one: notation and two squares. */
const isBareMove = (v: unknown): boolean =>
  isRecord(v) && typeof v.m === 'string' && v.m !== '' && isSquare(v.from) && isSquare(v.to);

const OPTIONAL_SHAPES: Readonly<Record<string, (v: unknown) => boolean>> = {
  alsoWins: (v) => Array.isArray(v) && v.every(isBareMove),
  refutations: (v) =>
    Array.isArray(v) && v.every((r) => isBareMove(r) && isRecord(r) && isBareMove(r.reply)),
};

const FEN_FIELDS = /^(\S+) [wb] (-|K?Q?k?q?) (-|[a-h][36])( \d+ \d+)?$/;
const FEN_RANK = /^[pnbrqkPNBRQK1-8]+$/;

/** Text in the form of a FEN: eight ranks of eight squares, then the other fields. */
function isFenText(fen: string): boolean {
  const fields = FEN_FIELDS.exec(fen.trim());
  const ranks = fields?.[1]?.split('/') ?? [];
  return (
    fields !== null &&
    fields[2] !== '' &&
    ranks.length === 8 &&
    ranks.every(
      (rank) =>
        FEN_RANK.test(rank) &&
        [...rank].reduce((n, c) => n + (c >= '1' && c <= '8' ? Number(c) : 1), 0) === 8,
    )
  );
}

/** An entry that holds no move: a comment or an action between moves. */
const isNote = (entry: Record<string, unknown>): boolean =>
  entry.from === undefined &&
  entry.to === undefined &&
  entry.m === undefined &&
  (typeof entry.comment === 'string' || typeof entry.action === 'string');

interface PlayedMove {
  from: SquareName;
  to: SquareName;
  m: string | undefined;
  promoteTo: string | undefined;
}

/** Collects the reasons of one record while it is walked. */
class Walk {
  readonly faults: RecordReason[] = [];
  readonly ignored: RecordReason[] = [];
  private readonly engine = new PositionValidator();

  fault(code: RecordFaultCode, at: string, text: string): void {
    this.faults.push({ code, at, text: `${at} ${text}` });
  }

  /** Leaves an optional member out of `owner` when it has the wrong shape. */
  optional(owner: Record<string, unknown>, member: string, at: string, fits: boolean): void {
    if (owner[member] === undefined || fits) return;
    delete owner[member];
    const path = `${at}.${member}`;
    this.ignored.push({
      code: RecordFault.Optional,
      at: path,
      text: `${path} has the wrong shape`,
    });
  }

  /** Why a start position cannot be played, or undefined when it can. */
  fenProblem(fen: string): string | undefined {
    if (!isFenText(fen) || !this.engine.setFen(fen)) return 'cannot be read as a position';
    if (!this.engine.hasBothKings()) return 'lacks a king';
    if (!this.engine.isValid(fen)) return 'leaves the side not to move in check';
    return undefined;
  }

  /**
   * Checks a line's entries and, when they are sound, plays them from `fen`. Each
   * variation is played from the position before the move it replaces. Answers a copy of
   * the entries with ill-shaped optional members left out.
   */
  line(entries: unknown, at: string, fen: string | undefined, depth: number): unknown[] {
    if (!Array.isArray(entries)) {
      this.fault(RecordFault.Entry, at, 'is not a list');
      return [];
    }
    if (depth > MAX_VARIATION_DEPTH) {
      this.fault(RecordFault.Depth, at, `nests variations more than ${MAX_VARIATION_DEPTH} deep`);
      return [];
    }
    let position = fen;
    return entries.map((raw: unknown, k) => {
      const here = `${at}[${k}]`;
      if (!isRecord(raw)) {
        this.fault(RecordFault.Entry, here, 'is not an object');
        return raw;
      }
      const entry = { ...raw };
      if (isNote(entry)) return entry;
      const before = this.faults.length;
      const { from, to, m, promoteTo } = entry;
      if (!isSquare(from)) this.fault(RecordFault.Square, `${here}.from`, 'is not a square name');
      if (!isSquare(to)) this.fault(RecordFault.Square, `${here}.to`, 'is not a square name');
      for (const member of ['m', 'promoteTo', 'fen', 'comment'] as const) {
        if (entry[member] !== undefined && typeof entry[member] !== 'string') {
          this.fault(RecordFault.Text, `${here}.${member}`, 'is not a text');
        }
      }
      for (const [member, fits] of Object.entries(OPTIONAL_SHAPES)) {
        this.optional(entry, member, here, fits(entry[member]));
      }
      if (entry.variations !== undefined) {
        if (!Array.isArray(entry.variations)) {
          this.fault(RecordFault.Entry, `${here}.variations`, 'is not a list');
        } else {
          entry.variations = entry.variations.map((variation: unknown, v) =>
            this.line(variation, `${here}.variations[${v}]`, position, depth + 1),
          );
        }
      }
      if (
        this.faults.length > before ||
        position === undefined ||
        !isSquare(from) ||
        !isSquare(to)
      ) {
        position = undefined; // the rest of this line cannot be played
        return entry;
      }
      const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
      position = this.play(
        position,
        { from, to, m: text(m), promoteTo: text(promoteTo) },
        entry.fen,
        here,
      );
      return entry;
    });
  }

  /** Plays one move: the position after it, or undefined (with a fault) when it is not legal. */
  private play(fen: string, move: PlayedMove, storedFen: unknown, at: string): string | undefined {
    const { engine } = this;
    const shown = move.m ?? `${move.from}-${move.to}`;
    engine.setFen(fen);
    const legal = engine.getValidMovesAndResult().moves[Board0x88Config.mapping[move.from]] ?? [];
    if (!legal.includes(Board0x88Config.mapping[move.to])) {
      this.fault(RecordFault.Illegal, at, `(${shown}) is not a legal move in its position`);
      return undefined;
    }
    engine.move(move);
    const after = engine.getFen();
    if (storedFen !== undefined && storedFen !== after) {
      this.fault(RecordFault.MoveFen, `${at}.fen`, `is not the position after ${shown} (${after})`);
      return undefined;
    }
    return after;
  }
}

function startFenOf(game: Record<string, unknown>): unknown {
  const meta = isRecord(game.metadata) ? game.metadata.fen : undefined;
  return game.fen ?? meta;
}

/** Checks a puzzle record from outside. The caller's value is never changed. */
export function checkPuzzleRecord(value: unknown): RecordResult {
  const walk = new Walk();
  if (!isRecord(value)) {
    walk.fault(RecordFault.Record, 'record', 'is not an object');
    return { ok: false, error: walk.faults };
  }
  const record: Record<string, unknown> = { ...value };
  const { id } = record;
  if (!(isWhole(id) || (typeof id === 'string' && id.trim() !== ''))) {
    walk.fault(RecordFault.Id, 'id', 'is neither a text nor a whole number');
  }
  if (!isWhole(record.rating)) walk.fault(RecordFault.Rating, 'rating', 'is not a whole number');
  for (const member of TEXT_MEMBERS) {
    if (record[member] !== undefined && typeof record[member] !== 'string') {
      walk.fault(RecordFault.Text, member, 'is not a text');
    }
  }
  const { tags } = record;
  walk.optional(
    record,
    'tags',
    'record',
    Array.isArray(tags) && tags.every((t) => typeof t === 'string' && TAGS.has(t)),
  );
  const game = record.puzzle;
  if (!isRecord(game)) {
    walk.fault(RecordFault.Game, 'puzzle', 'is not a game record');
  } else {
    const puzzle: Record<string, unknown> = { ...game };
    record.puzzle = puzzle;
    if (puzzle.metadata !== undefined && !isRecord(puzzle.metadata)) {
      walk.fault(RecordFault.Game, 'puzzle.metadata', 'is not an object');
    }
    if (puzzle.result !== undefined && typeof puzzle.result !== 'string') {
      walk.fault(RecordFault.Text, 'puzzle.result', 'is not a text');
    }
    walk.optional(puzzle, 'lastMove', 'puzzle', isBareMove(puzzle.lastMove));
    const fen = startFenOf(puzzle);
    let start: string | undefined;
    if (fen !== undefined && typeof fen !== 'string') {
      walk.fault(RecordFault.Text, 'puzzle.fen', 'is not a text');
    } else if (fen === undefined || fen.trim() === '') {
      walk.fault(RecordFault.Fen, 'puzzle.fen', 'is missing: the game has no start position');
    } else {
      const problem = walk.fenProblem(fen);
      if (problem) walk.fault(RecordFault.Fen, 'puzzle.fen', `${problem}: "${fen}"`);
      else start = fen;
    }
    if (puzzle.moves !== undefined) {
      puzzle.moves = walk.line(puzzle.moves, 'puzzle.moves', start, 0);
    }
  }
  if (walk.faults.length > 0) return { ok: false, error: walk.faults };
  return { ok: true, value: record as CheckedPuzzleRecord, ignored: walk.ignored };
}

/**
 * For writers and servers of data: the caller's record when it passes with nothing left out,
 * else an error naming `where` and every reason.
 */
export function strictPuzzleRecord<T>(value: T, where: string): T {
  const result = checkPuzzleRecord(value);
  const reasons = result.ok ? result.ignored : result.error;
  if (reasons.length === 0) return value;
  throw new Error(`${where}: ${reasons.map((r) => r.text).join('; ')}`);
}
