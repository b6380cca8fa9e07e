// The position setup dialog: pieces are put on a board from two palettes, castling rights,
// the side to move, the move number and the en passant file are set beside it, and a FEN can
// be pasted. OK is enabled exactly while the position is legal; it hands the position, as a
// FEN, to the game controller, which starts a new game from it.

import type { Controller } from '../../controller/controller';
import { getPhrase } from '../../language/language';
import { PositionValidator } from '../../parser0x88/position-validator';
import { Dialog as CoreDialog, type DialogEvents as CoreDialogEvents } from '../core/dialog';
import type { PieceType } from '../board/piece';
import { Board, type ChosenPiece } from './board';
import { Castling } from './castling';
import { Pieces } from './pieces';
import { ensurePositionStyles } from './position-styles';
import { SideToMovePanel, type SideToMove } from './side-to-move';
// This view's events reach the controller through the editing views' table.
import '../../controller/editing-view-events';

export interface PositionDialogEvents extends CoreDialogEvents {
  setPosition: string;
}

export interface PositionDialogSettings {
  phrase?: (key: string) => string;
  renderTo?: HTMLElement;
}

/** The six parts of the position, in the order of a FEN. */
export interface PositionParts {
  board: string;
  color: SideToMove;
  castling: string;
  enPassant: string;
  halfMoves: string;
  fullMoves: string;
}

const FILE_LETTER = /^[a-h]$/;
const PLACEMENT_RANK = /^[pnbrqkPNBRQK1-8]+$/;
const EN_PASSANT_SQUARE = /^[a-h][36]$/;

/** The en passant square for a file: the square the side to move would capture onto. */
export function enPassantSquare(letter: string, color: SideToMove): string {
  if (!FILE_LETTER.test(letter)) return '-';
  return letter + (color === 'w' ? '6' : '3');
}

export class Dialog extends CoreDialog<PositionDialogEvents> {
  readonly board: Board;
  readonly whitePieces: Pieces;
  readonly blackPieces: Pieces;
  readonly castling: Castling;
  readonly sideToMove: SideToMovePanel;
  readonly moveNumber: HTMLInputElement;
  readonly enPassant: HTMLInputElement;
  readonly okButton: HTMLButtonElement;
  readonly buttons = new Map<string, HTMLButtonElement>();

  private readonly phrase: (key: string) => string;
  private readonly validator = new PositionValidator();
  private readonly parts: PositionParts = {
    board: '',
    color: 'w',
    castling: 'KQkq',
    enPassant: '-',
    halfMoves: '0',
    // Follows the move number field, which shows 1 at first.
    fullMoves: '1',
  };
  private picked: ChosenPiece | undefined;
  private controller: Controller | undefined;
  private prompt: FenPrompt | undefined;

