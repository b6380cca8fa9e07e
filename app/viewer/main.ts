/// <reference types="vite/client" />
// The viewer screen: a game record on a board with its notation, the game button bar, a command
// line and the position setup dialog, around one analysis controller. The puzzle app opens it
// to review a puzzle (see ../shared/viewer-link.ts for the hand-over).

import { AnalysisController } from '../../src/controller/analysis-controller';
import { registerDialogFactory, type DialogFactory } from '../../src/controller/dialogs';
import { HeadlessOverwriteDialog } from '../../src/controller/headless-dialogs';
import { Board } from '../../src/view/board';
import { Game as ButtonBar } from '../../src/view/buttonbar';
import { CommandLine } from '../../src/view/command';
import { setDocumentRoot } from '../../src/view/core/config';
import { showNotice } from '../../src/view/core/notice';
import { loadLanguage } from '../../src/language/language';
import { Panel } from '../../src/view/notation';
import { Announcer } from '../../src/view/message/announcer';
import { getDialog } from '../../src/view/position';
import type { PuzzleRecord } from '../shared/puzzle-record';
import { markTheme, readSettings, themeOf } from '../learn/settings';
import { tagNames } from './tags';
import { localStore } from '../platform/storage';
import {
  puzzleFileUrl,
  puzzleNameOf,
  readStoredRecord,
  readViewerRequest,
  toPuzzleRecord,
} from '../shared/viewer-link';

setDocumentRoot('../marlek/');
markTheme(document, themeOf(readSettings(localStore())));

// The chess texts (menus, dialogs) in the language of the screen that opened the viewer.
function hostLanguage(): string | undefined {
  if (window.parent === window) return undefined;
  try {
    const lang: unknown = Reflect.get(window.parent, 'local_language');
    return typeof lang === 'string' ? lang : undefined;
  } catch {
    return undefined; // another origin
  }
}
const language = hostLanguage() ?? navigator.language.slice(0, 2).toLowerCase();
if (loadLanguage(language)) document.documentElement.lang = language;

// The library's screen dialogs, when the build has them; the controller's stand-ins otherwise.
const dialogModules = import.meta.glob<{ viewDialogs?: DialogFactory }>(
  '../../src/view/dialog/factory.ts',
  { eager: true },
);
const realDialogs = Object.values(dialogModules)[0]?.viewDialogs;
if (realDialogs) registerDialogFactory(realDialogs);

function byId(id: string): HTMLElement {
  const el = document.getElementById(id);
  if (!el) throw new Error(`The viewer page lacks #${id}`);
  return el;
}

const board = new Board({
  renderTo: byId('viewer_board'),
  css: { width: '100%', height: '100%' },
});
const notation = new Panel({ renderTo: byId('viewer_notation'), showContextMenu: true });
const bar = new ButtonBar({ renderTo: byId('viewer_bar'), buttonTheme: 'blue' });
const command = new CommandLine({ renderTo: byId('viewer_command') });
const position = getDialog();

const controller = new AnalysisController({
  views: [board, notation, bar, command.controller, position],
  showNotice: (text, duration) => showNotice(text, { duration }),
});

// Without the screen dialogs a move off the stored line would wait for an answer that no
// dialog asks for; it becomes a variation instead.
const overwrite = controller.dialogs.overwriteOrVariation;
if (overwrite instanceof HeadlessOverwriteDialog) {
  controller.on('overwriteOrVariation', () => overwrite.variation());
}

byId('viewer_setup').addEventListener('click', () => position.show());

// Each move stepped to or entered is said in words to screen readers.
const spoken = byId('viewer_main').appendChild(document.createElement('div'));
spoken.id = 'viewer_live';
spoken.className = 'tv-visually-hidden';
new Announcer(spoken).followMoves(controller);

// ----- the record -----

const request = readViewerRequest(location.search);

function showMessage(text: string): void {
  const box = byId('viewer_message');
  box.textContent = text;
  box.hidden = false;
}

function showRecord(record: PuzzleRecord): void {
  const title = byId('viewer_title');
  title.textContent = record.title
    ? `${record.title} #${String(record.id)}`
    : `#${String(record.id)}`;
  document.title = `Torvelle – ${title.textContent}`;
  // The motif tags where the record has them, else its theme.
  const motifs = tagNames(record.tags ?? [], language).join(', ');
  const info = [motifs || record.theme, record.rating !== '' ? `Elo ${String(record.rating)}` : '']
    .filter((s) => s)
    .join(' · ');
  byId('viewer_info').textContent = info;
  const model = controller.getCurrentModel();
  // A record whose game lacks its start position takes the record's own.
  const game = record.puzzle;
  model.populate(game.fen === undefined && record.fen ? { ...game, fen: record.fen } : game);
  // The solver's side at the bottom: the side to move at the start.
  if (model.getColorToMove() === 'black') board.flipToBlack();
  else board.flipToWhite();
  document.body.dataset.loaded = 'true';
  // Opened from the end of a puzzle: the line is played through once, then the user steps.
  if (request.play) model.startAutoPlay();
}

async function readPuzzleFile(name: string): Promise<PuzzleRecord | undefined> {
  try {
    const answer = await fetch(puzzleFileUrl(name));
    if (!answer.ok) return undefined;
    return toPuzzleRecord(await answer.json());
  } catch {
    return undefined;
  }
}

async function start(): Promise<void> {
  if (request.badName) {
    showMessage('This puzzle does not exist.');
    return;
  }
  const stored = readStoredRecord();
  if (stored && (request.name === undefined || puzzleNameOf(stored) === request.name)) {
    showRecord(stored);
    return;
  }
  if (request.name === undefined) {
    showMessage('No puzzle to show.');
    return;
  }
  board.beforeLoad();
  const record = await readPuzzleFile(request.name);
  board.afterLoad();
  if (record) showRecord(record);
  else showMessage('The puzzle could not be read.');
}

// ----- closing -----

const inFrame = window.parent !== window;
const close = byId('viewer_close');
if (!inFrame) {
  close.hidden = false;
  close.addEventListener('click', () => {
    if (request.back) location.assign(request.back);
    else if (history.length > 1) history.back();
    else location.assign('index.html');
  });
}

void start();
