/*
 * Sends malformed and random requests to the presence, places, people and engagement routes on
 * each store dialect, and checks that none is answered without a valid token. `ROUTES` describes a
 * well-formed request for each route, from which the random test derives damaged variants. Each
 * case passes its database snapshot on to the next, so a refused request that changed something
 * shows up as a difference. The people and the point that the requests refer to are created once,
 * before both tests.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import type { CommunityPoint } from '../../src/domain/places/community-points.ts';
import type { ErrorBody } from '../helpers/client.ts';
import { forEachStore, useServer } from '../helpers/harness.ts';
import { freshArea, offset, read, setProfile, visiblePerson, type Person } from '../helpers/presence.ts';
import { randomBody, sendBadInput } from '../helpers/bad-input.ts';
import { SeededRandom } from '../helpers/seeded-random.ts';

/**
 * Ids of rows that exist in the store under test, so that some requests get past the lookup and
 * reach the code behind it.
 */
interface Ids {
  user: string;
  point: string;
}

interface Route {
  method: string;
  /** `{id}` is replaced by a real id of `idKind` or by random text. */
  path: string;
  idKind?: keyof Ids;
  /**
   * A function, because the ids are known only once the `before` hook has run, long after this
   * table is built.
   */
  base?: (ids: Ids) => Record<string, unknown>;
  query?: Record<string, unknown>;
}

/**
 * Shared by the route table and the people set up below, so that undamaged requests concern the
 * place where those people are.
 */
const here = freshArea();

const ROUTES: Route[] = [
  {
    method: 'PUT',
    path: '/api/users/visible-mode',
    base: () => ({ visible: true, visible_until: '2030-01-01T00:00:00.000Z' }),
  },
  { method: 'PUT', path: '/api/users/location', base: () => ({ ...offset(here, 20) }) },
  { method: 'GET', path: '/api/users/nearby' },
  { method: 'GET', path: '/api/connections/history' },
  { method: 'GET', path: '/api/community-points/active' },
  { method: 'GET', path: '/api/community-points/mine' },
  {
    method: 'POST',
    path: '/api/community-points',
    base: () => ({ name: 'Plaza', ...here, radius_meters: 60 }),
  },
  {
    method: 'PATCH',
    path: '/api/community-points/{id}',
    idKind: 'point',
    base: () => ({ name: 'Fuente', radius_meters: 100 }),
  },
  { method: 'DELETE', path: '/api/community-points/{id}', idKind: 'point' },
  {
    method: 'POST',
    path: '/api/community-points/{id}/members',
    idKind: 'point',
    base: (ids) => ({ user_id: ids.user }),
  },
  {
    method: 'GET',
    path: '/api/map/content',
    query: { latitude: here.latitude, longitude: here.longitude, radius_km: 50 },
  },
  { method: 'POST', path: '/api/pings', base: (ids) => ({ to_user_id: ids.user }) },
  { method: 'GET', path: '/api/pings/unread-count' },
  { method: 'POST', path: '/api/users/{id}/profile-view', idKind: 'user' },
  { method: 'POST', path: '/api/engagement/daily-check-in' },
  { method: 'GET', path: '/api/engagement/status' },
  { method: 'GET', path: '/api/engagement/profile-insights' },
  {
    method: 'POST',
    path: '/api/users/{id}/block',
    idKind: 'user',
    base: () => ({ reason: 'Bloqueado desde Descubrir' }),
  },
  {
    method: 'POST',
    path: '/api/users/{id}/report',
    idKind: 'user',
    base: () => ({ category: 'Acoso', details: '', block_user: false }),
  },
];

/**
 * The first and last are incomplete JSON, the last with fifty objects opened and none closed. The
 * others parse but have the wrong shape or type. The NUL escape is valid JSON, yet PostgreSQL text
 * cannot hold that character.
 */
const RAW_BODIES = [
  '{',
  '[]',
  '"texto"',
  '42',
  'null',
  '{"name": "\\u0000"}',
  '{"latitude": "40"}',
  '{"a":'.repeat(50),
];
const CASES = 200;

