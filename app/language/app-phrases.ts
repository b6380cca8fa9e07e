// The home screen's own texts. The English table defines the keys (each value is its key);
// the French table must hold every one of them.

export const enAppPhrases = {
  Level: 'Level',
  Beginner: 'Beginner',
  Intermediate: 'Intermediate',
  Strong: 'Strong',
  'Rate Torvelle': 'Rate Torvelle',
  'If you enjoy using': 'If you enjoy using',
  'would you mind taking a moment to rate it? It won’t take more than a minute. Thanks for your support!':
    'would you mind taking a moment to rate it? It won’t take more than a minute. Thanks for your support!',
  'RATE IT NOW !': 'RATE IT NOW !',
  'Remind Me Later': 'Remind Me Later',
  'No, Thanks': 'No, Thanks',
  Tactics: 'Tactics',
  Strategy: 'Strategy',
  Endgame: 'Endgame',
  Today: 'Today',
  Continue: 'Continue',
  'How to play: To play a move, drag the piece to its square, or tap the piece and then the square.':
    'How to play: To play a move, drag the piece to its square, or tap the piece and then the square.',
  'Bravo!': 'Bravo!',
  'Your new rating': 'Your new rating',
  'Connection is needed to download daily puzzles!':
    'Connection is needed to download daily puzzles!',
  Retry: 'Retry',
  Cancel: 'Cancel',
  Share: 'Share',
  'Very good application': 'Very good application',
  'How to play': 'How to play',
  'Your rating': 'Your rating',
  'Daily Puzzle': 'Daily Puzzle',
  Rating: 'Rating',
  endgame: 'endgame',
  tactic: 'tactic',
  strategy: 'strategy',
  'You completed all exercises. You can move to a higher level or start over.':
    'You completed all exercises. You can move to a higher level or start over.',
  'Show Hint': 'Show Hint',
  Solution: 'Solution',
} as const;

/**
 * Derived from the table itself, so a new English entry widens this union and the compiler then
 * asks for the same key in every table typed as AppPhraseTable.
 */
export type AppPhraseKey = keyof typeof enAppPhrases;

/**
 * Values are widened to plain strings because the English table's are literal types: under its own
 * type, Level could hold nothing but 'Level', and 'Niveau' would be refused. Readonly is a
 * compile-time guard and freezes nothing at run time.
 */
export type AppPhraseTable = Readonly<Record<AppPhraseKey, string>>;

/**
 * The annotation makes a missing key, or one the English table lacks, a compile error. Keys must
 * match character for character, including the curly apostrophe in "won’t" and the space before
 * "!" in 'RATE IT NOW !'. Case matters too: 'Endgame' gives 'Finales' while 'endgame' gives
 * 'finale'.
 */
export const frAppPhrases: AppPhraseTable = {
  Level: 'Niveau',
  Beginner: 'Débutant',
  Intermediate: 'Intermédiaire',
  Strong: 'Fort',
  'Rate Torvelle': 'Notez Torvelle',
  'If you enjoy using': 'Si vous aimez utiliser',
  'would you mind taking a moment to rate it? It won’t take more than a minute. Thanks for your support!':
    "voulez-vous prendre un moment pour la noter ? Cela prendra moins d'une minute. Merci pour votre soutien !",
  'RATE IT NOW !': 'NOTER MAINTENANT !',
  'Remind Me Later': 'Me le rappeler plus tard',
  'No, Thanks': 'Non, merci',
  Tactics: 'Tactique',
  Strategy: 'Stratégie',
  Endgame: 'Finales',
  Today: "Aujourd'hui",
  Continue: 'Continuer',
  'How to play: To play a move, drag the piece to its square, or tap the piece and then the square.':
    'Comment jouer : pour jouer un coup, faites glisser la pièce vers sa case, ou touchez la pièce puis la case.',
  'Bravo!': 'Bravo!',
  'Your new rating': 'Votre nouvel Elo',
  'Connection is needed to download daily puzzles!':
    'Le téléchargement des exercices du jour nécessite une connexion !',
  Retry: 'Réessayer',
  Cancel: 'Annuler',
  Share: 'Partager',
  'Very good application': 'Très bonne application',
  'How to play': 'Comment jouer',
  'Your rating': 'Votre Elo',
  'Daily Puzzle': 'Exercice du jour',
  Rating: 'Elo',
  endgame: 'finale',
  tactic: 'tactique',
  strategy: 'stratégie',
  'You completed all exercises. You can move to a higher level or start over.':
    'Vous avez terminé tous les exercices. Vous pouvez passer à un niveau supérieur ou recommencer.',
  'Show Hint': 'Conseil',
  Solution: 'Solution',
};
/**
 * The keys are the codes getAppTable looks up, so they stay in lower case like the output of
 * languageCodeOf: "fr-CA" becomes "fr" and finds the French table. Using satisfies checks each
 * table yet keeps the exact keys, where a Record<string, ...> annotation would turn
 * AppLanguageCode into string.
 */
export const APP_LANGUAGES = {
  en: enAppPhrases,
  fr: frAppPhrases,
} as const satisfies Record<string, AppPhraseTable>;

/**
 * Currently 'en' | 'fr'; it grows with the object above, but the union written out in setLanguage
 * of learn-home.ts does not.
 */
export type AppLanguageCode = keyof typeof APP_LANGUAGES;
