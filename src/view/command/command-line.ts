// The command line as one view: the message panel above the field, both joined to the
// page's command controller.

import { View, type ViewSettings } from '../core/view';
import { getCommandController, type Controller } from './controller';
import { Line } from './line';
import { Panel } from './panel';

export interface CommandLineSettings extends ViewSettings {
  /** The command controller; the page's shared one by default. */
  controller?: Controller;
  placeholder?: string;
}

export class CommandLine extends View {
  readonly controller: Controller;
  readonly panel: Panel;
  readonly line: Line;

  constructor(settings: CommandLineSettings = {}) {
    super(settings);
    this.el.classList.add('tv-command');
    this.body.style.cssText = 'display:flex;flex-direction:column;height:100%;gap:4px';
    this.controller = settings.controller ?? getCommandController();
    this.panel = new Panel({ renderTo: this.body, css: { flex: '1', 'min-height': '0' } });
    this.line = new Line({
      renderTo: this.body,
      ...(settings.placeholder ? { placeholder: settings.placeholder } : {}),
    });
    this.panel.setCommandController(this.controller);
    this.track(this.line.on('sendMessage', (text) => this.controller.sendMessage(text)));
    this.render();
  }

  override destroy(): void {
    this.panel.destroy();
    this.line.destroy();
    super.destroy();
  }
}
