// Test page: the message line, the game buttons and the real dialogs, each bound to a real
// controller. The browser tests drive it through `window.widgetsTest`.

import { ManualClock } from '../../src/chess/clock';
import { AnalysisController } from '../../src/controller/analysis-controller';
import { TacticController } from '../../src/controller/tactic-controller';
import { loadLanguage, resetLanguage } from '../../src/language/language';
import type { Move, MoveInput } from '../../src/model/move';
import { Board } from '../../src/view/board/board';
import {
  NextGame,
  PreviousGame,
  SaveGame,
  TacticHint,
  TacticSolution,
  type GameButton,
} from '../../src/view/button/game-buttons';
import { setDocumentRoot } from '../../src/view/core/config';
import { CommentDialog } from '../../src/view/dialog/comment-dialog';
import { registerViewDialogs } from '../../src/view/dialog/factory';
import { MetadataDialog } from '../../src/view/dialog/metadata-dialog';
import { NewGameDialog } from '../../src/view/dialog/new-game-dialog';
import { OverwriteMove } from '../../src/view/dialog/overwrite-move';
import { Promote } from '../../src/view/dialog/promote';
import { TacticsMessage } from '../../src/view/message/tactics-message';
import { WHITE_MATE_IN_TWO } from './puzzles';

setDocumentRoot('/marlek/');
// Has to run before the analysis controller is built below: the page later checks that the
// controller's dialogs are the real classes and throws if they are not.
registerViewDialogs();

function element(id: string): HTMLElement {
  const el = document.getElementById(id);
  if (!el) throw new Error(`no #${id}`);
  return el;
}

// --- the message line on a puzzle controller with a test clock ------------------------

/** White's mate in two with colours reversed: black to play. */
const BLACK_PUZZLE = {
  fen: '4r1k1/4r3/8/8/8/8/5PPP/3R2K1 b - - 0 1',
  metadata: { result: '0-1' },
  moves: [
    { from: 'e7', to: 'e1' },
    { from: 'd1', to: 'e1' },
    { from: 'e8', to: 'e1' },
  ],
};

const clock = new ManualClock();
const tactic = new TacticController({ clock });
/**
 * Shares the manual clock with the puzzle controller, so one advance moves both and a test can
 * sample the line at an exact time.
 */
const message = new TacticsMessage({ renderTo: element('message'), clock });
tactic.addView(message);

type Step = 'white' | 'black' | 'wrong' | 'right';

/**
 * The 'wrong' and 'right' moves both start on e2, where only the white puzzle has a piece, so
 * 'white' must be run before either. Its first stored move is e2-e8, which 'right' plays; 'wrong'
 * sends the same rook to e3.
 */
function step(action: Step): void {
  const model = tactic.getCurrentModel();
  switch (action) {
    case 'white':
      model.populate(WHITE_MATE_IN_TWO);
      break;
    case 'black':
      model.populate(BLACK_PUZZLE);
      break;
    case 'wrong':
      tactic.addMove({ from: 'e2', to: 'e3' });
      break;
    case 'right':
      tactic.addMove({ from: 'e2', to: 'e8' });
      break;
  }
}

/**
 * Runs the actions at their times (ms from now) and reads the line at each sample time.
 * The clock starts at 0 for every run.
 */
function timeline(actions: [number, Step][], samples: number[]): string[] {
  // The clock is shared by all runs and keeps its reading between them, so times are counted from
  // here: with the clock at 500, an action at 200 runs when it reads 700.
  const start = clock.now();
  // Actions and samples are merged into one list sorted by time. At equal times the order field
  // puts the action first, so a sample at 100 already sees the effect of an action at 100. Each
  // sample writes to its own index, so the result follows the order of the samples argument even
  // when the times are not ascending.
  const events = [
    ...actions.map(([t, a]) => ({ t, run: () => step(a), order: 0 })),
    ...samples.map((t, i) => ({ t, run: () => void (texts[i] = message.getText()), order: 1 })),
  ].sort((a, b) => a.t - b.t || a.order - b.order);
  // The closures above name this array before it exists, which works because they run only in the
  // loop below.
  const texts: string[] = [];
  for (const e of events) {
    // Advances by the difference to the next event: times 100, 100 and 250 give steps of 100, 0
    // and 150. The sorting keeps the steps from going backwards.
    clock.advance(start + e.t - clock.now());
    e.run();
  }
  return texts;
}

