import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTorvelleServer, type RunningServer } from '../../../server/http-server';
import { precompressFolder } from '../../../server/precompress';
import { poolOf, rawRequest, request } from './http-client';

// A tiny built app, with a secret beside it that must never be served.
const top = mkdtempSync(join(tmpdir(), 'torvelle-site-'));
const site = join(top, 'site');
const script = `export const board = ${JSON.stringify('abcdefgh'.repeat(200))};\n`;
const files: Record<string, string | Buffer> = {
  'index.html': `<!doctype html><title>Torvelle</title>${'<p>Puzzle of the day</p>'.repeat(20)}\n`,
  'app/index.html': '<!doctype html><title>Puzzle</title>\n',
  'assets/index-B4x9Kq2Z.js': script,
  'assets/index-Cq81xYzw.css': `body { margin: 0; }\n`.repeat(40),
  'json/puzzles.json': '{"tactic":{"beginner":["3670"]}}\n',
  'manifest.webmanifest': '{"name":"Torvelle","display":"standalone"}\n',
  'icons/icon.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>\n',
  'icons/icon-192.png': Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  'favicon.ico': Buffer.from([0, 0, 1, 0]),
  'fonts/board.woff2': Buffer.from('wOF2'),
  'data.bin': Buffer.from([1, 2, 3]),
  'sw.js': 'self.addEventListener("fetch", () => {});\n',
  '.env': 'SECRET=1\n',
  'sub/readme.txt': 'no index here\n',
};
const SECRET = 'TOP-SECRET-CONTENT';
const dailyOrigin = 'https://daily.example.org';
let running: RunningServer;

beforeAll(async () => {
  for (const [name, content] of Object.entries(files)) {
    mkdirSync(join(site, name, '..'), { recursive: true });
    writeFileSync(join(site, name), content);
  }
  writeFileSync(join(top, 'secret.txt'), SECRET);
  symlinkSync(join(top, 'secret.txt'), join(site, 'leak.txt'));
  symlinkSync(top, join(site, 'up'));
  await precompressFolder(site);
  // Written after the build's compression: a file that has no compressed forms.
  writeFileSync(join(site, 'late.txt'), 'written late '.repeat(100));
  const poolFile = join(top, 'pool.json');
  writeFileSync(poolFile, JSON.stringify(poolOf(10)));
  running = await startTorvelleServer({
    poolFile,
    distDir: site,
    connectOrigins: [dailyOrigin],
  });
});
afterAll(async () => {
  await running.close();
  rmSync(top, { recursive: true, force: true });
});

