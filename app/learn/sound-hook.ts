// When the app makes a sound: only with the sound setting on, and never before the user's
// first tap or key on the page (browsers refuse sound before it, and a sound out of nowhere
// is unwelcome). The sound code is fetched only then.

import type { SoundKind } from './sound';

export type { SoundKind };

export interface SoundHook {
  /** A sound of its kind, or the sound of a move given by its notation. */
  play(kind: SoundKind | { san: string }): void;
}

/** Whether the user has touched the page (or a frame of it); false where browsers cannot say. */
function activated(win: Window): boolean {
  // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- older browsers have no userActivation
  return win.navigator.userActivation?.hasBeenActive ?? false;
}

export function soundHook(enabled: () => boolean, win: Window = window): SoundHook {
  let gestured = activated(win);
  let module: Promise<typeof import('./sound')> | undefined;
  const load = () => (module ??= import('./sound'));
  const gesture = () => {
    gestured = true;
    if (enabled()) void load().catch(() => {});
  };
  for (const type of ['pointerdown', 'keydown'] as const)
    win.addEventListener(type, gesture, { capture: true, once: true });
  return {
    play(kind) {
      // A tap inside a frame of the page counts for the page too.
      gestured ||= activated(win);
      if (!gestured || !enabled()) return;
      load().then(
        (m) => m.playSound(typeof kind === 'string' ? kind : m.moveSoundOf(kind.san)),
        () => {},
      );
    },
  };
}
