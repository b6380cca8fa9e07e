// The French texts of the learning screens, which come with them when they are fetched.

import { addFrenchPhrases } from '../home/phrases';

// Registers the French texts under their English ones as soon as the module loads, so the screens
// import it for that effect alone. A key must equal the screen's English text letter for letter,
// as "Days in a row" does in progress.ts.
addFrenchPhrases({
  'Mistakes due': 'Erreurs à revoir',
  'No mistakes are due today.': "Aucune erreur à revoir aujourd'hui.",
  Unrated: 'Sans Elo',
  Best: 'Record',
  'Streak over': 'Série terminée',
  'Try again': 'Recommencer',
  'Solve a few puzzles to see your progress here.':
    'Résolvez quelques exercices pour voir vos progrès ici.',
  'Days in a row': "Jours d'affilée",
  'Best days in a row': "Record de jours d'affilée",
  Solved: 'Résolus',
  Failed: 'Échoués',
  'With help': 'Avec aide',
  Place: 'Place',
  Sound: 'Son',
  Theme: 'Thème',
  Board: 'Échiquier',
  Coordinates: 'Coordonnées',
  Language: 'Langue',
  On: 'Oui',
  Off: 'Non',
  Automatic: 'Automatique',
  Light: 'Clair',
  Dark: 'Sombre',
  Wood: 'Bois',
  Plain: 'Uni',
});
