export {
  Game,
  BUTTON_THEMES,
  BUTTON_TYPES,
  type ButtonTheme,
  type ButtonType,
  type GameEvents,
  type GameSettings,
} from './game';
