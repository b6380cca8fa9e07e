// Screen-wide configuration of the chess views.

let documentRoot = '../';

/** Folder under which images and styles of the views are found ("marlek/" on the puzzle screen). */
export function getDocumentRoot(): string {
  return documentRoot;
}

export function setDocumentRoot(root: string): void {
  documentRoot = root === '' || root.endsWith('/') ? root : `${root}/`;
}

/** Path of an asset under the document root, for example "images/board/light-wood.png". */
export function assetUrl(path: string): string {
  return documentRoot + path;
}
