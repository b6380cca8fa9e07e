export {
  Controller,
  COMMANDS,
  GRADE_SYMBOLS,
  MOVE_PATTERN,
  getCommandController,
  normaliseMove,
  type Command,
  type CommandEvents,
  type HelpLine,
} from './controller';
export { Line, type LineEvents, type LineSettings } from './line';
export { Panel, type CommandPanelSettings } from './panel';
export { CommandLine, type CommandLineSettings } from './command-line';
