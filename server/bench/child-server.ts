import fs from 'node:fs';
import type { FastifyInstance } from 'fastify';

// What the benchmarks' server processes share: signing up their users and talking to the parent.

export interface BenchSession {
  token: string;
  user: { id: string; name: string };
}

/** Registers an adult with the current legal versions accepted, through the API. */
export async function registerBenchUser(
  app: FastifyInstance,
  base: string,
  person: { email: string; first_name: string; last_name: string },
): Promise<BenchSession> {
  const response = await fetch(`${base}/api/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      ...person,
      password: 'bench-password',
      date_of_birth: '1990-01-01',
      terms_accepted: true,
      privacy_acknowledged: true,
      terms_version: app.config.termsVersion,
      privacy_version: app.config.privacyVersion,
      marketing_consent: false,
    }),
  });
  if (!response.ok) throw new Error(`registration: ${response.status} ${await response.text()}`);
  return (await response.json()) as BenchSession;
}

/**
 * Sends the targets to the parent, answers its requests for the CPU time spent so far (the cost of
 * one request), and when it goes away closes the servers and removes the temporary folder.
 */
export function serveParent(targets: object, close: () => Promise<unknown>, dir: string): void {
  process.send?.(targets);
  process.on('message', (message) => {
    if (message === 'cpu') {
      const { user, system } = process.cpuUsage();
      process.send?.({ cpuMicros: user + system });
    }
  });
  process.on('disconnect', () => {
    void close().finally(() => {
      fs.rmSync(dir, { recursive: true, force: true });
      process.exit(0);
    });
  });
}
