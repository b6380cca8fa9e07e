// Settings of a deployment, read from the home page's meta elements so that they can be
// changed without touching the code: the store link, the store page, the ad identifiers.

import type { AdSettings } from '../platform/ads';
import type { AppSettings } from './flow';

export interface DeploymentSettings extends AppSettings {
  ads: AdSettings;
  /** The daily puzzle service's host; empty means the app's own origin. */
  dailyHost: string;
}

function meta(doc: Document, name: string): string {
  const node = doc.querySelector(`meta[name="${name}"]`);
  return node?.getAttribute('content')?.trim() ?? '';
}

/** Only web links and store links are opened; anything else counts as not set. */
function safeLink(value: string): string {
  return /^(https:|market:|itms-apps:)/i.test(value) ? value : '';
}

export function readSettings(doc: Document = document): DeploymentSettings {
  // Without a store page of its own, the app shares its own address.
  const storePage = safeLink(meta(doc, 'torvelle:store-page')) || new URL('../', doc.baseURI).href;
  return {
    storeLink: safeLink(meta(doc, 'torvelle:store-link')),
    storePage,
    ads: { bannerId: meta(doc, 'torvelle:ad-banner') },
    dailyHost: meta(doc, 'torvelle:daily-host'),
  };
}
