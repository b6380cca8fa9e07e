export { MESSAGE_CLEAR_DELAY, TACTICS_MESSAGE_SUBMODULE, TacticsMessage } from './tactics-message';
