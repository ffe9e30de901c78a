import net from 'node:net';
import type { SeededRandom } from './seeded-random.ts';

// A TCP proxy in front of a test server that resets connections at random: in the middle of a
// request (the server gets a piece of it or nothing) or instead of the answer (the server did the
// work, the client never hears of it). It can also swallow answers, for client time-outs.

export interface CutCounts {
  /** Connections reset while the client was sending. */
  requests: number;
  /** Connections reset instead of forwarding an answer. */
  answers: number;
  /** Of those, answers that were a 2xx: work done that the client never learnt about. */
  successesLost: number;
  /** Answers swallowed without a reset (the client times out). */
  held: number;
}

export class CuttingProxy {
  readonly cuts: CutCounts = { requests: 0, answers: 0, successesLost: 0, held: 0 };
  /** Chance of a reset per chunk, each way. */
  cutRate = 0;
  private holdNext = 0;
  private readonly server: net.Server;
  private readonly sockets = new Set<net.Socket>();
  url = '';

  constructor(
    private readonly targetPort: number,
    private readonly random: SeededRandom,
  ) {
    this.server = net.createServer((client) => this.relay(client));
  }

  async start(): Promise<this> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    this.url = `http://127.0.0.1:${(this.server.address() as net.AddressInfo).port}`;
    return this;
  }

  /** The next `count` answers are swallowed: the connection stays open and silent. */
  hold(count: number): void {
    this.holdNext += count;
  }

  async close(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private relay(client: net.Socket): void {
    const upstream = net.connect(this.targetPort, '127.0.0.1');
    this.sockets.add(client).add(upstream);
    let holding = false;
    const cut = () => {
      client.resetAndDestroy();
      upstream.destroy();
    };
    client.on('data', (chunk) => {
      if (this.random.next() < this.cutRate) {
        this.cuts.requests += 1;
        cut();
      } else upstream.write(chunk);
    });
    upstream.on('data', (chunk) => {
      if (holding) return;
      if (this.holdNext > 0) {
        this.holdNext -= 1;
        this.cuts.held += 1;
        holding = true;
        return;
      }
      if (this.random.next() < this.cutRate) {
        this.cuts.answers += 1;
        if (/^HTTP\/1\.1 2\d\d/.test(chunk.toString('latin1', 0, 12))) this.cuts.successesLost += 1;
        cut();
      } else client.write(chunk);
    });
    client.on('end', () => upstream.end());
    upstream.on('end', () => client.end());
    for (const socket of [client, upstream]) {
      socket.on('error', () => cut());
      socket.on('close', () => {
        this.sockets.delete(socket);
        if (socket === client) upstream.destroy();
        else if (!holding) client.destroy();
      });
    }
  }
}
