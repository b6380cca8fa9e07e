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

/**
 * White mates in three: 1. c8=Q+ Kg7 2. Qb7+ (2. Qd7+ Kg8 3. Rc8#) 2... Kg8 3. Rc8#. The first
 * move lists c8=R+ as winning too and Rf6+ as refuted by Kg7; black's Kf8 led to the start.
 */
export const MATE_WITH_LISTS = {
  fen: '5k2/2P5/2R5/8/4P3/8/8/7K w - - 0 1',
  result: '1-0',
  moves: [
    {
      m: 'c8=Q+',
      from: 'c7',
      to: 'c8',
      fen: '2Q2k2/8/2R5/8/4P3/8/8/7K b - - 0 1',
      alsoWins: [{ m: 'c8=R+', from: 'c7', to: 'c8' }],
      refutations: [{ m: 'Rf6+', from: 'c6', to: 'f6', reply: { m: 'Kg7', from: 'f8', to: 'g7' } }],
    },
    { m: 'Kg7', from: 'f8', to: 'g7', fen: '2Q5/6k1/2R5/8/4P3/8/8/7K w - - 1 2' },
    {
      m: 'Qb7+',
      from: 'c8',
      to: 'b7',
      fen: '8/1Q4k1/2R5/8/4P3/8/8/7K b - - 2 2',
      variations: [
        [
          { m: 'Qd7+', from: 'c8', to: 'd7', fen: '8/3Q2k1/2R5/8/4P3/8/8/7K b - - 2 2' },
          { m: 'Kg8', from: 'g7', to: 'g8', fen: '6k1/3Q4/2R5/8/4P3/8/8/7K w - - 3 3' },
          { m: 'Rc8#', from: 'c6', to: 'c8', fen: '2R3k1/3Q4/8/8/4P3/8/8/7K b - - 4 3' },
        ],
      ],
    },
    { m: 'Kg8', from: 'g7', to: 'g8', fen: '6k1/1Q6/2R5/8/4P3/8/8/7K w - - 3 3' },
    { m: 'Rc8#', from: 'c6', to: 'c8', fen: '2R3k1/1Q6/8/8/4P3/8/8/7K b - - 4 3' },
  ],
  lastMove: { m: 'Kf8', from: 'e8', to: 'f8' },
};
