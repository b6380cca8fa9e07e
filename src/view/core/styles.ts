// Style sheets of the views, added to the document once per id. Views that a page builds at
// start import a .css file instead, which the page links; code fetched on demand (dialogs,
// square frames) brings its rules this way, because an on-demand file's style sheet would
// not be loaded with it.

export function injectStyles(id: string, css: string, doc: Document = document): void {
  const elId = `tv-style-${id}`;
  if (doc.getElementById(elId)) return;
  const style = doc.createElement('style');
  style.id = elId;
  style.textContent = css;
  doc.head.appendChild(style);
}
