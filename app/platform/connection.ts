// The network connection state: the Network Information API where the browser has it,
// else the online flag; a platform that tells nothing counts as connected.

export type ConnectionType =
  'unknown' | 'ethernet' | 'wifi' | '2g' | '3g' | '4g' | 'cellular' | 'none';

export interface Connection {
  /** The connection type, or undefined when the platform does not say. */
  type(): ConnectionType | undefined;
}

interface NetworkInformationLike {
  type?: string;
}

export function browserConnection(nav: Navigator = navigator): Connection {
  return {
    type() {
      const info = (nav as Navigator & { connection?: NetworkInformationLike }).connection;
      if (info?.type === 'none') return 'none';
      if (typeof nav.onLine === 'boolean' && !nav.onLine) return 'none';
      if (info?.type === undefined) return typeof nav.onLine === 'boolean' ? 'unknown' : undefined;
      switch (info.type) {
        case 'ethernet':
        case 'wifi':
          return info.type;
        case 'cellular':
          return 'cellular';
        default:
          return 'unknown';
      }
    },
  };
}

/** Present unless the platform reports no connection at all. */
export function is_internet_connexion(connection: Connection): boolean {
  return connection.type() !== 'none';
}
