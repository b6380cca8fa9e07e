// The browsing and editing views in Chromium around one analysis controller: the notation
// panel, the game button bar, the position setup dialog and the command line.

import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { Chess } from 'chess.js';
import { isPhone, squareCentre, tapAt } from './drag';

/**
 * The standard starting position, used wherever a test gives no other: record takes it as its
 * default, and the case that starts from an empty game loads it directly.
 */
const START = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';

/**
 * The short form the tests write games in. Each inner array of variations is a whole line that
 * replaces this move, so it starts from the position before the move, not after it.
 */
interface StoredMove {
  m: string;
  comment?: string;
  variations?: StoredMove[][];
}

/** A game record from moves written in short notation; chess.js finds their squares. */
function record(moves: StoredMove[], fen = START) {
  // Replays one line on its own board to learn the squares of every move, and calls itself for the
  // alternatives. A move that is not legal in its position breaks the build of the record, so a
  // mistyped example fails early.
  const branch = (entries: StoredMove[], from: string): Record<string, unknown>[] => {
    const chess = new Chess(from);
    return entries.map((move) => {
      // Must be read before the move is played, since alternatives branch off here. For e5 in the
      // example game it is the position after 1. e4 with Black to move; taken one line later it
      // would be White's turn and c5 could not be played.
      const before = chess.fen();
      const played = chess.move(move.m);
      return {
        ...move,
        from: played.from,
        to: played.to,
        variations: (move.variations ?? []).map((v) => branch(v, before)),
      };
    });
  };
  return { fen, moves: branch(moves, fen) };
}

/**
 * Waits for two things: the page's script has put its test object on the window, and the board has
 * been laid out with squares over 30 px. Tests that use the views earlier would find no object or
 * a board without a size.
 */
async function open(page: Page): Promise<void> {
  await page.goto('tests/pages/editors.html');
  await page.waitForFunction(
    () => 'editorsTest' in window && window.editorsTest.board.getSquareSize() > 30,
  );
}

/**
 * Empties the event log in place before the game goes in, so what a test later reads there does
 * not include events of an earlier game or step. The record is handed over as an argument because
 * the callback runs in the browser and cannot see the test's variables.
 */
async function load(page: Page, game: ReturnType<typeof record>): Promise<void> {
  await page.evaluate((g) => {
    window.editorsTest.events.length = 0;
    window.editorsTest.load(g);
  }, game);
}

/**
 * Asks the panel for its text in one string, which lets a test compare numbers, brackets, grades
 * and comments in their exact order.
 */
const notationText = (page: Page) => page.evaluate(() => window.editorsTest.notation.getText());

/** The example game: 1. e4 e5 2. Nf3 with the alternative 1... c5 stored for e5. */
const EXAMPLE = record([{ m: 'e4' }, { m: 'e5', variations: [[{ m: 'c5' }]] }, { m: 'Nf3' }]);

