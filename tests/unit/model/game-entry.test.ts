/*
 * Drives the Game model through guessing, editing, annotation, draw claims and autoplay, and
 * checks both the resulting moves and the exact order of events. Most tests bring a game to a
 * position first and attach the recorder afterwards, so that only the step under test is logged.
 * Moves live in nested lists: an entry may hold variations, each a line of its own. Timed
 * behaviour runs on a manual clock, which moves only when a test advances it.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../src/chess/clock';
import { Game } from '../../../src/model/game';
import {
  entryAt,
  line,
  makeGame,
  must,
  notations,
  openGame,
  promotionPuzzle,
  recordEvents,
  sq,
} from './helpers';

describe('puzzle guessing', () => {
  it('asks for the promotion piece, then judges it', () => {
    const game = makeGame(promotionPuzzle());
    const log = recordEvents(game);
    // True here means only that the guess is not rejected. No move is played until the piece is
    // known, so there is still no current move.
    expect(game.tryNextMove({ from: 'e7', to: 'e8' })).toBe(true);
    expect(log.names).toEqual(['verifyPromotion']);
    expect(game.hasCurrentMove()).toBe(false);

    // Empties the log between attempts, so each expectation covers a single guess.
    log.clear();
    // The squares are right but the piece is not, and that alone makes the guess wrong. The
    // position stays put, so the next attempt starts from the same place.
    expect(game.tryNextMove({ from: 'e7', to: 'e8', promoteTo: 'knight' })).toBe(false);
    expect(log.names).toEqual(['wrongGuess']);

    log.clear();
    expect(game.tryNextMove({ from: 'e7', to: 'e8', promoteTo: 'queen' })).toBe(true);
    expect(log.names).toEqual([
      'correctGuess',
      'notStartOfGame',
      'notEndOfBranch',
      'notEndOfGame',
      'nextmove',
    ]);
    expect(game.getCurrentMove()?.m).toBe('e8=Q');
  });

  it('accepts the first move of a variation, whose line it ends: endOfGame before setPosition', () => {
    const game = makeGame(promotionPuzzle());
    const log = recordEvents(game);
    // The rook promotion is stored as an alternative to the queen, so the guess moves into another
    // line and is announced by setPosition instead of nextmove.
    expect(game.tryNextMove({ from: 'e7', to: 'e8', promoteTo: 'rook' })).toBe(true);
    expect(log.names).toEqual([
      'correctGuess',
      'notStartOfGame',
      'endOfBranch',
      'endOfGame',
      'setPosition',
    ]);
    expect(game.getCurrentMove()?.m).toBe('e8=R');
    // Compares identity: the current branch is the variation's own list, not a copy.
    expect(game.getCurrentBranch()).toBe(game.getMoves()[0]?.variations?.[0]);
  });

  it('a correct guess of the last main-line move ends the game', () => {
    const game = makeGame(openGame());
    // Three moves leave Nc6 as the only one still to guess.
    game.nextMove();
    game.nextMove();
    game.nextMove();
    const log = recordEvents(game);
    expect(game.tryNextMove(sq('b8c6'))).toBe(true);
    expect(log.names).toEqual([
      'correctGuess',
      'notStartOfGame',
      'endOfBranch',
      'endOfGame',
      'nextmove',
    ]);
  });

  it('a wrong guess leaves the current move unchanged', () => {
    const game = makeGame(openGame());
    game.nextMove();
    const current = game.getCurrentMove();
    const log = recordEvents(game);
    expect(game.tryNextMove(sq('d7d5'))).toBe(false);
    expect(log.names).toEqual(['wrongGuess']);
    // Compares identity, so replacing the entry with an equal one would also fail.
    expect(game.getCurrentMove()).toBe(current);
  });

  it('a game without moves has nothing to guess', () => {
    const game = makeGame({ moves: [] });
    const log = recordEvents(game);
    expect(game.tryNextMove(sq('e2e4'))).toBe(false);
    expect(log.names).toEqual(['wrongGuess']);
  });
});

describe('appendMove', () => {
  // The position is announced twice: once before newMove for the old last move, and again after it
  // for the added one, which is now the end itself.
  it('at the end of the main line adds the move', () => {
    const game = makeGame({ moves: line('e2e4') });
    game.toEnd();
    const log = recordEvents(game);
    expect(game.appendMove(sq('e7e5'))).toBe(true);
    expect(log.names).toEqual([
      'notStartOfGame',
      'endOfBranch',
      'endOfGame',
      'newMove',
      'endOfBranch',
      'endOfGame',
    ]);
    expect(notations(game.getMoves())).toEqual(['e4', 'e5']);
    expect(game.isDirty()).toBe(true);
  });

  // False means that nothing was added, not that nothing happened: playing the stored e4 also
  // returns false, though it moves the position on. In the last row the king cannot go from e1 to
  // e8, and the supplied fen does not get it past the legality check.
  it.each([
    [
      'the stored next move is played',
      sq('e2e4'),
      ['notStartOfGame', 'notEndOfBranch', 'notEndOfGame', 'nextmove'],
    ],
    ['another legal move asks overwrite or variation', sq('d2d4'), ['overwriteOrVariation']],
    ['an illegal move is refused', sq('e2e5'), ['invalidMove']],
    ['a move with its own fen is still checked', { ...sq('e1e8'), fen: 'x' }, ['invalidMove']],
  ])('before a stored move: %s', (_label, move, expected) => {
    const game = makeGame(openGame());
    const log = recordEvents(game);
    expect(game.appendMove(move)).toBe(false);
    expect(log.names).toEqual(expected);
    // The stored line is the same after every row; a differing legal move waits for a choice
    // between overwriting and a variation.
    expect(notations(game.getMoves())).toEqual(['e4', 'e5', 'Nf3', 'Nc6']);
  });

  it('goes to an existing variation that starts with the move', () => {
    const game = makeGame(openGame());
    // After e4 and e5 the stored move is Nf3, with Nc3 as its variation. The append enters that
    // variation and adds no second one.
    game.nextMove();
    game.nextMove();
    expect(game.appendMove(sq('b1c3'))).toBe(false);
    expect(game.getCurrentMove()?.m).toBe('Nc3');
  });

  it('reads notation text and asks for a missing promotion piece', () => {
    const game = makeGame({ fen: '8/4P1k1/8/8/8/8/8/4K3 w - - 0 1' });
    const log = recordEvents(game);
    // Returns false because no move has been added yet, whereas tryNextMove answers true to the
    // same missing piece.
    expect(game.appendMove({ from: 'e7', to: 'e8' })).toBe(false);
    expect(log.names).toEqual(['verifyPromotion']);
    expect(game.appendMove('e8=N')).toBe(true);
    // The check sign is worked out, not copied from the text: a knight on e8 attacks the black
    // king on g7.
    expect(game.getCurrentMove()).toMatchObject({ m: 'e8=N+', promoteTo: 'knight' });
  });

  it('overwriteMove replaces the rest of the line', () => {
    const game = makeGame(openGame());
    game.nextMove();
    // The given entry is the first to go, so e5, Nf3 and Nc6 all make way for c5.
    game.overwriteMove(entryAt(game, 1), sq('c7c5'));
    expect(notations(game.getMoves())).toEqual(['e4', 'c5']);
  });
});

describe('variations and deletion', () => {
  it('newVariation adds an alternative to the current move', () => {
    const game = makeGame(openGame());
    game.nextMove();
    game.nextMove();
    // Kept before the call, because the new variation hangs on this entry and the current move
    // changes.
    const e5 = must(game.getCurrentMove());
    const log = recordEvents(game);
    // The alternative is played from the position before the current move, so c5 answers e4 just
    // as e5 does.
    game.newVariation(sq('c7c5'));
    expect(log.names).toEqual([
      'notStartOfGame',
      'endOfBranch',
      'newVariation',
      'newMove',
      'endOfBranch',
    ]);
    // Arguments are logged in step with the names, so index 2 belongs to newVariation, which
    // passes the entry that received the variation.
    expect(log.args[2]).toBe(e5);
    expect(notations(must(e5.variations?.[0]))).toEqual(['c5']);
    // Stepping back from the first move of a variation leaves it and lands on the move before the
    // branching point.
    game.previousMove();
    expect(game.getCurrentMove()?.m).toBe('e4');
  });

  it('deleting the first move of a variation leaves an empty variation', () => {
    const game = makeGame(openGame());
    const nf3 = entryAt(game, 2);
    // The path reads third main-line entry, first variation, first move.
    const nc3 = entryAt(game, 2, 0, 0);
    game.goToMove(nc3);
    const log = recordEvents(game);
    game.deleteMove(nc3);
    // The deletion is announced first, then the emptied line, then the new position in the parent
    // line, and deleteVariation comes last.
    expect(log.names).toEqual([
      'deleteMove',
      'endOfBranch',
      'notEndOfGame',
      'noMoves',
      'notStartOfGame',
      'notEndOfBranch',
      'notEndOfGame',
      'deleteVariation',
    ]);
    expect(game.getCurrentMove()?.m).toBe('e5');
    // The empty list stays on Nf3, so code that walks variations must cope with one that has no
    // first move.
    expect(nf3.variations).toEqual([[]]);
    expect(game.findMove(nc3)).toBeUndefined();
  });

  it('deleting a main-line move cuts the line behind it', () => {
    const game = makeGame(openGame());
    game.toEnd();
    // The current move Nc6 lies in the part that is cut, so the position falls back to e5, now the
    // end of the game.
    game.deleteMove(entryAt(game, 2));
    expect(notations(game.getMoves())).toEqual(['e4', 'e5']);
    expect(game.getCurrentMove()?.m).toBe('e5');
    expect(game.isAtEndOfGame()).toBe(true);
  });
});

describe('comments, grades and actions', () => {
  it('reads comments before and after moves', () => {
    const game = makeGame(openGame());
    expect(game.getCommentAfter(entryAt(game, 1))).toBe('x');
    // The same text is found from both sides: a comment stored on e5 is also the one before Nf3.
    // The first move has nothing before it and gives an empty string.
    expect(game.getCommentBefore(entryAt(game, 2))).toBe('x');
    expect(game.getCommentBefore(entryAt(game, 0))).toBe('');
  });

  it('a comment before the first move lives in one comment entry at the head', () => {
    const game = makeGame(openGame());
    // Held as an object, because the comment entry pushes every move one place along and index 0
    // no longer means e4 afterwards.
    const e4 = entryAt(game, 0);
    const log = recordEvents(game);
    game.setCommentBefore('start', e4);
    // The second call changes the entry made by the first. Four moves and one comment give the
    // indexes 0 to 4; a second entry would add a 5.
    game.setCommentBefore('start again', e4);
    expect(log.names).toEqual(['updateMove', 'updateMove']);
    expect(game.getMoves().map((e) => e.index)).toEqual([0, 1, 2, 3, 4]);
    expect(game.getMoves()[0]).toMatchObject({ comment: 'start again', index: 0 });
    expect(game.getMoves()[0]?.from).toBeUndefined();
    expect(game.getCommentBefore(e4)).toBe('start again');
    // The comment entry is passed over by navigation.
    game.goToMove(game.getMoves()[2]);
    game.previousMove();
    expect(game.getCurrentMove()).toBe(e4);
  });

  // A new grade replaces the old one instead of piling up. Only the leading sign is used, so text
  // after it is dropped, and an empty grade removes the sign. The mate sign is part of the move
  // and stays.
  it.each([
    ['!!', 'Qh4#!!'],
    ['?', 'Qh4#?'],
    ['', 'Qh4#'],
    ['?! with text', 'Qh4#?!'],
  ])('grade %j after !? turns Qh4# into %s', (grade, expected) => {
    const game = makeGame({ moves: line('f2f3', 'e7e5', 'g2g4', 'd8h4') });
    const move = entryAt(game, 3);
    game.gradeMove(move, '!?');
    game.gradeMove(move, grade);
    expect(move.m).toBe(expected);
    // Slicing off the three characters of "Qh4" leaves the mate sign and the grade, so the long
    // form must carry the same ending.
    expect(move.lm).toBe('Qd8-h4' + expected.slice(3));
  });

  it('adds an action behind the current move and deletes it again', () => {
    const game = makeGame(openGame());
    game.nextMove();
    const log = recordEvents(game);
    game.addAction({ action: 'startAutoPlay' });
    expect(game.getMoves().map((e) => e.m ?? e.action)).toEqual([
      'e4',
      'startAutoPlay',
      'e5',
      'Nf3',
      'Nc6',
    ]);
    expect(game.getMoves().map((e) => e.index)).toEqual([0, 1, 2, 3, 4]);
    // The action takes a place in the list and shifts the indexes, but the search for the move
    // before e5 passes over it and finds e4.
    expect(game.getPreviousMove(game.getMoves()[2])?.m).toBe('e4');
    game.deleteMove(entryAt(game, 1));
    // deleteMove recognises the action entry and fires deleteAction in place of deleteMove.
    expect(log.names).toEqual(['newaction', 'deleteAction']);
  });
});

describe('draw claim', () => {
  // Four knight moves bring the start position back once, its second occurrence; eight bring it
  // back twice, its third. If the start were not counted, the eight-move game would fall one
  // short.
  it('counts the start position: claimable on its third occurrence', () => {
    const knights = ['g1f3', 'g8f6', 'f3g1', 'f6g8'];
    const twice = makeGame({ moves: line(...knights) });
    expect(twice.canClaimDraw()).toBe(false);
    const thrice = makeGame({ moves: line(...knights, ...knights) });
    expect(thrice.canClaimDraw()).toBe(true);
  });
});

describe('autoplay', () => {
  it('plays one move a second while the controller asks, and stops at the end of the branch', () => {
    const clock = new ManualClock();
    const game = new Game({ clock });
    game.populate({ moves: line('e2e4', 'e7e5') });
    const log = recordEvents(game);
    // Each played move asks for the next one; this listener does the controller's part and keeps
    // the playback going past the first move.
    game.on('nextmove', () => game.nextAutoPlayMove());
    game.startAutoPlay();
    expect(log.names).toEqual(['startAutoplay']);
    // One millisecond short of a second nothing may have moved yet.
    clock.advance(999);
    expect(game.hasCurrentMove()).toBe(false);
    clock.advance(1);
    expect(game.getCurrentMove()?.m).toBe('e4');
    clock.advance(1000);
    expect(game.getCurrentMove()?.m).toBe('e5');
    expect(log.names.at(-1)).toBe('stopAutoplay');
    expect(game.isInAutoPlayMode()).toBe(false);
    // No timer is left behind once the branch has ended.
    expect(clock.pending).toBe(0);
  });

  // With no next move there is nothing to wait for, so both events come without the clock being
  // advanced.
  it('on the last move of a branch starts and stops at once', () => {
    const game = makeGame({ moves: line('e2e4') });
    game.toEnd();
    const log = recordEvents(game);
    game.startAutoPlay();
    expect(log.names).toEqual(['startAutoplay', 'stopAutoplay']);
  });

  it('a model created with an id loads 20 ms later, and destroy cancels it', () => {
    const clock = new ManualClock();
    const game = new Game({ clock, id: 12 });
    const log = recordEvents(game);
    clock.advance(19);
    expect(log.names).toEqual([]);
    clock.advance(1);
    // Without a server the load fails at once and takes its covers away.
    expect(log.names).toEqual(['beforeLoad', 'afterLoad', 'loadFailed']);
    const other = new Game({ clock, pgn: 'games' });
    other.destroy();
    // A timer that survived destroy would still count as pending and later act on a discarded
    // model.
    expect(clock.pending).toBe(0);
  });
});
