// The message line, the game buttons and the real dialogs, each bound to a real controller
// on the widgets test page.

import { expect, test, type Page } from '@playwright/test';
import { dragSquare, press } from './drag';

/**
 * Navigation alone is not enough: tests talk to the page through `window.widgetsTest`, so this
 * waits until the page has set it. Without the wait, an early `evaluate` could find it undefined.
 */
async function open(page: Page): Promise<void> {
  await page.goto('tests/pages/widgets.html');
  await page.waitForFunction(() => 'widgetsTest' in window);
}

// Each test gets a freshly loaded page, so the page's script state starts anew. The exact
// comparisons further down, such as `calls` being one name or `sentCount` being 0, rely on that.
test.beforeEach(async ({ page }) => {
  await open(page);
});

const square = (page: Page, name: string) => page.locator(`#board [data-square="${name}"]`);

test.describe('the message line', () => {
  // Actions at their times (ms), and the line read at sample times. The clearing timers are
  // never cancelled: an earlier one also empties a later message.
  const cases: {
    name: string;
    /**
     * The word in each pair is typed as a plain string and cast to the four accepted words at the
     * `evaluate` call, so the compiler does not catch a misspelt one.
     */
    actions: [number, string][];
    /**
     * A sample taken at the same time as an action or a timer sees its effect. With "wrong" at 500
     * the text is still there at 3499 and gone at 3500, which is 500 + 3000.
     */
    samples: [number, string][];
    french?: boolean;
  }[] = [
    {
      name: 'who is to move stays until the next message',
      actions: [[0, 'white']],
      samples: [
        [0, 'White to move'],
        [10_000, 'White to move'],
      ],
    },
    {
      name: 'black to move',
      actions: [[0, 'black']],
      samples: [[0, 'Black to move']],
    },
    {
      name: 'a wrong move is shown for 3 s',
      actions: [
        [0, 'white'],
        [500, 'wrong'],
      ],
      samples: [
        [500, 'Wrong move - please try again'],
        [3499, 'Wrong move - please try again'],
        [3500, ''],
      ],
    },
    {
      name: 'wrong at 0 s and right at 2 s: the first timer empties the line at 3 s',
      actions: [
        [0, 'white'],
        [0, 'wrong'],
        [2000, 'right'],
      ],
      samples: [
        [1999, 'Wrong move - please try again'],
        [2000, 'Good move'],
        [2999, 'Good move'],
        [3000, ''],
        [5000, ''],
      ],
    },
    {
      name: 'solved at 0 s and the next puzzle at 1 s: its line is emptied at 3 s',
      actions: [
        [0, 'white'],
        [0, 'right'],
        [1000, 'white'],
      ],
      samples: [
        [0, 'Good move'],
        [1000, 'White to move'],
        [2999, 'White to move'],
        [3000, ''],
      ],
    },
    {
      name: 'the side to move is one French phrase',
      french: true,
      actions: [
        [0, 'black'],
        [100, 'wrong'],
      ],
      samples: [
        [0, 'Les noirs jouent'],
        [100, 'Mauvais coup - Essayez encore SVP'],
      ],
    },
  ];
  for (const { name, actions, samples, french } of cases) {
    test(name, async ({ page }) => {
      // The whole timeline runs inside the page in one call and hands back one text per sample
      // time, in the order of the samples.
      const texts = await page.evaluate(
        ([a, s, fr]) => {
          if (fr) window.widgetsTest.french();
          try {
            // Returned without `await`, so `finally` runs as soon as `timeline` returns. The texts
            // must be complete by then; with a promise, English would be set while the run was
            // still pending.
            return window.widgetsTest.timeline(a, s);
          } finally {
            // Runs after every case, French or not, and also when `timeline` throws.
            window.widgetsTest.english();
          }
        },
        [
          actions as [number, 'white' | 'black' | 'wrong' | 'right'][],
          samples.map(([t]) => t),
          french ?? false,
        ] as const,
      );
      // Comparing whole arrays checks the number and order of the texts too, and a failure shows
      // the complete run rather than one sample.
      expect(texts).toEqual(samples.map(([, text]) => text));
    });
  }

  test('the text is 20 px, bold and centred', async ({ page }) => {
    await page.evaluate(() => window.widgetsTest.timeline([[0, 'white']], [0]));
    const style = await page
      .locator('.tv-tactics-message .tv-body')
      .evaluate((el) => getComputedStyle(el));
    // Computed styles are resolved values, so bold is read as the string '700'.
    expect([style.fontSize, style.fontWeight, style.textAlign]).toEqual(['20px', '700', 'center']);
  });
});

