// Game records as they arrive from puzzle files, the daily list or the server, and the
// conversions between them and the model's game data. Records come from outside, so they are
// copied and checked here before the model looks at them; the caller's record is never changed.

import type { Branch, OtherMove } from './move';

export type MetadataValue = string | number | boolean;
export type Metadata = Record<string, MetadataValue>;

/** Keys that may stand at the top level of a record or inside its metadata, in this order. */
export const reservedMetadata = [
  'event',
  'site',
  'date',
  'round',
  'white',
  'black',
  'result',
  'annotator',
  'termination',
  'fen',
  'plycount',
  'database_id',
  'id',
] as const;

export type ReservedKey = (typeof reservedMetadata)[number];

/** One stored entry: a move, a comment entry or an action entry, as a record holds it. */
export interface StoredEntry {
  from?: string;
  to?: string;
  fen?: string;
  m?: string;
  promoteTo?: string;
  comment?: string;
  action?: string;
  variations?: StoredEntry[][];
  [key: string]: unknown;
}

/** The map that loads a game. Every key is optional. */
export interface GameRecord {
  fen?: string;
  moves?: StoredEntry[];
  metadata?: Record<string, unknown>;
  result?: string;
  id?: string | number;
  gameIndex?: number;
  databaseId?: number;
  [key: string]: unknown;
}

/** The model's game data. */
export interface GameData {
  id: string | number;
  gameIndex?: number;
  metadata: Metadata;
  moves: Branch;
  /** Cached numeric result. */
  result?: number;
  /** The move that led to the start position (a puzzle record's `lastMove`). */
  lastMove?: OtherMove;
}

/** Game data as the server stores it: the reserved keys at the top level. */
export interface ServerModel {
  id?: string | number;
  gameIndex?: number;
  metadata: Metadata;
  moves: unknown[];
  result?: unknown;
  [key: string]: unknown;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isMetadataValue(value: unknown): value is MetadataValue {
  return (
    typeof value === 'string' ||
    typeof value === 'boolean' ||
    (typeof value === 'number' && Number.isFinite(value))
  );
}

/** A map without a prototype, so that keys such as "__proto__" stay plain keys. */
export function emptyMetadata(): Metadata {
  return Object.create(null) as Metadata;
}

function copyMetadata(raw: unknown): Metadata {
  const out = emptyMetadata();
  if (!isRecord(raw)) return out;
  for (const [key, value] of Object.entries(raw)) if (isMetadataValue(value)) out[key] = value;
  return out;
}

/**
 * The checked game data of a record from outside, as `getValidGameData` would make it from a
 * copy of the record: metadata keeps only plain values, a reserved key's value at the top level
 * wins over the one in metadata, and values of the wrong kind are dropped. The entries are left
 * to the model, which only reads them.
 */
export function readGameRecord(raw: unknown): GameRecord & { metadata: Metadata } {
  const metadata = copyMetadata(isRecord(raw) ? raw['metadata'] : undefined);
  const record: GameRecord & { metadata: Metadata } = { metadata };
  if (!isRecord(raw)) return record;
  for (const key of reservedMetadata) {
    const value = raw[key];
    // The start position must be a text, and an id a text or a number.
    const fits =
      key === 'fen' ? typeof value === 'string' : key !== 'id' || typeof value !== 'boolean';
    if (isMetadataValue(value) && fits) metadata[key] = value;
  }
  if (typeof raw['gameIndex'] === 'number') record.gameIndex = raw['gameIndex'];
  if (typeof raw['databaseId'] === 'number') record.databaseId = raw['databaseId'];
  return record;
}

/**
 * Gives the record a metadata map when it has none and moves every reserved key found at its
 * top level into it (a top-level value wins over a metadata value of the same key).
 */
export function getValidGameData<T extends GameRecord>(record: T): T & { metadata: Metadata } {
  const metadata = copyMetadata(record.metadata);
  for (const key of reservedMetadata) {
    const value = record[key];
    if (value !== undefined) {
      if (isMetadataValue(value)) metadata[key] = value;
      delete record[key];
    }
  }
  record.metadata = metadata;
  return record as T & { metadata: Metadata };
}

/** A deep copy of the game data with the reserved keys moved from `metadata` to the top level. */
export function toValidServerModel(data: GameData): ServerModel {
  const metadata = copyMetadata(data.metadata);
  const out: ServerModel = { id: data.id, metadata, moves: data.moves.map((e) => deepCopy(e)) };
  if (data.gameIndex !== undefined) out.gameIndex = data.gameIndex;
  if (data.result !== undefined) out.result = data.result;
  const loose: Record<string, unknown> = out;
  for (const key of reservedMetadata) {
    if (key in metadata) {
      loose[key] = metadata[key];
      delete metadata[key];
    }
  }
  return out;
}

function deepCopy(value: unknown): unknown {
  if (Array.isArray(value)) return value.map((v) => deepCopy(v));
  if (!isRecord(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) if (key !== '__proto__') out[key] = deepCopy(v);
  return out;
}
