// The ad layer. The default service loads nothing: it only makes room for a banner, so
// that a real ad service can be put in its place without touching the screens.

export interface AdSettings {
  /** The ad service's identifiers; empty means no ads. */
  bannerId: string;
  /** Further options handed to the service as they are. */
  options?: Readonly<Record<string, string>>;
}

export interface AdService {
  init(settings: AdSettings): void;
  /** Creates the banner; the default makes the banner's slot at the bottom of the page. */
  createBanner(): void;
}

export function emptyAdService(doc: Document = document): AdService {
  return {
    init() {},
    createBanner() {
      if (doc.getElementById('ad_banner')) return;
      const slot = doc.createElement('div');
      slot.id = 'ad_banner';
      slot.className = 'ad-banner';
      slot.setAttribute('aria-hidden', 'true');
      doc.body.appendChild(slot);
    },
  };
}
