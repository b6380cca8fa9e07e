// A push button of the screen toolkit.

import { View, type ViewEvents, type ViewSettings } from './view';

export interface ButtonEvents extends ViewEvents {
  click: void;
}

export interface ButtonSettings extends ViewSettings {
  text?: string;
  /** Width in pixels; the text's own width when absent. */
  width?: number;
  disabled?: boolean;
}

export class Button<E extends ButtonEvents = ButtonEvents> extends View<E> {
  private disabled: boolean;
  /**
   * Narrows the inherited type without creating a field; a real field could overwrite the element
   * that View's constructor has stored.
   */
  declare readonly el: HTMLButtonElement;

  constructor(settings: ButtonSettings = {}) {
    // The tag comes after the spread so that a caller's own tag cannot replace it.
    super({ ...settings, tag: 'button' });
    // A button inside a form submits it by default.
    this.el.type = 'button';
    this.el.classList.add('tv-button');
    this.disabled = settings.disabled ?? false;
    this.el.disabled = this.disabled;
    if (settings.width !== undefined) this.el.style.width = `${settings.width}px`;
    this.setText(settings.text ?? '');
    this.listen(this.el, 'click', (e) => {
      e.preventDefault();
      if (!this.disabled) this.eventsOf<ButtonEvents>().fire('click');
    });
    this.render();
  }

  protected override createBody(): HTMLElement {
    // View's constructor calls this before the fields of this class are set, so it may rely on el
    // alone.
    return this.el;
  }

  setText(text: string): void {
    this.el.textContent = text;
  }

  enable(): void {
    // The field and the element's property change together: the click handler checks the first,
    // the browser obeys the second.
    this.disabled = false;
    this.el.disabled = false;
  }

  disable(): void {
    this.disabled = true;
    this.el.disabled = true;
  }
}
