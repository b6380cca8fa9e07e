// The home screen and the puzzle screen in its frame must come from the same build: a
// page opened before a deploy would otherwise frame the puzzle screen of the next one,
// and the two speak through the frame. Each page carries its build's id on its html
// element (written in by the build). The home asks for the frame with its own id in the
// address, so that no cache answers with a page of another build, and when a frame of
// another build loads all the same, the home reloads itself into that build.

/** The id of the build a page belongs to; empty for pages that were not built. */
export function pageBuild(doc: Document = document): string {
  return doc.documentElement.dataset.build ?? '';
}

/** The address with the build's id in its query. */
export function withBuild(address: string, build: string): string {
  if (build === '') return address;
  const [path = '', query] = address.split('?', 2);
  const params = new URLSearchParams(query);
  params.set('build', build);
  return `${path}?${params.toString()}`;
}

const RELOADED_FOR = 'torvelle-reloaded-for-build';

/**
 * Reloads the home (once per build, so that a mixed deployment cannot loop) when the
 * framed page turns out to be of another build. A frame with no id (a page that failed
 * to load, or one older than the ids) is left alone.
 */
export function tieFrameToBuild(
  frame: HTMLIFrameElement,
  reload: () => void,
  home: Document = document,
  store: Pick<Storage, 'getItem' | 'setItem'> = sessionStorage,
): () => void {
  const check = (): void => {
    const own = pageBuild(home);
    const doc = frame.contentDocument;
    const framed = doc ? pageBuild(doc) : '';
    if (own === '' || framed === '' || framed === own) return;
    if (store.getItem(RELOADED_FOR) === framed) return;
    store.setItem(RELOADED_FOR, framed);
    reload();
  };
  frame.addEventListener('load', check);
  return () => frame.removeEventListener('load', check);
}
