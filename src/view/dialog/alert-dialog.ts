// An alert with a title, a text and one OK button; made hidden and kept when closed.

import type { AlertDialog, AlertDialogSettings } from '../../controller/dialogs';
import { getPhrase } from '../../language/phrases';
import { Dialog } from '../core/dialog';

export class AlertWindow extends Dialog implements AlertDialog {
  constructor(settings: AlertDialogSettings) {
    super({
      title: settings.title,
      text: settings.message,
      width: settings.width,
      height: settings.height,
      hidden: true,
    });
    this.el.classList.add('tv-alert');
    this.addButton({
      text: getPhrase('OK'),
      handler: () => {
        this.hide();
        settings.onOk();
      },
    }).style.flex = '1';
  }
}
