// The home screen: the start step, the device-ready step and the bindings of its
// elements.

import { languageCodeOf, loadLanguage } from '../language/app-language';
import { browserPlatform, type Platform } from '../platform';
import { wantsBanner } from './banner';
import { FAMILIES, LEVELS, type Level } from '../shared/puzzle-record';
import { CachedPuzzleSource, filePuzzleSource } from './catalogue';
import { setUpDemo, demoBox } from './demo';
import { byId, el, holdOpen, openDialog } from './dom';
import { PuzzleFlow, startState, type AppState, type DailyPuzzles } from './flow';
import { exposeHost } from './host';
import { startLearning, type Learning } from '../learn/learn-home';
import { phrase, translateAll } from './phrases';
import { rateJson, STORE_KEYS } from './records';
import { openReview, viewerAvailable } from './review';
import { HomeScreen } from './screen';
import { readSettings, type DeploymentSettings } from './settings';
import { dayStamp, restoreRecords, RetryingStore, saveParm } from './store';
import { showNotice, type NoticeHandle } from '../../src/view/core/notice';
import type { ImageStrip } from '../platform/image-strip';

export interface HomeOptions {
  platform?: Platform;
  settings?: DeploymentSettings;
  /** Makes the daily module once the flow exists; without one the Today tab is not offered. */
  daily?: (context: DailyContext) => DailyPuzzles;
  /** The page the frame shows for each puzzle. */
  puzzlePage?: string;
}

/** What the daily module works with. */
export interface DailyContext {
  flow: PuzzleFlow;
  screen: HomeScreen;
  platform: Platform;
}

export function startHome(options: HomeOptions = {}): PuzzleFlow {
  const given = options.platform ?? browserPlatform();
  // A full store does not stop the app: it says so, and the writes are tried again later.
  let notice: NoticeHandle | undefined;
  const store = new RetryingStore(given.store, () => {
    if (notice?.el.isConnected) return;
    notice = showNotice(phrase('Progress could not be saved'), { duration: 4000 });
  });
  const platform: Platform = { ...given, store };
  const settings = options.settings ?? readSettings();
  const screen = new HomeScreen(options.puzzlePage);

  // 1-3: the day, the demonstration, the rate prompt not yet considered.
  const myday = dayStamp(new Date());
  const demo = byId('demo_gif', HTMLElement);
  const demoStrip = demo.querySelector<HTMLElement>('.demo-strip');
  const strip = demoStrip ? setUpDemo(demoStrip, 2) : undefined;

  // 4-8: the records, each restored on its own; the catalogue read starts now.
  const records = restoreRecords(platform.store);
  const source = new CachedPuzzleSource(filePuzzleSource((url) => platform.http.getJson(url)));
  const state = startState(records, myday);
  const flow = new PuzzleFlow(state, screen, {
    store: platform.store,
    source,
    device: platform.device,
    vibration: platform.vibration,
    browser: platform.browser,
    settings,
    phrase,
  });
  if (options.daily) flow.attachDaily(options.daily({ flow, screen, platform }));
  // A place stored by a build with daily puzzles, opened by one without: start at tactics.
  else if (state.myParams.type === 'daily') state.myParams.type = 'tactic';
  source.catalogue().then(
    (c) => (state.puzzles ??= c),
    () => {},
  );
  // The puzzle that Continue opens is read while the home page is shown.
  const { type, level, indicePuzzle } = state.myParams;
  if (type !== 'daily') source.prefetch(type, level, indicePuzzle[type][level]);
  if (records.returning) {
    strip?.stop();
    buildReturningHome(platform, settings);
  }

  // 9-10: the rating line; this run is counted at once.
  screen.setRatingLine(state.myRating);
  state.myRate.app_launched += 1;
  saveParm(platform.store, { myRate: rateJson(state.myRate) });

  // 11: the rate popup.
  byId('Rate_It_Now', HTMLButtonElement).addEventListener('click', () => flow.rateNow());
  byId('Remind_Me_Later', HTMLButtonElement).addEventListener('click', () => flow.remindLater());
  byId('No_Thanks', HTMLButtonElement).addEventListener('click', () => flow.noThanks());

  // 12: the stored level shows selected; setting it fires no change.
  const levelChoice = byId('level_choice', HTMLFieldSetElement);
  for (const input of levelChoice.querySelectorAll('input'))
    input.checked = input.value === state.myParams.level;

  // 13: tabs, Continue, level, end-of-puzzle popup, and the hooks of the puzzle screen.
  for (const family of FAMILIES)
    screen.tab(family).addEventListener('click', () => flow.openFamily(family));
  const today = screen.tab('daily');
  today.hidden = options.daily === undefined;
  today.addEventListener('click', () => flow.openToday());
  byId('last_game_button', HTMLButtonElement).addEventListener('click', () => flow.continue());
  byId('home_button', HTMLButtonElement).addEventListener('click', () => screen.goHome());
  screen.followHistory();
  byId('level_button', HTMLButtonElement).addEventListener('click', () =>
    openDialog(screen.levelPopup),
  );
  byId('level_close', HTMLButtonElement).addEventListener('click', () => screen.closeLevelPopup());
  levelChoice.addEventListener('change', (e) => {
    const value = e.target instanceof HTMLInputElement ? e.target.value : '';
    const level = LEVELS.find((l): l is Level => l === value);
    if (level) flow.selectLevel(level);
  });
  screen.onLeavePuzzlePage = () => flow.leftPuzzlePage();
  screen.onLevelEnd = (choice) => flow.levelEndChoice(choice);
  // The rating as another tab of the app stored it.
  window.addEventListener('storage', (e) => {
    if (e.key === STORE_KEYS.rating) flow.ratingStoredElsewhere(e.newValue ?? undefined);
  });
  screen.onNext = () => flow.next();
  screen.onPrevious = () => flow.previous();
  byId('bravo', HTMLButtonElement).addEventListener('click', () => screen.endPopup.close());
  screen.endPopup.addEventListener('close', () => flow.endPopupClosed());
  const review = byId('review_button', HTMLButtonElement);
  // Review is offered once the first puzzle is on screen, if the viewer is there.
  screen.onPuzzleShown = () => {
    screen.onPuzzleShown = undefined;
    void viewerAvailable().then((ok) => (review.hidden = !ok));
  };
  review.addEventListener('click', () => {
    if (state.currentPuzzle) openReview(state.currentPuzzle);
  });
  const learning = startLearning({
    flow,
    screen,
    store: platform.store,
    source,
    setLanguage: (choice) => applyLanguage(platform, state, choice),
  });
  exposeHost(window, flow, learning);

  // 14, and the first showing of the home page.
  translateAll();
  screen.showHomePage();
  onDeviceReady(() => deviceReady(platform, settings, state, learning));
  return flow;
}

