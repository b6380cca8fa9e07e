// The start-up splash. A native shell hides its own; in a browser the home page may carry
// an element with the id "splash" that is removed.

export interface Splash {
  hide(): void;
}

export function pageSplash(doc: Document = document): Splash {
  return {
    hide() {
      const native = (globalThis as { navigator?: { splashscreen?: { hide?: () => void } } })
        .navigator?.splashscreen;
      native?.hide?.();
      doc.getElementById('splash')?.remove();
    },
  };
}
