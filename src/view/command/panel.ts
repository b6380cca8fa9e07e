// The message panel of the command line: one element per line, the newest at the bottom.

import { getPhrase } from '../../language/language';
import { injectStyles } from '../core/styles';
import { View, type ViewSettings } from '../core/view';
import type { Controller } from './controller';
// The command line's English texts join the English table.
import '../../language/command-phrases';

export interface CommandPanelSettings extends ViewSettings {
  phrase?: (key: string) => string;
}

const PANEL_CSS = `
.tv-command-panel > .tv-body {
  height: 100%; box-sizing: border-box; overflow: auto; padding: 4px 6px; background: #fbfcfd;
  font: 13px/1.4 Menlo, Consolas, monospace; color: #1b2630;
}
.tv-command-message { white-space: pre-wrap; overflow-wrap: anywhere; }
.tv-command-error { color: #b00020; }
.tv-command-old { opacity: 0.7; }
`;

export class Panel extends View {
  /**
   * The line added last, the one not yet dimmed; undefined while the panel is empty.
   */
  private newest: HTMLElement | undefined;
  private readonly phrase: (key: string) => string;
  private welcomed = false;

  constructor(settings: CommandPanelSettings = {}) {
    super(settings);
    injectStyles('command-panel', PANEL_CSS);
    this.el.classList.add('tv-command-panel');
    this.body.setAttribute('role', 'log');
    this.phrase = settings.phrase ?? getPhrase;
    // Unless the view starts hidden, render() runs firstShow() at once, and that reads
    // this.phrase, so the field must be set before this call.
    this.render();
  }

  protected override firstShow(): void {
    if (this.welcomed) return;
    this.welcomed = true;
    this.sendMessage(this.phrase('commandWelcome'));
  }

  /** Writes the lines that the command controller sends. */
  setCommandController(controller: Controller): void {
    // Tracked, so destroying the panel detaches it from a controller that may live on. Each call
    // adds another set of listeners: connecting the same controller twice would write every line
    // twice.
    this.track(controller.on('sendMessage', (text) => this.sendMessage(text)));
    this.track(controller.on('sendErrorMessage', (text) => this.sendErrorMessage(text)));
    this.track(controller.on('clear', () => this.clear()));
  }

  sendMessage(text: string): void {
    this.addLine(text, false);
  }

  sendErrorMessage(text: string): void {
    this.addLine(text, true);
  }

  clear(): void {
    this.body.replaceChildren();
    // Without this reset the next addLine() would still hold and restyle an element that has left
    // the panel.
    this.newest = undefined;
  }

  /** The texts of the lines, oldest first. */
  getLines(): string[] {
    return [...this.body.children].map((line) => line.textContent);
  }

  private addLine(text: string, error: boolean): void {
    const line = document.createElement('div');
    line.className = `tv-command-message ${error ? 'tv-command-error' : 'tv-command-normal'}`;
    // Set as plain text, so markup in a typed command echoed by an error shows as characters. The
    // help text stays one element, and one entry of getLines(), its line breaks kept by pre-wrap.
    line.textContent = text;
    this.newest?.classList.add('tv-command-old');
    this.body.appendChild(line);
    this.newest = line;
    // The browser limits scrollTop to the scrollable range: with 30 pixels left to scroll, adding
    // 100 moves by 30 and stops at the bottom.
    this.body.scrollTop += 100;
  }
}
