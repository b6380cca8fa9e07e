export { AlertWindow } from './alert-dialog';
export { CommentDialog, type CommentDialogEvents } from './comment-dialog';
export { registerViewDialogs, viewDialogs } from './factory';
export { MetadataDialog } from './metadata-dialog';
export { NewGameDialog, type NewGameDialogEvents } from './new-game-dialog';
export {
  OVERWRITE_MOVE_SUBMODULE,
  OverwriteMove,
  type OverwriteMoveEvents,
} from './overwrite-move';
export {
  PROMOTE_SUBMODULE,
  Promote,
  PromotePiece,
  promotionImage,
  type PromoteEvents,
  type PromotePieceEvents,
  type PromotePieceSettings,
} from './promote';
