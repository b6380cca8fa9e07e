// The settings screen: one choice group per setting; a choice applies and is stored at once.

import './screen-phrases';
import { el, openDialog } from '../home/dom';
import { phrase, translateAll } from '../home/phrases';
import type { KeyValueStore } from '../platform/storage';
import type { Learning } from './learn-home';
import { SETTING_CHOICES, SETTING_NAMES, type SettingName, type UserSettings } from './settings';
import { LEARN_KEYS, writeJson } from './stored';

/**
 * Builds the settings dialog and keeps what is chosen in it. openSettings makes a radio group per
 * setting, checked from ctx.learning.settings; a change yields a complete new settings object,
 * which goes to writeSettings, then to ctx.learning.apply, before the dialog is translated again.
 * The English titles and labels double as translation keys.
 */
export function writeSettings(store: KeyValueStore, settings: UserSettings): boolean {
  const record: Record<string, string> = {};
  // Copies just the known settings, so any extra member of the object stays out of the store.
  for (const name of SETTING_NAMES) record[name] = settings[name];
  return writeJson(store, LEARN_KEYS.settings, record);
}

const TITLES: Record<SettingName, string> = {
  sound: 'Sound',
  theme: 'Theme',
  board: 'Board',
  coordinates: 'Coordinates',
  language: 'Language',
};

/**
 * Keyed by value across all settings: "on" serves both sound and coordinates, "auto" both theme
 * and language.
 */
const LABELS: Record<string, string> = {
  on: 'On',
  off: 'Off',
  auto: 'Automatic',
  light: 'Light',
  dark: 'Dark',
  wood: 'Wood',
  plain: 'Plain',
  en: 'English',
  fr: 'Français',
};

export function openSettings(ctx: { store: KeyValueStore; learning: Learning }): void {
  document.getElementById('popup_settings')?.remove();
  const close = el('button', { className: 'close-button', text: '×' });
  close.type = 'button';
  close.dataset.trLabel = 'Close';
  const title = el('h2', { id: 'popup_settings_title', tr: 'Settings', text: 'Settings' });
  const dialog = el(
    'dialog',
    { id: 'popup_settings', className: 'popup learn-screen' },
    el('div', { className: 'popup-head' }, title, close),
  );
  dialog.setAttribute('aria-labelledby', title.id);
  dialog.setAttribute('closedby', 'closerequest');
  for (const name of SETTING_NAMES) {
    const group = el(
      'fieldset',
      { id: `setting_${name}`, className: 'choice settings-group' },
      el('legend', { tr: TITLES[name], text: TITLES[name] }),
    );
    for (const value of SETTING_CHOICES[name]) {
      const input = el('input');
      input.type = 'radio';
      // The shared name makes the radios exclusive within their group.
      input.name = name;
      input.value = value;
      input.checked = ctx.learning.settings[name] === value;
      input.addEventListener('change', () => {
        // Starts from the settings as they are at the change; a copy taken at opening would undo
        // choices made in between.
        const next: UserSettings = { ...ctx.learning.settings, [name]: value };
        writeSettings(ctx.store, next);
        ctx.learning.apply(next);
        // A new language has to reach the texts of the dialog already on screen.
        translateAll(dialog);
      });
      // Language names are shown in their own language.
      const label = LABELS[value] ?? value;
      // "auto" is not a language name, so it keeps its key and can read "Automatique".
      const text =
        name === 'language' && value !== 'auto' ? { text: label } : { tr: label, text: label };
      group.append(el('label', {}, input, el('span', text)));
    }
    dialog.append(group);
  }
  close.addEventListener('click', () => dialog.close());
  dialog.addEventListener('close', () => dialog.remove());
  document.body.append(dialog);
  translateAll(dialog);
  close.setAttribute('aria-label', phrase('Close'));
  openDialog(dialog);
}
