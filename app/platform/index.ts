// The platform services of the app, each behind a small interface, so that tests and a
// native shell can put their own in place.

import { emptyAdService, type AdService } from './ads';
import { browserConnection, type Connection } from './connection';
import { browserDevice, type Device } from './device';
import { fetchHttp, type HttpClient } from './http';
import { browserShare, type Share } from './share';
import { pageSplash, type Splash } from './splash';
import { localStore, type KeyValueStore } from './storage';
import { windowBrowser, type SystemBrowser } from './system-browser';
import { browserVibration, type Vibration } from './vibration';

export interface Platform {
  /**
   * With the browser store, undefined from get can mean a missing key or a failed read; callers
   * cannot tell which.
   */
  store: KeyValueStore;
  http: HttpClient;
  device: Device;
  connection: Connection;
  splash: Splash;
  vibration: Vibration;
  share: Share;
  browser: SystemBrowser;
  ads: AdService;
}

/**
 * Each service receives win or a part of it, except http: fetchHttp() gets no argument, so it uses
 * the global fetch and its default limit of 15,000 ms even when another window is passed.
 * localStorage is touched only inside the try blocks of get and set, so a blocked store does not
 * make this call throw.
 */
export function browserPlatform(win: Window = window): Platform {
  return {
    store: localStore(win),
    http: fetchHttp(),
    device: browserDevice(win),
    connection: browserConnection(win.navigator),
    splash: pageSplash(win.document),
    vibration: browserVibration(win.navigator),
    share: browserShare(win.navigator),
    browser: windowBrowser(win),
    ads: emptyAdService(win.document),
  };
}

/**
 * Type-only, so this list leaves nothing at run time; values need the plain exports below.
 */
export type {
  AdService,
  Connection,
  Device,
  HttpClient,
  KeyValueStore,
  Share,
  Splash,
  SystemBrowser,
  Vibration,
};
export { MemoryStore } from './storage';
export { isAndroid } from './device';
export { is_internet_connexion } from './connection';
export { playImageStrip, type ImageStrip } from './image-strip';
