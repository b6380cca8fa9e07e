// The screen toolkit of the chess views.
export { Emitter, type EventArgs, type Unbind } from './emitter';
export { View, applyCss, type Size, type ViewEvents, type ViewSettings } from './view';
export { Button, type ButtonEvents, type ButtonSettings } from './button';
export { Dialog, type DialogButton, type DialogEvents, type DialogSettings } from './dialog';
export { BusyCover } from './busy-cover';
export { showNotice, type NoticeHandle, type NoticeOptions } from './notice';
export { StackingCounter, stacking } from './stacking';
export {
  frameHeight,
  frameWidth,
  measureEdges,
  outerSize,
  type Edges,
  type FramePart,
} from './measure';
export { assetUrl, getDocumentRoot, setDocumentRoot } from './config';
export { injectStyles } from './styles';
