// A small context menu at a point of the screen, with one level of submenus. It closes on a
// choice, on a press elsewhere and on Escape.

import { injectStyles } from '../core/styles';

/**
 * An entry with `items` becomes a submenu, even when the array is empty, and its own `action` is
 * then never called. An entry with neither just closes the menu when clicked.
 */
export interface MenuItem {
  text: string;
  action?: () => void;
  items?: readonly MenuItem[];
}

const MENU_CSS = `
.tv-menu {
  position: fixed; z-index: 100002; min-width: 170px; margin: 0; padding: 4px 0; list-style: none;
  background: #fff; border: 1px solid #8a9bb0; border-radius: 4px; box-shadow: 0 2px 8px rgba(0,0,0,.25);
  font: 14px Arial, sans-serif; color: #1b2630;
}
.tv-menu-item { position: relative; }
.tv-menu-item > button {
  display: block; width: 100%; padding: 6px 14px; border: 0; background: none; font: inherit;
  color: inherit; text-align: left; cursor: pointer;
}
.tv-menu-item > button:hover, .tv-menu-item > button:focus { background: #dfe7ef; }
.tv-menu-item.tv-has-submenu > button::after { content: '▸'; float: right; margin-left: 12px; }
.tv-menu .tv-menu { position: absolute; left: 100%; top: -5px; display: none; }
.tv-menu-item.tv-open > .tv-menu { display: block; }
/* No room beside the menu on a phone: a submenu opens under its item. */
@media (max-width: 480px) {
  .tv-menu .tv-menu { position: static; border: 0; box-shadow: none; padding-left: 12px; }
}
`;

export class ContextMenu {
  readonly el: HTMLElement;
  private readonly unbinds: (() => void)[] = [];
  private closed = false;

  /**
   * Builds, places and focuses the menu at once; `x` and `y` are viewport coordinates, as the
   * element is positioned fixed.
   */
  constructor(items: readonly MenuItem[], x: number, y: number) {
    injectStyles('context-menu', MENU_CSS);
    this.el = this.build(items);
    this.el.setAttribute('role', 'menu');
    document.body.appendChild(this.el);
    // The size can be read only once the element is in the document; a detached one measures 0.
    // The clamp then keeps the menu on screen: with x 900, a width of 180 and a window of 1000,
    // left becomes 820.
    const width = this.el.offsetWidth;
    const height = this.el.offsetHeight;
    this.el.style.left = `${Math.max(0, Math.min(x, innerWidth - width))}px`;
    this.el.style.top = `${Math.max(0, Math.min(y, innerHeight - height))}px`;
    // Submenus are nested inside `el`, so a press in one counts as inside and the menu survives
    // until the button's click arrives.
    const outside = (e: Event) => {
      if (e.target instanceof Node && this.el.contains(e.target)) return;
      this.close();
    };
    const key = (e: KeyboardEvent) => {
      if (e.key === 'Escape') this.close();
    };
    // Listening in the capture phase sees the press even if an element below stops it from
    // bubbling. Removal must pass the same `true`, or the listener stays.
    document.addEventListener('pointerdown', outside, true);
    document.addEventListener('keydown', key);
    this.unbinds.push(
      () => document.removeEventListener('pointerdown', outside, true),
      () => document.removeEventListener('keydown', key),
    );
    this.el.querySelector('button')?.focus();
  }

  private build(items: readonly MenuItem[]): HTMLElement {
    const list = document.createElement('ul');
    list.className = 'tv-menu';
    for (const item of items) {
      const li = document.createElement('li');
      li.className = 'tv-menu-item';
      const button = document.createElement('button');
      button.type = 'button';
      button.setAttribute('role', 'menuitem');
      button.textContent = item.text;
      li.appendChild(button);
      if (item.items) {
        li.classList.add('tv-has-submenu');
        li.appendChild(this.build(item.items));
        // A submenu opens on hover with a mouse and on a tap with a finger.
        li.addEventListener('pointerenter', () => li.classList.add('tv-open'));
        // A finger leaves the item as soon as it lifts, before the click, so only a mouse may fold
        // the submenu again.
        li.addEventListener('pointerleave', (e) => {
          if (e.pointerType === 'mouse') li.classList.remove('tv-open');
        });
        button.addEventListener('click', () => li.classList.add('tv-open'));
      } else {
        // Closing comes first, so the action runs with the menu and its document listeners already
        // gone, even if it throws.
        button.addEventListener('click', () => {
          this.close();
          item.action?.();
        });
      }
      list.appendChild(li);
    }
    return list;
  }

  isOpen(): boolean {
    return !this.closed;
  }

  /**
   * May be called repeatedly: the owner can close a menu that a choice or Escape has already
   * closed.
   */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const unbind of this.unbinds.splice(0)) unbind();
    this.el.remove();
  }
}
