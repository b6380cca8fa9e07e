import type { PartialChessTable } from './phrase-table';

// Merged into English: only these phrases differ.
export const noTable: PartialChessTable = {
  phrases: {
    clear: 'Tøm',
    rememberMe: 'Husk meg',
    register: 'Registrer',
    invalidUserNameOrPassword: 'Ugyldig brukernavn eller passord',
    InvalidUsername: 'Ugyldig brukernavn',
    invalidEmail: 'Ugyldig e-postadresse',
    country: 'Land',
    saveGame: 'Lagre parti',
    Game: 'Parti',
    tacticPuzzleSolvedTitle: 'Bra jobbet!',
    tacticPuzzleSolvedMessage: 'Du har løst denne oppgaven. Klikk OK for å laste neste',
    commandWelcome:
      'Velkommen! Skriv et trekk med engelsk notasjon (for eksempel e4 eller Nf3), eller help for å se kommandoene.',
  },
  pieces: { pawn: '', knight: 'S', bishop: 'L', rook: 'T', queen: 'D', king: 'K' },
};
