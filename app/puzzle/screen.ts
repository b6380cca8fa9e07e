// The puzzle screen: one puzzle on a board in the home screen's frame. It reads the language,
// the button captions and the puzzle from its host, and reports ready, solved, wrong moves
// and requests for help through the host's hooks.

import { systemClock } from '../../src/chess/clock';
import { registerDialogFactory } from '../../src/controller/dialogs';
import { setLogSink } from '../../src/controller/log';
import { requestLanguage, resetLanguage } from '../../src/language/phrases';
import type { Game } from '../../src/model/game';
import { assetUrl, setDocumentRoot } from '../../src/view/core/config';
import { findPuzzleHost, type PuzzleHost, type PuzzleOutcome } from '../shared/puzzle-host';
import { puzzleGoal } from './goal';
import { buildScreen } from './layout';
import { PuzzlePromotion } from './promotion';
import { VantoTacticController, type PuzzleHooks } from './vanto';

/** Delay between building the screen and telling the host that it can be shown. */
export const READY_DELAY = 100;

declare global {
  interface Window {
    controller?: VantoTacticController;
    mygame?: Game;
  }
}

function start(host: PuzzleHost, problem?: string): void {
  // The controller's diagnostic log costs a console line per game event; the screen writes it
  // only when its address asks for it (puzzle.html?log).
  if (!new URLSearchParams(location.search).has('log')) setLogSink(undefined);
  // English first; the host's language replaces or extends it when it has a table, which is
  // fetched while the screen is built.
  resetLanguage();
  // A host of another version may not say.
  const hostLanguage: unknown = host.local_language;
  const language = String(hostLanguage ?? 'en');
  const arrival = requestLanguage(language);
  setDocumentRoot('../marlek/');
  ensureTheme();

  const phrase = (key: string): string => {
    const text = typeof host.getPhrase === 'function' ? host.getPhrase(key) : key;
    return typeof text === 'string' ? text : key;
  };
  const captions = { hint: phrase('Show Hint'), solution: phrase('Solution') };

  const display = host.display;
  if (display) document.documentElement.dataset.theme = display.theme;
  const views = buildScreen(document.body, captions, display);

  const endpuzzle = (outcome: PuzzleOutcome) => host.finpuzzle_iframe(outcome);
  const wrongGuessPuzzle = () => host.puzzleErreur();
  const showHintPuzzle = () => host.puzzleShowHint();
  const showSolutionPuzzle = () => host.puzzleShowSolution();
  const hooks: PuzzleHooks = { endpuzzle, wrongGuessPuzzle, showHintPuzzle, showSolutionPuzzle };

  // Of the standard dialogs only the promotion can appear here: the puzzle controller never
  // asks overwrite or variation, and nothing on this screen opens the others. They stay
  // headless, which keeps the page small.
  registerDialogFactory({ promotion: () => new PuzzlePromotion() });
  const controller = new VantoTacticController({}, hooks);
  // The views join once the controller has made its first, empty game, which the puzzle
  // replaces at once: they have nothing to show for it.
  for (const view of [views.board, views.message, views.hint, views.solution]) {
    controller.addView(view);
  }
  const mygame = controller.getCurrentModel();
  mygame.on('nextmove', (_n, _g, move) => host.moveSound?.(move.m ?? ''));
  window.controller = controller;
  window.mygame = mygame;

  systemClock.setTimeout(() => host.charge_puzzle_iframe(), READY_DELAY);
  // The part for the keyboard and screen readers is fetched while the screen is built.
  import('./access').then(
    (m) => m.startAccess(host, views, controller, arrival),
    () => undefined,
  );

  // A record without a game is not a puzzle: loading it would report an empty game as solved.
  const record = host.currentPuzzle;
  const game: unknown = record?.puzzle;
  if (problem !== undefined || !record || typeof game !== 'object' || game === null) {
    views.message.showMessage(problem ?? 'No puzzle to show');
  } else {
    views.message.setGoal(puzzleGoal(record));
    // The position shows at once, with English words until the host's table has arrived (a
    // table that never comes leaves them English).
    mygame.populate(game);
    void arrival.then((loaded) => loaded && views.message.refresh());
  }
  // Shown last, so that the board lays out the puzzle's position, not a start position first.
  views.root.show();
}

function ensureTheme(): void {
  if (document.getElementById('tv-theme')) return;
  const link = document.createElement('link');
  link.id = 'tv-theme';
  link.rel = 'stylesheet';
  link.href = assetUrl('css/light-gray.css');
  document.head.appendChild(link);
}

/** Starts the screen in the home screen's frame, or on its own with a stand-in host. */
export function startPuzzleScreen(): void {
  const host = findPuzzleHost(window);
  if (host) start(host);
  else {
    // Opened on its own, while developing: the stand-in host is fetched only then.
    void import('./standalone')
      .then(({ standaloneHost }) => standaloneHost(location.search))
      .then(({ host: local, problem }) => start(local, problem));
  }
}
