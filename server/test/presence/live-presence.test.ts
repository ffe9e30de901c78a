/*
 * Checks that several server processes sharing one PostgreSQL and one Redis agree on who is where,
 * and that they recover when Redis goes away. In the first group changes are made through `a` and
 * read through `b`, polling with `until` because they arrive asynchronously. Each process has its
 * own hand-moved clock, which the tests must keep in step before comparing answers. The crossing
 * tests flush by hand, so they can look at what is gathered in Redis before it reaches the
 * database. The last group uses a Redis of its own, because it stops it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { writeCrossings } from '../../src/domain/presence/crossings.ts';
import { SECOND } from '../helpers/clock.ts';
import { redisEnv, startServer, type TestServer } from '../helpers/harness.ts';
import { ownRedis, type OwnRedis } from '../helpers/own-redis.ts';
import {
  as,
  freshArea,
  moveTo,
  nearby,
  nearbyIds,
  offset,
  people,
  setVisible,
  visiblePerson,
  type Person,
} from '../helpers/presence.ts';

// Server processes sharing one PostgreSQL and one Redis, as app machines behind a balancer would:
// what one applies, the others show from their own memory, fed by Redis, never from the database.

const skip =
  (!process.env.TEST_DATABASE_URL || !process.env.TEST_REDIS_URL) &&
  'TEST_DATABASE_URL or TEST_REDIS_URL is not set';

/** Waits until `check` holds (the feed is asynchronous); fails with its last value after 5 s. */
async function until<T>(read: () => Promise<T>, check: (value: T) => boolean): Promise<T> {
  // Real time, not the servers' test clocks, since the feed between processes runs in real time.
  const deadline = Date.now() + 5_000;
  for (;;) {
    const value = await read();
    // On timeout the last value is returned, not thrown, so the caller must assert on it; that
    // assertion then shows what was actually seen.
    if (check(value) || Date.now() > deadline) return value;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** Another process of the same deployment as `first`: its database and its Redis. */
function sibling(first: TestServer, env: Record<string, string> = {}): Promise<TestServer> {
  const { database, redis } = first.app.config;
  // Stops a server without PostgreSQL or Redis from being used here, and narrows the types for the
  // lines below.
  assert.ok(database.dialect === 'postgres' && redis);
  // The same Redis prefix is what makes both processes use the same keys. The clock starts at the
  // first server's time but moves separately afterwards, and `env` comes last so that a caller can
  // override any setting.
  return startServer('postgres', {
    now: first.clock.now().toISOString(),
    env: { DATABASE_URL: database.url, REDIS_URL: redis.url, REDIS_PREFIX: redis.prefix, ...env },
  });
}

describe('processes sharing live presence', { skip }, () => {
  let a: TestServer;
  let b: TestServer;
  // Moves both clocks by the same amount, so that neither process sees the other's reports as
  // older or newer than they are.
  const advance = (ms: number) => [a, b].forEach((s) => s.clock.advance(ms));

  before(async () => {
    // No timed flush while a test runs: the tests flush when they mean to.
    a = await startServer('postgres+redis', { env: { CROSSINGS_FLUSH_MS: '30000' } });
    b = await sibling(a, { CROSSINGS_FLUSH_MS: '30000' });
  });
  after(async () => {
    // `b` runs on the database and Redis of `a`, so it closes first. The optional calls cover a
    // `before` that failed halfway.
    await b?.close();
    await a?.close();
  });

  it('a move, a hide and a privacy change on one show in the other, with the same lists on both', async () => {
    const here = freshArea();
    const viewer = await visiblePerson(a, here, { interests: ['Cine', 'Yoga'] });
    const mover = await visiblePerson(a, offset(here, 40), { privacy: { show_exact_distance: true } });
    const banded = await visiblePerson(a, offset(here, 120));
    // Nearer than `banded` but with no interest in common with the viewer, so distance cannot be
    // why this person is missing from the list.
    const incompatible = await visiblePerson(a, offset(here, 60), { interests: ['Ajedrez'] });
    // `b` takes over the time of `a` before it is asked, so both judge the age of the reports by
    // the same moment.
    b.clock.set(a.clock.now());
    // Waits only for the number of entries; the order, nearest first, is left to the assertion, so
    // a wrong order fails at once.
    const seen = await until(
      () => nearbyIds(b, viewer),
      (ids) => ids.length === 2,
    );
    assert.deepEqual(seen, [mover.id, banded.id]);
    assert.ok(!seen.includes(incompatible.id));

    // From 40 m to 300 m the mover passes behind `banded`, at about 120 m, so the new order proves
    // that `b` sorts by the new position.
    await moveTo(a, mover, offset(here, 300));
    b.clock.set(a.clock.now());
    const moved = await until(
      () => nearby(b, viewer),
      (list) => list.find((entry) => entry.id === mover.id)?.distance === 300,
    );
    assert.deepEqual(
      moved.map((entry) => [entry.id, entry.approximate_distance]),
      [
        [banded.id, true],
        [mover.id, false],
      ],
    );
    assert.deepEqual(await nearby(b, viewer), await nearby(a, viewer));

    await setVisible(a, banded, false);
    await as(a.api, mover, 'PUT', '/api/privacy', { privacy_settings: { show_exact_distance: false } });
    // Waits for both changes together: `banded` gone, and the mover's distance now approximate.
    const after = await until(
      () => nearby(b, viewer),
      (list) => list.length === 1 && list[0].approximate_distance,
    );
    assert.deepEqual(
      after.map((entry) => entry.id),
      [mover.id],
    );
    assert.deepEqual(await nearby(b, viewer), await nearby(a, viewer));
  });

  it('a process started later reads the crowd from Redis, not from the database', async () => {
    const here = freshArea();
    const viewer = await visiblePerson(a, here);
    const others = [await visiblePerson(a, offset(here, 25)), await visiblePerson(a, offset(here, 70))];
    // The database's copies are gone: only Redis knows where these people are.
    await a.app.db
      .deleteFrom('presences')
      .where(
        'user_id',
        'in',
        [viewer, ...others].map((who) => who.id),
      )
      .execute();
    // Started after the rows were deleted, so it cannot have loaded them from the database at
    // startup.
    const late = await sibling(a);
    try {
      assert.deepEqual(
        await nearbyIds(late, viewer),
        others.map((who) => who.id),
      );
    } finally {
      await late.close();
    }
  });

  it('crossings are gathered in Redis, one per pair until written, and a batch a dead process left is written by another', async () => {
    const here = freshArea();
    const [walker, stander] = [await visiblePerson(a, here), await visiblePerson(a, offset(here, 30))];
    // Which of the two ids is the low one depends on the ids themselves, so both columns accept
    // either.
    const pairRows = () =>
      a.app.db
        .selectFrom('crossings')
        .selectAll()
        .where('user_low', 'in', [walker.id, stander.id])
        .where('user_high', 'in', [walker.id, stander.id])
        .execute();
    // The walker ends up 20 m, 10 m and then 25 m from the stander: three encounters of one pair,
    // of which only the latest time should remain.
    for (const north of [10, 20, 5]) {
      advance(10 * SECOND);
      await moveTo(a, walker, offset(here, north));
    }
    const last = a.clock.now().getTime();
    assert.deepEqual(await pairRows(), []);
    // Not written yet, yet a reader finds it (the insights read it so).
    const unwritten = await b.app.presence.lastCrossings(stander.id, [walker.id]);
    assert.equal(unwritten.get(walker.id)?.crossed_at, new Date(last).toISOString());

    // The process that took the gathered crossings died before writing them.
    const redis = a.app.redis;
    assert.ok(redis);
    // The part in braces is a Redis Cluster hash tag: keys that share it live in the same slot,
    // which a rename needs there.
    const pending = `${redis.prefix}{crossings}:pending`;
    const orphan = `${redis.prefix}{crossings}:batch:died`;
    await redis.commands.rename(pending, orphan);
    // Registers the renamed batch as taken two minutes ago, which is old enough for `b` to treat
    // it as abandoned. The age is in real time, not in that of the test clock.
    await redis.commands.zadd(`${redis.prefix}{crossings}:batches`, Date.now() - 120_000, orphan);
    await b.app.presence.flushCrossings();
    const rows = await pairRows();
    assert.equal(rows.length, 1);
    // One row with the time of the last move, so the three encounters were merged before writing.
    assert.equal(rows[0].crossed_at, last);
    // The batch is removed once written, so no later flush finds it again.
    assert.equal(await redis.commands.exists(orphan), 0);
  });

  it('a crossing gathered with an account deleted since is dropped, and the rest of its batch written', async () => {
    const here = freshArea();
    const [walker, staying, leaving] = [
      await visiblePerson(a, here),
      await visiblePerson(a, offset(here, 20)),
      await visiblePerson(a, offset(here, -20)),
    ];
    advance(10 * SECOND);
    await moveTo(a, walker, offset(here, 2));
    // The order matters: the move has already gathered a crossing with this account, at 22 m, and
    // the account disappears before the flush tries to write it.
    const deleted = await as(a.api, leaving, 'DELETE', '/api/account', { password: 'secreto123' });
    assert.equal(deleted.status, 200);
    await a.app.presence.flushCrossings();
    const rows = await a.app.db
      .selectFrom('crossings')
      .select(['user_low', 'user_high'])
      .where((eb) => eb.or([eb('user_low', '=', walker.id), eb('user_high', '=', walker.id)]))
      .execute();
    // The walker may be on either side of a row, so the other id is picked out; only the pair with
    // `staying` is left.
    assert.deepEqual(
      rows.map((row) => (row.user_low === walker.id ? row.user_high : row.user_low)),
      [staying.id],
    );
  });

  it('a batch written late never moves a crossing back in time', async () => {
    // The function is called directly here, so the test itself puts the two ids in order as low
    // and high.
    const [low, high] = (await people(a.api, 2)).map((who) => who.id).sort();
    const crossing = (at: number, lat: number) => ({
      user_low: low,
      user_high: high,
      lat_e7: lat,
      lon_e7: 1,
      crossed_at: at,
    });
    await writeCrossings(a.app.db, [crossing(2_000, 20)]);
    // Older than the stored crossing, so it must change nothing: the position stays at 20 along
    // with the time, and no row mixes the two.
    await writeCrossings(a.app.db, [crossing(1_000, 10)]);
    const row = await a.app.db
      .selectFrom('crossings')
      .selectAll()
      .where('user_low', '=', low)
      .executeTakeFirstOrThrow();
    assert.deepEqual([row.crossed_at, row.lat_e7], [2_000, 20]);
  });
});

describe('Redis away and back', { skip }, () => {
  let redis: OwnRedis;
  let s: TestServer;

  before(async () => {
    redis = await ownRedis();
    // `REDIS_URL` comes after the spread, so it replaces the shared address with that of this
    // group's own Redis.
    s = await startServer('postgres+redis', { env: { ...redisEnv(), REDIS_URL: redis.url } });
  });
  after(async () => {
    await s?.close();
    await redis?.stop();
  });

  it('answers 503 while it is away, then serves the positions reported after its return', async () => {
    const here = freshArea();
    const viewer = await visiblePerson(s, here);
    const other = await visiblePerson(s, offset(here, 30));
    assert.deepEqual(await nearbyIds(s, viewer), [other.id]);

    await redis.stop();
    s.clock.advance(10 * SECOND);
    // One read and two writes: without Redis neither kind falls back to the database or pretends
    // to succeed.
    for (const [method, path, body] of [
      ['GET', '/api/users/nearby', undefined],
      ['PUT', '/api/users/location', offset(here, 5)],
      ['PUT', '/api/users/visible-mode', { visible: false, visible_until: null }],
    ] as const) {
      const answer = await as(s.api, viewer, method, path, body);
      assert.deepEqual([answer.status, answer.body], [503, { detail: 'Error interno del servidor' }], path);
    }

    // Back, empty: nobody is anywhere until they report again.
    await redis.start();
    // Reconnecting takes a moment, so a 503 is retried; any other status ends the wait and is
    // judged by the assertion.
    const report = (who: Person, point: typeof here) =>
      until(
        () => as(s.api, who, 'PUT', '/api/users/location', point),
        (answer) => answer.status !== 503,
      );
    assert.equal((await report(viewer, here)).status, 200);
    const served = await until(
      () => as(s.api, viewer, 'GET', '/api/users/nearby'),
      (answer) => answer.status !== 503,
    );
    // Empty although the other person never hid: their position went with the old Redis, and only
    // the viewer has reported since.
    assert.deepEqual([served.status, served.body], [200, []]);
    s.clock.advance(10 * SECOND);
    // A location report alone brings this person back, without switching visible mode on again.
    assert.equal((await report(other, offset(here, 35))).status, 200);
    assert.deepEqual(await nearbyIds(s, viewer), [other.id]);
  });
});