test.describe('the game buttons', () => {
  const buttons = [
    { label: 'Hint', width: 80, reaches: 'showHint' },
    { label: 'Solution', width: 80, reaches: 'showSolution' },
    { label: '>', width: 30, reaches: 'loadNextGame' },
    { label: '<', width: 30, reaches: 'loadPreviousGame' },
  ];
  for (const { label, width, reaches } of buttons) {
    test(`"${label}" is ${width} px wide and reaches the controller's ${reaches}`, async ({
      page,
    }, info) => {
      // `hasText` accepts a part of the text, so `first()` settles on one button and the next
      // check demands the full label.
      const button = page.locator('#buttons button', { hasText: label }).first();
      await expect(button).toHaveText(label);
      // A button that is not rendered has no box; the width is then undefined and the comparison
      // fails.
      expect((await button.boundingBox())?.width).toBe(width);
      await press(page, info, button);
      // Equality with a one-item list also fails when one press calls the controller twice or
      // reaches a second method.
      expect(await page.evaluate(() => window.widgetsTest.calls)).toEqual([reaches]);
    });
  }

  test('Save follows the access bits and the session', async ({ page }, info) => {
    const save = page.locator('#buttons button', { hasText: 'Save' });
    const calls = () => page.evaluate(() => window.widgetsTest.calls);
    await expect(save).toBeDisabled();
    // The order matters: every step flips the state left by the one before, so an announcement
    // that is ignored fails at once. Bit 1 decides: 2 | 4 is 6 and lacks it, so Save is disabled;
    // 1 | 8 is 9 and has it, so Save is enabled.
    const steps: { announce: [string, ...unknown[]]; enabled: boolean }[] = [
      { announce: ['userAccess', 1], enabled: true },
      { announce: ['userAccess', 2 | 4], enabled: false },
      { announce: ['userAccess', 1 | 8], enabled: true },
      { announce: ['invalidSession'], enabled: false },
    ];
    for (const { announce, enabled } of steps) {
      await page.evaluate(
        ([name, ...args]) => window.widgetsTest.announce(name, ...args),
        announce,
      );
      if (enabled) await expect(save).toBeEnabled();
      else await expect(save).toBeDisabled();
    }
    // Playwright's own click would wait for the button to become enabled and time out. Dispatching
    // the event skips that wait, so the disabled button really receives a click.
    await save.dispatchEvent('click');
    expect(await calls()).toEqual([]);
    // Access is given back to show that the same button does work. The list then holds a single
    // 'save', so the click on the disabled button left nothing behind.
    await page.evaluate(() => window.widgetsTest.announce('userAccess', 1));
    await press(page, info, save);
    expect(await calls()).toEqual(['save']);
  });
});

