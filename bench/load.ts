// A small HTTP/1.1 load generator: a fixed number of keep-alive connections, each sending
// its next request as soon as the answer to the last one has arrived. It reads only the
// status line and Content-Length, so that it stays light beside the server it measures.
// A request unanswered after `timeoutMs` counts as a timeout and its connection is
// opened afresh, as wrk does.
//
// Each run connects from a loopback address of its own (127.0.0.2, .3, ...) and ends its
// connections with a reset: a thousand connections opened again from the same address
// land on ports whose last connection the server may not have closed yet, and wait
// seconds for a retry of their handshake, which would count the client's own port reuse
// against the server.

import { connect, type Socket } from 'node:net';

export interface LoadOptions {
  host: string;
  port: number;
  path: string;
  connections: number;
  durationMs: number;
  timeoutMs?: number;
  headers?: Record<string, string>;
}

export interface LoadFigures {
  requests: number;
  perSecond: number;
  p50Ms: number;
  p99Ms: number;
  timeouts: number;
  /** Connections refused or reset, and answers other than 200. */
  errors: number;
}

const HEAD_END = Buffer.from('\r\n\r\n');

let runs = 0;

export function load(options: LoadOptions): Promise<LoadFigures> {
  runs++;
  const localAddress =
    options.host === '127.0.0.1'
      ? `127.0.${Math.floor(runs / 250) % 250}.${2 + (runs % 250)}`
      : undefined;
  const timeoutMs = options.timeoutMs ?? 2000;
  const headerLines = Object.entries({
    Host: `${options.host}:${options.port}`,
    'Accept-Encoding': 'br, gzip',
    ...options.headers,
  })
    .map(([k, v]) => `${k}: ${v}\r\n`)
    .join('');
  const request = Buffer.from(`GET ${options.path} HTTP/1.1\r\n${headerLines}\r\n`);
  const latencies: number[] = [];
  let timeouts = 0;
  let errors = 0;
  let stopping = false;
  const sockets = new Set<Socket>();

  const open = (): void => {
    if (stopping) return;
    const socket = connect({ port: options.port, host: options.host, localAddress });
    sockets.add(socket);
    let buffer: Buffer = Buffer.alloc(0);
    let want = -1; // bytes of the whole answer, once its head has arrived
    let sent = 0;
    let timer: NodeJS.Timeout | undefined;
    const send = (): void => {
      if (stopping) return void socket.destroy();
      buffer = Buffer.alloc(0);
      want = -1;
      sent = performance.now();
      socket.write(request);
      timer = setTimeout(() => {
        timeouts++;
        socket.resetAndDestroy();
      }, timeoutMs);
    };
    socket.setNoDelay(true);
    socket.on('connect', send);
    socket.on('data', (chunk: Buffer) => {
      buffer = buffer.length === 0 ? chunk : Buffer.concat([buffer, chunk]);
      if (want < 0) {
        const end = buffer.indexOf(HEAD_END);
        if (end < 0) return;
        const head = buffer.subarray(0, end).toString('latin1');
        const length = /\r\ncontent-length: *(\d+)/i.exec(head);
        want = end + 4 + Number(length?.[1] ?? 0);
        if (!head.startsWith('HTTP/1.1 200 ')) errors++;
      }
      if (buffer.length < want) return;
      clearTimeout(timer);
      latencies.push(performance.now() - sent);
      send();
    });
    socket.on('error', () => {
      if (!stopping) errors++;
    });
    socket.on('close', () => {
      clearTimeout(timer);
      sockets.delete(socket);
      open();
    });
  };

  const started = performance.now();
  // Opened a hundred at a time, a millisecond apart, as clients arriving over a moment.
  for (let i = 0; i < options.connections; i += 100) {
    setTimeout(() => {
      for (let k = i; k < Math.min(i + 100, options.connections); k++) open();
    }, i / 100);
  }
  return new Promise((resolve) => {
    setTimeout(() => {
      stopping = true;
      const seconds = (performance.now() - started) / 1000;
      for (const socket of sockets) socket.resetAndDestroy();
      const sorted = latencies.sort((a, b) => a - b);
      const at = (q: number): number =>
        sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
      resolve({
        requests: sorted.length,
        perSecond: sorted.length / seconds,
        p50Ms: at(0.5),
        p99Ms: at(0.99),
        timeouts,
        errors,
      });
    }, options.durationMs);
  });
}
