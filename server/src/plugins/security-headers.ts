import { createHash } from 'node:crypto';
import { MAP_PAGE_INLINE_SCRIPTS } from '@zumelo/common/maps';
import { MAP_LIBRARY_FILES, mapLibraryFolder } from '@zumelo/common';
import fp from 'fastify-plugin';
import type { MapSources } from './security-settings.ts';

export interface SecurityHeaderInputs {
  map: MapSources;
  /** Origin put in front of picture addresses, or empty. */
  publicBaseUrl: string;
}

/** The tile servers a host template names: `{s}` stands for Leaflet's default a, b and c. */
function tileSources(host: string): string[] {
  const hosts = host.includes('{s}') ? ['a', 'b', 'c'].map((letter) => host.replace('{s}', letter)) : [host];
  return hosts.map((entry) => new URL(entry).origin);
}

/** A script's digest as a policy source: only a script of exactly this text runs inline. */
export function scriptDigestSource(script: string): string {
  return `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`;
}

/**
 * The content security policy of every answer: scripts only from this origin (and Leaflet's files
 * and the clustering's on the configured CDN, by folder), plus the map page's own inline scripts by digest (the web app shows
 * that page in a `srcdoc` frame, which lives under this policy); pictures from here, inline data, the
 * map's tile servers and the public base; no framing by others.
 */
export function contentSecurityPolicy({ map, publicBaseUrl }: SecurityHeaderInputs): string {
  // Only the folders of the versions the page's integrity digests are for.
  const library = map.libraryUrl
    ? MAP_LIBRARY_FILES.map((file) => `${map.libraryUrl}${mapLibraryFolder(file)}`)
    : [];
  const base = publicBaseUrl ? [publicBaseUrl] : [];
  const tiles = [...tileSources(map.streetTilesHost), ...tileSources(map.esriTilesHost)];
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...MAP_PAGE_INLINE_SCRIPTS.map(scriptDigestSource), ...library]],
    // react-native-web writes its styles into a style element and style attributes.
    ['style-src', ["'self'", "'unsafe-inline'", ...library]],
    ['img-src', ["'self'", 'data:', 'blob:', ...base, ...tiles, ...library]],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', ["'self'", ...base]],
    ['frame-src', ["'self'"]],
    ['worker-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
    ['frame-ancestors', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`).join('; ');
}

export function securityHeaders(inputs: SecurityHeaderInputs): Record<string, string> {
  return {
    'content-security-policy': contentSecurityPolicy(inputs),
    'x-content-type-options': 'nosniff',
    'x-frame-options': 'DENY',
    // Picture addresses are capabilities: never hand them to another site.
    'referrer-policy': 'no-referrer',
    'permissions-policy': 'geolocation=(self)',
    ...(inputs.publicBaseUrl.startsWith('https://')
      ? { 'strict-transport-security': 'max-age=31536000' }
      : {}),
  };
}

/** Puts the security headers on every answer, API and web build alike, errors included. */
export const securityHeadersPlugin = fp(
  async (app) => {
    const headers = securityHeaders({ map: app.config.map, publicBaseUrl: app.config.media.publicBaseUrl });
    // A callback hook: an async one costs every request a promise and a turn of the microtask queue.
    app.addHook('onRequest', (_request, reply, done) => {
      reply.headers(headers);
      done();
    });
  },
  { name: 'security-headers', dependencies: ['core'] },
);
