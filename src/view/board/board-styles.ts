// Structure and default look (the light-gray theme) of the board and its arrows.

import { injectStyles } from '../core/styles';

/**
 * Squares and pieces are both 12.5% of the board's inner width, so eight fill a row: 240px gives
 * 30px each, the size of one label. The content-box sizing keeps the 1px border out of that 240px;
 * counted in, squares would shrink to 29.75px and drift from the labels, whose own 1px `::before`
 * spacer makes up for the border. The check glow uses `::before` and the target mark `::after`, so
 * one square can show both, and pieces at z-index 100 stay above them. `touch-action:none` keeps
 * the browser from turning a touch drag into scrolling, which would cancel the pointer events.
 */
const BOARD_CSS = `
.tv-gui{position:relative;overflow:hidden;width:100%;height:100%}
.tv-gui>.tv-body{width:100%;height:100%;margin:0;padding:0;border:0;box-sizing:border-box}
.tv-board-frame{position:relative;display:flex;margin:0 auto;background:#fff;padding:2px;border:1px solid #000;box-sizing:content-box;user-select:none;-webkit-user-select:none;-webkit-touch-callout:none;-webkit-tap-highlight-color:transparent}
.tv-board-column{display:flex;flex-direction:column}
.tv-board{position:relative;display:flex;flex-wrap:wrap;align-content:flex-start;border:1px solid #000;box-sizing:content-box;touch-action:none;overflow:hidden;width:240px;height:240px}
.tv-square{position:relative;width:12.5%;height:12.5%;box-sizing:border-box}
.tv-square.tv-light{background-color:#e7f1fa}
.tv-square.tv-dark{background-color:#a2bdd9}
.tv-layout-wood .tv-square.tv-light{background-image:var(--tv-light-texture)}
.tv-layout-wood .tv-square.tv-dark{background-image:var(--tv-dark-texture)}
.tv-square.tv-target::after{content:'';position:absolute;left:36%;top:36%;width:28%;height:28%;border-radius:50%;background:rgba(20,85,30,.5);pointer-events:none;z-index:2}
.tv-square.tv-target.tv-target-capture::after{left:4%;top:4%;width:92%;height:92%;box-sizing:border-box;background:none;border:.35em solid rgba(20,85,30,.5)}
.tv-square.tv-check::before{content:'';position:absolute;inset:0;pointer-events:none;z-index:1;background:radial-gradient(circle,rgba(255,0,0,.9) 0%,rgba(230,0,0,.6) 30%,rgba(200,0,0,.25) 55%,rgba(200,0,0,0) 72%)}
.tv-square.tv-selected{box-shadow:inset 0 0 0 100vmax rgba(20,85,30,.35)}
.tv-piece-layer{position:absolute;left:0;top:0;width:100%;height:100%;touch-action:none}
.tv-piece{position:absolute;width:12.5%;height:12.5%;z-index:100;touch-action:none;background-repeat:no-repeat;background-position:center;overflow:hidden;cursor:default;will-change:transform}
.tv-piece.tv-draggable{cursor:pointer}
.tv-rank-labels{display:flex;flex-direction:column;width:20px}
.tv-file-labels{display:flex;height:20px}
.tv-rank-label,.tv-file-label{font-size:14px;font-weight:bold;text-align:center;box-sizing:content-box;overflow:hidden}
.tv-rank-label{width:20px;height:30px;line-height:30px}
.tv-rank-labels::before{content:'';display:block;height:1px;flex:none}
.tv-file-labels::before{content:'';display:block;width:1px;flex:none}
.tv-file-label{width:30px;height:20px;line-height:20px}
.tv-arrow{position:absolute;display:none;touch-action:none}
.tv-arrow.tv-shown{display:block}
.tv-arrow>svg{display:block;width:100%;height:100%}
`;

/**
 * A stylesheet applies only within its own document, so a board placed in another one, such as a
 * frame's, needs that document passed as `doc`. The default is evaluated at each call, not when
 * the module loads.
 */
export function ensureBoardStyles(doc: Document = document): void {
  injectStyles('board', BOARD_CSS, doc);
}