/** A returning user's home: a Share button, and the demonstration behind a button. */
function buildReturningHome(platform: Platform, settings: DeploymentSettings): void {
  const share = el('button', {
    id: 'share_button',
    className: 'secondary',
    tr: 'Share',
    text: 'Share',
  });
  share.type = 'button';
  share.addEventListener('click', () => {
    void platform.share
      .share({
        message: `${phrase('Very good application')} Torvelle`,
        subject: 'Torvelle',
        url: settings.storePage,
        chooserTitle: 'Torvelle',
      })
      .then((outcome) => {
        if (outcome === 'copied') showNotice(phrase('Message copied'));
      });
  });
  byId('share_zone', HTMLElement).replaceChildren(share);

  const howTo = el('button', {
    id: 'demo_button',
    className: 'secondary',
    tr: 'How to play',
    text: 'How to play',
  });
  howTo.type = 'button';
  const box = demoBox();
  const close = el('button', { className: 'primary', tr: 'Close', text: 'Close' });
  close.type = 'button';
  const title = el('h2', { id: 'popupdemo_title', tr: 'How to play', text: 'How to play' });
  const popup = el('dialog', { id: 'popupdemo', className: 'popup' }, title, box, close);
  popup.setAttribute('aria-labelledby', title.id);
  holdOpen(popup);
  let strip: ImageStrip | undefined;
  howTo.addEventListener('click', () => {
    strip = setUpDemo(box, 3, strip);
    translateAll(popup);
    openDialog(popup);
  });
  close.addEventListener('click', () => popup.close());
  popup.addEventListener('close', () => {
    strip?.stop();
    strip = undefined;
  });
  byId('demo_gif', HTMLElement).replaceChildren(howTo, popup);
}

/** The device-ready step: once, when a native shell says so, or when the page is ready. */
function onDeviceReady(run: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    run();
  };
  document.addEventListener('deviceready', once, { once: true });
  if (document.readyState === 'loading')
    document.addEventListener('DOMContentLoaded', once, { once: true });
  else queueMicrotask(once);
}

function deviceReady(
  platform: Platform,
  settings: DeploymentSettings,
  state: AppState,
  learning: Learning,
): void {
  platform.splash.hide();
  applyLanguage(platform, state, learning.settings.language);
  platform.ads.init(settings.ads);
  const { width, height } = platform.device.windowSize();
  if (wantsBanner(platform.device.userAgent(), width, height)) platform.ads.createBanner();
}

/**
 * The language of the texts: the one chosen in the settings, or the device's for "auto". A
 * device language without an app table leaves English (and the code for the chess texts).
 */
function applyLanguage(platform: Platform, state: AppState, choice: 'auto' | 'en' | 'fr'): void {
  const tag = choice === 'auto' ? platform.device.preferredLanguage() : Promise.resolve(choice);
  tag.then(
    (tag) => {
      const code = languageCodeOf(tag);
      if (code === '') return;
      state.local_language = code;
      const shown = loadLanguage(code) ? code : 'en';
      if (shown === 'en') loadLanguage('en');
      document.documentElement.lang = shown;
      translateAll();
    },
    () => {},
  );
}
