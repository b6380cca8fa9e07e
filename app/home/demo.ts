// The how-to-play animation: nine frames of a piece pressed and dragged to its square,
// the last one held for two more steps.

import { playImageStrip, type ImageStrip } from '../platform/image-strip';

export const DEMO_FRAMES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 8, 8] as const;
export const DEMO_FRAME_WIDTH = 200;

export function demoBox(): HTMLElement {
  const box = document.createElement('div');
  box.className = 'demo-strip';
  box.setAttribute('role', 'img');
  box.dataset.trLabel = 'How to play';
  return box;
}

/**
 * Sets the animation up in a box at 13 frames a second, then runs it at the given rate; it
 * stands still on its first frame while the user asks for reduced motion.
 */
export function setUpDemo(box: HTMLElement, fps: number, previous?: ImageStrip): ImageStrip {
  previous?.stop();
  const strip = playImageStrip({
    el: box,
    frameWidth: DEMO_FRAME_WIDTH,
    frames: DEMO_FRAMES,
    fps: 13,
  });
  const still = typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)');
  strip.setFps(still && still.matches ? 0 : fps);
  return strip;
}