/** Everything these routes store. */
async function snapshot(app: FastifyInstance): Promise<Record<string, unknown[]>> {
  const tables = [
    'presences',
    'community_points',
    'community_point_members',
    'pings',
    'profile_view_marks',
    'profile_visits',
    'engagement_streaks',
    'reports',
    'blocks',
    'friendships',
    'connection_history',
    'crossings',
    'rate_limits',
  ] as const;
  // Rows are turned into text and sorted, so two snapshots of the same data are equal whatever
  // order the database returns them in.
  const result: Record<string, unknown[]> = {};
  for (const table of tables)
    result[table] = await app.db
      .selectFrom(table)
      .selectAll()
      .execute()
      .then((rows) => rows.map((row) => JSON.stringify(row)).sort());
  // Only these columns of `users` are compared; a change to another column of that table would go
  // unnoticed here.
  result.users = await app.db
    .selectFrom('users')
    .select(['id', 'visible_mode', 'visible_until', 'profile_views'])
    .orderBy('id')
    .execute();
  return result;
}

/**
 * Drops each known parameter with a chance of 30 percent, and gives a kept one a bad value equally
 * often. A route without parameters can still get a stray one.
 */
function randomQuery(rng: SeededRandom, route: Route): string {
  const entries = Object.entries(route.query ?? {}).filter(() => rng.chance(0.7));
  // `1e400` is a well-formed number too large for a double, so it parses to Infinity, and `-91`
  // lies just below the lowest latitude.
  const pairs = entries.map(([key, value]) => [
    key,
    rng.chance(0.3) ? rng.pick([rng.string(8), '1e400', '-91', '', 'NaN', '50.0001']) : String(value),
  ]);
  if (rng.chance(0.25)) pairs.push([rng.string(6), rng.string(10)]);
  // Names and values are both encoded, so random characters such as `&` or `#` stay inside their
  // parameter and do not reshape the URL.
  return pairs.length > 0
    ? `?${pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&')}`
    : '';
}

forEachStore((dialect) => {
  describe('bad input to presence, places, people and engagement', () => {
    const server = useServer(dialect);
    let callers: Person[] = [];
    let ids: Ids;

    before(async () => {
      const s = server();
      const ana = await visiblePerson(s, here, { privacy: { allow_pings: true } });
      const bea = await visiblePerson(s, offset(here, 15), { privacy: { allow_pings: true } });
      const eva = await visiblePerson(s, offset(here, 30));
      await setProfile(s.app, eva, { privacy: { allow_pings: true } });
      const point = await read<CommunityPoint>(s.api, ana, 'POST', '/api/community-points', {
        name: 'Plaza',
        ...here,
        radius_meters: 60,
      });
      callers = [ana, bea, eva];
      ids = { user: bea.id, point: point.id };
    });

    it('asks every route for a valid access token', async () => {
      const s = server();
      for (const route of ROUTES) {
        // A user's id is put in even where a point's is expected: the token must be refused before
        // the id matters.
        const path = route.path.replace('{id}', ids.user);
        for (const token of [undefined, 'no-es-un-token']) {
          const response = await s.api.request<ErrorBody>(route.method, path, {
            ...(token ? { token } : {}),
            json: route.base?.(ids),
          });
          assert.equal(response.status, 401, `${route.method} ${path}`);
          assert.equal(typeof response.body.detail, 'string');
        }
      }
    });

    it(`answers ${CASES} random and malformed requests with a 4xx and a detail, or a success, and refused ones change nothing`, async () => {
      const s = server();
      // Fixed seeds make a failing case come back under the same number in the next run, and the
      // two dialects get different sequences.
      const rng = new SeededRandom(dialect === 'sqlite' ? 40416 : 40417);
      let before = await snapshot(s.app);
      for (let n = 0; n < CASES; n += 1) {
        const route = rng.pick(ROUTES);
        const caller = rng.pick(callers);
        // Encoding keeps a random id within one path segment. It also turns `$` into `%24`, which
        // `replace` would otherwise read as a pattern in its replacement text.
        const id = route.idKind && rng.chance(0.6) ? ids[route.idKind] : encodeURIComponent(rng.string(20));
        const path = route.path.replace('{id}', id) + randomQuery(rng, route);

        const options: { token: string; json?: unknown; raw?: string; contentType?: string } = {
          token: caller.token,
        };
        if (route.method !== 'GET' && route.method !== 'DELETE') {
          Object.assign(options, randomBody(rng, RAW_BODIES, route.base?.(ids) ?? {}));
        }
        // Up to 7 s per case, so at most 1400 s, about 23 minutes, over the whole run.
        s.clock.advance(rng.int(0, 7000));
        before = await sendBadInput(s.api, n, { method: route.method, path, options }, before, () =>
          snapshot(s.app),
        );
      }
    });
  });
});
