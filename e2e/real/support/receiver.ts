import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Received {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  text: string;
}

/**
 * A web server on loopback that takes every request, answers 200 `{"id": ...}` as a push service
 * does, and keeps what it got, so a test can wait for the request it expects.
 */
export interface Receiver {
  url: string;
  received: Received[];
  /** The first request (from now or already kept) that passes the test; fails after `ms`. */
  next(test: (request: Received) => boolean, ms?: number): Promise<Received>;
  close(): Promise<void>;
}

export async function startReceiver(): Promise<Receiver> {
  const received: Received[] = [];
  const waiting: { test: (r: Received) => boolean; done: (r: Received) => void }[] = [];
  const server = createServer((req, res) => {
    let text = '';
    req.on('data', (chunk: Buffer) => (text += chunk.toString()));
    req.on('end', () => {
      const request = { method: req.method ?? '', path: req.url ?? '', headers: req.headers, text };
      received.push(request);
      for (const wait of [...waiting])
        if (wait.test(request)) {
          waiting.splice(waiting.indexOf(wait), 1);
          wait.done(request);
        }
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ id: `push-${received.length}`, recipients: 1 }));
    });
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    received,
    next(test, ms = 10_000) {
      const kept = received.find(test);
      if (kept) return Promise.resolve(kept);
      return new Promise((done, fail) => {
        const timer = setTimeout(() => {
          waiting.splice(waiting.indexOf(wait), 1);
          fail(new Error(`No such request reached the receiver within ${ms} ms.`));
        }, ms);
        const wait = {
          test,
          done: (r: Received) => {
            clearTimeout(timer);
            done(r);
          },
        };
        waiting.push(wait);
      });
    },
    close: () => new Promise((done) => server.close(() => done())),
  };
}
