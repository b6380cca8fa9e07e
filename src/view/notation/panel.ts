// The notation panel: the moves of the current game with move numbers, comments and nested
// variations as scrolling text. A press on a move's notation goes to that move; with the
// context menu switched on, a long press or right click offers comments and grades.

import { getPhrase } from '../../language/language';
import type { Controller } from '../../controller/controller';
import type { Game } from '../../model/game';
import type { Branch, Move, MoveRef } from '../../model/move';
import { BusyCover } from '../core/busy-cover';
import { View, type ViewEvents, type ViewSettings } from '../core/view';
import { ContextMenu, type MenuItem } from './context-menu';
import { ensureNotationStyles } from './notation-styles';
// This view's events reach the controller through the editing views' table.
import '../../controller/editing-view-events';

export interface PanelEvents extends ViewEvents {
  setCurrentMove: MoveRef;
  gradeMove: { move: MoveRef; grade: string };
  commentBefore: MoveRef;
  commentAfter: MoveRef;
}

export interface PanelSettings extends ViewSettings {
  /** "short" writes each move's short notation ("e4"), "long" its long one ("e2-e4"). */
  notations?: 'short' | 'long';
  showContextMenu?: boolean;
  /** Phrase lookup for the panel's texts; the chess library's by default. */
  phrase?: (key: string) => string;
}

/** The grades of the context menu: phrase and symbol. */
export const GRADES = [
  ['Clear', ''],
  ['Good move', '!'],
  ['Poor move', '?'],
  ['Very good move', '!!'],
  ['Very poor move', '??'],
  ['Questionable move', '?!'],
  ['Speculative move', '!?'],
] as const;

/** Where a branch is written, and the closing mark that stays its last child. */
interface BranchView {
  el: HTMLElement;
  close: Node | undefined;
  depth: number;
}

interface ShownMove {
  unit: HTMLElement;
  notation: HTMLElement | undefined;
  /** Half-moves played before this entry. */
  count: number;
  branch: BranchView;
}

type Unbind = () => void;

export class Panel extends View<PanelEvents> {
  readonly notations: 'short' | 'long';
  readonly showContextMenu: boolean;
  private readonly phrase: (key: string) => string;
  private readonly busyCover: BusyCover;
  private readonly shown = new Map<string, ShownMove>();
  private currentUid: string | undefined;
  /** The move the context menu was last opened on. */
  private chosen: MoveRef | undefined;
  private menu: ContextMenu | undefined;
  private model: Game | undefined;

  constructor(settings: PanelSettings = {}) {
    super({ submodule: 'notation', ...settings });
    ensureNotationStyles();
    this.el.classList.add('tv-notation-panel');
    this.body.classList.add('tv-notation');
    this.notations = settings.notations ?? 'short';
    this.showContextMenu = settings.showContextMenu ?? false;
    this.phrase = settings.phrase ?? getPhrase;
    this.busyCover = new BusyCover(this.el);
    this.listen(this.body, 'click', (e) => this.pressed(e));
    if (this.showContextMenu) {
      this.listen(this.body, 'contextmenu', (e) => this.openMenu(e));
    }
    this.render();
  }

  setController(controller: Controller): void {
    const keep = (off: Unbind) => this.track(off);
    keep(controller.on('newGame', (model) => this.showGame(model)));
    keep(controller.on('deleteMove', (model) => this.showGame(model)));
    keep(controller.on('newMove', (model, move) => this.appendMove(model, move)));
    keep(controller.on('setPosition', (model) => this.markCurrent(model)));
    keep(controller.on('nextmove', (model) => this.markCurrent(model)));
    keep(controller.on('updateMove', (model, move) => this.updateMove(model, move)));
    keep(controller.on('startOfGame', () => this.setCurrent(undefined)));
    keep(controller.on('beforeLoad', () => this.busyCover.show(this.phrase('Loading game'))));
    keep(controller.on('afterLoad', () => this.busyCover.hide()));
  }

  // ----- writing -----

