// A plain HTTP client for the server tests: it sends the path exactly as given
// (no normalising, no decompressing), so tests see what the server really sends.

import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { connect } from 'node:net';
import { readFileSync } from 'node:fs';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

export interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  /** The body as sent. */
  raw: Buffer;
  /** The body after undoing its Content-Encoding. */
  text: string;
}

export function request(
  base: string,
  path: string,
  options: { method?: string; headers?: Record<string, string> } = {},
): Promise<Answer> {
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: url.hostname,
        port: url.port,
        path,
        method: options.method ?? 'GET',
        headers: options.headers,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const raw = Buffer.concat(chunks);
          const encoding = res.headers['content-encoding'];
          const plain =
            encoding === 'br'
              ? brotliDecompressSync(raw)
              : encoding === 'gzip'
                ? gunzipSync(raw)
                : raw;
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            raw,
            text: plain.toString(),
          });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/** Sends bytes as they are on a fresh connection; answers the status line of the reply. */
export function rawRequest(base: string, text: string): Promise<string> {
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(url.port), url.hostname);
    let reply = '';
    socket.on('data', (chunk: Buffer) => {
      reply += chunk.toString('latin1');
      const end = reply.indexOf('\r\n');
      if (end >= 0) {
        socket.destroy();
        resolve(reply.slice(0, end));
      }
    });
    socket.on('error', reject);
    socket.on('close', () => resolve(reply));
    socket.write(text);
  });
}

const fixture = new URL('./fixtures/daily-pool.json', import.meta.url);

/** The hand-made records of the fixture pool (legal short mates). */
export function fixtureRecords(): Record<string, unknown>[] {
  const data: unknown = JSON.parse(readFileSync(fixture, 'utf8'));
  if (!Array.isArray(data)) throw new Error('fixture pool is not a list');
  return data.filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null);
}

/** A pool of n records: the fixture records repeated under fresh ids. */
export function poolOf(n: number): Record<string, unknown>[] {
  const base = fixtureRecords();
  return Array.from({ length: n }, (_, i) => ({
    ...base[i % base.length],
    id: String(10_000 + i),
  }));
}
