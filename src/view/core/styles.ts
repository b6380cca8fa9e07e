// Style sheets of the views, added to the document once per id.

export function injectStyles(id: string, css: string, doc: Document = document): void {
  const elId = `tv-style-${id}`;
  if (doc.getElementById(elId)) return;
  const style = doc.createElement('style');
  style.id = elId;
  style.textContent = css;
  doc.head.appendChild(style);
}