test.describe('the promotion dialog', () => {
  // Each position has a pawn one step from an empty last-rank square, so a single drag raises the
  // dialog. `letter` is the colour part of the image names, and `promoted` is the piece the board
  // must hold at the end.
  const cases = [
    {
      side: 'white',
      fen: '8/4P3/8/8/8/8/k7/4K3 w - - 0 1',
      from: 'e7',
      to: 'e8',
      choice: 'rook',
      letter: 'w',
      promoted: { square: 'e8', color: 'white', type: 'rook' },
    },
    {
      side: 'black',
      fen: '8/8/8/8/8/k7/p7/2K5 b - - 0 1',
      from: 'a2',
      to: 'a1',
      choice: 'knight',
      letter: 'b',
      promoted: { square: 'a1', color: 'black', type: 'knight' },
    },
  ];
  for (const c of cases) {
    test(`a ${c.side} pawn on the last rank: ${c.side} pieces, and the choice completes the same record`, async ({
      page,
    }, info) => {
      await page.evaluate((fen) => window.widgetsTest.setPosition(fen), c.fen);
      await dragSquare(page, info, square(page, c.from), square(page, c.to));
      const dialog = page.locator('dialog.tv-promote[data-owner="analysis"]');
      await expect(dialog).toBeVisible();
      await expect(dialog.locator('.tv-dialog-title span')).toHaveText('Promote to');
      const pieces = dialog.locator('[data-piece]');
      // Queen and rook above, bishop and knight below.
      const order = ['queen', 'rook', 'bishop', 'knight'];
      await expect(pieces).toHaveCount(4);
      const boxes = [];
      for (const [i, type] of order.entries()) {
        await expect(pieces.nth(i)).toHaveAttribute('data-piece', type);
        // The image name ends in a colour letter and a piece letter. A knight takes "n" because
        // its first letter belongs to the king: a white rook is alphapale90wr.png, a black knight
        // alphapale90bn.png.
        await expect(pieces.nth(i).locator('img')).toHaveAttribute(
          'src',
          new RegExp(
            `/marlek/images/alphapale90${c.letter}${type === 'knight' ? 'n' : type[0]}\\.png$`,
          ),
        );
        boxes.push(await pieces.nth(i).boundingBox());
      }
      const [q, r, b, n] = boxes;
      // This fails the test when a box is missing, so the `if` below only narrows the types and
      // cannot skip the layout check unnoticed.
      expect(q && r && b && n).toBeTruthy();
      if (q && r && b && n) {
        // In order: two level rows, two straight columns, queen above bishop, and queen left of
        // rook.
        expect([q.y === r.y, b.y === n.y, q.x === b.x, r.x === n.x, q.y < b.y, q.x < r.x]).toEqual(
          Array(6).fill(true),
        );
      }
      await press(page, info, dialog.locator(`[data-piece="${c.choice}"]`));
      await expect(dialog).toBeHidden();
      const promotion = await page.evaluate(() => window.widgetsTest.promotion);
      expect(promotion.same).toBe(true);
      expect(promotion.sentCount).toBe(1);
      // The sent record must equal the copy of what was asked, with `promoteTo` as the only
      // addition, so a changed `from` or `to` would fail here.
      expect(promotion.sent).toEqual({ ...promotion.askedCopy, promoteTo: c.choice });
      // Polled because the board may still be drawing when the dialog has closed. Other pieces in
      // the list are ignored.
      await expect
        .poll(() => page.evaluate(() => window.widgetsTest.pieces()))
        .toContainEqual(c.promoted);
    });
  }

  test('asked twice, it shows the second colour and completes the second move only', async ({
    page,
  }, info) => {
    // The result is kept on `window` because `evaluate` hands back only a copy, made before any
    // choice. Reading the object again after the press shows what the choice added to it.
    await page.evaluate(() => (window.widgetsTest.twice = window.widgetsTest.askTwice()));
    const dialog = page.locator('dialog.tv-promote[data-owner="analysis"]');
    await expect(dialog.locator('img').first()).toHaveAttribute('src', /alphapale90bq\.png$/);
    await press(page, info, dialog.locator('[data-piece="bishop"]'));
    // `first` must stay without `promoteTo`, and a single record is sent, although two were asked
    // for.
    expect(await page.evaluate(() => window.widgetsTest.twice)).toEqual({
      first: { from: 'e7', to: 'e8' },
      second: { from: 'a2', to: 'a1', promoteTo: 'bishop' },
      sent: [{ from: 'a2', to: 'a1', promoteTo: 'bishop' }],
    });
  });

  test('closed without a choice, it sends nothing', async ({ page }, info) => {
    await page.evaluate(() => window.widgetsTest.setPosition('8/4P3/8/8/8/8/k7/4K3 w - - 0 1'));
    await dragSquare(page, info, square(page, 'e7'), square(page, 'e8'));
    const dialog = page.locator('dialog.tv-promote[data-owner="analysis"]');
    await expect(dialog).toBeVisible();
    // Escape closes a modal dialog in the browser itself, so the dialog goes away without a piece
    // being pressed.
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    expect(await page.evaluate(() => window.widgetsTest.promotion.sentCount)).toBe(0);
  });
});

