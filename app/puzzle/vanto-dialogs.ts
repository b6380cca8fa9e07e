// The puzzle screen's own dialog classes. Its dialogs are never shown (the home screen shows
// its own popups), so this module and the dialog toolkit under it are fetched only when the
// screen first asks for one of them, not while the screen starts.

import type { AlertDialog } from '../../src/controller/dialogs';
import { getPhrase } from '../../src/language/phrases';
import { Dialog, type DialogButton, type DialogSettings } from '../../src/view/core/dialog';

/** A dialog of the screen that never appears: the home screen shows its own popups. */
export class VantoDialog extends Dialog {
  override show(): void {}
}

export interface VantoAlertSettings extends DialogSettings {
  /** A body of DOM nodes, in place of a plain text. */
  content?: Node;
}

/** A never-shown alert: 300 × 150 unless told otherwise, with one full-width OK button. */
export class VantoAlert extends VantoDialog implements AlertDialog {
  constructor(settings: VantoAlertSettings | string = {}) {
    const record: VantoAlertSettings = typeof settings === 'string' ? { text: settings } : settings;
    const buttons: readonly DialogButton[] =
      record.buttons && record.buttons.length > 0
        ? record.buttons
        : [{ text: 'OK', handler: () => this.hide() }];
    super({ width: 300, height: 150, hidden: true, ...record, buttons });
    this.el.classList.add('tv-alert');
    if (record.content) this.body.replaceChildren(record.content);
    if (!record.buttons || record.buttons.length === 0) {
      const ok = this.buttonBar.lastElementChild;
      if (ok instanceof HTMLElement) ok.style.flex = '1';
    }
  }
}

/** The puzzle controller's completion alert: 150 × 120, with a centred "Bravo!" as its body. */
export function createCompletionAlert(): VantoAlert {
  const heading = document.createElement('h3');
  heading.textContent = 'Bravo!';
  heading.style.textAlign = 'center';
  return new VantoAlert({
    title: getPhrase('tacticPuzzleSolvedTitle'),
    width: 150,
    height: 120,
    content: heading,
  });
}
