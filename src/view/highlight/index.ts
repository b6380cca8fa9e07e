export { Base, type BaseSettings } from './base';
export { SquareBase, Square, SquareTacticHint, type SquareTacticHintSettings } from './square';
export {
  ArrowBase,
  Arrow,
  ArrowTactic,
  type ArrowSettings,
  type ArrowTacticSettings,
} from './arrow';
export { ArrowSVG, type ArrowPaint } from './arrow-svg';
export {
  ARROW_CONSTANTS,
  arrowBox,
  arrowOutline,
  pathData,
  type ArrowBox,
  type PathCommand,
  type Point,
} from './arrow-geometry';
