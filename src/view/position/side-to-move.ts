// The side-to-move panel of the position setup dialog: White ("w") or Black ("b").

import { getPhrase } from '../../language/language';
import { uniqueToken } from '../../model/move';
import { View, type ViewEvents, type ViewSettings } from '../core/view';

export type SideToMove = 'w' | 'b';

export interface SideToMoveEvents extends ViewEvents {
  change: SideToMove;
}

export interface SideToMoveSettings extends ViewSettings {
  phrase?: (key: string) => string;
}

export class SideToMovePanel extends View<SideToMoveEvents> {
  private readonly choices = new Map<SideToMove, HTMLInputElement>();

  constructor(settings: SideToMoveSettings = {}) {
    super(settings);
    const phrase = settings.phrase ?? getPhrase;
    this.el.classList.add('tv-position-side');
    const set = document.createElement('fieldset');
    const legend = document.createElement('legend');
    legend.textContent = phrase('Side to move');
    set.appendChild(legend);
    // Radios of one document that share a name exclude each other. A name of its own for each
    // panel keeps a choice in one from unchecking the other.
    const group = 'tv-side-' + uniqueToken();
    for (const [value, label] of [
      ['w', 'White'],
      ['b', 'Black'],
    ] as const) {
      const row = document.createElement('label');
      row.className = 'tv-position-row';
      const radio = document.createElement('input');
      radio.type = 'radio';
      radio.name = group;
      radio.value = value;
      // White at first, matching the "w" with which the dialog starts its own parts.
      radio.checked = value === 'w';
      this.listen(radio, 'change', () => {
        if (radio.checked) this.fire('change', value);
      });
      row.append(radio, document.createTextNode(' ' + phrase(label)));
      set.appendChild(row);
      this.choices.set(value, radio);
    }
    this.body.appendChild(set);
    this.render();
  }

  /**
   * Asks only Black's radio, so White is also the answer when neither is checked.
   */
  getValue(): SideToMove {
    return this.choices.get('b')?.checked ? 'b' : 'w';
  }

  /**
   * Checking one radio unchecks the other through the shared group name. A change made by script
   * raises no DOM change event, so nothing is fired here, and the dialog sets its own colour
   * beside this call in reset and loadFen.
   */
  setValue(value: SideToMove): void {
    const radio = this.choices.get(value);
    if (radio) radio.checked = true;
  }

  getChoice(value: SideToMove): HTMLInputElement | undefined {
    return this.choices.get(value);
  }
}