  constructor(settings: PositionDialogSettings = {}) {
    const phrase = settings.phrase ?? getPhrase;
    super({
      title: phrase('Position setup'),
      closable: true,
      hidden: true,
      cls: 'tv-position-dialog',
      submodule: 'positionSetup',
      ...(settings.renderTo ? { renderTo: settings.renderTo } : {}),
    });
    ensurePositionStyles();
    this.phrase = phrase;

    const content = document.createElement('div');
    content.className = 'tv-position-content';
    this.body.appendChild(content);

    const boardHost = document.createElement('div');
    boardHost.className = 'tv-position-board-host';
    content.appendChild(boardHost);
    this.board = new Board({ renderTo: boardHost });
    this.track(this.board.onPlacement((placement) => this.setPart('board', placement)));
    this.parts.board = this.board.getPlacement();

    this.whitePieces = new Pieces({ color: 'white', renderTo: content });
    this.blackPieces = new Pieces({ color: 'black', renderTo: content });
    for (const palette of [this.whitePieces, this.blackPieces]) {
      this.track(palette.on('pick', (piece) => this.pick(piece)));
    }

    const column = document.createElement('div');
    column.className = 'tv-position-side-column';
    content.appendChild(column);
    this.castling = new Castling({ renderTo: column, phrase });
    this.track(this.castling.on('change', (value) => this.setPart('castling', value)));
    this.sideToMove = new SideToMovePanel({ renderTo: column, phrase });
    this.track(
      this.sideToMove.on('change', (color) => {
        this.parts.color = color;
        this.parts.enPassant = enPassantSquare(this.enPassant.value, color);
        this.judge();
      }),
    );

    this.moveNumber = field(column, phrase('Move number'), 'tv-position-move-number');
    this.moveNumber.type = 'number';
    this.moveNumber.min = '1';
    this.moveNumber.max = '500';
    this.moveNumber.required = true;
    this.moveNumber.value = '1';
    this.listen(this.moveNumber, 'input', () => {
      this.setPart('fullMoves', this.moveNumber.value.trim() || '0');
    });

    this.enPassant = field(column, phrase('En passant'), 'tv-position-en-passant');
    this.enPassant.maxLength = 1;
    this.enPassant.autocomplete = 'off';
    this.listen(this.enPassant, 'beforeinput', (e) => {
      const data = e.data;
      if (e.inputType.startsWith('insert') && data !== null && !/^[a-h]*$/.test(data)) {
        e.preventDefault();
      }
    });
    this.listen(this.enPassant, 'input', () => {
      // Pasted or dropped text keeps only its last file letter.
      const letters = this.enPassant.value.replace(/[^a-h]/g, '');
      const value = letters.slice(-1);
      if (value !== this.enPassant.value) this.enPassant.value = value;
      this.setPart('enPassant', enPassantSquare(value, this.parts.color));
    });

    this.okButton = this.addButton({ text: 'OK', handler: () => this.ok() });
    this.buttons.set('OK', this.okButton);
    const space = document.createElement('span');
    space.className = 'tv-position-space';
    this.buttonBar.appendChild(space);
    const actions: readonly [string, () => void][] = [
      ['Reset', () => this.reset()],
      ['Clear board', () => this.board.clearBoard()],
      ['Load fen', () => this.openPrompt()],
      ['Flip', () => this.board.flip()],
      ['Cancel', () => this.hide()],
    ];
    for (const [text, handler] of actions)
      this.buttons.set(text, this.addButton({ text, handler }));
    this.judge();
  }

  /** Listens to nothing of the controller: it only reads the current position on showing. */
  setController(controller: Controller): void {
    this.controller = controller;
  }

  override show(): void {
    super.show();
    const model = this.controller?.getCurrentModel();
    if (model) this.loadFen(model.getCurrentPosition());
  }

  // ----- the position -----

  getParts(): PositionParts {
    return { ...this.parts };
  }

  getFen(): string {
    const p = this.parts;
    return [p.board, p.color, p.castling, p.enPassant, p.halfMoves, p.fullMoves].join(' ');
  }

  isLegal(): boolean {
    return this.validator.isValid(this.getFen());
  }

  private setPart<K extends keyof PositionParts>(part: K, value: PositionParts[K]): void {
    this.parts[part] = value;
    this.judge();
  }

  /** OK is enabled exactly while the position is legal. */
  private judge(): void {
    this.okButton.disabled = !this.isLegal();
  }

  // ----- palettes -----

  private pick(piece: ChosenPiece): void {
    const same =
      this.picked !== undefined &&
      this.picked.color === piece.color &&
      this.picked.type === piece.type;
    this.whitePieces.mark(undefined);
    this.blackPieces.mark(undefined);
    if (same) {
      this.picked = undefined;
      this.board.setChosenPiece(undefined);
      return;
    }
    this.picked = { ...piece };
    (piece.color === 'white' ? this.whitePieces : this.blackPieces).mark(piece.type);
    this.board.setChosenPiece(piece);
  }

  getPickedPiece(): ChosenPiece | undefined {
    return this.picked ? { ...this.picked } : undefined;
  }

  /** Picks a piece as a press on its palette picture would. */
  pickPiece(color: 'white' | 'black', type: PieceType): void {
    this.pick({ color, type });
  }

  // ----- buttons -----

  private ok(): void {
    if (!this.isLegal()) return;
    this.fire('setPosition', this.getFen());
    this.hide();
  }

  /** The standard starting position; the move number shows 1, the least it can hold. */
  reset(): void {
    this.board.resetBoard();
    this.castling.setValue('KQkq');
    this.parts.castling = 'KQkq';
    this.sideToMove.setValue('w');
    this.parts.color = 'w';
    this.moveNumber.value = '1';
    this.parts.fullMoves = '1';
    this.enPassant.value = '';
    this.parts.enPassant = '-';
    this.judge();
  }