// --- the buttons and the dialogs on an analysis controller with a board ---------------

const board = new Board({ renderTo: element('board'), chessSet: 'alphapale' });
const buttonRow = element('buttons');
const buttons: Record<string, GameButton> = {
  TacticHint: new TacticHint({ renderTo: buttonRow }),
  TacticSolution: new TacticSolution({ renderTo: buttonRow }),
  NextGame: new NextGame({ renderTo: buttonRow }),
  PreviousGame: new PreviousGame({ renderTo: buttonRow }),
  SaveGame: new SaveGame({ renderTo: buttonRow }),
};
/**
 * The buttons are passed as views beside the board, so a click reaches the controller's methods by
 * the same route as in a real page.
 */
const analysis = new AnalysisController({ views: [board, ...Object.values(buttons)] });

/** What reached the controller from the buttons. */
const calls: string[] = [];
for (const name of [
  'showHint',
  'showSolution',
  'loadNextGame',
  'loadPreviousGame',
  'save',
] as const) {
  // The method is bound before it is replaced, because the wrapper calls it without a receiver.
  // The wrapper sits on this instance alone; a caller that had kept the earlier function would not
  // be recorded.
  const original = analysis[name].bind(analysis);
  analysis[name] = () => {
    calls.push(name);
    original();
  };
}

/** Stands in for the account views, which announce through the controller. */
type AccountListener = (...args: unknown[]) => void;
/**
 * Listeners by event name, in the order they were added; announce calls them in that order.
 */
const accountListeners = new Map<string, AccountListener[]>();
const account = {
  on(name: string, fn: AccountListener) {
    // Stores a new array instead of pushing, so a listener added while announce is looping is
    // first called at the next announcement.
    accountListeners.set(name, [...(accountListeners.get(name) ?? []), fn]);
    // The caller gets a function back as its contract expects, but calling it removes nothing:
    // listeners stay for the life of the page.
    return () => undefined;
  },
};
const saveButton = buttons.SaveGame;
// The record types its values as GameButton, so the instanceof check is what gives access to
// setController.
if (saveButton instanceof SaveGame) saveButton.setController(account);
function announce(name: string, ...args: unknown[]): void {
  for (const fn of accountListeners.get(name) ?? []) fn(...args);
}

const promote = analysis.dialogs.promotion;
const overwrite = analysis.dialogs.overwriteOrVariation;
// Stops the page if other dialogs were registered, and also narrows both types so that the code
// below can use the members of the real classes.
if (!(promote instanceof Promote) || !(overwrite instanceof OverwriteMove)) {
  throw new Error('the real dialogs are not registered');
}

/** The record of the last `verifyPromotion` and what the dialog sent back. */
const promotion: {
  asked?: MoveInput;
  askedCopy?: MoveInput;
  sent?: MoveInput;
  same?: boolean;
  sentCount: number;
} = {
  sentCount: 0,
};
// Keeps both the object itself and a copy. The copy preserves the move as it was when asked, even
// if the dialog later writes the chosen piece into the same object.
analysis.on('verifyPromotion', (_model, move) => {
  promotion.asked = move;
  promotion.askedCopy = { ...move };
});
promote.on('promote', (move) => {
  promotion.sent = { ...move };
  // An identity check, not a comparison of fields: true only when the dialog hands back the very
  // object it was asked about.
  promotion.same = move === promotion.asked;
  promotion.sentCount += 1;
});

const answers: string[] = [];
for (const name of ['overwriteMove', 'newVariation', 'cancelOverwrite'] as const) {
  overwrite.on(name, () => answers.push(name));
}

/**
 * Reduces a move to plain text for comparison. Variations are listed one level deep, so a branch
 * inside a branch is not reported.
 */
