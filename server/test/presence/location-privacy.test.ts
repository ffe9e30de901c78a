/*
 * Puts two people at random spots inside one grid cell and walks a third person around them for 30
 * steps, checking after each move that what the walker gets is the same for both. The comparison
 * covers nearby entries, member counts of community points and the recipients within fixed ranges.
 * Once the walk is over, the crossings it stored are compared too. Draws come from one seeded
 * generator in a fixed order, so a failure at a given step can be repeated, and an extra draw
 * shifts the ones after it.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import type { CommunityPoint } from '../../src/domain/places/community-points.ts';
import { cellCentre, cellOf } from '../../src/domain/presence/geo.ts';
import type { NearbyUser } from '../../src/domain/presence/index.ts';
import { SECOND } from '../helpers/clock.ts';
import { forEachStore, useServer } from '../helpers/harness.ts';
import { freshArea, moveTo, nearby, offset, read, visiblePerson, type Person } from '../helpers/presence.ts';
import { SeededRandom } from '../helpers/seeded-random.ts';

// Two band-mode people in one grid cell, at different true positions, must look the same to
// someone who moves around them, queries, and builds community points to probe them.

const STEPS = 30;
const PROBES = 6;

/**
 * Keeps the fields that could reveal a position and leaves out the id, which differs between the
 * two anyway. A missing entry stays undefined, so being listed for one person and not for the
 * other also fails the comparison.
 */
function seenAs(entry: NearbyUser | undefined) {
  return (
    entry && { distance: entry.distance, approximate: entry.approximate_distance, location: entry.location }
  );
}

forEachStore((dialect) => {
  const server = useServer(dialect);

  it('a scripted attacker cannot tell apart two band-mode people of the same cell', async () => {
    const s = server();
    const random = new SeededRandom(20260915);
    const centre = cellCentre(cellOf(freshArea()));
    // Up to 45 m along both axes puts a person at most about 64 m from the centre.
    const jitter = () => offset(centre, random.int(-45, 45), random.int(-45, 45));
    const victimA = await visiblePerson(s, jitter());
    const victimB = await visiblePerson(s, jitter());
    const stored = await s.app.db
      .selectFrom('presences')
      .select(['lat_e7', 'lon_e7'])
      .where('user_id', 'in', [victimA.id, victimB.id])
      .execute();
    // With equal positions the later comparisons would hold trivially and prove nothing.
    assert.notDeepEqual(stored[0], stored[1], 'the two true positions differ');

    const attacker = await visiblePerson(s, offset(centre, 200), {
      privacy: { show_exact_distance: true },
    });

    // Probe points in identical pairs: one with A as a member, the other with B.
    const pairs: [string, string][] = [];
    for (let i = 0; i < PROBES; i += 1) {
      const spot = offset(centre, random.int(-120, 120), random.int(-120, 120));
      // Built once per pair, so both points share name, place and radius, and the member is their
      // only difference.
      const body = {
        name: `Sonda ${i}`,
        latitude: spot.latitude,
        longitude: spot.longitude,
        radius_meters: random.int(10, 120),
      };
      const ids: string[] = [];
      // A goes first, which makes ids[0] the point with A and ids[1] the one with B.
      for (const victim of [victimA, victimB]) {
        const point = await read<CommunityPoint>(s.api, attacker, 'POST', '/api/community-points', body);
        await read(s.api, attacker, 'POST', `/api/community-points/${point.id}/members`, {
          user_id: victim.id,
        });
        ids.push(point.id);
      }
      pairs.push([ids[0], ids[1]]);
    }

    let position = offset(centre, 200);
    let sawThem = 0;
    for (let step = 0; step < STEPS; step += 1) {
      // Steps of at most ~280 m every 6 s stay under the speed limit, so every move is applied.
      const next = offset(centre, random.int(-600, 600), random.int(-600, 600));
      // Converts degrees to metres, taking 84 km for a degree of longitude, and measures the
      // straight line to the target.
      const d = Math.hypot(
        (next.latitude - position.latitude) * 111_195,
        (next.longitude - position.longitude) * 84_000,
      );
      // A target beyond 280 m is cut to the northward part of the step, scaled by 280 / d. One 300
      // m north and 400 m east has d = 500, so the walker goes 168 m north and keeps the
      // longitude.
      position =
        d > 280 ? offset(position, ((next.latitude - position.latitude) * 111_195 * 280) / d, 0) : next;
      s.clock.advance(1 * SECOND);
      await moveTo(s, attacker, position);

      const list = await nearby(s, attacker);
      const [a, b] = [list.find((e) => e.id === victimA.id), list.find((e) => e.id === victimB.id)];
      // Passes when neither is listed, which is why sawThem is counted below.
      assert.deepEqual(seenAs(a), seenAs(b), `step ${step}`);
      if (a) {
        sawThem += 1;
        // The location shown is the cell centre, not the jittered spot. Checking A is enough,
        // since B's location has just been found equal.
        assert.deepEqual(a.location, centre);
      }
      // Both are listed next to each other: their order never depends on the true positions.
      if (a && b) assert.equal(Math.abs(list.indexOf(a) - list.indexOf(b)), 1);

      const active = await read<CommunityPoint[]>(s.api, attacker, 'GET', '/api/community-points/active');
      // A point missing from the active list counts as 0 members.
      const count = (id: string) => active.find((point) => point.id === id)?.active_member_count ?? 0;
      for (const [withA, withB] of pairs) assert.equal(count(withA), count(withB), `step ${step}`);

      for (const range of [20, 50, 100]) {
        // Asks the service directly, so a range that reached only one of the two would show even
        // if the lists agree.
        const reached = await s.app.presence.recipientsWithin(attacker.id, range, s.clock.now().getTime());
        assert.equal(reached.includes(victimA.id), reached.includes(victimB.id), `step ${step}, ${range} m`);
      }
    }
    assert.ok(sawThem > 0, 'the walk came near the victims');
    s.clock.advance(20 * SECOND);
    // Ends the walk about 32 m from the centre, close to both people, before the crossings are
    // read.
    await moveTo(s, attacker, offset(centre, 7, -31));
    await checkCrossings(s, attacker, victimA, victimB);
  });
});

/** The crossings the attacker's walk left with each victim carry the same place and time. */
async function checkCrossings(
  s: ReturnType<ReturnType<typeof useServer>>,
  attacker: Person,
  a: Person,
  b: Person,
): Promise<void> {
  // The rows are read straight from the table, so pending crossings have to be written first.
  await s.app.presence.flushCrossings();
  const rows = await s.app.db
    .selectFrom('crossings')
    .selectAll()
    .where((eb) => eb.or([eb('user_low', '=', attacker.id), eb('user_high', '=', attacker.id)]))
    .execute();
  // A pair is stored as a low and a high user, so the victim may be in either column. The rows
  // already all include the walker.
  const of = (victim: Person) => {
    const row = rows.find((r) => r.user_low === victim.id || r.user_high === victim.id);
    return row && { lat: row.lat_e7, lon: row.lon_e7, at: row.crossed_at };
  };
  // Without this, two missing crossings would compare as equal.
  assert.ok(of(a), 'the attacker crossed the victims');
  assert.deepEqual(of(a), of(b));
}
