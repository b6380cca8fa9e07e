// Base look of the toolkit's views and buttons; themes may override any of it. Dialogs, the
// busy cover and notices bring their own rules, so a screen pays only for what it uses.

import { injectStyles } from './styles';

const CORE_CSS = `
.tv-view{box-sizing:border-box}
.tv-button{font:inherit;padding:4px 10px;border:1px solid #8a9bb0;border-radius:4px;background:#f4f7fa;color:#1b2630;cursor:pointer;touch-action:manipulation}
.tv-button:disabled{opacity:.5;cursor:default}
`;

export function ensureCoreStyles(doc: Document = document): void {
  injectStyles('core', CORE_CSS, doc);
}
