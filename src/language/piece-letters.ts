import type { PartialChessTable } from './phrase-table';

// Tables that only bring their notation letters; the phrases stay as they are.

/** German, also used for Swedish. */
export const deTable: PartialChessTable = {
  phrases: {},
  pieces: { pawn: '', knight: 'S', bishop: 'L', rook: 'T', queen: 'D', king: 'K' },
};

export const esTable: PartialChessTable = {
  phrases: {},
  pieces: { pawn: '', knight: 'C', bishop: 'A', rook: 'T', queen: 'D', king: 'R' },
};

export const itTable: PartialChessTable = {
  phrases: {},
  pieces: { pawn: '', knight: 'C', bishop: 'A', rook: 'T', queen: 'D', king: 'R' },
};