test.describe('the overwrite-or-variation dialog', () => {
  // The stored game already continues with e2-e4, so dragging d2-d4 from the start position
  // conflicts with it and raises the question. The dialog is returned open; the caller has to
  // answer it.
  async function ask(page: Page, info: Parameters<typeof dragSquare>[1]) {
    await page.evaluate(() => window.widgetsTest.storedGame([{ from: 'e2', to: 'e4' }]));
    await dragSquare(page, info, square(page, 'd2'), square(page, 'd4'));
    const dialog = page.locator('dialog.tv-overwrite-move[data-owner="analysis"]');
    await expect(dialog).toBeVisible();
    return dialog;
  }

  test('names the stored move and the new one, in bold, and stays until answered', async ({
    page,
  }, info) => {
    const dialog = await ask(page, info);
    await expect(dialog.locator('.tv-dialog-title')).toHaveText('Overwrite move e2-e4');
    await expect(dialog.locator('.tv-body')).toHaveText(
      'Do you want to overwrite move e2-e4 with d2-d4 ?',
    );
    await expect(dialog.locator('.tv-body strong')).toHaveText(['e2-e4', 'd2-d4']);
    await expect(dialog.locator('.tv-dialog-buttons button')).toHaveText([
      'Overwrite',
      'Variation',
      'Cancel',
    ]);
    await expect(dialog.locator('.tv-dialog-close')).toHaveCount(0);
    // Unlike the promotion dialog, this one must survive Escape; with no close button either, its
    // three buttons are the ways out that the test expects.
    await page.keyboard.press('Escape');
    await expect(dialog).toBeVisible();
    // `:modal` matches a dialog opened with `showModal`, not one merely shown, so this also proves
    // that the page behind it is blocked.
    expect(
      await dialog.evaluate((d) => d instanceof HTMLDialogElement && d.matches(':modal')),
    ).toBe(true);
  });

  // `line` is the main line expected afterwards. Overwrite replaces e2-e4, Variation keeps it and
  // hangs d2-d4 under it, and Cancel leaves it alone. `atStart` tells whether the board is back
  // before the first move.
  const answers = [
    {
      button: 'Overwrite',
      event: 'overwriteMove',
      line: [{ lm: 'd2-d4', variations: [] }],
      atStart: false,
    },
    {
      button: 'Variation',
      event: 'newVariation',
      line: [{ lm: 'e2-e4', variations: [['d2-d4']] }],
      atStart: false,
    },
    {
      button: 'Cancel',
      event: 'cancelOverwrite',
      line: [{ lm: 'e2-e4', variations: [] }],
      atStart: true,
    },
  ];
  for (const { button, event, line, atStart } of answers) {
    test(`"${button}" reaches the model`, async ({ page }, info) => {
      const dialog = await ask(page, info);
      await press(page, info, dialog.getByRole('button', { name: button }));
      await expect(dialog).toBeHidden();
      expect(await page.evaluate(() => window.widgetsTest.answers)).toEqual([event]);
      expect(await page.evaluate(() => window.widgetsTest.mainLine())).toEqual(line);
      const start = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';
      const position = await page.evaluate(() => window.widgetsTest.position());
      if (atStart) {
        expect(position).toBe(start);
        // The dropped pawn is taken back.
        await expect
          .poll(() => page.evaluate(() => window.widgetsTest.pieces()))
          .toContainEqual({ square: 'd2', color: 'white', type: 'pawn' });
      } else {
        // "3P4" is a rank with a lone white pawn on the d-file: three empty squares, the pawn,
        // four empty. A pawn on e4 would give "4P3", so this tells that d2-d4 was the move played,
        // also when it is a variation.
        expect(position).toContain('3P4');
      }
    });
  }
});

