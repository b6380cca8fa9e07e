// An add-on of the board: made with the board as its parent, it works by listening to
// the board's events and drawing into its squares or piece layer.

import type { Clock, TimerHandle } from '../../chess/clock';
import type { Unbind } from '../core/emitter';
import type { Board } from '../board/board';

export interface BaseSettings {
  parentComponent: Board;
}

export class Base {
  private readonly parent: Board;
  private readonly unbinds: Unbind[] = [];
  private readonly timers = new Set<TimerHandle>();
  private readonly clock: Clock;
  private destroyed = false;

  constructor(settings: BaseSettings) {
    this.parent = settings.parentComponent;
    this.clock = this.parent.getClock();
  }

  getParent(): Board {
    return this.parent;
  }

  /** Keeps an unbind function for `destroy()`. */
  protected track(unbind: Unbind): void {
    this.unbinds.push(unbind);
  }

  /** A one-shot timer; never cancelled while the add-on lives. */
  protected setTimer(fn: () => void, ms: number): void {
    const handle = this.clock.setTimeout(() => {
      this.timers.delete(handle);
      if (!this.destroyed) fn();
    }, ms);
    this.timers.add(handle);
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    for (const unbind of this.unbinds) unbind();
    this.unbinds.length = 0;
    for (const t of this.timers) this.clock.clearTimeout(t);
    this.timers.clear();
  }
}