  /**
   * Loads a FEN into the panels and the board. A text in which the board finds no position
   * changes nothing and gives false.
   */
  loadFen(text: string): boolean {
    const fields = text.trim().split(/\s+/);
    const [placement = '', color = 'w', castling = '-', enPassant = '-', half = '0', full = '1'] =
      fields;
    if (
      !isPlacement(placement) ||
      !this.board.loadFen([placement, color, castling, enPassant, half, full].join(' '))
    ) {
      return false;
    }
    const side: SideToMove = color === 'b' ? 'b' : 'w';
    this.sideToMove.setValue(side);
    this.parts.color = side;
    this.castling.setValue(castling);
    this.parts.castling = this.castling.getValue();
    this.moveNumber.value = /^\d+$/.test(full) ? full : '1';
    this.parts.fullMoves = this.moveNumber.value;
    const square = EN_PASSANT_SQUARE.test(enPassant) ? enPassant : '-';
    this.enPassant.value = square === '-' ? '' : square.charAt(0);
    this.parts.enPassant = square;
    this.parts.board = this.board.getPlacement();
    this.judge();
    return true;
  }

  private openPrompt(): void {
    this.prompt ??= new FenPrompt(this.phrase, (text) => this.loadFen(text));
    this.prompt.open();
  }

  getPrompt(): FenPrompt | undefined {
    return this.prompt;
  }

  override destroy(): void {
    this.prompt?.destroy();
    this.board.destroy();
    super.destroy();
  }
}

/** The modal prompt of "Load fen": a text box for a pasted FEN. */
export class FenPrompt extends CoreDialog {
  readonly input: HTMLInputElement;
  private readonly error: HTMLElement;

  constructor(
    private readonly phrase: (key: string) => string,
    private readonly load: (text: string) => boolean,
  ) {
    super({
      title: phrase('Load fen'),
      hidden: true,
      modal: true,
      cls: 'tv-position-prompt',
    });
    const text = document.createElement('p');
    text.style.margin = '0 0 6px';
    text.textContent = phrase('Paste fen into the text box below');
    const label = document.createElement('label');
    label.append(document.createTextNode(phrase('FEN')));
    this.input = document.createElement('input');
    this.input.type = 'text';
    this.input.spellcheck = false;
    this.input.autocomplete = 'off';
    label.appendChild(this.input);
    this.error = document.createElement('div');
    this.error.className = 'tv-position-error';
    this.error.setAttribute('role', 'alert');
    this.body.append(text, label, this.error);
    this.addButton({ text: 'OK', handler: () => this.submit() });
    this.addButton({ text: 'Cancel', handler: () => this.hide() });
    this.listen(this.input, 'keydown', (e) => {
      if (e.key === 'Enter') {
        e.preventDefault();
        this.submit();
      }
    });
  }

  open(): void {
    this.input.value = '';
    this.error.textContent = '';
    this.show();
    this.input.focus();
  }

  private submit(): void {
    if (this.load(this.input.value)) {
      this.hide();
      return;
    }
    this.error.textContent = this.phrase('Invalid position');
  }

  getError(): string {
    return this.error.textContent;
  }
}

/** Eight ranks of eight squares each, as the first field of a FEN. */
function isPlacement(text: string): boolean {
  const ranks = text.split('/');
  if (ranks.length !== 8) return false;
  return ranks.every((rank) => {
    if (!PLACEMENT_RANK.test(rank)) return false;
    let squares = 0;
    for (const ch of rank) squares += /\d/.test(ch) ? Number(ch) : 1;
    return squares === 8;
  });
}

function field(parent: HTMLElement, caption: string, cls: string): HTMLInputElement {
  const row = document.createElement('label');
  row.className = `tv-position-field ${cls}`;
  const input = document.createElement('input');
  row.append(document.createTextNode(caption), input);
  parent.appendChild(row);
  return input;
}

let shared: Dialog | undefined;

/** The page's one position setup dialog, made on first request. */
export function getDialog(): Dialog {
  if (!shared || shared.isDestroyed()) shared = new Dialog();
  return shared;
}