  /** Writes the whole text afresh from the model's main line. */
  showGame(model: Game): void {
    this.model = model;
    this.shown.clear();
    this.currentUid = undefined;
    this.body.replaceChildren();
    const main: BranchView = { el: el('span', 'tv-notation-main'), close: undefined, depth: 0 };
    this.body.appendChild(main.el);
    this.writeBranch(model.getMoves(), startCount(model.getStartPosition()), main, 0, 1);
    this.markCurrent(model);
  }

  /** The text currently shown, as a reader would see it. */
  getText(): string {
    return this.body.textContent.replace(/\s+/g, ' ').trim();
  }

  private writeBranch(
    entries: Branch,
    startAt: number,
    branch: BranchView,
    index: number,
    count: number,
  ): void {
    const { depth } = branch;
    const pieces: Node[] = [];
    if (depth === 1 && index === 0) pieces.push(el('span', 'tv-notation-mark', '['));
    else if (depth >= 2) pieces.push(el('span', 'tv-notation-mark', '('));
    let c = startAt;
    entries.forEach((entry, i) => {
      const n = this.notationOf(entry);
      if (i === 0 && c % 2 === 1 && n !== '') {
        pieces.push(el('span', 'tv-notation-number', '..' + String(Math.ceil(c / 2))));
      }
      if (c % 2 === 0 && n !== '') {
        pieces.push(el('span', 'tv-notation-number', String(c / 2 + 1) + '.'));
      }
      const before = c;
      if (n !== '') c += 1;
      pieces.push(this.writeUnit(entry, before, branch));
      const variations = entry.variations ?? [];
      variations.forEach((variation, v) => {
        if (variation.length === 0) return;
        const child: BranchView = {
          el: el(
            depth === 0 ? 'div' : 'span',
            depth === 0 ? 'tv-notation-line' : 'tv-notation-inline',
          ),
          close: undefined,
          depth: depth + 1,
        };
        this.writeBranch(variation, before, child, v, variations.length);
        pieces.push(child.el);
      });
    });
    let close: Node | undefined;
    if (depth === 1 && index === count - 1) close = el('span', 'tv-notation-mark', ']');
    else if (depth >= 2) close = el('span', 'tv-notation-mark', ')');
    if (close) pieces.push(close);
    join(branch.el, pieces);
    branch.close = close;
  }

  private notationOf(entry: Move): string {
    const text = this.notations === 'long' ? entry.lm : entry.m;
    return typeof text === 'string' ? text : '';
  }

  /** A move's notation and, after it, its comment; a comment entry shows its comment alone. */
  private writeUnit(entry: Move, count: number, branch: BranchView): HTMLElement {
    const unit = el('span', 'tv-notation-unit');
    const shown: ShownMove = { unit, notation: undefined, count, branch };
    this.fillUnit(entry, shown);
    this.shown.set(entry.uid, shown);
    return unit;
  }

  private fillUnit(entry: Move, shown: ShownMove): void {
    const { unit } = shown;
    unit.replaceChildren();
    const n = this.notationOf(entry);
    shown.notation = undefined;
    if (n !== '') {
      const notation = el('span', 'tv-notation-move', n);
      notation.dataset.uid = entry.uid;
      unit.appendChild(notation);
      shown.notation = notation;
    }
    if (typeof entry.comment === 'string' && entry.comment !== '') {
      if (n !== '') unit.appendChild(document.createTextNode(' '));
      unit.appendChild(el('span', 'tv-notation-comment', entry.comment));
    }
    unit.classList.toggle('tv-current', entry.uid === this.currentUid);
  }

  /** Adds a new move at the end of its branch, or writes everything again when that is simpler. */
  appendMove(model: Game, move: Move): void {
    this.model = model;
    const previous = model.getPreviousMoveInBranch(move);
    const before = previous ? this.shown.get(previous.uid) : undefined;
    if (!previous || !before) {
      this.showGame(model);
      return;
    }
    const c = before.count + 1;
    const pieces: Node[] = [];
    if (c % 2 === 0 && c > 0)
      pieces.push(el('span', 'tv-notation-number', String(c / 2 + 1) + '.'));
    pieces.push(this.writeUnit(move, c, before.branch));
    const { el: target, close } = before.branch;
    for (const piece of pieces) {
      if (close) {
        target.insertBefore(piece, close);
        target.insertBefore(document.createTextNode(' '), close);
      } else {
        target.append(document.createTextNode(' '), piece);
      }
    }
    this.markCurrent(model);
  }

