// The day's list comes from a service outside the app, so each record is checked before
// it is kept: the members the app reads, and a game whose stored moves our rules engine
// can play from its start position. A record that fails is dropped; the rest are kept
// as they came.

import { Board0x88Config, PositionValidator, type SquareName } from '../../src/parser0x88';
import type { PuzzleRecord } from '../shared/puzzle-record';
import { toPuzzleRecord } from './catalogue';

/** Deeper nesting of variations than any puzzle needs; a record beyond it is dropped. */
export const MAX_VARIATION_DEPTH = 32;

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function isSquare(name: unknown): name is SquareName {
  return typeof name === 'string' && Object.hasOwn(Board0x88Config.mapping, name);
}

/** The start position as the game model reads it: the record's own FEN, else the one in
 * its metadata, and the standard position when neither names one. */
export function startFen(game: Record<string, unknown>): string {
  const own = game.fen;
  const meta = isRecord(game.metadata) ? game.metadata.fen : undefined;
  const fen = typeof own === 'string' ? own : typeof meta === 'string' ? meta : '';
  return fen.trim() === '' ? Board0x88Config.fen : fen;
}

/** An entry that holds no move: a comment or an action between moves. */
const isNote = (entry: Record<string, unknown>): boolean =>
  entry.from === undefined &&
  entry.to === undefined &&
  entry.m === undefined &&
  (typeof entry.comment === 'string' || typeof entry.action === 'string');

/**
 * Plays a line from a position. Every move must be legal where it stands; each variation
 * is played from the position before the move it replaces.
 */
function lineIsLegal(
  engine: PositionValidator,
  fen: string,
  entries: unknown,
  depth: number,
): boolean {
  if (!Array.isArray(entries)) return false;
  if (depth > MAX_VARIATION_DEPTH) return false;
  let position = fen;
  for (const entry of entries) {
    if (!isRecord(entry)) return false;
    if (isNote(entry)) continue;
    const { from, to, m, promoteTo } = entry;
    if (!isSquare(from) || !isSquare(to)) return false;
    if (m !== undefined && typeof m !== 'string') return false;
    if (promoteTo !== undefined && typeof promoteTo !== 'string') return false;
    if (entry.variations !== undefined) {
      if (!Array.isArray(entry.variations)) return false;
      for (const line of entry.variations) {
        if (!lineIsLegal(engine, position, line, depth + 1)) return false;
      }
    }
    engine.setFen(position);
    const legal = engine.getValidMovesAndResult().moves[Board0x88Config.mapping[from]] ?? [];
    if (!legal.includes(Board0x88Config.mapping[to])) return false;
    engine.move({ from, to, m, promoteTo });
    position = engine.getFen();
  }
  return true;
}

/** Whether a game record's stored moves, variations included, are legal from its start. */
export function isPlayableGame(game: Record<string, unknown>): boolean {
  const engine = new PositionValidator();
  try {
    const fen = startFen(game);
    if (!engine.isValid(fen)) return false;
    return lineIsLegal(engine, fen, game.moves ?? [], 0);
  } catch {
    // A position the engine cannot read is not a puzzle.
    return false;
  }
}

/** A record of the day's list that the app can show and play, or undefined. */
export function toDailyRecord(v: unknown): PuzzleRecord | undefined {
  const record = toPuzzleRecord(v);
  return record !== undefined && isPlayableGame(record.puzzle) ? record : undefined;
}

/** The playable records of an answer, in its order; none when the answer is not a list. */
export function dailyRecords(answer: unknown): PuzzleRecord[] {
  if (!Array.isArray(answer)) return [];
  const kept: PuzzleRecord[] = [];
  for (const v of answer) {
    const record = toDailyRecord(v);
    if (record) kept.push(record);
  }
  return kept;
}
