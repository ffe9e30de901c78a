import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import type { PrivacySettings } from '../../src/domain/accounts/privacy.ts';
import type { NearbyUser } from '../../src/domain/presence/index.ts';
import type { Point } from '../../src/domain/presence/geo.ts';
import { SECOND } from './clock.ts';
import type { TestServer } from './harness.ts';
import { as, people, read, type Person } from './social.ts';

// Visible people at chosen positions for the presence, places and engagement tests.

/** Madrid, Puerta del Sol: the tests' origin. */
export const SOL: Point = { latitude: 40.416775, longitude: -3.70379 };

let areas = 0;

/** A new origin far from every other test's people, so tests sharing a server do not meet. */
export function freshArea(): Point {
  areas += 1;
  return offset(SOL, 0, areas * 100_000);
}

/** `point` moved `northM` metres north and `eastM` metres east. */
export function offset(point: Point, northM: number, eastM = 0): Point {
  const latitude = point.latitude + northM / 111_195;
  const longitude = point.longitude + eastM / (111_195 * Math.cos((point.latitude * Math.PI) / 180));
  return { latitude, longitude };
}

export interface ProfileSetup {
  interests?: string[];
  photos?: string[];
  socials?: Record<string, string>;
  networks?: string[];
  privacy?: Partial<PrivacySettings>;
}

/** Writes profile fields and privacy flags straight to the user's row. */
export async function setProfile(app: FastifyInstance, who: Person, setup: ProfileSetup): Promise<void> {
  const flags = Object.fromEntries(
    Object.entries(setup.privacy ?? {}).map(([key, value]) => [key, value ? 1 : 0]),
  );
  await app.db
    .updateTable('users')
    .set({
      ...(setup.interests ? { interests: JSON.stringify(setup.interests) } : {}),
      ...(setup.photos ? { photos: JSON.stringify(setup.photos) } : {}),
      ...(setup.socials ? { social_media: JSON.stringify(setup.socials) } : {}),
      ...(setup.networks ? { visible_networks: JSON.stringify(setup.networks) } : {}),
      ...flags,
    })
    .where('id', '=', who.id)
    .execute();
}

export async function setVisible(
  server: TestServer,
  who: Person,
  visible: boolean,
  until: string | null = null,
): Promise<void> {
  await read(server.api, who, 'PUT', '/api/users/visible-mode', { visible, visible_until: until });
}

/** Reports a position after the minimum interval, so that it is applied. */
export async function moveTo(server: TestServer, who: Person, point: Point): Promise<void> {
  server.clock.advance(5 * SECOND);
  const answer = await read<{ applied: boolean; status: string }>(
    server.api,
    who,
    'PUT',
    '/api/users/location',
    point,
  );
  assert.equal(answer.status, 'applied');
}

/** A new person, visible without limit at `point`, with a shared interest unless told otherwise. */
export async function visiblePerson(
  server: TestServer,
  point: Point,
  setup: ProfileSetup = {},
): Promise<Person> {
  const [who] = await people(server.api, 1);
  await setProfile(server.app, who, { interests: ['Cine'], ...setup });
  await setVisible(server, who, true);
  await moveTo(server, who, point);
  return who;
}

export async function nearby(server: TestServer, who: Person): Promise<NearbyUser[]> {
  return read<NearbyUser[]>(server.api, who, 'GET', '/api/users/nearby');
}

export async function nearbyIds(server: TestServer, who: Person): Promise<string[]> {
  return (await nearby(server, who)).map((entry) => entry.id);
}

export { as, people, read, type Person };
