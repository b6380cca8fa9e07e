// An animation over the frames of an image strip: the frames lie side by side in one
// picture, and the box shows one of them at a time by moving the picture's offset.

import { systemClock, type Clock, type TimerHandle } from '../../src/chess/clock';

export interface ImageStripSettings {
  /** The box that shows the strip as its background. */
  el: HTMLElement;
  frameWidth: number;
  /** Frame numbers in playing order; a number may repeat to hold a frame longer. */
  frames: readonly number[];
  fps: number;
  clock?: Clock;
}

export interface ImageStrip {
  setFps(fps: number): void;
  /** The frame shown now. */
  frame(): number;
  stop(): void;
}

export function playImageStrip(settings: ImageStripSettings): ImageStrip {
  const clock = settings.clock ?? systemClock;
  const { el, frameWidth, frames } = settings;
  let fps = settings.fps;
  let step = 0;
  let timer: TimerHandle | undefined;
  let stopped = false;

  const show = () => {
    el.style.backgroundPosition = `${-(frames[step] ?? 0) * frameWidth}px 0`;
  };
  const tick = () => {
    timer = undefined;
    if (stopped) return;
    // A box that is not on screen keeps its frame and costs nothing.
    if (el.isConnected && el.offsetParent !== null) {
      step = (step + 1) % frames.length;
      show();
    }
    schedule();
  };
  const schedule = () => {
    if (!stopped && fps > 0) timer = clock.setTimeout(tick, 1000 / fps);
  };

  show();
  schedule();
  return {
    setFps(next) {
      fps = next;
      if (timer !== undefined) clock.clearTimeout(timer);
      timer = undefined;
      schedule();
    },
    frame: () => frames[step] ?? 0,
    stop() {
      stopped = true;
      if (timer !== undefined) clock.clearTimeout(timer);
      timer = undefined;
    },
  };
}
