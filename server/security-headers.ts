// Headers sent with every answer of the production server.

import type { OutgoingHttpHeaders } from 'node:http';

/**
 * Reads a list of origins (comma or space separated), such as the host of the
 * daily service when it is not the app's own. Each must be a bare http(s) origin;
 * anything else is refused, so that no text can reach the policy header unchecked.
 */
export function parseOrigins(text: string | undefined): string[] {
  if (!text) return [];
  return text
    .split(/[\s,]+/)
    .filter((part) => part !== '')
    .map((part) => {
      let url: URL;
      try {
        url = new URL(part);
      } catch {
        throw new Error(`not an origin: ${part}`);
      }
      const bare =
        (url.protocol === 'https:' || url.protocol === 'http:') &&
        url.username === '' &&
        url.password === '' &&
        url.pathname === '/' &&
        url.search === '' &&
        url.hash === '';
      if (!bare) throw new Error(`not an origin (scheme://host[:port] only): ${part}`);
      return url.origin;
    });
}

export interface SecurityOptions {
  /** Further origins the app may fetch from, besides its own. */
  connectOrigins?: readonly string[];
}

/** The policy: scripts only from the app's own files, never inline. */
export function contentSecurityPolicy(options: SecurityOptions = {}): string {
  const connect = ["'self'", ...(options.connectOrigins ?? [])].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    // The views add their style sheets as style elements and size elements in place.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src ${connect}`,
    "manifest-src 'self'",
    "worker-src 'self'",
    "frame-src 'self'",
    "frame-ancestors 'self'",
    "base-uri 'self'",
    "form-action 'self'",
    "object-src 'none'",
  ].join('; ');
}

export function securityHeaders(options: SecurityOptions = {}): OutgoingHttpHeaders {
  return {
    'Content-Security-Policy': contentSecurityPolicy(options),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'X-Frame-Options': 'SAMEORIGIN',
    'Cross-Origin-Opener-Policy': 'same-origin',
    'Permissions-Policy': 'camera=(), microphone=(), geolocation=(), payment=()',
  };
}
