// The drawing half of the chess board: frame, 64 squares, file and rank labels and the
// piece layer; keeps the board square and as large as its area allows, flips it, and
// turns a point on the board into a square.

import { assetUrl } from '../core/config';
import { frameHeight, frameWidth } from '../core/measure';
import { addStyle, View, type Size, type ViewEvents, type ViewSettings } from '../core/view';
import './board.css';
import { fitBoard, squareAt, squareName } from './geometry';

export interface GUIEvents extends ViewEvents {
  flip: GUI;
}

export interface GUISettings extends ViewSettings {
  labels?: boolean;
  lowerCaseLabels?: boolean;
  /** Name of the square texture pair ("wood"); plain colours without one. */
  boardLayout?: string;
  boardCls?: string;
  boardCss?: Readonly<Record<string, string>>;
  /** Kept for embedding screens; the piece set is `pieceLayout` of the board. */
  chessSet?: string;
}

const FILE_LETTERS = 'ABCDEFGH';
const RESIZE_DELAY = 50;
/** The shift of a square's texture is drawn from 0 ... 150 px. */
const TEXTURE_SHIFT = 150;

export class GUI<E extends GUIEvents = GUIEvents> extends View<E> {
  protected readonly labels: boolean;
  protected readonly lowerCaseLabels: boolean;
  readonly boardLayout: string | undefined;
  readonly chessSet: string | undefined;
  protected vAlign: 'center' | 'top' = 'center';
  protected flipped = false;

  protected squareSize = 30;
  protected readonly minSquareSize = 30;
  private lastArea: Size = { width: 0, height: 0 };
  private labelRowHeight: number | undefined;
  private labelColumnWidth: number | undefined;
  private firstResizeDone = false;

  readonly frame: HTMLElement;
  readonly boardEl: HTMLElement;
  readonly pieceLayer: HTMLElement;
  private readonly rankColumn: HTMLElement | undefined;
  private readonly fileRow: HTMLElement | undefined;
  protected squares: HTMLElement[] = [];
  /** The grid's eight rows, top to bottom on screen; flipping moves the squares between them. */
  private readonly rows: HTMLElement[] = [];
  /** Square elements by 0x88 number. */
  protected readonly squareByNumber: HTMLElement[] = [];
  private readonly rankLabels: HTMLElement[] = [];
  private readonly fileLabels: HTMLElement[] = [];

  constructor(settings: GUISettings = {}) {
    super(settings);
    this.el.classList.add('tv-gui');
    this.labels = settings.labels ?? true;
    this.lowerCaseLabels = settings.lowerCaseLabels ?? false;
    this.boardLayout = settings.boardLayout;
    this.chessSet = settings.chessSet;

    this.frame = div('tv-board-frame');
    addStyle(this.frame, settings.boardCls, settings.boardCss);
    this.body.appendChild(this.frame);
    if (this.labels) {
      this.rankColumn = div('tv-rank-labels');
      for (let i = 0; i < 8; i++)
        this.rankLabels.push(this.rankColumn.appendChild(div('tv-rank-label')));
      this.frame.appendChild(this.rankColumn);
    }
    const column = this.frame.appendChild(div('tv-board-column'));
    // The squares stand in rows that take no box of their own: the grid of assistive
    // technology (./board-access).
    this.boardEl = column.appendChild(div('tv-board'));
    for (let i = 0; i < 64; i++) {
      const file = i % 8;
      const rank = 8 - Math.floor(i / 8);
      if (file === 0) this.rows.push(this.boardEl.appendChild(div('tv-row')));
      const sq = div(`tv-square ${(file + rank) % 2 === 0 ? 'tv-light' : 'tv-dark'}`);
      const n = 16 * (rank - 1) + file;
      sq.dataset.square = squareName(n);
      const shift = Math.floor(Math.random() * (TEXTURE_SHIFT + 1));
      sq.style.backgroundPosition = `${shift}px ${shift}px`;
      this.rows[i >> 3]?.appendChild(sq);
      this.squares.push(sq);
      this.squareByNumber[n] = sq;
    }
    this.pieceLayer = this.boardEl.appendChild(div('tv-piece-layer'));
    if (this.labels) {
      this.fileRow = column.appendChild(div('tv-file-labels'));
      for (let i = 0; i < 8; i++)
        this.fileLabels.push(this.fileRow.appendChild(div('tv-file-label')));
    }
    const layout = this.boardLayout;
    if (layout) {
      this.frame.classList.add(`tv-layout-${layout}`);
      // Absolute: a relative address in a custom property is read against the style sheet
      // of the rule that uses it, which may be a theme's in another folder.
      for (const shade of ['light', 'dark']) {
        const image = new URL(assetUrl(`images/board/${shade}-${layout}.png`), document.baseURI);
        this.frame.style.setProperty(`--tv-${shade}-texture`, `url("${image.href}")`);
      }
    }
    this.listen(document, 'keydown', (e) => {
      if (e.ctrlKey && (e.key === 'f' || e.key === 'F')) {
        e.preventDefault();
        this.flip();
      }
    });
  }

