// What the home screen gains for learning: the settings and the theme, sounds, the log of
// results and the queue of mistakes, and the buttons that open the reviews, the streak,
// the progress screen and the settings. The screens themselves are fetched on demand.

import type { PuzzleFlow } from '../home/flow';
import { el } from '../home/dom';
import { translateAll } from '../home/phrases';
import type { HomeScreen } from '../home/screen';
import type { FlowSource } from '../home/flow';
import type { KeyValueStore } from '../platform/storage';
import type { PuzzleDisplay } from '../shared/puzzle-host';
import { followTheme, readSettings, themeOf, type UserSettings } from './settings';
import { soundHook, type SoundKind } from './sound-hook';

export interface LearnContext {
  flow: PuzzleFlow;
  screen: HomeScreen;
  store: KeyValueStore;
  source: FlowSource;
  /** Applies a language code ("en", "fr"), or the device's language for "auto". */
  setLanguage(code: 'auto' | 'en' | 'fr'): void;
}

/** What the puzzle screen and the host's hooks ask of this module. */
export interface Learning {
  settings: UserSettings;
  display(): PuzzleDisplay;
  moveSound(san: string): void;
  sound(kind: SoundKind): void;
  /** Settles once the latest outcome has been stored. */
  readonly recorded: Promise<void>;
  /** Number of mistakes due today; the home button shows it. */
  refreshReviews(): void;
  /** Applies settings changed on the settings screen, and stores nothing itself. */
  apply(settings: UserSettings): void;
}

export function startLearning(ctx: LearnContext): Learning {
  const { flow, store } = ctx;
  let settings = readSettings(store);
  const retheme = followTheme(() => settings);
  const sounds = soundHook(() => settings.sound === 'on');

  // Every puzzle's outcome goes to the log, and a failure into the queue of mistakes.
  let recorded: Promise<void> = Promise.resolve();
  flow.onResult = (outcome, name, record, rating) => {
    const day = flow.state.myday;
    recorded = import('./record-result').then(
      (m) => {
        m.recordResult(store, { outcome, name, record, rating, day });
        learning.refreshReviews();
      },
      () => {},
    );
  };

  const reviewCount = el('span', { className: 'badge' });
  reviewCount.hidden = true;
  const context = () => ({ ...ctx, learning });
  const zone = el('div', { id: 'learn_zone' });
  // Each button fetches its screen when it is tapped.
  for (const [id, text, open] of [
    [
      'review_mistakes',
      'Review mistakes',
      () => import('./modes').then((m) => m.startReview(context())),
    ],
    ['streak_button', 'Streak', () => import('./modes').then((m) => m.startStreak(context()))],
    [
      'progress_button',
      'Progress',
      () => import('./progress').then((m) => m.openProgress(context())),
    ],
    [
      'settings_button',
      'Settings',
      () => import('./settings-screen').then((m) => m.openSettings(context())),
    ],
  ] as const) {
    const b = el('button', { id, className: 'secondary' }, el('span', { tr: text, text }));
    b.type = 'button';
    b.addEventListener('click', () => void open().catch(() => {}));
    zone.append(b);
  }
  zone.firstElementChild?.append(reviewCount);
  document.getElementById('last_game_button')?.after(zone);

  const learning: Learning = {
    get settings() {
      return settings;
    },
    get recorded() {
      return recorded;
    },
    display: () => ({
      theme: themeOf(settings),
      board: settings.board,
      coordinates: settings.coordinates === 'on',
    }),
    moveSound: (san) => sounds.play({ san }),
    sound: (kind) => sounds.play(kind),
    refreshReviews() {
      // The queue's code is fetched after start: the count follows a moment later.
      import('./review-queue').then(
        ({ dueEntries, readQueue }) => {
          const due = dueEntries(readQueue(store), flow.state.myday).length;
          reviewCount.textContent = String(due);
          reviewCount.hidden = due === 0;
        },
        () => {},
      );
    },
    apply(next) {
      const language = next.language !== settings.language;
      settings = next;
      retheme();
      if (language) ctx.setLanguage(next.language);
    },
  };
  learning.refreshReviews();
  translateAll(zone);
  return learning;
}
