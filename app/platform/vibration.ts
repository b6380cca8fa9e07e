// A short vibration where the device offers it; nothing elsewhere.

export interface Vibration {
  vibrate(ms: number): void;
}

export function browserVibration(nav: Navigator = navigator): Vibration {
  return {
    vibrate(ms) {
      if (typeof nav.vibrate !== 'function') return;
      try {
        nav.vibrate(ms);
      } catch {
        // Refused (no user gesture yet, or blocked): nothing to do.
      }
    },
  };
}