describe('serving the built app', () => {
  it.each([
    ['/', 'text/html; charset=utf-8'],
    ['/app/', 'text/html; charset=utf-8'],
    ['/assets/index-B4x9Kq2Z.js', 'text/javascript; charset=utf-8'],
    ['/assets/index-Cq81xYzw.css', 'text/css; charset=utf-8'],
    ['/json/puzzles.json', 'application/json; charset=utf-8'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8'],
    ['/icons/icon.svg', 'image/svg+xml'],
    ['/icons/icon-192.png', 'image/png'],
    ['/favicon.ico', 'image/x-icon'],
    ['/fonts/board.woff2', 'font/woff2'],
    ['/data.bin', 'application/octet-stream'],
  ])('%s is sent as %s', async (path, type) => {
    const answer = await request(running.url, path);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe(type);
  });

  it('sends brotli or gzip when accepted, the same bytes once unpacked', async () => {
    const path = '/assets/index-B4x9Kq2Z.js';
    const cases = [
      ['br, gzip', 'br'],
      ['gzip, deflate', 'gzip'],
      ['br;q=0, gzip;q=0.5', 'gzip'],
      ['identity', undefined],
      ['', undefined],
    ] as const;
    for (const [accept, encoding] of cases) {
      const headers: Record<string, string> = accept ? { 'Accept-Encoding': accept } : {};
      const answer = await request(running.url, path, { headers });
      expect(answer.headers['content-encoding'], accept).toBe(encoding);
      expect(answer.headers.vary).toBe('Accept-Encoding');
      expect(answer.text).toBe(script);
      expect(Number(answer.headers['content-length'])).toBe(answer.raw.length);
      if (encoding) expect(answer.raw.length).toBeLessThan(script.length / 4);
    }
  });

  it('never compresses while the client waits: a file without compressed forms goes as it is', async () => {
    const answer = await request(running.url, '/late.txt', {
      headers: { 'Accept-Encoding': 'br, gzip' },
    });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.text).toBe('written late '.repeat(100));
    // The forms themselves are no files of the app.
    expect((await request(running.url, '/assets/index-B4x9Kq2Z.js.br')).status).toBe(404);
  });

  it('leaves images as they are', async () => {
    const answer = await request(running.url, '/icons/icon-192.png', {
      headers: { 'Accept-Encoding': 'br, gzip' },
    });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.raw).toEqual(files['icons/icon-192.png']);
  });

  it.each([
    ['/assets/index-B4x9Kq2Z.js', 'public, max-age=31536000, immutable'],
    ['/index.html', 'no-cache'],
    ['/', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/json/puzzles.json', 'no-cache'],
  ])('%s has Cache-Control %s', async (path, policy) => {
    expect((await request(running.url, path)).headers['cache-control']).toBe(policy);
  });

  it('answers 304 to any current ETag of a file, compressed or not', async () => {
    const plain = await request(running.url, '/');
    const packed = await request(running.url, '/', { headers: { 'Accept-Encoding': 'gzip' } });
    expect(packed.headers.etag).not.toBe(plain.headers.etag);
    for (const etag of [plain.headers.etag, `W/${packed.headers.etag}`]) {
      const again = await request(running.url, '/', { headers: { 'If-None-Match': etag ?? '' } });
      expect(again.status).toBe(304);
    }
  });

  it('sends the security headers on files, errors and the daily list', async () => {
    for (const path of ['/', '/nothing-here', '/torvelle/daily_puzzles.php']) {
      const { headers } = await request(running.url, path);
      const csp = String(headers['content-security-policy']);
      const script = csp.split(';').find((d) => d.trim().startsWith('script-src'));
      expect(script?.trim()).toBe("script-src 'self'");
      expect(csp).toContain(`connect-src 'self' ${dailyOrigin}`);
      expect(csp).toContain("object-src 'none'");
      expect(headers['x-content-type-options']).toBe('nosniff');
      expect(headers['referrer-policy']).toBe('no-referrer');
    }
  });

  it('redirects a folder to its index and never lists a folder', async () => {
    const folder = await request(running.url, '/app');
    expect(folder.status).toBe(301);
    expect(folder.headers.location).toBe('/app/');
    expect((await request(running.url, '/sub/')).status).toBe(404);
    expect((await request(running.url, '/sub')).status).toBe(404);
    expect((await request(running.url, '/assets/')).status).toBe(404);
  });

  it.each([
    ['/../secret.txt', 404],
    ['/%2e%2e/secret.txt', 404],
    ['/..%2fsecret.txt', 404],
    ['/..%5csecret.txt', 404],
    ['/assets/..%2f..%2fsecret.txt', 404],
    ['/leak.txt', 404],
    ['/up/secret.txt', 404],
    ['/.env', 404],
    ['/%2eenv', 404],
    ['/index.html%00.png', 404],
    ['/%E0%A4%A', 400],
    ['//etc/passwd', 404],
  ])('refuses %s', async (path, status) => {
    const answer = await request(running.url, path);
    expect(answer.status).toBe(status);
    expect(answer.text).not.toContain(SECRET);
    expect(answer.text).not.toContain('SECRET=');
  });

  it('refuses methods other than GET and HEAD', async () => {
    const answer = await request(running.url, '/', { method: 'POST' });
    expect(answer.status).toBe(405);
    expect(answer.headers.allow).toBe('GET, HEAD');
  });
});

describe('the protocol', () => {
  it.each([
    ['HTTP/1.1 with one Host', 'GET / HTTP/1.1\r\nHost: a\r\n\r\n', 200],
    ['HTTP/1.0 without Host', 'GET / HTTP/1.0\r\n\r\n', 200],
    ['two Host headers', 'GET / HTTP/1.1\r\nHost: a\r\nHost: b\r\n\r\n', 400],
    ['two Host headers of other case', 'GET / HTTP/1.1\r\nHost: a\r\nhOST: a\r\n\r\n', 400],
    ['HTTP/2.0 in a request line', 'GET / HTTP/2.0\r\nHost: a\r\n\r\n', 505],
  ])('%s: %s', async (_label, text, status) => {
    expect(await rawRequest(running.url, text)).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
  });
});
