// A cover over an element that blocks it and shows a text while work is going on.

export class BusyCover {
  private cover: HTMLElement | undefined;

  constructor(private readonly target: HTMLElement) {}

  show(text: string): void {
    if (!this.cover) {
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
    if (getComputedStyle(this.target).position === 'static')
      this.target.style.position = 'relative';
    if (this.cover.parentNode !== this.target) this.target.appendChild(this.cover);
  }

  hide(): void {
    this.cover?.remove();
  }

  isShown(): boolean {
    return this.cover?.parentNode === this.target;
  }

  getText(): string {
    return this.cover?.textContent ?? '';
  }
}