test.describe('notation panel', () => {
  // The expected texts fix the numbering: a white move carries its number, a black one gets the
  // form ..1 just where it opens a game or an alternative. After a comment Black's reply stays
  // bare, as in "1. e4 best by test e5".
  const texts: { name: string; game: ReturnType<typeof record>; text: string }[] = [
    {
      name: 'a first-level alternative stands in square brackets',
      game: EXAMPLE,
      text: '1. e4 e5 [ ..1 c5 ] 2. Nf3',
    },
    {
      name: 'two alternatives share one pair of brackets; a deeper one has parentheses',
      game: record([
        { m: 'e4' },
        {
          m: 'e5',
          variations: [[{ m: 'c5' }, { m: 'Nf3', variations: [[{ m: 'Nc3' }]] }], [{ m: 'e6' }]],
        },
        { m: 'Nf3' },
      ]),
      text: '1. e4 e5 [ ..1 c5 2. Nf3 ( 2. Nc3 ) ..1 e6 ] 2. Nf3',
    },
    {
      name: 'a comment follows its move',
      game: record([{ m: 'e4', comment: 'best by test' }, { m: 'e5' }]),
      text: '1. e4 best by test e5',
    },
    {
      name: 'a game that starts with black to move numbers from its position',
      game: record(
        [{ m: 'e5' }, { m: 'Nf3' }],
        'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1',
      ),
      text: '..1 e5 2. Nf3',
    },
  ];

  for (const { name, game, text } of texts) {
    test(name, async ({ page }) => {
      await open(page);
      await load(page, game);
      expect(await notationText(page)).toBe(text);
    });
  }

  test('the first-level variation stands on a line of its own', async ({ page }) => {
    await open(page);
    await load(page, EXAMPLE);
    const main = await page.locator('.tv-notation-main').boundingBox();
    const line = await page.locator('.tv-notation-line').boundingBox();
    // A box is null when its element is not visible, which makes the whole expression false and
    // fails the test here. The larger x shows that the variation is indented against the main
    // line.
    expect(line && main && line.x > main.x).toBe(true);
    await expect(page.locator('.tv-notation-line')).toHaveCSS('display', 'block');
  });

  test('a comment is shown as text, never as markup', async ({ page }) => {
    await open(page);
    // Parsed as HTML, this comment would put an img element into the panel. So the text has to
    // come back character for character, and the count of images below has to be zero.
    await load(page, record([{ m: 'e4', comment: '<img src=x onerror="window.hacked=1">' }]));
    expect(await notationText(page)).toBe('1. e4 <img src=x onerror="window.hacked=1">');
    await expect(page.locator('.tv-notation img')).toHaveCount(0);
  });

  test('pressing a move goes to it; numbers and brackets are no targets', async ({
    page,
  }, info) => {
    await open(page);
    await load(page, EXAMPLE);
    // The two presses that must do nothing come first, while the log is still empty from load. The
    // zero below then speaks for the bracket and the number alone.
    await page.locator('.tv-notation-mark', { hasText: '[' }).click();
    await page.locator('.tv-notation-number').first().click();
    expect(await page.evaluate(() => window.editorsTest.events.length)).toBe(0);

    // The move inside the alternative is chosen because reaching it takes more than counting along
    // the main line: the position must be rebuilt with c5 in place of e5.
    const c5 = page.locator('.tv-notation-move', { hasText: 'c5' });
    const box = await c5.boundingBox();
    if (!box) throw new Error('c5 is not shown');
    // Goes through tapAt with the centre of the move, so the phone project uses a real touch
    // sequence where a plain click would send mouse events.
    await tapAt(page, info, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
    await expect(page.locator('.tv-current .tv-notation-move')).toHaveText('c5');
    expect(await page.evaluate(() => window.editorsTest.currentMove())).toBe('c5');
    // The position after 1. e4 c5, with White to play move 2. The en passant field is a dash
    // although the pawn moved two squares, as no white pawn stands beside c5 to take it.
    expect(await page.evaluate(() => window.editorsTest.fen())).toBe(
      'rnbqkbnr/pp1ppppp/8/2p5/4P3/8/PPPP1PPP/RNBQKBNR w KQkq - 0 2',
    );
    // One press must report exactly one event; a second entry, or one under another name, fails
    // the comparison.
    const events = await page.evaluate(() => window.editorsTest.events.map((e) => e.name));
    expect(events).toEqual(['setCurrentMove']);
  });

  test('new moves are appended; the first move of a game rewrites the text', async ({ page }) => {
    await open(page);
    // A game with a position but no moves, so the next addMove writes the very first move into an
    // empty panel.
    await page.evaluate((fen) => window.editorsTest.load({ fen }), START);
    await page.evaluate(() => window.editorsTest.controller.addMove('e4'));
    expect(await notationText(page)).toBe('1. e4');
    await load(page, EXAMPLE);
    // toEnd has to come before the additions. A freshly loaded game stands at its start, and Nc6
    // is meant to follow Nf3 at the end of the main line.
    await page.evaluate(() => {
      const t = window.editorsTest;
      t.controller.toEnd();
      t.controller.addMove('Nc6');
      t.controller.addMove('Bb5');
    });
    // Nc6 answers the numbered 2. Nf3 and so gets no number, while Bb5 opens move 3. The
    // alternative in its brackets is untouched by the additions.
    expect(await notationText(page)).toBe('1. e4 e5 [ ..1 c5 ] 2. Nf3 Nc6 3. Bb5');
    await expect(page.locator('.tv-current .tv-notation-move')).toHaveText('Bb5');
    // A move appended inside the alternative goes before its closing bracket.
    await page.evaluate(() => {
      const t = window.editorsTest;
      // Index 1 is e5, and the first move of its first alternative is c5. Were it not found, the
      // selection would be skipped, Nf3 would not land inside the brackets and the text check
      // below would fail.
      const c5 = t.controller.getCurrentModel().getMoves()[1]?.variations?.[0]?.[0];
      if (c5) t.controller.setCurrentMove(c5);
      t.controller.addMove('Nf3');
    });
    expect(await notationText(page)).toBe('1. e4 e5 [ ..1 c5 2. Nf3 ] 2. Nf3 Nc6 3. Bb5');
  });

  // Follows two menu entries through to their events: a grade changes the game and the text at
  // once, whereas a comment is just asked for, with the move named by its uid.
  test('the context menu grades a move and asks for comments', async ({ page }) => {
    await open(page);
    await load(page, EXAMPLE);
    const e4 = page.locator('.tv-notation-move', { hasText: 'e4' });
    await e4.click({ button: 'right' });
    await page.getByRole('menuitem', { name: 'Grade' }).click();
    // Names match by substring unless exact is set, so another entry containing these words would
    // match as well and the click would fail for having two targets.
    await page.getByRole('menuitem', { name: 'Good move', exact: true }).click();
    // The grade is attached to the move without a space, and the rest of the line keeps its text.
    // The menu must also be gone after the choice.
    expect(await notationText(page)).toBe('1. e4! e5 [ ..1 c5 ] 2. Nf3');
    await expect(page.locator('.tv-menu')).toHaveCount(0);

    await page.locator('.tv-notation-move', { hasText: 'Nf3' }).click({ button: 'right' });
    await page.getByRole('menuitem', { name: 'Add comment after' }).click();
    const events = await page.evaluate(() => window.editorsTest.events);
    // The uid is read from the panel's chosen move, the one the menu was opened on, because the
    // test cannot know its value beforehand. The commentAfter event has to carry this same uid.
    const uid = await page.evaluate(() => window.editorsTest.notation.getChosenMove()?.uid);
    expect(events.map((e) => [e.name, e.arg])).toEqual([
      ['gradeMove', { move: expect.any(Object), grade: '!' }],
      ['commentAfter', { uid }],
    ]);
  });

  test('the mark follows the bar and scrolls into view', async ({ page }) => {
    await open(page);
    const moves: StoredMove[] = [];
    // Four knight moves bring both knights home, so every round is legal again from the same
    // placement. Fifteen rounds give 60 moves, each with a comment, which makes the text long
    // enough to need scrolling.
    for (let i = 0; i < 15; i++) {
      for (const m of ['Nf3', 'Nf6', 'Ng1', 'Ng8'])
        moves.push({ m, comment: 'a few words to fill' });
    }
    await load(page, record(moves));
    // At the start of a game no move has been played, so nothing is marked. The start button at
    // the end of this test has to lead back to the same state.
    await expect(page.locator('.tv-current')).toHaveCount(0);
    await page.evaluate(() => window.editorsTest.bar.getButton('next')?.click());
    await expect(page.locator('.tv-current .tv-notation-move')).toHaveText('Nf3');
    await page.evaluate(() => window.editorsTest.bar.getButton('end')?.click());
    await expect(page.locator('.tv-current .tv-notation-move')).toHaveText('Ng8');
    // Being marked is not enough: the last of the 60 moves lies far down the text, and the panel
    // has to bring it into sight by itself.
    await expect(page.locator('.tv-current')).toBeInViewport();
    await page.evaluate(() => window.editorsTest.bar.getButton('start')?.click());
    await expect(page.locator('.tv-current')).toHaveCount(0);
  });
});

test.describe('game button bar', () => {
  const game = record([{ m: 'e4' }, { m: 'e5' }, { m: 'Nf3' }]);
  const ON = 'on';
  const OFF = 'off';
  const HIDDEN = 'hidden';
  // In each of these states exactly one of play and pause is hidden, since the two take turns. At
  // the start the backward buttons are off, at the end the forward ones and play.
  const atStart = { start: OFF, previous: OFF, play: ON, pause: HIDDEN, next: ON, end: ON };
  const inside = { start: ON, previous: ON, play: ON, pause: HIDDEN, next: ON, end: ON };
  const atEnd = { start: ON, previous: ON, play: OFF, pause: HIDDEN, next: OFF, end: OFF };
  // While autoplay runs inside the game the other buttons stay usable. Right after play is pressed
  // at the start, the step table uses atStart with play and pause swapped instead, as there is
  // still nothing to go back to.
  const playing = { start: ON, previous: ON, play: HIDDEN, pause: ON, next: ON, end: ON };

  // Each step: a button pressed (or the clock moved on), then the state of every button.
  const steps: { name: string; press?: string; advance?: number; state: object }[] = [
    { name: 'loaded', state: atStart },
    { name: 'one move on', press: 'next', state: inside },
    { name: 'to the end', press: 'end', state: atEnd },
    { name: 'a disabled button ignores the press', press: 'next', state: atEnd },
    { name: 'one move back', press: 'previous', state: inside },
    { name: 'to the start', press: 'start', state: atStart },
    {
      name: 'play',
      press: 'play',
      state: { ...atStart, play: HIDDEN, pause: ON },
    },
    { name: 'first autoplay move', advance: 1000, state: playing },
    { name: 'pause', press: 'pause', state: inside },
    { name: 'play again', press: 'play', state: playing },
    { name: 'second move', advance: 1000, state: playing },
    { name: 'last move: autoplay stops, play stays disabled', advance: 1000, state: atEnd },
  ];

  // Runs the steps in one page, each starting from the state the last one left, so their order
  // matters. The game has three moves: autoplay makes the first, is paused and resumed, then makes
  // the second and third and stops.
  test('states through a game and through autoplay', async ({ page }) => {
    await open(page);
    await load(page, game);
    for (const step of steps) {
      await test.step(step.name, async () => {
        if (step.press)
          // Forced, so that a press on a disabled button reaches it too.
          await page
            .locator(`.tv-buttonbar-button[data-type="${step.press}"]`)
            .click({ force: true });
        // Moves the page's clock on by the given milliseconds instead of really waiting. Each
        // advance of 1000 is worth one autoplay move.
        if (step.advance) await page.evaluate((ms) => window.editorsTest.advance(ms), step.advance);
        // Flip does not depend on the place in the game, so it is left out of the tables and added
        // here as always on.
        expect(await page.evaluate(() => window.editorsTest.barState())).toEqual({
          ...step.state,
          flip: ON,
        });
      });
    }
    const presses = await page.evaluate(() =>
      window.editorsTest.events.filter((e) => e.view === 'bar').map((e) => e.name),
    );
    // Eight presses give seven events, because next on the last move was disabled and reported
    // nothing. The end and start buttons report as toend and tostart, and the moves made by
    // autoplay leave no entry from the bar.
    expect(presses).toEqual(['next', 'toend', 'previous', 'tostart', 'play', 'pause', 'play']);
  });

  test('flip turns the board; hover shows the hover look', async ({ page }, info) => {
    await open(page);
    const flip = page.locator('.tv-buttonbar-button[data-type="flip"]');
    // A finger cannot hover, so the hover look is checked in the desktop project alone; the press
    // on flip is checked in both.
    if (!isPhone(info)) {
      await flip.hover();
      await expect(flip).toHaveAttribute('data-look', 'over');
    }
    await flip.click();
    expect(await page.evaluate(() => window.editorsTest.board.isFlipped())).toBe(true);
  });

  test('a new bar lets only flip be pressed; one without pause ignores pause', async ({ page }) => {
    await open(page);
    const result = await page.evaluate(() => {
      const { ButtonBar } = window.editorsTest;
      const fresh = new ButtonBar({ renderTo: document.body, buttonTheme: 'light-gray' });
      // Filters the bar's own button list by isEnabled, so a button wrongly left enabled before a
      // game is attached would show up by name in the result.
      const enabled = fresh.buttons.filter((t) => fresh.isEnabled(t));
      const noPause = new ButtonBar({
        renderTo: document.body,
        buttons: ['start', 'previous', 'play', 'next', 'end', 'flip'],
      });
      // Measured before pause is asked for and again afterwards. Equal widths show that showing
      // and enabling a button the bar does not have makes no room for it.
      const width = noPause.getRowWidth();
      noPause.showButton('pause');
      noPause.enableButton('pause');
      return {
        enabled,
        pauseShown: fresh.isShown('pause'),
        noPauseShown: noPause.isShown('pause'),
        hasPause: noPause.getButton('pause') !== undefined,
        widthBefore: width,
        widthAfter: noPause.getRowWidth(),
        image: fresh.getButton('next')?.style.backgroundImage,
      };
    });
    // Both widths come to 2 + 312 + 4 = 318 px. The image is not listed here, as toMatchObject
    // ignores extra fields; it gets its own check below.
    expect(result).toMatchObject({
      enabled: ['flip'],
      pauseShown: false,
      noPauseShown: false,
      hasPause: false,
      // A separator, six 50 px buttons each with its separator, and the edge.
      widthBefore: 2 + 6 * 52 + 4,
      widthAfter: 2 + 6 * 52 + 4,
    });
    // The browser returns the background as a url(...) value, so just the part naming theme,
    // button and state is compared. It is the disabled picture because nothing but flip is enabled
    // on a new bar.
    expect(result.image).toContain('buttonbar/light-gray/next-disabled');
  });
});

test.describe('position setup dialog', () => {
  // The dialog has a board of its own, which gets its size after the dialog is shown. clickSquare
  // measures that board, so a test must wait for it here first.
  async function openDialog(page: Page): Promise<void> {
    await page.evaluate(() => window.editorsTest.position.show());
    await page.waitForFunction(() => window.editorsTest.position.board.getSquareSize() > 30);
  }

  // Returns the fields of the position by name. The two move counters are strings, which is why
  // the tests compare with '1' and '42' rather than numbers.
  const parts = (page: Page) => page.evaluate(() => window.editorsTest.position.getParts());
  const okEnabled = (page: Page) =>
    page.evaluate(() => !window.editorsTest.position.okButton.disabled);

  // Works as a switch: picking a piece that is already picked lets it go again. Callers that place
  // one piece several times must therefore pick it once.
  async function pick(page: Page, color: 'white' | 'black', type: string): Promise<void> {
    await page
      .locator(`.tv-position-palette-${color} .tv-position-pick[data-type="${type}"]`)
      .click();
  }

  // Measures the board and asks for its direction at every click, so a flip in between is taken
  // into account. On the turned board h8 becomes column 0 and row 7, the bottom left corner.
  async function clickSquare(page: Page, info: TestInfo, square: string): Promise<void> {
    const { rect, flipped } = await page.evaluate(() => {
      const board = window.editorsTest.position.board;
      const r = board.getBoard().getBoundingClientRect();
      return { rect: { left: r.left, top: r.top, width: r.width }, flipped: board.isFlipped() };
    });
    await tapAt(page, info, squareCentre(rect, square, flipped));
  }

  // No game is loaded first, so the dialog shows the position the page opens with. The castling
  // boxes and the colour must agree with the parts, not just the board.
  test('opens on the current position with OK enabled', async ({ page }) => {
    await open(page);
    await openDialog(page);
    expect(await parts(page)).toEqual({
      board: 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR',
      color: 'w',
      castling: 'KQkq',
      enPassant: '-',
      halfMoves: '0',
      fullMoves: '1',
    });
    await expect(page.locator('.tv-position-castling input:checked')).toHaveCount(4);
    await expect(page.getByRole('radio', { name: 'White' })).toBeChecked();
    expect(await okEnabled(page)).toBe(true);
  });

  // Each case starts from the starting position; clicks are [colour, type, square] or a button.
  const cases: {
    name: string;
    /**
     * A triple places a piece; a bare string presses the dialog button containing that text. The
     * steps of a case build on each other, on the same board.
     */
    steps: ([string, string, string] | string)[];
    board: string;
    /**
     * Whether OK may be pressed after the last step. In these cases it is refused as soon as a
     * king is missing.
     */
    ok: boolean;
  }[] = [
    {
      name: 'a king moves to the square clicked',
      steps: [['white', 'king', 'd1']],
      board: 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBK1BNR',
      ok: true,
    },
    {
      name: "a click on the king's own square removes it",
      steps: [['white', 'king', 'e1']],
      board: 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQ1BNR',
      ok: false,
    },
    {
      name: 'pawns are refused on rank 1 and rank 8',
      steps: [
        ['white', 'pawn', 'a2'],
        ['white', 'pawn', 'a8'],
        ['white', 'pawn', 'h1'],
        ['white', 'pawn', 'e4'],
      ],
      board: 'rnbqkbnr/pppppppp/8/8/4P3/8/1PPPPPPP/RNBQKBNR',
      ok: true,
    },
    {
      name: 'the same piece clicked again is taken away; another piece replaces',
      steps: [
        ['black', 'knight', 'g8'],
        ['black', 'queen', 'a2'],
      ],
      board: 'rnbqkb1r/pppppppp/8/8/8/8/qPPPPPPP/RNBQKBNR',
      ok: true,
    },
    {
      name: 'a piece put on a king removes the king',
      steps: [['black', 'rook', 'e8']],
      board: 'rnbqrbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR',
      ok: false,
    },
    { name: 'clear board', steps: ['Clear board'], board: '8/8/8/8/8/8/8/8', ok: false },
    {
      name: 'clicks on the turned board',
      steps: ['Flip', ['white', 'queen', 'h8']],
      board: 'rnbqkbnQ/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR',
      ok: true,
    },
  ];

  for (const c of cases) {
    test(c.name, async ({ page }, info) => {
      await open(page);
      await openDialog(page);
      // Remembers the last pick, since picking the same piece twice would drop it. The pawn case
      // thus picks once for its four squares: a2 is emptied, a8 and h1 are refused, and e4 gets
      // the pawn.
      let picked = '';
      for (const step of c.steps) {
        if (typeof step === 'string') {
          await page
            .locator('.tv-position-dialog .tv-dialog-buttons button', { hasText: step })
            .click();
          continue;
        }
        const [color, type, square] = step;
        // The table types the colour as a plain string, so it is narrowed here to what pick
        // accepts.
        if (picked !== color + type) await pick(page, color as 'white' | 'black', type);
        picked = color + type;
        await clickSquare(page, info, square);
      }
      expect((await parts(page)).board).toBe(c.board);
      expect(await okEnabled(page)).toBe(c.ok);
    });
  }

  // With nothing in hand, a click on an empty square must leave the board as it was, which is
  // checked on e4 at the end.
  test('picking the same piece twice leaves nothing picked', async ({ page }, info) => {
    await open(page);
    await openDialog(page);
    await pick(page, 'white', 'queen');
    await expect(page.locator('.tv-picked')).toHaveCount(1);
    await pick(page, 'white', 'queen');
    await expect(page.locator('.tv-picked')).toHaveCount(0);
    await clickSquare(page, info, 'e4');
    expect((await parts(page)).board).toBe('rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR');
  });

  test('panels and fields set their parts', async ({ page }) => {
    await open(page);
    await openDialog(page);
    // The names need an exact match because "White O-O" is also part of "White O-O-O"; a loose
    // match would find two boxes and fail.
    for (const name of ['White O-O', 'White O-O-O', 'Black O-O', 'Black O-O-O']) {
      await page.getByLabel(name, { exact: true }).uncheck();
    }
    expect((await parts(page)).castling).toBe('-');
    await page.getByLabel('Black O-O', { exact: true }).check();
    expect((await parts(page)).castling).toBe('k');

    const ep = page.locator('.tv-position-en-passant input');
    // Types key by key, so the field can filter each character as it arrives: x and 1 are dropped
    // and the file letter e stays.
    await ep.pressSequentially('x1e');
    await expect(ep).toHaveValue('e');
    // The user gives just the file, and the rank follows from the side to move: e6 with White to
    // move, e3 with Black. Changing the colour below must update it without touching the field.
    expect((await parts(page)).enPassant).toBe('e6');
    await page.getByRole('radio', { name: 'Black' }).check();
    expect(await parts(page)).toMatchObject({ color: 'b', enPassant: 'e3' });
    await ep.fill('');
    expect((await parts(page)).enPassant).toBe('-');

    const number = page.locator('.tv-position-move-number input');
    await number.fill('42');
    expect((await parts(page)).fullMoves).toBe('42');
    // Reset has to restore every part changed above, not just the number field: colour, castling
    // rights and move number are back at their starting values.
    await page
      .locator('.tv-position-dialog .tv-dialog-buttons button', { hasText: 'Reset' })
      .click();
    await expect(number).toHaveValue('1');
    expect(await parts(page)).toMatchObject({ color: 'w', castling: 'KQkq', fullMoves: '1' });
  });

  test('Load fen: a check on the side not to move keeps OK disabled', async ({ page }) => {
    await open(page);
    await openDialog(page);
    const button = (text: string) =>
      page.locator('.tv-position-dialog .tv-dialog-buttons button', { hasText: text });
    const prompt = page.locator('.tv-position-prompt');
    await button('Load fen').click();
    // Text that is no position must leave the prompt open with its message and the dialog's board
    // unchanged.
    await prompt.locator('input').fill('not a position');
    await prompt.getByRole('button', { name: 'OK' }).click();
    await expect(prompt.getByRole('alert')).toHaveText('Invalid position');
    expect((await parts(page)).board).toBe('rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR');

    // This text is a readable position, so the prompt accepts it, but the rook on e2 gives check
    // along the open e-file while White is to move. OK stays disabled until Black gets the move.
    await prompt.locator('input').fill('4k3/8/8/8/8/8/4R3/4K3 w - - 0 12');
    await prompt.getByRole('button', { name: 'OK' }).click();
    await expect(prompt).toBeHidden();
    expect(await parts(page)).toMatchObject({
      board: '4k3/8/8/8/8/8/4R3/4K3',
      color: 'w',
      castling: '-',
      fullMoves: '12',
    });
    await expect(page.locator('.tv-position-castling input:checked')).toHaveCount(0);
    expect(await okEnabled(page)).toBe(false);
    await page.getByRole('radio', { name: 'Black' }).check();
    expect(await okEnabled(page)).toBe(true);

    await page.locator('.tv-position-dialog .tv-dialog-buttons button', { hasText: 'OK' }).click();
    await expect(page.locator('.tv-position-dialog')).toBeHidden();
    // Pressing OK hands the edited position to the game, with the colour chosen in the dialog and
    // move number 12 from the loaded text.
    expect(await page.evaluate(() => window.editorsTest.fen())).toBe(
      '4k3/8/8/8/8/8/4R3/4K3 b - - 0 12',
    );
  });
});

test.describe('command line', () => {
  // No piece stands between the kings and their rooks, so O-O is legal at once; the starting
  // position would refuse it.
  const CASTLE_FEN = 'r3k2r/pppppppp/8/8/8/8/PPPPPPPP/R3K2R w KQkq - 0 1';
  // A case without an event expects the command to send none, and an empty line means the message
  // is not checked. The input e5 shows that a move is reported even when the game then refuses it
  // as invalid.
  const cases: {
    input: string;
    fen?: string;
    event?: [string, unknown];
    line: string;
    error?: boolean;
  }[] = [
    { input: 'e4', event: ['move', 'e4'], line: 'Moving e2-e4' },
    { input: 'move e4', event: ['move', 'e4'], line: 'Moving e2-e4' },
    { input: 'nf3', event: ['move', 'Nf3'], line: 'Moving Ng1-f3' },
    { input: 'b3', event: ['move', 'b3'], line: 'Moving b2-b3' },
    { input: 'o-o', fen: CASTLE_FEN, event: ['move', 'O-O'], line: 'Moving O-O' },
    { input: 'e5', event: ['move', 'e5'], line: 'Invalid move', error: true },
    { input: 'load abc', line: 'Invalid game: abc', error: true },
    { input: 'grade ?!!', line: 'Invalid grade: ?!!', error: true },
    { input: 'hello', line: 'Invalid command: "hello"', error: true },
    { input: 'hello e4', event: ['move', 'hellO e4'], line: 'Moving e2-e4' },
    { input: 'fen 8/8/8 x', line: 'Invalid position: 8/8/8 x', error: true },
    { input: 'load 12', event: ['load', { id: '12' }], line: '' },
    { input: 'load', event: ['load', { id: '' }], line: '' },
  ];

  for (const c of cases) {
    test(`${c.input}`, async ({ page }) => {
      await open(page);
      // An undefined fen makes record fall back to the starting position. Loading also empties the
      // log before the command is typed.
      await load(page, record([], c.fen));
      const input = page.locator('.tv-command-input');
      await input.fill(c.input);
      await input.press('Enter');
      // The field is cleared after every command, including refused ones, so this holds for all
      // the cases.
      await expect(input).toHaveValue('');
      const events = await page.evaluate(() =>
        window.editorsTest.events.filter((e) => e.view === 'command').map((e) => [e.name, e.arg]),
      );
      // Compares the whole list, so a command that reports twice fails as well as one that reports
      // when it should not.
      expect(events).toEqual(c.event ? [c.event] : []);
      const lines = page.locator('.tv-command-message');
      if (c.line) {
        await expect(lines.last()).toHaveText(c.line);
        await expect(lines.last()).toHaveClass(c.error ? /tv-command-error/ : /tv-command-normal/);
      }
    });
  }

  test('help twice shows the same text, built once; cls clears', async ({ page }) => {
    await open(page);
    const input = page.locator('.tv-command-input');
    const lines = page.locator('.tv-command-message');
    await expect(lines).toHaveCount(1); // the welcome line
    for (const _ of [1, 2]) {
      await input.fill('help');
      await input.press('Enter');
    }
    // The welcome line and two answers. Each help text is one message, however many lines it
    // holds.
    await expect(lines).toHaveCount(3);
    const [first, second] = await lines.evaluateAll((els) =>
      els.slice(1).map((e) => e.textContent),
    );
    expect(second).toBe(first);
    // Every line of the help text begins with a command's name and a colon, so cutting at the
    // first colon leaves the names, in the order they are shown.
    expect(first?.split('\n').map((l) => l.split(':')[0])).toEqual([
      'help',
      'move',
      'cls',
      'fen',
      'load',
      'flip',
      'grade',
      'back',
      'forward',
    ]);
    await expect(lines.nth(1)).toHaveClass(/tv-command-old/);
    // Built once and kept: the same lines answer every later call.
    expect(
      await page.evaluate(() => {
        // The comparison is made inside the page: values returned by evaluate are copies, and two
        // copies would never be the same object.
        const { controller } = window.editorsTest.command;
        return controller.getHelp() === controller.getHelp();
      }),
    ).toBe(true);
    await input.fill('cls');
    await input.press('Enter');
    await expect(lines).toHaveCount(0);
  });

  test('back and forward change nothing; flip and grade reach the game', async ({ page }) => {
    await open(page);
    await load(page, record([{ m: 'e4' }, { m: 'e5' }]));
    // The grade goes to the current move, so the game must first stand on e5. If back really
    // stepped back, the grade would not end up there and the check on e5!? would fail.
    await page.evaluate(() => window.editorsTest.controller.toEnd());
    const input = page.locator('.tv-command-input');
    for (const text of ['back', 'forward', 'grade !?', 'flip']) {
      await input.fill(text);
      await input.press('Enter');
    }
    expect(await page.evaluate(() => window.editorsTest.currentMove())).toBe('e5!?');
    expect(await page.evaluate(() => window.editorsTest.board.isFlipped())).toBe(true);
    // Flip was typed after the grade, yet the grade's answer is still the last message: turning
    // the board writes no line of its own.
    await expect(page.locator('.tv-command-message').last()).toHaveText('Move updated to: e7-e5!?');
  });
});
