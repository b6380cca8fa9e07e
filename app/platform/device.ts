// What the app asks of the device: its language, its window and its platform.

export interface Device {
  /** The preferred language tag such as "fr-FR"; rejects when it cannot be had. */
  preferredLanguage(): Promise<string>;
  windowSize(): { width: number; height: number };
  /** The user agent text of the web view. */
  userAgent(): string;
}

export function browserDevice(win: Window = window): Device {
  return {
    preferredLanguage() {
      // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- older browsers have no list
      const tag = win.navigator.languages?.[0] ?? win.navigator.language;
      return tag ? Promise.resolve(tag) : Promise.reject(new Error('no language'));
    },
    windowSize: () => ({ width: win.innerWidth, height: win.innerHeight }),
    userAgent: () => win.navigator.userAgent,
  };
}

export function isAndroid(userAgent: string): boolean {
  return /android/i.test(userAgent);
}
