export { Panel, GRADES, type PanelEvents, type PanelSettings } from './panel';
export { ContextMenu, type MenuItem } from './context-menu';
