// Where the ad banner is shown: on Android, on screens at least 1.55 times as high as wide.

import { isAndroid } from '../platform/device';

export function wantsBanner(userAgent: string, width: number, height: number): boolean {
  return isAndroid(userAgent) && height / (width === 0 ? 1 : width) >= 1.55;
}
