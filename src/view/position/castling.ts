// The castling panel of the position setup dialog: four boxes, K, Q, k and q.

import { getPhrase } from '../../language/language';
import { View, type ViewEvents, type ViewSettings } from '../core/view';

export const CASTLING_BOXES = [
  ['K', 'White O-O'],
  ['Q', 'White O-O-O'],
  ['k', 'Black O-O'],
  ['q', 'Black O-O-O'],
] as const;

export interface CastlingEvents extends ViewEvents {
  change: string;
}

export interface CastlingSettings extends ViewSettings {
  phrase?: (key: string) => string;
}

export class Castling extends View<CastlingEvents> {
  private readonly boxes = new Map<string, HTMLInputElement>();

  constructor(settings: CastlingSettings = {}) {
    super(settings);
    const phrase = settings.phrase ?? getPhrase;
    this.el.classList.add('tv-position-castling');
    const set = document.createElement('fieldset');
    const legend = document.createElement('legend');
    legend.textContent = phrase('Castling');
    set.appendChild(legend);
    for (const [name, label] of CASTLING_BOXES) {
      const row = document.createElement('label');
      row.className = 'tv-position-row';
      const box = document.createElement('input');
      box.type = 'checkbox';
      box.name = name;
      box.checked = true;
      this.listen(box, 'change', () => this.fire('change', this.getValue()));
      row.append(box, document.createTextNode(' ' + label));
      set.appendChild(row);
      this.boxes.set(name, box);
    }
    this.body.appendChild(set);
    this.render();
  }

  /** The names of the ticked boxes in the order K, Q, k, q, or "-" when none is ticked. */
  getValue(): string {
    let value = '';
    for (const [name] of CASTLING_BOXES) if (this.boxes.get(name)?.checked) value += name;
    return value === '' ? '-' : value;
  }

  /** Ticks exactly the boxes whose names stand in the value. */
  setValue(value: string): void {
    for (const [name, box] of this.boxes) box.checked = value.includes(name);
  }

  getBox(name: string): HTMLInputElement | undefined {
    return this.boxes.get(name);
  }
}
