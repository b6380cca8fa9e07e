// Base look of the toolkit's elements; themes may override any of it.

import { injectStyles } from './styles';

const CORE_CSS = `
.tv-view { box-sizing: border-box; }
.tv-button {
  font: inherit; padding: 4px 10px; border: 1px solid #8a9bb0; border-radius: 4px;
  background: #f4f7fa; color: #1b2630; cursor: pointer; touch-action: manipulation;
}
.tv-button:disabled { opacity: 0.5; cursor: default; }
.tv-dialog {
  padding: 0; border: 1px solid #6d7d8f; border-radius: 6px; box-sizing: border-box;
  max-width: calc(100vw - 16px); max-height: calc(100vh - 16px); overflow: hidden;
  flex-direction: column;
}
.tv-dialog[open] { display: flex; }
.tv-dialog::backdrop { background: rgba(0, 0, 0, 0.35); }
.tv-dialog-title {
  display: flex; align-items: center; justify-content: space-between; gap: 8px;
  padding: 6px 10px; background: #dfe7ef; font-weight: bold;
}
.tv-dialog-close { border: 0; background: none; font-size: 20px; line-height: 1; cursor: pointer; }
.tv-dialog > .tv-body { flex: 1; overflow: auto; padding: 8px; }
.tv-dialog-buttons { display: flex; gap: 8px; justify-content: flex-end; padding: 8px; }
.tv-dialog-buttons:empty { display: none; }
.tv-busy {
  position: absolute; inset: 0; z-index: 100000; display: flex; align-items: center;
  justify-content: center; background: rgba(255, 255, 255, 0.6); cursor: wait;
}
.tv-busy-text {
  padding: 8px 14px; border-radius: 4px; background: #fff; border: 1px solid #999;
  font-weight: bold;
}
.tv-notice {
  position: fixed; left: 50%; bottom: 24px; transform: translateX(-50%); z-index: 100001;
  padding: 8px 14px; border-radius: 16px; background: rgba(30, 30, 30, 0.85); color: #fff;
  pointer-events: none;
}
`;

export function ensureCoreStyles(doc: Document = document): void {
  injectStyles('core', CORE_CSS, doc);
}
