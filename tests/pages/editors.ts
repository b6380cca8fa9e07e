// Test page: the browsing and editing views around one analysis controller. The browser
// tests drive it through `window.editorsTest`.

import { ManualClock } from '../../src/chess/clock';
import { AnalysisController } from '../../src/controller';
import type { GameRecord } from '../../src/model/game-record';
import { Board } from '../../src/view/board';
import { Game as ButtonBar } from '../../src/view/buttonbar';
import { CommandLine } from '../../src/view/command';
import { setDocumentRoot } from '../../src/view/core/config';
import { Panel } from '../../src/view/notation';
import { getDialog } from '../../src/view/position';

setDocumentRoot('/marlek/');

/**
 * Throws at page load when an element is missing, so a broken page names the id instead of failing
 * later inside a view.
 */
function host(id: string): HTMLElement {
  const el = document.getElementById(id);
  if (!el) throw new Error(`missing #${id}`);
  return el;
}

// Autoplay runs on a clock the tests move; moves are shown without animation.
const clock = new ManualClock();
/**
 * Zero duration lets a test read the board straight after a move without advancing the clock.
 */
const board = new Board({
  renderTo: host('board'),
  css: { width: '100%', height: '100%' },
  animationDuration: 0,
});
const notation = new Panel({
  renderTo: host('notation'),
  showContextMenu: true,
  css: { height: '100%' },
});
const bar = new ButtonBar({ renderTo: host('bar') });
const command = new CommandLine({ renderTo: host('command'), css: { height: '100%' } });
const position = getDialog();

/** Every event the views fire, in order, with its argument. */
const events: { view: string; name: string; arg: unknown }[] = [];
/**
 * Curried: the view and event name are fixed when binding, and the returned listener adds the
 * argument the view sends.
 */
const note = (view: string, name: string) => (arg: unknown) => events.push({ view, name, arg });
for (const name of ['setCurrentMove', 'gradeMove', 'commentBefore', 'commentAfter'] as const) {
  notation.on(name, note('notation', name));
}
for (const name of ['tostart', 'previous', 'play', 'pause', 'next', 'toend', 'flip'] as const) {
  bar.on(name, note('bar', name));
}
for (const name of ['move', 'setPosition', 'load', 'flip', 'grade', 'back', 'forward'] as const) {
  command.controller.on(name, note('command', name));
}
position.on('setPosition', note('position', 'setPosition'));

/**
 * Built after the recorders are bound, so that listeners called in binding order log an event
 * before the controller answers it. The command line joins through its own controller, the same
 * object whose events are recorded above.
 */
const controller = new AnalysisController({
  clock,
  views: [board, notation, bar, command.controller, position],
});

const testApi = {
  board,
  notation,
  bar,
  command,
  position,
  controller,
  events,
  ButtonBar,
  advance(ms: number): void {
    clock.advance(ms);
  },
  // Fills the current model directly, so none of the recorded view events is needed to load a
  // game.
  load(record: GameRecord): void {
    controller.getCurrentModel().populate(record);
  },
  fen(): string {
    return controller.getCurrentModel().getCurrentPosition();
  },
  // Gives undefined while the model has no current move.
  currentMove(): string | undefined {
    return controller.getCurrentModel().getCurrentMove()?.m;
  },
  barState(): Record<string, string> {
    const state: Record<string, string> = {};
    for (const type of bar.buttons) {
      // Hidden is tested first, so a button that is enabled but not shown still reads 'hidden'.
      state[type] = !bar.isShown(type) ? 'hidden' : bar.isEnabled(type) ? 'on' : 'off';
    }
    return state;
  },
};

declare global {
  interface Window {
    editorsTest: typeof testApi;
  }
}

window.editorsTest = testApi;
