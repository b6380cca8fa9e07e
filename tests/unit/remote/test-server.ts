import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Received {
  resource: string;
  service: string;
  arguments: unknown;
  data: unknown;
}

/** What the server sends back: a JSON value, or a status with a raw body. */
export type Reply = { json: unknown } | { status: number; body: string };

export interface TestServer {
  url: string;
  received: Received[];
  close(): Promise<void>;
}

/** A local endpoint that records every request and answers it through `answer`. */
export async function startServer(answer: (request: Received) => Reply): Promise<TestServer> {
  const received: Received[] = [];
  const server: Server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      const request = JSON.parse(body) as Received;
      received.push(request);
      const reply = answer(request);
      if ('json' in reply) {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify(reply.json));
      } else {
        res.writeHead(reply.status, { 'Content-Type': 'text/plain' });
        res.end(reply.body);
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/router.php`,
    received,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
