// A cover over an element that blocks it and shows a text while work is going on.

import { injectStyles } from './styles';

const BUSY_CSS = `
.tv-busy{position:absolute;inset:0;z-index:100000;display:flex;align-items:center;justify-content:center;background:rgba(255,255,255,.6);cursor:wait}
.tv-busy-text{padding:8px 14px;border-radius:4px;background:#fff;border:1px solid #999;font-weight:bold}
`;

export class BusyCover {
  /**
   * Built by the first show() and kept after hide(), so later calls reuse the same element.
   */
  private cover: HTMLElement | undefined;

  constructor(private readonly target: HTMLElement) {}

  show(text: string): void {
    if (!this.cover) {
      injectStyles('busy', BUSY_CSS);
      const cover = document.createElement('div');
      cover.className = 'tv-busy';
      cover.setAttribute('role', 'status');
      const label = document.createElement('span');
      label.className = 'tv-busy-text';
      cover.appendChild(label);
      this.cover = cover;
    }
    const label = this.cover.firstElementChild;
    if (label) label.textContent = text;
    // The cover is absolutely positioned, so over a static target it would stretch across some
    // outer ancestor instead. Other position values already anchor it and stay unchanged; hide()
    // leaves the "relative" in place.
    if (getComputedStyle(this.target).position === 'static')
      this.target.style.position = 'relative';
    // Calling show() again while the cover is up just changes its text.
    if (this.cover.parentNode !== this.target) this.target.appendChild(this.cover);
  }

  hide(): void {
    this.cover?.remove();
  }

  isShown(): boolean {
    // Before the first show() the left side is undefined, which never equals the target, so the
    // answer is false.
    return this.cover?.parentNode === this.target;
  }
}
