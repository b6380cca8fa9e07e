// The real dialogs for the controllers: a page that registers them gets dialogs on the screen
// in place of the headless stand-ins. A page may also register only the parts it shows.

import { registerDialogFactory, type DialogFactory } from '../../controller/dialogs';
import { AlertWindow } from './alert-dialog';
import { CommentDialog } from './comment-dialog';
import { MetadataDialog } from './metadata-dialog';
import { NewGameDialog } from './new-game-dialog';
import { OverwriteMove } from './overwrite-move';
import { Promote } from './promote';

export const viewDialogs: DialogFactory = {
  overwriteOrVariation: () => new OverwriteMove(),
  promotion: () => new Promote(),
  comment: () => new CommentDialog(),
  newGame: () => new NewGameDialog(),
  metadata: () => new MetadataDialog(),
  alert: (settings) => new AlertWindow(settings),
};

/** Controllers made from now on get the real dialogs; the returned function undoes it. */
export function registerViewDialogs(): () => void {
  return registerDialogFactory(viewDialogs);
}
