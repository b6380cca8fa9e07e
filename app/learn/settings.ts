// The user's settings: sound, theme, board, coordinates and language, and how the page
// follows them. The theme "auto" follows the device's light or dark preference.

import type { KeyValueStore } from '../platform/storage';
import { isObject, LEARN_KEYS, readJson } from './stored';

export const SETTING_CHOICES = {
  sound: ['on', 'off'],
  theme: ['auto', 'light', 'dark'],
  board: ['wood', 'plain'],
  coordinates: ['on', 'off'],
  language: ['auto', 'en', 'fr'],
} as const;

type Choices = typeof SETTING_CHOICES;
export type SettingName = keyof Choices;
export type UserSettings = { [K in SettingName]: Choices[K][number] };

export const DEFAULT_SETTINGS: Readonly<UserSettings> = {
  sound: 'on',
  theme: 'auto',
  board: 'wood',
  coordinates: 'on',
  language: 'auto',
};

export const SETTING_NAMES = Object.keys(SETTING_CHOICES) as SettingName[];

/** The stored settings; a member that is missing or not one of its choices takes its default. */
export function readSettings(store: KeyValueStore): UserSettings {
  const v = readJson(store, LEARN_KEYS.settings);
  const settings: UserSettings = { ...DEFAULT_SETTINGS };
  if (!isObject(v)) return settings;
  for (const name of SETTING_NAMES) {
    const value = v[name];
    if ((SETTING_CHOICES[name] as readonly unknown[]).includes(value))
      Object.assign(settings, { [name]: value });
  }
  return settings;
}

export type Theme = 'light' | 'dark';

const darkQuery = (win: Window) => win.matchMedia('(prefers-color-scheme: dark)');

export function themeOf(settings: UserSettings, win: Window = window): Theme {
  if (settings.theme !== 'auto') return settings.theme;
  return darkQuery(win).matches ? 'dark' : 'light';
}

/** Marks a document with a theme: its style sheets read `data-theme`. */
export function markTheme(doc: Document, theme: Theme): void {
  doc.documentElement.dataset.theme = theme;
}

/**
 * Keeps the page, and the app's frames in it, in the theme of the settings, also when the
 * device's preference changes while the theme is "auto".
 */
export function followTheme(current: () => UserSettings, win: Window = window): () => void {
  const apply = () => {
    const theme = themeOf(current(), win);
    markTheme(win.document, theme);
    for (const frame of win.document.querySelectorAll('iframe')) {
      try {
        if (frame.contentDocument) markTheme(frame.contentDocument, theme);
      } catch {
        // a frame of another origin keeps its own look
      }
    }
  };
  darkQuery(win).addEventListener('change', apply);
  apply();
  return apply;
}
