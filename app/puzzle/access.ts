// The puzzle screen for the keyboard and for screen readers, fetched once the screen stands:
// the live region says the puzzle's start, each move, the message line's texts and the
// result; the move box under the board plays a typed move as a drop would.

import { sentence } from '../../src/language/access-words';
import { pageWords } from '../../src/view/board/board-access';
import type { Game } from '../../src/model/game';
import { playTypedMove } from '../../src/view/board/typed-move';
import { Announcer } from '../../src/view/message/announcer';
import type { PuzzleHost } from '../shared/puzzle-host';
import type { PuzzleScreenViews } from './layout';
import type { VantoTacticController } from './vanto';

/** How often and how long a typed move waits for the user's turn: 2 s in all. */
const WAIT_STEP = 100;
const WAIT_TRIES = 20;

/** "Tactic beginner, puzzle 1 of 201, white to move". */
export function startText(host: Partial<PuzzleHost>, model: Game): string {
  const words = pageWords();
  const phrase = (key: string) =>
    typeof host.getPhrase === 'function' ? host.getPhrase(key) : key;
  const record = host.currentPuzzle;
  const type = record?.type ?? '';
  const family = type === 'daily' ? phrase('Daily Puzzle') : phrase(type);
  const level = type === 'daily' || !record?.level ? '' : phrase(sentence(record.level));
  const place = host.puzzle_place;
  const parts = [words.toMove(model.getColorToMove())];
  if (place && place.count > 0) {
    parts.unshift(words.place(family, level.toLowerCase(), place.index + 1, place.count));
  }
  return sentence(parts.join(', ').replace(/ +,/g, ','));
}

/**
 * Sets the screen's part for the keyboard and screen readers up; `arrival` is the request of
 * the chess phrase table, whose language the page then speaks.
 */
export function startAccess(
  host: Partial<PuzzleHost>,
  views: PuzzleScreenViews,
  controller: VantoTacticController,
  arrival: Promise<boolean>,
): Announcer {
  const { board, message, moveSlot } = views;
  views.root.el.setAttribute('role', 'main');
  const phrase = (key: string) =>
    typeof host.getPhrase === 'function' ? host.getPhrase(key) : key;
  const region = views.root.el.appendChild(document.createElement('div'));
  region.id = 'puzzle_live';
  region.className = 'tv-visually-hidden';
  const announcer = new Announcer(region);
  announcer.followMoves(controller);
  controller.on('endOfGame', () => announcer.say(pageWords().solved, 2));

  // The message line's texts are said here, with the moves: the line itself stops speaking.
  message.body.removeAttribute('aria-live');
  message.body.removeAttribute('role');
  // The who-to-move line is part of the start's words.
  let skip = message.getText();
  controller.on('newGame', () => (skip = message.getText()));
  new MutationObserver(() => {
    const text = message.getText();
    // The goal line is part of the start's words too, also when a late table rewrites it.
    if (text && text !== skip && !message.showsGoal()) announcer.say(text);
    skip = '';
  }).observe(message.body, { childList: true, characterData: true, subtree: true });

  const moveBox = moveSlot.appendChild(document.createElement('input'));
  moveBox.className = 'puzzle-move-box';
  moveBox.placeholder = phrase('Move');
  moveBox.setAttribute('aria-label', moveBox.placeholder);
  moveBox.autocomplete = 'off';
  moveBox.spellcheck = false;
  moveBox.setAttribute('autocapitalize', 'none');
  moveBox.setAttribute('enterkeyhint', 'go');
  moveBox.addEventListener('input', () => moveBox.removeAttribute('aria-invalid'));
  // A move typed while the reply is still coming is played once the user's turn has come.
  const enter = (tries: number) => {
    const text = moveBox.value;
    const answer = playTypedMove(board, text);
    if (answer === 'wait' && tries > 0) {
      setTimeout(() => moveBox.value === text && enter(tries - 1), WAIT_STEP);
    } else if (answer === 'played') {
      moveBox.value = '';
    } else {
      moveBox.setAttribute('aria-invalid', 'true');
      message.showMessage(pageWords().notLegal, true);
    }
  };
  moveBox.addEventListener('keydown', (e) => {
    if (e.key !== 'Enter' || e.isComposing) return;
    e.preventDefault();
    enter(WAIT_TRIES);
  });

  // The start is said once the host shows the screen (a hidden frame is not heard), in the
  // language of the table.
  const shown = new Promise<void>((resolve) => {
    const watch = new IntersectionObserver((entries) => {
      if (!entries.some((e) => e.isIntersecting)) return;
      watch.disconnect();
      resolve();
    });
    watch.observe(board.el);
  });
  void arrival
    .then((ok) => {
      if (ok) document.documentElement.lang = String(host.local_language);
      board.onChange?.();
      return shown;
    })
    .then(() => {
      const text = startText(host, controller.getCurrentModel());
      // The page's heading for screen readers: the puzzle and whose move it is.
      const heading = document.createElement('h1');
      heading.className = 'tv-visually-hidden';
      heading.textContent = text;
      views.root.el.prepend(heading);
      announcer.say(text);
    });
  return announcer;
}
