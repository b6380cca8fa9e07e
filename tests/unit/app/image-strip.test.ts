import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../src/chess/clock';
import { DEMO_FRAMES, DEMO_FRAME_WIDTH } from '../../../app/home/demo';
import { playImageStrip } from '../../../app/platform/image-strip';

/** The little of an element the strip touches: its style and whether it is on screen. */
function box(onScreen = true) {
  return {
    style: { backgroundPosition: '' },
    isConnected: onScreen,
    offsetParent: onScreen ? {} : null,
  };
}

describe('demonstration strip', () => {
  it('loops over the nine frames, holding the last for two more steps, at the rate set', () => {
    const clock = new ManualClock();
    const el = box();
    const strip = playImageStrip({
      el: el as unknown as HTMLElement,
      frameWidth: DEMO_FRAME_WIDTH,
      frames: DEMO_FRAMES,
      fps: 13,
      clock,
    });
    // Replaces the 13 given at the start, so one step now takes 1000 / 2 = 500 ms.
    strip.setFps(2);
    const seen = [strip.frame()];
    for (let i = 0; i < 12; i++) {
      clock.advance(500);
      seen.push(strip.frame());
    }
    // A round is 9 frames plus 2 held steps, 11 in all, so step 11 is back at 0 and step 12 shows
    // frame 1, drawn at 1 x 200 pixels to the left.
    expect(seen).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 8, 8, 0, 1]);
    expect(el.style.backgroundPosition).toBe('-200px 0');
    strip.stop();
    clock.advance(5000);
    expect(strip.frame()).toBe(1);
  });

  it('keeps its frame while the box is not on screen', () => {
    const clock = new ManualClock();
    const strip = playImageStrip({
      el: box(false) as unknown as HTMLElement,
      frameWidth: 200,
      frames: DEMO_FRAMES,
      fps: 2,
      clock,
    });
    clock.advance(3000);
    expect(strip.frame()).toBe(0);
  });
});
