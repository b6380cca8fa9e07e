// A form for the metadata of a new game.

import type { Controller } from '../../controller/controller';
import { getPhrase } from '../../language/phrases';
import type { Metadata } from '../../model/game-record';
import { Dialog, type DialogEvents, type DialogSettings } from '../core/dialog';
// This view's events reach the controller through the editing views' table.
import '../../controller/editing-view-events';

export interface NewGameDialogEvents extends DialogEvents {
  newGame: Metadata;
}

/**
 * Pairs of metadata key and phrase to translate, in the order of the form's rows. The key also
 * becomes the input's name and its key in the inputs map.
 */
const FIELDS = [
  ['white', 'White'],
  ['black', 'Black'],
  ['event', 'Event'],
  ['site', 'Site'],
  ['date', 'Date'],
  ['round', 'Round'],
  ['result', 'Result'],
] as const;

export class NewGameDialog extends Dialog<NewGameDialogEvents> {
  /**
   * Filled once by the constructor in the order of FIELDS, which a Map keeps when submit() walks
   * through it.
   */
  readonly inputs = new Map<string, HTMLInputElement>();

  constructor(settings: DialogSettings = {}) {
    super({
      title: getPhrase('New game'),
      width: 320,
      height: 330,
      submodule: 'dialogNewGame',
      ...settings,
      hidden: true,
    });
    this.el.classList.add('tv-new-game-dialog');
    const form = document.createElement('div');
    form.style.cssText = 'display:grid;grid-template-columns:auto 1fr;gap:4px 8px;';
    for (const [key, label] of FIELDS) {
      // The label holds its field, so that several forms on a page need no ids.
      const row = document.createElement('label');
      // The label makes no box of its own, so its span and input become the two cells of a grid
      // row. With a normal box the whole label would fill a single cell.
      row.style.display = 'contents';
      const text = document.createElement('span');
      text.textContent = getPhrase(label);
      const input = document.createElement('input');
      input.name = key;
      row.append(text, input);
      form.appendChild(row);
      this.inputs.set(key, input);
    }
    this.body.appendChild(form);
    this.addButton({ text: getPhrase('OK'), handler: () => this.submit() });
    this.addButton({ text: getPhrase('Cancel'), handler: () => this.hide() });
  }

  setController(controller: Controller): void {
    this.track(controller.on('newGameDialog', () => this.showDialog()));
  }

  showDialog(): void {
    // The same inputs serve every showing, so values left by an earlier OK or Cancel are wiped
    // first.
    for (const input of this.inputs.values()) input.value = '';
    this.show();
  }

  private submit(): void {
    // Made without a prototype, so the object holds only the keys filled in below.
    const metadata: Metadata = Object.create(null) as Metadata;
    for (const [key, input] of this.inputs) {
      const value = input.value.trim();
      // Blank fields are left out and not stored as empty strings: a site of "  Oslo " and a round
      // of "  " give just site "Oslo".
      if (value !== '') metadata[key] = value;
    }
    // Closed before the event, so a listener that opens the dialog again is not undone. A form
    // left wholly blank still fires, with an empty object.
    this.hide();
    this.fire('newGame', metadata);
  }
}
