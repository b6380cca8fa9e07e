// The notation panel's look (the light-gray theme).

import { injectStyles } from '../core/styles';

/**
 * `min-height: 0` lets the text shrink below its content's height, so that it scrolls instead of
 * stretching the panel. Variations sit inside the bold main line and must reset the weight
 * themselves.
 */
const NOTATION_CSS = `
.tv-notation-panel { position: relative; display: flex; flex-direction: column; min-height: 0; }
.tv-notation {
  flex: 1; min-height: 0; overflow: auto; padding: 5px; background: #fff;
  font: 14px/140% Arial, sans-serif; color: #1b2630;
}
.tv-notation-main { font-weight: bold; }
.tv-notation-line { display: block; margin-left: 10px; font-weight: normal; }
.tv-notation-inline { font-weight: normal; }
.tv-notation-move {
  color: #354150; cursor: pointer; padding: 0 2px; border-radius: 2px;
  -webkit-tap-highlight-color: transparent; -webkit-touch-callout: none; user-select: none;
}
.tv-notation-comment { color: #1a4fb0; font-style: italic; font-weight: normal; }
.tv-current > .tv-notation-move { color: #fff; background: #354150; }
.tv-current > .tv-notation-comment { font-style: normal; text-decoration: underline; }
`;

/**
 * The default `document` is looked up at each call, so merely importing this module needs no page.
 */
export function ensureNotationStyles(doc: Document = document): void {
  injectStyles('notation', NOTATION_CSS, doc);
}