  protected override firstShow(): void {
    // The squares are 12.5% of the board each by the board's style sheet.
    this.writeLabels();
    // Until the first fit the frame has no size of its own: keep it out of sight, so the fit
    // does not show as a jump of the page's layout.
    this.frame.style.visibility = 'hidden';
    this.setTimer(() => {
      this.firstResizeDone = true;
      this.resizeBoard();
      this.frame.style.visibility = '';
      this.eventsOf<GUIEvents>().fire('resize', this.getSize());
    }, RESIZE_DELAY);
  }

  protected override sizeChanged(): void {
    if (this.firstResizeDone) this.resizeBoard();
  }

  flip(): void {
    this.flipped = !this.flipped;
    this.writeLabels();
    this.squares.reverse();
    // Re-appending keeps the elements (and whatever is drawn in them); a focused square keeps
    // the focus, which moving it would take away.
    const focused = document.activeElement;
    this.squares.forEach((sq, i) => this.rows[i >> 3]?.appendChild(sq));
    if (focused instanceof HTMLElement && focused !== document.activeElement) {
      focused.focus({ preventScroll: true });
    }
    this.eventsOf<GUIEvents>().fire('flip', this);
  }

  isFlipped(): boolean {
    return this.flipped;
  }

  hasLabels(): boolean {
    return this.labels;
  }

  getSquares(): readonly HTMLElement[] {
    return this.squares;
  }

  /** The square element of a 0x88 number. */
  getSquareElement(square: number): HTMLElement | undefined {
    return this.squareByNumber[square];
  }

  /** The piece layer: percentages of it are percentages of the board. */
  getBoard(): HTMLElement {
    return this.pieceLayer;
  }

  getSquareSize(): number {
    return this.squareSize;
  }

  getSquareByCoordinates(x: number, y: number): number {
    return squareAt(x, y, this.squareSize, this.flipped);
  }

  /** The 0x88 number of the square under a pointer (no board square beyond the right or top edge). */
  getSquareUnderPointer(e: { clientX: number; clientY: number }): number {
    const layer = this.pieceLayer.getBoundingClientRect();
    const s = this.squareSize;
    // The top-left corner of the square under the pointer, as a piece box lying on it.
    return this.getSquareByCoordinates(
      Math.floor((e.clientX - layer.left) / s) * s,
      Math.floor((e.clientY - layer.top) / s) * s,
    );
  }

  private writeLabels(): void {
    if (!this.labels) return;
    const files = this.lowerCaseLabels ? FILE_LETTERS.toLowerCase() : FILE_LETTERS;
    for (let i = 0; i < 8; i++) {
      this.fileLabels[i].textContent = files.charAt(this.flipped ? 7 - i : i);
      this.rankLabels[i].textContent = String(this.flipped ? i + 1 : 8 - i);
    }
  }

  private measureLabels(): { row: number; column: number } {
    if (!this.labels) return { row: 0, column: 0 };
    if (this.labelRowHeight === undefined) this.labelRowHeight = this.fileRow?.offsetHeight ?? 0;
    if (this.labelColumnWidth === undefined) {
      this.labelColumnWidth = this.rankColumn?.offsetWidth ?? 0;
    }
    return { row: this.labelRowHeight, column: this.labelColumnWidth };
  }

  resizeBoard(): void {
    const el = this.el;
    const body = this.body;
    const frame = this.frame;
    const width =
      el.offsetWidth - frameWidth(el) - frameWidth(body) - frameWidth(frame, ['border', 'padding']);
    const height = el.offsetHeight - frameHeight(el) - frameHeight(body) - frameHeight(frame);
    if (width < 50) return;
    if (width === this.lastArea.width && height === this.lastArea.height) return;
    this.lastArea = { width, height };

    const labels = this.measureLabels();
    const bodyHeight = body.style.height.endsWith('px')
      ? parseFloat(body.style.height)
      : body.offsetHeight - frameHeight(body, ['border', 'padding']);
    const fit = fitBoard({
      availWidth: width,
      availHeight: height,
      rankColumnWidth: labels.column,
      fileRowHeight: labels.row,
      boardBorderX: frameWidth(this.boardEl, ['border']),
      boardBorderY: frameHeight(this.boardEl, ['border']),
      boardFrameX: frameWidth(this.boardEl),
      boardFrameY: frameHeight(this.boardEl),
      bodyHeight,
      vAlign: this.vAlign,
    });
    if (!fit) return;
    // Every measurement before the first write, so the browser computes the styles only once.
    const rankFrames = this.rankLabels.map((label) => frameHeight(label));
    const fileFrames = this.fileLabels.map((label) => frameWidth(label));
    this.squareSize = fit.squareSize;
    frame.style.width = `${fit.frameWidth}px`;
    frame.style.height = `${fit.frameHeight}px`;
    frame.style.top = `${fit.top}px`;
    this.boardEl.style.width = `${fit.side}px`;
    this.boardEl.style.height = `${fit.side}px`;
    const s = fit.squareSize;
    this.rankLabels.forEach((label, i) => {
      const h = s - (rankFrames[i] ?? 0);
      label.style.height = `${h}px`;
      label.style.lineHeight = `${h}px`;
    });
    this.fileLabels.forEach((label, i) => {
      label.style.width = `${s - (fileFrames[i] ?? 0)}px`;
    });
    this.resizePieces();
  }

  /** Gives the pieces the new square size; the board supplies it. */
  resizePieces(): void {}
}

function div(cls: string): HTMLElement {
  const el = document.createElement('div');
  el.className = cls;
  return el;
}
