export { Board0x88Config } from './config';
export type {
  Color,
  ColorCode,
  FenLetter,
  FileLetter,
  PieceCode,
  PieceType,
  PromotionType,
  RankDigit,
  SquareName,
} from './config';
export { FenParser0x88 } from './fen-parser-0x88';
export { PlayParser0x88 } from './play-parser-0x88';
export { Position0x88 } from './position-0x88';
export { Move0x88 } from './move-0x88';
export type { GameMoveInput, MoveConfig } from './move-0x88';
export { PositionValidator } from './position-validator';
export type * from './types';
