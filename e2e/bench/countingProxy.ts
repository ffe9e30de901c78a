import { createServer, request as forward } from 'node:http';
import type { AddressInfo } from 'node:net';

/** A server in front of the real one that passes everything on and counts the API requests it saw. */
export interface CountingProxy {
  url: string;
  /** Requests per "METHOD /api/path" since the last reset. */
  counts(): Map<string, number>;
  reset(): void;
  /** Requests started since the proxy began, API or not. */
  started(): number;
  /** Resolves once no request is on its way (at once when none is). */
  idle(): Promise<void>;
  close(): Promise<void>;
}

export async function startCountingProxy(target: string): Promise<CountingProxy> {
  const upstream = new URL(target);
  let counts = new Map<string, number>();
  let inFlight = 0;
  let started = 0;
  let waiters: Array<() => void> = [];
  const settle = () => {
    inFlight -= 1;
    if (inFlight === 0) waiters.splice(0).forEach((resolve) => resolve());
  };

  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://proxy').pathname;
    if (path.startsWith('/api/')) {
      const key = `${req.method} ${path.replace(/\/[0-9a-f-]{36}(?=\/|$)/g, '/:id')}`;
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    inFlight += 1;
    started += 1;
    let settled = false;
    const done = () => {
      if (!settled) {
        settled = true;
        settle();
      }
    };
    res.on('close', done);
    const outgoing = forward(
      {
        host: upstream.hostname,
        port: upstream.port,
        method: req.method,
        path: req.url,
        headers: { ...req.headers, host: upstream.host },
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    outgoing.on('error', () => {
      res.writeHead(502);
      res.end();
    });
    req.pipe(outgoing);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    counts: () => new Map(counts),
    reset: () => {
      counts = new Map();
    },
    started: () => started,
    idle: () => (inFlight === 0 ? Promise.resolve() : new Promise((resolve) => waiters.push(resolve))),
    close: () =>
      new Promise<void>((resolve) => {
        waiters = [];
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
