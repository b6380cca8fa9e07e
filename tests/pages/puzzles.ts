// Small puzzles shared by the test pages.

/** White mates in two: Re8+ Rxe8 Rxe8#. */
export const WHITE_MATE_IN_TWO = {
  fen: '3r2k1/5ppp/8/8/8/8/4R3/4R1K1 w - - 0 1',
  metadata: { result: '1-0' },
  moves: [
    { from: 'e2', to: 'e8' },
    { from: 'd8', to: 'e8' },
    { from: 'e1', to: 'e8' },
  ],
};
