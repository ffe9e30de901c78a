import assert from 'node:assert/strict';
import type { AuthSession } from '../../src/domain/accounts/accounts.ts';
import { DEMO_CENTRE } from '../../src/demo/centre.ts';
import { DEMO_EMAIL } from '../../src/demo/account.ts';
import { seedDemo, type DemoWorld } from '../../src/demo/index.ts';
import type { TestServer } from '../helpers/harness.ts';
import { moveTo, setVisible, type Person } from '../helpers/presence.ts';

// The demo world in a test server, and the demo account signed in.

export const DEMO_TEST_PASSWORD = 'clave-demo-de-prueba';

export async function signInDemo(s: TestServer): Promise<Person> {
  const login = await s.api.post<AuthSession>('/api/auth/login', {
    email: DEMO_EMAIL,
    password: DEMO_TEST_PASSWORD,
  });
  assert.equal(login.status, 200, JSON.stringify(login.body));
  return { id: login.body.user.id, name: login.body.user.name, token: login.body.token };
}

export async function seedWorld(s: TestServer): Promise<DemoWorld & { demo: Person }> {
  const world = await seedDemo(s.app, { password: DEMO_TEST_PASSWORD });
  return { ...world, demo: await signInDemo(s) };
}

/** Visible without end time at the centre (after the minimum interval between positions). */
export async function standAtCentre(s: TestServer, who: Person): Promise<void> {
  await setVisible(s, who, true);
  await moveTo(s, who, DEMO_CENTRE);
}