  /** Writes one move again (everything when it is not shown), then marks the current move. */
  updateMove(model: Game, move: Move): void {
    this.model = model;
    const shown = this.shown.get(move.uid);
    if (!shown) {
      this.showGame(model);
      return;
    }
    this.fillUnit(move, shown);
    this.markCurrent(model);
  }

  // ----- the current move -----

  markCurrent(model: Game): void {
    this.setCurrent(model.getCurrentMove()?.uid);
  }

  /** Marks the move with the uid (none for undefined) and scrolls it into view. */
  setCurrent(uid: string | undefined): void {
    if (this.currentUid !== undefined) {
      this.shown.get(this.currentUid)?.unit.classList.remove('tv-current');
    }
    this.currentUid = uid;
    const shown = uid === undefined ? undefined : this.shown.get(uid);
    if (!shown) return;
    shown.unit.classList.add('tv-current');
    this.scrollTo(shown.unit);
  }

  getCurrentUid(): string | undefined {
    return this.currentUid;
  }

  private scrollTo(target: HTMLElement): void {
    const body = this.body;
    if (body.clientHeight === 0) return;
    const top =
      target.getBoundingClientRect().top - body.getBoundingClientRect().top + body.scrollTop;
    const visibleTop = body.scrollTop;
    const visibleBottom = visibleTop + body.clientHeight;
    if (top > visibleBottom - 40) {
      // At least one step of 40 px; a jump further down (to the end) goes all the way.
      body.scrollTop += Math.max(40, top - (visibleBottom - 40));
    } else if (top < visibleTop) {
      body.scrollTop = Math.max(0, top - 5);
    }
  }

  // ----- pointer -----

  private pressed(e: MouseEvent): void {
    const uid = this.uidAt(e.target);
    if (uid === undefined) return;
    this.setCurrent(uid);
    this.fire('setCurrentMove', { uid });
  }

  private uidAt(target: EventTarget | null): string | undefined {
    if (!(target instanceof Element)) return undefined;
    const notation = target.closest('.tv-notation-move');
    if (!(notation instanceof HTMLElement) || !this.body.contains(notation)) return undefined;
    return notation.dataset.uid;
  }

  private openMenu(e: MouseEvent): void {
    const uid = this.uidAt(e.target);
    if (uid === undefined) return;
    e.preventDefault();
    const move: MoveRef = { uid };
    this.chosen = move;
    this.menu?.close();
    const p = this.phrase;
    const items: MenuItem[] = [
      { text: p('Add comment before'), action: () => this.fire('commentBefore', move) },
      { text: p('Add comment after'), action: () => this.fire('commentAfter', move) },
      {
        text: p('Grade'),
        items: GRADES.map(([phrase, grade]) => ({
          text: p(phrase),
          action: () => this.fire('gradeMove', { move, grade }),
        })),
      },
      { text: p('Delete remaining moves'), action: () => {} },
    ];
    this.menu = new ContextMenu(items, e.clientX, e.clientY);
  }

  /** The move chosen by the last opening of the context menu. */
  getChosenMove(): MoveRef | undefined {
    return this.chosen;
  }

  getModel(): Game | undefined {
    return this.model;
  }

  isLoading(): boolean {
    return this.busyCover.isShown();
  }

  override destroy(): void {
    this.menu?.close();
    super.destroy();
  }
}

/** Half-moves played before the first move of a game from this position. */
function startCount(fen: string): number {
  const fields = fen.trim().split(/\s+/);
  const full = Number(fields[5]);
  const moveNumber = Number.isInteger(full) && full >= 1 ? full : 1;
  return 2 * (moveNumber - 1) + (fields[1] === 'b' ? 1 : 0);
}

function el(tag: string, cls: string, text?: string): HTMLElement {
  const node = document.createElement(tag);
  node.className = cls;
  if (text !== undefined) node.textContent = text;
  return node;
}

/** Appends the pieces separated by single blanks. */
function join(parent: HTMLElement, pieces: readonly Node[]): void {
  pieces.forEach((piece, i) => {
    if (i > 0) parent.appendChild(document.createTextNode(' '));
    parent.appendChild(piece);
  });
}
