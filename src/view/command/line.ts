// The command field: a one-line text field; Enter sends its text and empties it.

import { injectStyles } from '../core/styles';
import { View, type ViewEvents, type ViewSettings } from '../core/view';

export interface LineEvents extends ViewEvents {
  sendMessage: string;
}

export interface LineSettings extends ViewSettings {
  placeholder?: string;
}

const LINE_CSS = `
.tv-command-line > .tv-body { display: flex; }
.tv-command-input {
  flex: 1; min-width: 0; min-height: 44px; box-sizing: border-box; padding: 4px 6px;
  border: 1px solid #5b6b7a;
  border-radius: 3px; font: 14px Menlo, Consolas, monospace; background: #fff; color: #1b2630;
}
`;

export class Line extends View<LineEvents> {
  readonly input: HTMLInputElement;

  constructor(settings: LineSettings = {}) {
    super(settings);
    injectStyles('command-line', LINE_CSS);
    this.el.classList.add('tv-command-line');
    this.input = document.createElement('input');
    this.input.type = 'text';
    this.input.className = 'tv-command-input';
    this.input.autocomplete = 'off';
    this.input.spellcheck = false;
    // Command words are matched in lower case, so a phone keyboard that turned "flip" into "Flip"
    // would make the controller answer with an error.
    this.input.setAttribute('autocapitalize', 'off');
    this.input.setAttribute('enterkeyhint', 'send');
    this.input.setAttribute('aria-label', settings.placeholder ?? 'Command');
    if (settings.placeholder) this.input.placeholder = settings.placeholder;
    this.body.appendChild(this.input);
    this.listen(this.input, 'keydown', (e) => {
      // The Enter that confirms an input-method composition has isComposing set; without this test
      // it would send a half-written text.
      if (e.key !== 'Enter' || e.isComposing) return;
      e.preventDefault();
      const text = this.input.value;
      // Emptied before the event goes out, so a listener that calls getValue() finds an empty
      // field and must use the event's argument.
      this.input.value = '';
      // The text goes out untrimmed, even when blank; the command controller trims it and drops
      // empty lines.
      this.fire('sendMessage', text);
    });
    this.render();
  }

  getValue(): string {
    return this.input.value;
  }

  focus(): void {
    this.input.focus();
  }
}
