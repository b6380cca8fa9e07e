// The shipped form of the puzzle data: families, levels, the catalogue's id
// runs, the fixed values of a puzzle record, and ASCII JSON.

export const FAMILIES = ['tactic', 'strategy', 'endgame'] as const;
/**
 * Derived from the array, so adding a family there makes the compiler demand an entry in each
 * Record keyed by Family.
 */
export type Family = (typeof FAMILIES)[number];
export const LEVELS = ['beginner', 'intermediate', 'strong'] as const;
export type Level = (typeof LEVELS)[number];

/** Inclusive id ranges of each list, in playing order. */
export const RUNS: Record<Family, Record<Level, [number, number][]>> = {
  tactic: {
    beginner: [[3670, 3870]],
    intermediate: [[3871, 4022]],
    strong: [[4023, 4170]],
  },
  strategy: {
    beginner: [
      [3461, 3550],
      [4323, 4372],
    ],
    intermediate: [
      [3551, 3608],
      [4373, 4419],
    ],
    strong: [
      [3609, 3669],
      [4420, 4467],
    ],
  },
  endgame: {
    beginner: [
      [3213, 3296],
      [4171, 4218],
    ],
    intermediate: [
      [3297, 3377],
      [4219, 4276],
    ],
    strong: [
      [3378, 3460],
      [4277, 4322],
    ],
  },
};

const FAMILY_WORD: Record<Family, string> = {
  tactic: 'Tactics',
  strategy: 'Strategy',
  endgame: 'Endgame',
};
/**
 * The key strong is worded "advanced" in titles, so a title can't be searched for the level key.
 */
const LEVEL_WORD: Record<Level, string> = {
  beginner: 'beginner',
  intermediate: 'intermediate',
  strong: 'advanced',
};

/**
 * Object.fromEntries widens the keys to string, hence the cast; TITLES.endgame.strong comes out as
 * "Endgame advanced".
 */
export const TITLES = Object.fromEntries(
  FAMILIES.map((f) => [
    f,
    Object.fromEntries(LEVELS.map((l) => [l, `${FAMILY_WORD[f]} ${LEVEL_WORD[l]}`])),
  ]),
) as Record<Family, Record<Level, string>>;

export const THEMES: Record<Family, string> = {
  tactic: 'Development advantage',
  strategy: 'Development advantage',
  endgame: 'Mate',
};

export const RATINGS: Record<Level, string> = {
  beginner: '1200',
  intermediate: '1600',
  strong: '2000',
};

export interface StoredMove {
  m: string;
  from: string;
  to: string;
  fen: string;
  /**
   * Each inner array is a move sequence of its own, and its moves can hold further variations to
   * any depth.
   */
  variations?: StoredMove[][];
}

export interface PuzzleFile {
  id: string;
  title: string;
  type: Family;
  level: Level;
  theme: string;
  rating: string;
  pgn: string;
  fen: string;
  puzzle: {
    metadata: Record<string, string | number>;
    event: string;
    site: string;
    date: string;
    round: string;
    white: string;
    black: string;
    result: string;
    /**
     * Same type as the outer fen; nothing in the type keeps the two equal.
     */
    fen: string;
    plycount: string;
    moves: StoredMove[];
  };
}

/** JSON in plain ASCII: non-ASCII characters as \uXXXX and "/" as "\/". */
export function asciiJson(value: unknown): string {
  return (
    JSON.stringify(value)
      .replace(/\//g, '\\/')
      .replace(/[\u007f-\uffff]/g, (c) => '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0')) +
    '\n'
  );
}
