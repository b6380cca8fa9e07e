// Layout of the position setup dialog: the pixel layout on wide screens, a column on phones.

import { injectStyles } from '../core/styles';

/**
 * The widths add up: board 380 plus margins 6, two palettes 110 and the side column 130 make 626
 * of the dialog's 640, so widening one part means narrowing another. Six buttons of 55 take 330 of
 * a palette's height. The phone block must stay last: its selectors weigh the same as those they
 * override, so only order lets height auto win over the 430 and 400 of the two palettes. On a 360
 * wide screen the board becomes 320 and a palette row 264; from 420 the board stays at 380.
 */
const POSITION_CSS = `
/* Its own height, not the window's: a modal dialog of height auto would stretch to fill it. */
.tv-position-dialog { width: 640px; height: fit-content; min-height: 450px; }
.tv-position-dialog > .tv-body { padding: 0; overflow: auto; }
.tv-position-content { display: flex; flex-direction: row; align-items: flex-start; }
.tv-position-board-host { width: 380px; height: 380px; margin: 3px; flex: none; }
.tv-position-board.tv-choosing .tv-piece-layer, .tv-position-board.tv-choosing .tv-piece {
  cursor: pointer;
}
.tv-position-palette { flex: none; width: 55px; }
.tv-position-palette-white { height: 430px; }
.tv-position-palette-black { height: 400px; }
.tv-position-palette > .tv-body { display: flex; flex-direction: column; }
.tv-position-pick {
  width: 55px; height: 55px; padding: 0; border: 1px solid transparent; border-radius: 4px;
  background-color: transparent; background-repeat: no-repeat; background-position: center;
  background-size: 45px 45px; cursor: pointer;
}
.tv-position-pick:hover { background-color: #eef3f8; }
.tv-position-pick.tv-picked { border-color: #354150; background-color: #dfe7ef; }
.tv-position-side-column { flex: none; width: 130px; font-size: 13px; }
.tv-position-side-column fieldset { margin: 0 0 4px; padding: 2px 6px 4px; border: 1px solid #c3ccd6; }
.tv-position-castling { height: 125px; }
.tv-position-side { height: 80px; }
.tv-position-row { display: flex; align-items: center; gap: 4px; height: 25px; white-space: nowrap; }
.tv-position-field { display: flex; align-items: center; justify-content: space-between; height: 25px; gap: 4px; }
.tv-position-field input { width: 35px; box-sizing: border-box; font: inherit; }
/* Without the spin arrows the narrow number field shows up to three digits whole. */
.tv-position-field input[type='number'] { appearance: textfield; }
.tv-position-field input::-webkit-inner-spin-button { appearance: none; margin: 0; }
.tv-position-field input:invalid { border-color: #b00020; }
.tv-position-dialog .tv-dialog-buttons { justify-content: flex-start; flex-wrap: wrap; }
.tv-position-dialog .tv-dialog-buttons .tv-position-space { flex: 1; }
.tv-position-error { color: #b00020; min-height: 1.2em; font-size: 13px; }
.tv-position-prompt { width: 400px; height: 130px; }
.tv-position-prompt label { display: flex; gap: 6px; align-items: center; }
.tv-position-prompt input { flex: 1; min-width: 0; font: inherit; }
@media (max-width: 660px) {
  .tv-position-dialog { width: calc(100vw - 16px); }
  .tv-position-content { flex-wrap: wrap; }
  .tv-position-board-host {
    width: calc(100vw - 40px); height: calc(100vw - 40px); max-width: 380px; max-height: 380px;
  }
  .tv-position-palette { width: auto; height: auto; }
  .tv-position-palette > .tv-body { flex-direction: row; }
  .tv-position-pick { width: 44px; height: 44px; background-size: 38px 38px; }
  .tv-position-side-column { width: auto; display: flex; flex-wrap: wrap; gap: 6px; padding: 4px; }
  .tv-position-castling, .tv-position-side { height: auto; }
  .tv-position-prompt { width: calc(100vw - 16px); height: auto; }
}
`;

/**
 * The dialog's constructor calls this for the default document. FenPrompt does not call it, though
 * its rules are in the same sheet, so a prompt made without a dialog would need the call first.
 */
export function ensurePositionStyles(doc: Document = document): void {
  injectStyles('position', POSITION_CSS, doc);
}
