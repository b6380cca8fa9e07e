export { GUI, type GUIEvents, type GUISettings } from './gui';
export {
  Piece,
  PIECE_TYPES,
  pieceImagePath,
  type PieceColor,
  type PieceEvents,
  type PieceSettings,
  type PieceType,
  type SquarePair,
} from './piece';
export {
  Board,
  START_FEN,
  type BoardController,
  type BoardEngine,
  type BoardEvents,
  type BoardModel,
  type BoardMove,
  type BoardSettings,
  type ChainEntry,
} from './board';
export { type AddOn, type AddOnDescription } from './add-ons';
export {
  fitBoard,
  imageSizeFor,
  isOnBoard,
  squareAt,
  squareName,
  squareNumber,
  squarePercent,
  VALID_IMAGE_SIZES,
} from './geometry';
