/*
 * Checks that the banner is wanted on Android screens at least 1.55 times as tall as wide, and
 * nowhere else.
 */
import { describe, expect, it } from 'vitest';
import { wantsBanner } from '../../../app/home/banner';

/**
 * Written in capitals to show that the match ignores case.
 */
const ANDROID = 'Mozilla/5.0 (Linux; ANDROID 14; Pixel 8) AppleWebKit/537.36';
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36';

describe('ad banner rule', () => {
  // The ratios are 1.78, 1.33 and exactly 1.55; zero width divides to infinity and still counts as
  // tall.
  it.each([
    ['Android 360 x 640', ANDROID, 360, 640, true],
    ['Android 768 x 1024', ANDROID, 768, 1024, false],
    ['Android at exactly 1.55', ANDROID, 200, 310, true],
    ['Android with no width', ANDROID, 0, 2, true],
    ['elsewhere, however tall', DESKTOP, 360, 640, false],
  ])('%s', (_label, ua, w, h, banner) => {
    expect(wantsBanner(ua, w, h)).toBe(banner);
  });
});
