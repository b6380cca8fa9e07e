export {
  Dialog,
  FenPrompt,
  enPassantSquare,
  getDialog,
  type PositionDialogEvents,
  type PositionDialogSettings,
  type PositionParts,
} from './dialog';
export { Board, type ChosenPiece } from './board';
export { Pieces, PALETTE_ORDER, type PiecesEvents } from './pieces';
export { Castling, CASTLING_BOXES } from './castling';
export { SideToMovePanel, type SideToMove } from './side-to-move';
