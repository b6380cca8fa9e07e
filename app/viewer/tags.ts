// The motif tags of a puzzle record, as the review screen names them.

const TAG_NAMES = {
  mateIn1: ['Mate in 1', 'Mat en 1'],
  mateIn2: ['Mate in 2', 'Mat en 2'],
  mateIn3: ['Mate in 3', 'Mat en 3'],
  mateIn4: ['Mate in 4', 'Mat en 4'],
  mateIn5: ['Mate in 5 or more', 'Mat en 5 ou plus'],
  backRankMate: ['Back-rank mate', 'Mat du couloir'],
  smotheredMate: ['Smothered mate', "Mat à l'étouffée"],
  fork: ['Fork', 'Fourchette'],
  pin: ['Pin', 'Clouage'],
  skewer: ['Skewer', 'Enfilade'],
  discoveredAttack: ['Discovered attack', 'Attaque à la découverte'],
  doubleCheck: ['Double check', 'Échec double'],
  sacrifice: ['Sacrifice', 'Sacrifice'],
  promotion: ['Promotion', 'Promotion'],
  underPromotion: ['Underpromotion', 'Sous-promotion'],
  quietMove: ['Quiet move', 'Coup tranquille'],
  zugzwang: ['Zugzwang', 'Zugzwang'],
  pawnEnding: ['Pawn ending', 'Finale de pions'],
  rookEnding: ['Rook ending', 'Finale de tours'],
} as const;

export type Tag = keyof typeof TAG_NAMES;

export function isTag(v: unknown): v is Tag {
  return typeof v === 'string' && Object.hasOwn(TAG_NAMES, v);
}

/** The names of the known tags of a list, in French for "fr" and in English otherwise. */
export function tagNames(tags: readonly unknown[], language: string): string[] {
  const column = language === 'fr' ? 1 : 0;
  return tags.filter(isTag).map((tag) => TAG_NAMES[tag][column]);
}
