// The stacking order shared by the pieces and the arrows of a screen: every raise
// puts the element above everything raised before it.

export class StackingCounter {
  constructor(private value = 200) {}

  /** The next level; the first raise gives start + 1. */
  next(): number {
    this.value += 1;
    return this.value;
  }

  raise(el: HTMLElement | SVGElement): number {
    const z = this.next();
    el.style.zIndex = String(z);
    return z;
  }
}

export const stacking = new StackingCounter(200);
