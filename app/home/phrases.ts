// Text lookup of the home screen: the app table first; a few texts of this screen that
// the app table does not carry have their own small table.

import { getPhrase, my_language, frAppPhrases } from '../language/app-language';

const EXTRA: Record<string, Record<string, string>> = {
  fr: {
    Review: 'Revoir',
    Close: 'Fermer',
    Home: 'Accueil',
    'Message copied': 'Message copié',
    Previous: 'Précédent',
    Next: 'Suivant',
    Puzzle: 'Exercice',
    // The end of a puzzle and of a level, the day's download, the offline mark, a full store.
    'Solved with help': "Résolu avec de l'aide",
    'Puzzle complete': 'Exercice terminé',
    'Next level': 'Niveau suivant',
    'Start over': 'Recommencer',
    'Please wait': 'Veuillez patienter',
    'Error loading today puzzles': 'Erreur de chargement des exercices du jour',
    'Offline ready': 'Disponible hors ligne',
    'Progress could not be saved': "Votre progression n'a pas pu être enregistrée",
    // The level words of the caption.
    beginner: 'débutant',
    intermediate: 'intermédiaire',
    strong: 'fort',
    // The puzzle screen's typed-move box.
    Move: 'Coup',
    // Learning (app/learn): the home buttons; its screens bring the rest of their texts.
    'Review mistakes': 'Revoir mes erreurs',
    Streak: 'Série',
    Progress: 'Progrès',
    Settings: 'Réglages',
  },
};

/** Adds the French phrases of a screen fetched on demand. */
export function addFrenchPhrases(table: Readonly<Record<string, string>>): void {
  Object.assign(EXTRA.fr, table);
}

export function phrase(text: string): string {
  const value = getPhrase(text);
  if (value !== text) return value;
  const extra = my_language === frAppPhrases ? EXTRA.fr : undefined;
  return extra !== undefined && Object.hasOwn(extra, text) ? (extra[text] ?? text) : text;
}

/**
 * Translates every marked element of a page. The key is the element's text when it is
 * first translated, kept in its `data-tr` attribute; so translating again, or after
 * another table has loaded, always starts from the key. `data-tr-label` marks an
 * accessible name in the same way.
 */
export function translateAll(root: ParentNode = document): void {
  for (const node of root.querySelectorAll<HTMLElement>('[data-tr]')) {
    const key = node.dataset.tr || node.textContent.trim().replace(/\s+/g, ' ');
    node.dataset.tr = key;
    node.textContent = phrase(key);
  }
  for (const node of root.querySelectorAll<HTMLElement>('[data-tr-label]')) {
    const key = node.dataset.trLabel ?? '';
    node.setAttribute('aria-label', phrase(key));
  }
}
