/*
 * Checks what seedDemo writes and how the resulting world looks to users over HTTP. The first
 * group seeds twice and compares the tables; the other two seed once in a before hook and share
 * that world among their tests. DemoLife moves the residents while the tests advance the clock by
 * hand, so a later test may find people away from home, and its checks have to hold wherever they
 * stand. Expected results are mostly worked out from the demo definitions or the stored rows and
 * then compared with the answers.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import sharp from 'sharp';
import { findInterestByName, hasCommonInterests } from '@zumelo/common/interests';
import type { CommunityPoint } from '../../src/domain/places/community-points.ts';
import type { OfficialPlace } from '../../src/domain/places/official-places.ts';
import { distanceMeters, fromE7 } from '../../src/domain/presence/geo.ts';
import type { NearbyUser } from '../../src/domain/presence/index.ts';
import { DEMO_CENTRE } from '../../src/demo/centre.ts';
import { DEMO_POINTS } from '../../src/demo/community.ts';
import { seedDemo, type DemoWorld } from '../../src/demo/index.ts';
import { DEFAULT_TIMINGS, DemoLife } from '../../src/demo/life.ts';
import { DEMO_PEOPLE } from '../../src/demo/people.ts';
import { MINUTE, SECOND } from '../helpers/clock.ts';
import { forEachDialect, useServer, type TestServer } from '../helpers/harness.ts';
import { people, read, type Person } from '../helpers/presence.ts';
import { SeededRandom } from '../helpers/seeded-random.ts';
import { DEMO_TEST_PASSWORD, seedWorld, standAtCentre } from './setup.ts';

/**
 * The tables compared before and after the second run. The const assertion keeps the names as
 * literal types, which the typed selectFrom call needs.
 */
const TABLES = [
  'users',
  'consents',
  'media',
  'presences',
  'community_points',
  'community_point_members',
  'official_events',
  'official_places',
] as const;

/**
 * Counts rows table by table. Number() evens out drivers that return a count as text or bigint, so
 * that two results can be compared with deepEqual.
 */
async function counts(s: TestServer): Promise<Record<string, number>> {
  const result: Record<string, number> = {};
  for (const table of TABLES) {
    const row = await s.app.db
      .selectFrom(table)
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    result[table] = Number(row.n);
  }
  return result;
}

/**
 * Reads the stored position directly, not through the API, where privacy choices can blur a
 * distance. It throws when the user has no presence row.
 */
async function positionOf(s: TestServer, userId: string) {
  const row = await s.app.db
    .selectFrom('presences')
    .selectAll()
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  return {
    point: { latitude: fromE7(row.lat_e7), longitude: fromE7(row.lon_e7) },
    locatedAt: row.located_at,
  };
}

