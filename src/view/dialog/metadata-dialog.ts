// Shows the current game's metadata, key by key, as text.

import type { Controller } from '../../controller/controller';
import { getPhrase } from '../../language/phrases';
import type { Metadata } from '../../model/game-record';
import { Dialog, type DialogSettings } from '../core/dialog';

export class MetadataDialog extends Dialog {
  /**
   * Asked for its current model at each showDialog() without an argument, so the table follows a
   * change of game.
   */
  private controller: Controller | undefined;

  constructor(settings: DialogSettings = {}) {
    super({
      title: getPhrase('Game information'),
      width: 320,
      height: 300,
      submodule: 'dialogMetadata',
      ...settings,
      hidden: true,
    });
    this.el.classList.add('tv-metadata-dialog');
    this.addButton({ text: getPhrase('OK'), handler: () => this.hide() });
  }

  setController(controller: Controller): void {
    this.controller = controller;
  }

  /** Shows the metadata given, or that of the controller's current game. */
  showDialog(metadata?: Metadata): void {
    // Only null or undefined falls through to the next source: an empty object passed in is shown
    // as an empty table, and so is the case with neither argument nor controller.
    const data = metadata ?? this.controller?.getCurrentModel().getMetadata() ?? {};
    const table = document.createElement('table');
    for (const [key, value] of Object.entries(data)) {
      const row = table.insertRow();
      const name = row.insertCell();
      // Set as text, so markup inside a key or value is displayed and not interpreted.
      name.textContent = key;
      name.style.fontWeight = 'bold';
      row.insertCell().textContent = String(value);
    }
    // The table is built anew for each showing and replaces the former one, so no rows of an
    // earlier game remain.
    this.body.replaceChildren(table);
    this.show();
  }
}
