/*
 * Makes accounts for tests through the public registration endpoint, so each one passes the
 * server's real validation. A counter shared by the whole module keeps the generated addresses
 * apart.
 */
import assert from 'node:assert/strict';
import type { AuthSession, Registration } from '../../src/domain/accounts/accounts.ts';
import type { TestClient } from './client.ts';

/**
 * The process id joins it in the address, so test processes running at once do not collide: the
 * first is persona1 followed by the pid.
 */
let counter = 0;

/** A valid registration body with a fresh e-mail; override any field. */
export function newRegistration(
  overrides: Partial<Record<keyof Registration, unknown>> = {},
): Record<string, unknown> {
  counter += 1;
  return {
    email: `persona${counter}.${process.pid}@example.com`,
    password: 'secreto123',
    first_name: 'Lucia',
    last_name: 'Garcia Ruiz',
    date_of_birth: '1990-05-20',
    terms_accepted: true,
    privacy_acknowledged: true,
    terms_version: '2026-09-01',
    privacy_version: '2026-09-01',
    marketing_consent: false,
    ...overrides,
  };
}

/** Registers a new account and answers its session and the password used. */
export async function registerUser(
  api: TestClient,
  overrides: Partial<Record<keyof Registration, unknown>> = {},
): Promise<AuthSession & { email: string; password: string }> {
  const body = newRegistration(overrides);
  const response = await api.post<AuthSession>('/api/auth/register', body);
  assert.equal(response.status, 201, JSON.stringify(response.body));
  // E-mail and password come from the body sent, so overridden values are the ones returned.
  return { ...response.body, email: String(body.email), password: String(body.password) };
}