forEachDialect((dialect) => {
  describe('demo world seeding', () => {
    const server = useServer(dialect);

    it('seeds once: a second run duplicates nothing and puts everyone back at home', async () => {
      const s = server();
      const first = await seedDemo(s.app, { password: DEMO_TEST_PASSWORD });
      // Inside this test the name before means these counts and hides the imported hook.
      const before = await counts(s);
      // The one extra user is the demo account, which is not among DEMO_PEOPLE.
      assert.equal(before.users, DEMO_PEOPLE.length + 1);
      assert.equal(before.community_points, DEMO_POINTS.length);
      assert.equal(before.official_events, 1);

      // Someone drifts away from home; the next start brings them back.
      s.clock.advance(15 * SECOND);
      // A constant random value makes the drift the same on each run. The check below that the
      // drifter is over 1 m away matters: without it, being back at home later would prove
      // nothing.
      await new DemoLife(s.app, first.residents, { random: () => 0.99 }).move();
      const drifter = first.residents[0];
      assert.ok(distanceMeters((await positionOf(s, drifter.id)).point, drifter.home) > 1);

      // Moving the clock sets the second run's time apart from the first, so the locatedAt check
      // further down can tell a rewritten position from an old one.
      s.clock.advance(MINUTE);
      const second = await seedDemo(s.app, { password: DEMO_TEST_PASSWORD });
      // Equal counts alone would also fit rows that were deleted and inserted again; the
      // comparisons of resident and point ids rule that out.
      assert.deepEqual(await counts(s), before);
      assert.deepEqual(
        second.residents.map((r) => r.id),
        first.residents.map((r) => r.id),
      );
      assert.deepEqual(second.pointIds, first.pointIds);
      const back = await positionOf(s, drifter.id);
      // The 0.1 m leaves room for the rounding of stored coordinates.
      assert.ok(distanceMeters(back.point, drifter.home) < 0.1);
      assert.equal(back.locatedAt, s.clock.now().getTime());

      const event = await s.app.db.selectFrom('official_events').selectAll().executeTakeFirstOrThrow();
      const now = s.clock.now().getTime();
      assert.ok(event.starts_at !== null && event.starts_at < now, 'the event has started');
      // 24 * 60 * MINUTE is one day, so the event must end more than a day after the test clock's
      // present. A null start or end fails as well.
      assert.ok(event.ends_at !== null && event.ends_at > now + 24 * 60 * MINUTE, 'and goes on for days');
    });
  });

  describe('demo people', () => {
    const server = useServer(dialect);
    let world: DemoWorld;
    before(async () => {
      world = await seedDemo(server().app, { password: DEMO_TEST_PASSWORD });
    });

    it('are 10 to 15 adults with Spanish names, bios, 3 to 8 taxonomy interests and real JPEG photos', async () => {
      const s = server();
      assert.ok(world.residents.length >= 10 && world.residents.length <= 15);
      const today = s.clock.now().getTime();
      for (const resident of world.residents) {
        // Two views of the same user are needed: the row holds the date of birth, the record holds
        // the interests and photo addresses.
        const record = await s.app.users.recordById(resident.id);
        const row = await s.app.users.findById(resident.id);
        assert.ok(row, resident.key);
        // The age is measured against the test clock, not the real date. 18 * 365.25 gives 6574.5
        // days, which spreads the leap days evenly.
        assert.ok(
          today - Date.parse(row.date_of_birth) > 18 * 365.25 * 24 * 60 * MINUTE,
          `${resident.key} is an adult`,
        );
        assert.ok(record.first_name && record.last_name && record.bio, resident.key);
        assert.equal(record.legal_acceptance_required, false);
        assert.ok(record.interests.length >= 3 && record.interests.length <= 8, resident.key);
        for (const interest of record.interests)
          assert.ok(findInterestByName(interest), `${interest} is a taxonomy tag`);
        assert.ok(record.photos.length >= 1);
        // Each photo address is relative to the server and is fetched without a token. sharp then
        // reads the format from the bytes themselves, so a wrong content type could not hide
        // another format.
        for (const address of record.photos) {
          const response = await fetch(s.api.baseUrl + address);
          assert.equal(response.status, 200, address);
          const metadata = await sharp(Buffer.from(await response.arrayBuffer())).metadata();
          assert.equal(metadata.format, 'jpeg');
        }
      }
    });

    it('live 10 to 400 m from the centre, wherever they drift', async () => {
      const s = server();
      for (const resident of world.residents) {
        // A resident never gets further from home than roamM, so the distance from the centre
        // stays between home - roamM and home + roamM. A home at 100 m with a roam of 30 m, for
        // example, gives 70 to 130 m, inside the limits.
        const home = distanceMeters(DEMO_CENTRE, resident.home);
        assert.ok(
          home - resident.roamM >= 10 && home + resident.roamM <= 400,
          `${resident.key} may roam out of range`,
        );
      }
      // A fixed seed repeats the same walk on each run, so a failing step can be reproduced.
      const random = new SeededRandom(42);
      const drifting = new DemoLife(s.app, world.residents, { random: () => random.next() });
      // Thirty steps of 15 seconds cover seven and a half minutes of clock time, with all
      // residents checked after each step.
      for (let step = 0; step < 30; step += 1) {
        s.clock.advance(15 * SECOND);
        await drifting.move();
        for (const resident of world.residents) {
          const { point } = await positionOf(s, resident.id);
          const fromCentre = distanceMeters(DEMO_CENTRE, point);
          assert.ok(fromCentre >= 10 && fromCentre <= 400, `${resident.key} at ${Math.round(fromCentre)} m`);
          // Half a metre of tolerance is allowed on the roaming radius, while the limits of 10 and
          // 400 m above are exact.
          assert.ok(
            distanceMeters(resident.home, point) <= resident.roamM + 0.5,
            `${resident.key} stays near home`,
          );
        }
      }
    });

    it('make a mix of privacy choices, some sharing interests with the demo account', async () => {
      const s = server();
      const rows = await s.app.db
        .selectFrom('users')
        .select([
          'show_exact_distance',
          'show_photo_publicly',
          'allow_pings',
          'visible_to_compatible_only',
          'visible_mode',
          'visible_until',
        ])
        .where(
          'id',
          'in',
          world.residents.map((r) => r.id),
        )
        .execute();
      for (const flag of [
        'show_exact_distance',
        'show_photo_publicly',
        'allow_pings',
        'visible_to_compatible_only',
      ] as const) {
        // The flags are stored as 0 and 1. Comparing sets demands that both values occur for each
        // flag, however many residents have either; it also fails if no rows were found, which the
        // every() below would let through.
        assert.deepEqual(new Set(rows.map((row) => row[flag])), new Set([0, 1]), flag);
      }
      assert.ok(
        rows.every((row) => row.visible_mode === 1 && row.visible_until === null),
        'visible without end time',
      );
      const account = await s.app.users.recordById(world.accountId);
      assert.ok(account.interests.length > 0);
      const sharing = await Promise.all(
        world.residents.map(async (r) => (await s.app.users.recordById(r.id)).interests),
      );
      // A resident counts once, however many interests match, and a match means the identical
      // interest name.
      assert.ok(
        sharing.filter((interests) => interests.some((i) => account.interests.includes(i))).length >= 3,
      );
    });
  });

  describe('the demo account at the centre', () => {
    const server = useServer(dialect);
    let world: DemoWorld & { demo: Person };
    // The order matters: the account exists only after seeding, and it needs a position of its own
    // before it can ask who is nearby.
    before(async () => {
      const s = server();
      world = await seedWorld(s);
      await standAtCentre(s, world.demo);
    });

    it('sees the demo people within 500 m, as their privacy choices allow', async () => {
      const s = server();
      const nearby = await read<NearbyUser[]>(s.api, world.demo, 'GET', '/api/users/nearby');
      const account = await s.app.users.recordById(world.accountId);
      const expected: string[] = [];
      for (const resident of world.residents) {
        const row = await s.app.users.findById(resident.id);
        const record = await s.app.users.recordById(resident.id);
        // Everyone is expected except residents who show themselves only to compatible people and
        // share no interest with the account. With the flag at 0 the interests do not matter; with
        // 1, a single common interest is enough.
        if (row?.visible_to_compatible_only !== 1 || hasCommonInterests(account.interests, record.interests))
          expected.push(resident.id);
      }
      // Both lists are sorted because only membership is tested here, not the order of the answer.
      assert.deepEqual(nearby.map((n) => n.id).sort(), expected.sort());
      assert.ok(nearby.every((n) => n.distance <= 500));
      // These three checks demand both values of each choice in one answer, so a world where
      // everyone chose alike would fail.
      assert.deepEqual(new Set(nearby.map((n) => n.approximate_distance)), new Set([true, false]));
      assert.deepEqual(new Set(nearby.map((n) => n.photo === null)), new Set([true, false]));
      assert.deepEqual(new Set(nearby.map((n) => n.privacy_settings.allow_pings)), new Set([true, false]));
    });

    it('finds band-mode people among those within 100 m, wherever they drift', async () => {
      const s = server();
      // No random source is passed, unlike the seeded walk above, so the check must hold for
      // whatever path the default takes.
      const life = new DemoLife(s.app, world.residents);
      for (let round = 0; round < 5; round += 1) {
        const nearby = await read<NearbyUser[]>(s.api, world.demo, 'GET', '/api/users/nearby');
        const banded = nearby.filter((n) => n.approximate_distance && n.distance <= 100);
        // The check comes before the move, so round 0 tests the positions as found and the other
        // four rounds test one further move each.
        assert.ok(banded.length >= 1, `round ${round}: ${JSON.stringify(nearby.map((n) => n.distance))}`);
        s.clock.advance(DEFAULT_TIMINGS.moveEveryMs);
        await life.move();
      }
    });

    it('a new account without interests misses only those who show themselves to compatible people', async () => {
      const s = server();
      const [newcomer] = await people(s.api, 1);
      await standAtCentre(s, newcomer);
      const seen = new Set(
        (await read<NearbyUser[]>(s.api, newcomer, 'GET', '/api/users/nearby')).map((n) => n.id),
      );
      const hiddenKeys = DEMO_PEOPLE.filter((p) => p.privacy.visible_to_compatible_only).map((p) => p.key);
      // Without at least one hidden resident the loop below would never test that anybody is left
      // out.
      assert.ok(hiddenKeys.length > 0);
      for (const resident of world.residents) {
        // Works in both directions: a hidden resident must be absent and all others present. Ids
        // in the answer that belong to no resident, such as the demo account, are ignored.
        assert.equal(seen.has(resident.id), !hiddenKeys.includes(resident.key), resident.key);
      }
    });

    it('sees the active community points with their present members', async () => {
      const s = server();
      const points = await read<CommunityPoint[]>(s.api, world.demo, 'GET', '/api/community-points/active');
      assert.deepEqual(points.map((p) => p.name).sort(), DEMO_POINTS.map((p) => p.name).sort());
      for (const point of points) {
        // The name links an answer to its definition. An unknown name leaves profile undefined,
        // and the length comparison then fails instead of throwing.
        const profile = DEMO_POINTS.find((p) => p.name === point.name);
        assert.equal(point.members.length, profile?.members.length, point.name);
        assert.ok(point.active_member_count >= 1, point.name);
        assert.equal(point.is_member, false);
      }
    });

    it('sees the places of the current event, near the centre and without a position', async () => {
      const s = server();
      const near = await read<{ places: OfficialPlace[] }>(
        s.api,
        world.demo,
        'GET',
        `/api/map/content?latitude=${DEMO_CENTRE.latitude}&longitude=${DEMO_CENTRE.longitude}&radius_km=1`,
      );
      assert.ok(near.places.length >= 5);
      assert.ok(new Set(near.places.map((p) => p.category)).size >= 5, 'several categories');
      assert.ok(near.places.every((p) => p.event_name === 'Fiestas de Sol'));
      // Without coordinates the endpoint must give the same places as the 1 km search, so both
      // ways of asking have to agree on the complete set.
      const current = await read<{ places: OfficialPlace[] }>(s.api, world.demo, 'GET', '/api/map/content');
      assert.deepEqual(current.places.map((p) => p.id).sort(), near.places.map((p) => p.id).sort());
    });
  });
});
