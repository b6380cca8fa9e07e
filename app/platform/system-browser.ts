// Opens a link outside the app: the system browser in a native shell, a new tab here.

export interface SystemBrowser {
  open(url: string): void;
}

export function windowBrowser(win: Window = window): SystemBrowser {
  return {
    open(url) {
      win.open(url, '_system', 'noopener,noreferrer');
    },
  };
}
