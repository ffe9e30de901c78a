import http from 'node:http';
import { after, before } from 'node:test';
import type { AddressInfo } from 'node:net';
import { startServer, type DialectName, type TestServer } from './harness.ts';

// A stand-in for an Expo-compatible push service on 127.0.0.1: it records what it receives and
// answers as each test tells it to.

export interface ReceivedPush {
  path: string;
  headers: http.IncomingHttpHeaders;
  body: unknown;
}

export interface PushAnswer {
  status: number;
  body: unknown;
  headers?: Record<string, string>;
}

export type PushResponder = (request: ReceivedPush) => PushAnswer | Promise<PushAnswer> | 'drop';

export const SEND_PATH = '/--/api/v2/push/send';
export const RECEIPTS_PATH = '/--/api/v2/push/getReceipts';

let tickets = 0;

/** Like the real service: one "ok" ticket per message, no receipts known. */
export const acceptEverything: PushResponder = (request) => {
  if (request.path === SEND_PATH) {
    const messages = Array.isArray(request.body) ? request.body : [];
    return {
      status: 200,
      body: { data: messages.map(() => ({ status: 'ok', id: `ticket-${(tickets += 1)}` })) },
    };
  }
  return { status: 200, body: { data: {} } };
};

export class PushReceiver {
  readonly received: ReceivedPush[] = [];
  respond: PushResponder = acceptEverything;
  private server: http.Server | undefined;

  /** The send address to configure as PUSH_SERVICE_URL. */
  url = '';

  async start(): Promise<this> {
    this.server = http.createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        let body: unknown = text;
        try {
          body = JSON.parse(text);
        } catch {
          // kept as text
        }
        const request: ReceivedPush = { path: req.url ?? '', headers: req.headers, body };
        this.received.push(request);
        void Promise.resolve(this.respond(request)).then((answer) => {
          if (answer === 'drop') {
            req.socket.destroy();
            return;
          }
          res.writeHead(answer.status, { 'content-type': 'application/json', ...answer.headers });
          res.end(typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body));
        });
      });
    });
    await new Promise<void>((resolve) => this.server?.listen(0, '127.0.0.1', resolve));
    const { port } = this.server.address() as AddressInfo;
    this.url = `http://127.0.0.1:${port}${SEND_PATH}`;
    return this;
  }

  /** Messages of every send request, in the order received. */
  sends(): ReceivedPush[] {
    return this.received.filter((request) => request.path === SEND_PATH);
  }

  reset(): void {
    this.received.length = 0;
    this.respond = acceptEverything;
  }

  async close(): Promise<void> {
    this.server?.closeAllConnections();
    await new Promise<void>((resolve) => (this.server ? this.server.close(() => resolve()) : resolve()));
  }
}

/**
 * Inside a suite: a push receiver and a test server that delivers to it, started before the suite's
 * tests and both closed after them.
 */
export function useServerWithPushReceiver(
  dialect: DialectName,
  env: Record<string, string> = {},
): { receiver: PushReceiver; server: () => TestServer } {
  const receiver = new PushReceiver();
  let server: TestServer | undefined;
  before(async () => {
    await receiver.start();
    server = await startServer(dialect, { env: { PUSH_SERVICE_URL: receiver.url, ...env } });
  });
  after(async () => {
    await server?.close();
    await receiver.close();
  });
  return {
    receiver,
    server: () => {
      if (!server) throw new Error('the test server is not running');
      return server;
    },
  };
}
