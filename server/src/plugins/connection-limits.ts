import type { Socket } from 'node:net';
import fp from 'fastify-plugin';
import { proxyPeer } from '../lib/trust-proxy.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** Open connections by peer address, and how many were refused for passing the cap. */
    connectionCounts: { open: Map<string, number>; refused: number };
  }
}

/**
 * At most `MAX_CONNECTIONS_PER_ADDRESS` open connections per peer address, so that a few addresses
 * holding thousands of slow sockets cannot use up the process for everyone else. A connection past the
 * cap is closed at once. Trusted proxies are not capped: every client behind them shares their address.
 */
export const connectionLimitsPlugin = fp(
  async (app) => {
    const cap = app.config.clients.maxConnectionsPerAddress;
    const counts = { open: new Map<string, number>(), refused: 0 };
    app.decorate('connectionCounts', counts);
    if (cap === 0) return;
    const isProxy = proxyPeer(app.config.trustProxy);

    app.server.on('connection', (socket: Socket) => {
      const address = socket.remoteAddress;
      if (address === undefined || isProxy(address)) return;
      const open = (counts.open.get(address) ?? 0) + 1;
      if (open > cap) {
        counts.refused += 1;
        socket.destroy();
        return;
      }
      counts.open.set(address, open);
      socket.once('close', () => {
        const left = (counts.open.get(address) ?? 1) - 1;
        if (left === 0) counts.open.delete(address);
        else counts.open.set(address, left);
      });
    });
  },
  { name: 'connection-limits', dependencies: ['core'] },
);