test.describe('the comment, new-game and metadata dialogs', () => {
  // The stored move already has the comment 'stored' after it. Writing the one before must leave
  // that text in place, while writing the one after replaces it.
  const comments = [
    { kind: 'before', expected: { before: 'A quiet start', after: 'stored' } },
    { kind: 'after', expected: { before: '', after: 'A quiet start' } },
  ] as const;
  for (const { kind, expected } of comments) {
    test(`the comment ${kind} a move opens with its text and OK stores the new one`, async ({
      page,
    }, info) => {
      await page.evaluate(() => {
        window.widgetsTest.storedGame([{ from: 'e2', to: 'e4' }]);
        window.widgetsTest.analysis.addCommentAfter('stored', {
          uid: window.widgetsTest.analysis.getCurrentModel().getFirstMoveInGame()?.uid ?? '',
        });
      });
      // The function runs in the page and cannot see the test's variables, so `kind` is passed in
      // as an argument.
      await page.evaluate((k) => window.widgetsTest.editComment(k), kind);
      const dialog = page.locator('dialog.tv-comment-dialog[data-owner="analysis"]');
      await expect(dialog).toBeVisible();
      const text = dialog.locator('textarea');
      // The two kinds must not be mixed up: 'stored' belongs after the move, so the dialog for the
      // comment before it opens empty.
      await expect(text).toHaveValue(kind === 'after' ? 'stored' : '');
      await text.fill('A quiet start');
      await press(page, info, dialog.getByRole('button', { name: 'OK' }));
      await expect(dialog).toBeHidden();
      expect(await page.evaluate(() => window.widgetsTest.comments())).toEqual(expected);
    });
  }

  test('Cancel leaves the comment as it was', async ({ page }, info) => {
    await page.evaluate(() => window.widgetsTest.storedGame([{ from: 'e2', to: 'e4' }]));
    await page.evaluate(() => window.widgetsTest.editComment('after'));
    const dialog = page.locator('dialog.tv-comment-dialog[data-owner="analysis"]');
    await dialog.locator('textarea').fill('changed my mind');
    await press(page, info, dialog.getByRole('button', { name: 'Cancel' }));
    await expect(dialog).toBeHidden();
    // The game was stored without comments, so both sides must still be empty; the text typed
    // before Cancel would show up here if it had been kept.
    expect(await page.evaluate(() => window.widgetsTest.comments())).toEqual({
      before: '',
      after: '',
    });
  });

  test('the new-game form makes a new game with the metadata entered', async ({ page }, info) => {
    await page.evaluate(() => window.widgetsTest.openNewGame());
    const dialog = page.locator('dialog.tv-new-game-dialog[data-owner="analysis"]');
    await expect(dialog).toBeVisible();
    await dialog.getByLabel('White').fill('Anna');
    await dialog.getByLabel('Black').fill('Bo');
    await press(page, info, dialog.getByRole('button', { name: 'OK' }));
    await expect(dialog).toBeHidden();
    // `toMatchObject` checks these two names only, so other metadata in the new game do not
    // disturb the test.
    expect(await page.evaluate(() => window.widgetsTest.currentMetadata())).toMatchObject({
      white: 'Anna',
      black: 'Bo',
    });
  });

  test('the metadata are shown as text', async ({ page }) => {
    await page.evaluate(() =>
      window.widgetsTest.showMetadata({ white: '<b>Anna</b>', event: '<img src=x onerror=1>' }),
    );
    const dialog = page.locator('dialog.tv-metadata-dialog[data-owner="analysis"]');
    await expect(dialog).toBeVisible();
    // The cells run key, value, key, value, and the tags must be readable as typed.
    await expect(dialog.locator('td')).toHaveText([
      'white',
      '<b>Anna</b>',
      'event',
      '<img src=x onerror=1>',
    ]);
    // Counts real elements: markup in a value must not have become a bold element or an image in
    // the dialog.
    await expect(dialog.locator('b, img')).toHaveCount(0);
  });
});
