// A dialog window on the platform's <dialog> element: title bar, body and a row of buttons.

import { injectStyles } from './styles';
import { View, type ViewEvents, type ViewSettings } from './view';

const DIALOG_CSS = `
.tv-dialog{padding:0;border:1px solid #6d7d8f;border-radius:6px;box-sizing:border-box;max-width:calc(100vw - 16px);max-height:calc(100vh - 16px);overflow:hidden;flex-direction:column}
.tv-dialog[open]{display:flex}
.tv-dialog::backdrop{background:rgba(0,0,0,.35)}
.tv-dialog-title{display:flex;align-items:center;justify-content:space-between;gap:8px;padding:6px 10px;background:#dfe7ef;font-weight:bold}
.tv-dialog-close{border:0;background:none;font-size:20px;line-height:1;cursor:pointer}
.tv-dialog>.tv-body{flex:1;overflow:auto;padding:8px}
.tv-dialog-buttons{display:flex;gap:8px;justify-content:flex-end;padding:8px}
.tv-dialog-buttons:empty{display:none}
`;

export interface DialogEvents extends ViewEvents {
  /** About to be shown, before it is placed on the screen. */
  beforeShow: void;
  /** Closed, by a button, the Escape key or `hide()`. */
  close: void;
}

export interface DialogButton {
  text: string;
  /** Called on a press; the dialog stays open unless the handler hides it. */
  handler?: () => void;
}

export interface DialogSettings extends ViewSettings {
  title?: string;
  width?: number;
  height?: number;
  /** Blocks the rest of the page while shown (default on). */
  modal?: boolean;
  /** Shows a close button and lets Escape close it (default on). */
  closable?: boolean;
  buttons?: readonly DialogButton[];
  /** A plain text for the body. */
  text?: string;
}

export class Dialog<E extends DialogEvents = DialogEvents> extends View<E> {
  declare readonly el: HTMLDialogElement;
  readonly titleEl: HTMLElement;
  readonly buttonBar: HTMLElement;
  private readonly modal: boolean;
  private readonly closable: boolean;
  private readonly titleText: HTMLElement;

  constructor(settings: DialogSettings = {}) {
    super({
      hidden: true,
      ...settings,
      tag: 'dialog',
      renderTo: settings.renderTo ?? document.body,
    });
    injectStyles('dialog', DIALOG_CSS);
    this.el.classList.add('tv-dialog');
    this.modal = settings.modal ?? true;
    this.closable = settings.closable ?? true;
    if (settings.width !== undefined) this.el.style.width = `${settings.width}px`;
    if (settings.height !== undefined) this.el.style.height = `${settings.height}px`;

    this.titleEl = document.createElement('div');
    this.titleEl.className = 'tv-dialog-title';
    this.titleText = document.createElement('span');
    this.titleEl.appendChild(this.titleText);
    if (this.closable) {
      const close = document.createElement('button');
      close.type = 'button';
      close.className = 'tv-dialog-close';
      close.setAttribute('aria-label', 'Close');
      close.textContent = '×';
      this.listen(close, 'click', () => this.hide());
      this.titleEl.appendChild(close);
    }
    this.el.insertBefore(this.titleEl, this.body);
    this.setTitle(settings.title ?? '');
    if (settings.text !== undefined) this.body.textContent = settings.text;

    this.buttonBar = document.createElement('div');
    this.buttonBar.className = 'tv-dialog-buttons';
    this.el.appendChild(this.buttonBar);
    for (const b of settings.buttons ?? []) this.addButton(b);

    // Escape fires "cancel"; a dialog without a close button ignores it.
    this.listen(this.el, 'cancel', (e) => {
      e.preventDefault();
      if (this.closable) this.hide();
    });
    this.render();
  }

  addButton(b: DialogButton): HTMLButtonElement {
    const btn = document.createElement('button');
    btn.type = 'button';
    btn.className = 'tv-button';
    btn.textContent = b.text;
    this.listen(btn, 'click', () => b.handler?.());
    this.buttonBar.appendChild(btn);
    return btn;
  }

  setTitle(text: string): void {
    this.titleText.textContent = text;
    this.titleEl.style.display = text === '' && !this.closable ? 'none' : '';
  }

  getTitle(): string {
    return this.titleText.textContent;
  }

  override show(): void {
    if (this.isDestroyed()) return;
    this.eventsOf<DialogEvents>().fire('beforeShow');
    super.show();
    if (!this.el.open && this.el.isConnected) {
      if (this.modal) this.el.showModal();
      else this.el.show();
    }
  }

  override hide(): void {
    if (this.isDestroyed() || !this.isVisible()) return;
    if (this.el.open) this.el.close();
    super.hide();
    this.eventsOf<DialogEvents>().fire('close');
  }
}
