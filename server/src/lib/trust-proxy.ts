import proxyAddr from '@fastify/proxy-addr';
import { ConfigError } from './env.ts';

/** Whom to believe about the client's address: nobody, that many proxies in front, or proxies at these addresses. */
export type TrustProxy = false | number | string[];

const REFUSE_TRUE =
  'TRUST_PROXY=true would let any client choose the address that rate limits count (X-Forwarded-For is ' +
  'theirs to write). Write the number of proxies in front of the server (TRUST_PROXY=1 behind one load ' +
  'balancer) or their addresses (TRUST_PROXY=10.0.0.0/8,192.168.1.5, or loopback)';

/**
 * Reads `TRUST_PROXY`: empty or "false", a hop count (1 to 10), or a comma-separated list of addresses,
 * CIDR ranges and proxy-addr's names (loopback, linklocal, uniquelocal).
 */
export function parseTrustProxy(raw: string | undefined): TrustProxy {
  const value = raw?.trim() ?? '';
  if (!value || value === 'false') return false;
  if (value === 'true') throw new ConfigError(REFUSE_TRUE);
  if (/^\d+$/.test(value)) {
    const hops = Number(value);
    if (hops < 1 || hops > 10)
      throw new ConfigError(`TRUST_PROXY as a hop count must be 1 to 10, got "${value}"`);
    return hops;
  }
  const entries = value
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
  for (const entry of entries) {
    try {
      proxyAddr.compile(entry);
    } catch {
      throw new ConfigError(
        `TRUST_PROXY must be a hop count or a list of proxy addresses or CIDR ranges, got "${entry}"`,
      );
    }
  }
  return entries;
}

/** Fastify's form: a hop count is a function of the hop, a list stays a list. */
export function trustProxyOption(
  value: TrustProxy,
): boolean | string[] | ((address: string, hop: number) => boolean) {
  return typeof value === 'number' ? (_address, hop) => hop < value : value;
}

/**
 * Whether connections from this peer address are a proxy's, so that per-address connection caps do not
 * apply to them: with a hop count every peer is a proxy; with a list, the peers it names.
 */
export function proxyPeer(value: TrustProxy): (address: string) => boolean {
  if (value === false) return () => false;
  if (typeof value === 'number') return () => true;
  const trusted = proxyAddr.compile(value);
  return (address) => trusted(address, 0);
}
