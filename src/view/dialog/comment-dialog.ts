// Editing the comment before or after a move.

import type { Controller } from '../../controller/controller';
import type { CommentAnswer } from '../../controller/dialogs';
import { getPhrase } from '../../language/phrases';
import type { Move } from '../../model/move';
import { Dialog, type DialogEvents, type DialogSettings } from '../core/dialog';
// This view's events reach the controller through the editing views' table.
import '../../controller/editing-view-events';

export interface CommentDialogEvents extends DialogEvents {
  commentBefore: CommentAnswer;
  commentAfter: CommentAnswer;
}

/**
 * Each kind is at once the controller event that opens the editor and the event fired with the
 * answer, so one string carries the case from edit() through to submit().
 */
type CommentKind = 'commentBefore' | 'commentAfter';

export class CommentDialog extends Dialog<CommentDialogEvents> {
  readonly textarea: HTMLTextAreaElement;
  /**
   * What the text is for: set by edit(), cleared by hide() and submit(). While it is undefined,
   * submit() fires nothing.
   */
  private editing: { kind: CommentKind; move: Move } | undefined;

  constructor(settings: DialogSettings = {}) {
    // The caller's settings override the size and submodule, but hidden comes last, so the dialog
    // starts hidden whatever is passed in.
    super({ width: 320, height: 220, submodule: 'dialogComment', ...settings, hidden: true });
    this.el.classList.add('tv-comment-dialog');
    this.textarea = document.createElement('textarea');
    this.textarea.style.cssText = 'width:100%;height:100%;box-sizing:border-box;resize:none;';
    this.body.appendChild(this.textarea);
    this.addButton({ text: getPhrase('OK'), handler: () => this.submit() });
    this.addButton({ text: getPhrase('Cancel'), handler: () => this.hide() });
  }

  setController(controller: Controller): void {
    this.track(
      controller.on('commentBefore', (model, move) =>
        this.edit('commentBefore', move, model.getCommentBefore(move)),
      ),
    );
    this.track(
      controller.on('commentAfter', (model, move) =>
        this.edit('commentAfter', move, model.getCommentAfter(move)),
      ),
    );
  }

  /**
   * Replaces any edit still open without firing for it: the newest kind and move win, and the text
   * typed so far is overwritten.
   */
  edit(kind: CommentKind, move: Move, text: string): void {
    this.editing = { kind, move };
    this.setTitle(getPhrase(kind === 'commentBefore' ? 'Comment before' : 'Comment after'));
    this.textarea.value = text;
    this.show();
    // Focus comes after show(), because an element that is not rendered cannot take the focus.
    this.textarea.focus();
  }

  private submit(): void {
    // The target is copied first because hide() clears the field. Firing last lets a listener call
    // edit() again without this submit closing the new edit. An emptied textarea is still sent, as
    // an empty comment.
    const editing = this.editing;
    this.editing = undefined;
    this.hide();
    if (editing) this.fire(editing.kind, { comment: this.textarea.value, move: editing.move });
  }

  /**
   * Forgetting the target here means that closing through Cancel drops the edit, and no later
   * submit() can write to the old move.
   */
  override hide(): void {
    this.editing = undefined;
    super.hide();
  }
}