function describe(move: Move) {
  return {
    lm: move.lm,
    variations: (move.variations ?? []).map((branch) => branch.map((m) => m.lm)),
  };
}

const comment = analysis.dialogs.comment;
const newGame = analysis.dialogs.newGame;
const metadata = analysis.dialogs.metadata;
if (
  !(comment instanceof CommentDialog) ||
  !(newGame instanceof NewGameDialog) ||
  !(metadata instanceof MetadataDialog)
) {
  throw new Error('the real dialogs are not registered');
}

for (const dialog of [promote, overwrite, comment, newGame, metadata]) {
  // Marks the five dialogs in the page, so a selector on data-owner finds these and no other
  // dialog that lacks the mark.
  dialog.el.dataset.owner = 'analysis';
}

/** Opens the comment dialog for the first move of the current game. */
function editComment(kind: 'before' | 'after'): void {
  // In a game without moves there is nothing to comment on, and no dialog opens.
  const first = analysis.getCurrentModel().getFirstMoveInGame();
  if (!first) return;
  if (kind === 'before') analysis.dialogCommentBefore(first);
  else analysis.dialogCommentAfter(first);
}

function comments(): { before: string; after: string } {
  const model = analysis.getCurrentModel();
  const first = model.getFirstMoveInGame();
  // An empty game gives two empty strings, the same shape as a game with comments.
  return first
    ? { before: model.getCommentBefore(first), after: model.getCommentAfter(first) }
    : { before: '', after: '' };
}

const api = {
  clock,
  message,
  timeline,
  french: () => loadLanguage('fr'),
  english: () => resetLanguage(),
  buttons,
  calls,
  announce,
  analysis,
  board,
  promote,
  overwrite,
  promotion,
  answers,
  setPosition: (fen: string) => analysis.setPosition(fen),
  /** A game with one stored move, shown at its start. */
  storedGame: (moves: { from: string; to: string }[]) => {
    // Populating is followed by a return to the start, so the stored move is still ahead and a
    // different move entered there meets it.
    const model = analysis.getCurrentModel();
    model.populate({ moves });
    model.toStart();
  },
  // Entries without lm are left out before the moves are described.
  mainLine: () =>
    analysis
      .getCurrentModel()
      .getMoves()
      .filter((m) => m.lm)
      .map(describe),
  position: () => analysis.getCurrentModel().getCurrentPosition(),
  pieces: () =>
    board.pieces
      .filter((p) => p.isVisible())
      .map((p) => ({ square: p.getSquareName(), color: p.getColor(), type: p.getType() })),
  squareSize: () => board.getSquareSize(),
  /** Asks the promotion dialog twice without an answer between; returns both records. */
  askTwice: () => {
    // Two moves of different colours, so a test can tell which question an answer belongs to. The
    // models passed below are bare objects with just the side to move.
    const first: MoveInput = { from: 'e7', to: 'e8' };
    const second: MoveInput = { from: 'a2', to: 'a1' };
    promote.showDialog({ getColorToMove: () => 'white' }, first);
    promote.showDialog({ getColorToMove: () => 'black' }, second);
    const sent: MoveInput[] = [];
    // Bound after both questions, so it hears only what is sent from then on. The returned array
    // is still being filled: it gains an entry when the dialog is answered later. Each call of
    // askTwice adds another listener.
    promote.on('promote', (move) => sent.push(move));
    return { first, second, sent };
  },
  twice: undefined as undefined | { first: MoveInput; second: MoveInput; sent: MoveInput[] },
  editComment,
  comments,
  openNewGame: () => analysis.openNewGameDialog(),
  // A shallow copy, so a result kept by a test does not change when the model's fields do.
  currentMetadata: () => ({ ...analysis.getCurrentModel().getMetadata() }),
  // Opens the dialog with the given data directly, whatever the current game holds.
  showMetadata: (data: Record<string, string>) => metadata.showDialog(data),
};

declare global {
  interface Window {
    widgetsTest: typeof api;
  }
}
window.widgetsTest = api;
