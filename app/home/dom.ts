// Small helpers for the home screen's own elements.

/** The element with an id, checked to be of the expected kind. */
export function byId<T extends HTMLElement>(
  id: string,
  kind: abstract new (...args: never[]) => T,
  doc: Document = document,
): T {
  const el = doc.getElementById(id);
  if (!(el instanceof kind)) throw new Error(`#${id} is missing`);
  return el;
}

export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: { id?: string; className?: string; text?: string; tr?: string } = {},
  ...children: Node[]
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (props.id) node.id = props.id;
  if (props.className) node.className = props.className;
  if (props.tr !== undefined) node.dataset.tr = props.tr;
  if (props.text !== undefined) node.textContent = props.text;
  node.append(...children);
  return node;
}

/** Opens a popup unless it is open already. */
export function openDialog(dialog: HTMLDialogElement): void {
  if (!dialog.open) dialog.showModal();
}

/**
 * Makes a popup that neither a tap outside nor the Escape key closes: it closes only by
 * its own buttons.
 */
export function holdOpen(dialog: HTMLDialogElement): void {
  dialog.setAttribute('closedby', 'none');
  dialog.addEventListener('cancel', (e) => e.preventDefault());
}
