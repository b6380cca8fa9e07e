// The home screen and the puzzle screen in its frame must come from the same build: a
// page opened before a deploy would otherwise frame the puzzle screen of the next one,
// and the two speak through the frame. Each page carries its build's id on its html
// element (written in by the build); when a frame of another build loads, the home
// reloads itself into that build. (The server has every page revalidated, so a reload
// brings the home of the build that the frame came from.)

/** The id of the build a page belongs to; empty for pages that were not built. */
export function pageBuild(doc: Document = document): string {
  return doc.documentElement.dataset.build ?? '';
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
