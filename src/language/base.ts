// The library's own phrases, in English. The key order is the order translators work through.
// Most phrases read as their own key; the others are given as key and text. The command line's
// texts are in command-phrases, which joins them to the English table when it is loaded.
const PHRASES = [
  ['clear', 'Clear'],
  'Good move',
  'Poor move',
  'Very good move',
  'Very poor move',
  'Questionable move',
  'Speculative move',
  'Position Setup',
  'Castling',
  'Side to move',
  'Add comment before',
  'Add comment after',
  'OK',
  'Cancel',
  'Sign in',
  'Sign out',
  'E-mail',
  'Username',
  'Full name',
  'Password',
  'Repeat password',
  ['rememberMe', 'Remember me'],
  ['register', 'Register'],
  ['invalidUserNameOrPassword', 'Invalid username or password'],
  ['InvalidUsername', 'Invalid username'],
  ['invalidEmail', 'Invalid e-mail address'],
  'My profile',
  ['country', 'Country'],
  'Changes saved successfully',
  'Signed in as',
  ['Import games(PGN)', 'Import games (PGN)'],
  ['saveGame', 'Save game'],
  'Game',
  ['tacticPuzzleSolvedTitle', 'Well done - Puzzle complete'],
  [
    'tacticPuzzleSolvedMessage',
    'Good job! You have solved this puzzle. Click OK to load next game',
  ],
  ['invalid game', 'Invalid game'],
  ['invalid position', 'Invalid position'],
  ['invalid move', 'Invalid move'],
  'Moving',
  'Move updated to',
  'Time',
  ['From elo', 'From Elo'],
  ['To elo', 'To Elo'],
  'Rated',
  ['Pgn File', 'PGN file'],
] as const;

type PhraseEntry = (typeof PHRASES)[number];
type KeyOf<Entry> = Entry extends readonly [infer Key, string] ? Key : Entry;

// Object.fromEntries knows nothing of the keys; the list above is where they come from.
export const basePhrases = Object.fromEntries(
  PHRASES.map((entry) => (typeof entry === 'string' ? [entry, entry] : entry)),
) as { readonly [Key in KeyOf<PhraseEntry>]: string };
