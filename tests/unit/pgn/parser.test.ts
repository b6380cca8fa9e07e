/*
 * Checks the PGN text that Parser writes for games built with the model helpers. The move text is
 * compared as whole strings, so spaces, brackets and the form of the move numbers count as much as
 * the moves.
 */
import { describe, expect, it } from 'vitest';
import { Parser } from '../../../src/pgn/parser';
import { entryAt, line, makeGame, openGame, sq } from '../model/helpers';

const START = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';

describe('Parser', () => {
  it('writes the tag block, a blank line and the move text with comments and variations', () => {
    const pgn = new Parser(makeGame(openGame())).getPgn();
    expect(pgn).toBe(`[white "Anna"]\n[fen "${START}"]\n\n1. e4 e5 {x} 2. Nf3 (2. Nc3) 2.. Nc6`);
  });

  it('gives the tags and two line breaks for a game without moves', () => {
    expect(new Parser(makeGame({ moves: [] })).getPgn()).toBe(`[fen "${START}"]\n\n`);
  });

  it('writes values unescaped and the first comment in braces', () => {
    const game = makeGame({
      event: 'The "Open"',
      metadata: { comment: 'Intro' },
      moves: line('e2e4'),
    });
    const parser = new Parser(game);
    expect(parser.getMetadata()).toContain('[event "The "Open""]');
    expect(parser.getMoves()).toBe('{Intro} 1. e4');
  });

  // The FEN's last field is 5, so black opens with "5.." and white follows with 6. The variation
  // replaces black's sixth move and therefore repeats its number as "6..".
  it('numbers from the start position, black first move "N..", and writes comment entries as comments', () => {
    const game = makeGame({
      fen: '4k3/8/8/8/8/8/8/4K3 b - - 0 5',
      moves: [
        { comment: 'black begins' },
        sq('e8d8'),
        sq('e1d1'),
        { ...sq('d8c8'), variations: [[sq('d8e8')]] },
      ],
    });
    expect(new Parser(game).getMoves()).toBe('{black begins} 5.. Kd8 6. Kd1 Kc8 (6.. Ke8)');
  });

  // Nc3 was the variation's sole move. With the brackets gone, Nc6 follows Nf3 directly and no
  // longer needs its own "2..".
  it('leaves out a variation emptied by deleting its moves', () => {
    const game = makeGame(openGame());
    const nc3 = entryAt(game, 2, 0, 0);
    game.deleteMove(nc3);
    expect(new Parser(game).getMoves()).toBe('1. e4 e5 {x} 2. Nf3 Nc6');
  });
});
