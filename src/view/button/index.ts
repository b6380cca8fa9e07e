export {
  GAME_BUTTONS,
  GameButton,
  NextGame,
  PreviousGame,
  SaveGame,
  TacticHint,
  TacticSolution,
  type AccountEventSource,
  type GameButtonEvents,
} from './game-buttons';
