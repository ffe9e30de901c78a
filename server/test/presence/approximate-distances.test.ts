import assert from 'node:assert/strict';
import { it } from 'node:test';
import { distanceMeters, type Point } from '../../src/domain/presence/geo.ts';
import { forEachStore, useServer } from '../helpers/harness.ts';
import { as, freshArea, nearby, offset, visiblePerson, type Person } from '../helpers/presence.ts';
import { SeededRandom } from '../helpers/seeded-random.ts';

// Band-mode people truly within r of a caller: every one of them is listed at a distance of at most
// r, and a local message of range r reaches every one.

const RADII = [20, 50, 100, 250, 500] as const;
const PER_RADIUS = 8;

forEachStore((dialect) => {
  const server = useServer(dialect);

  it('lists and reaches everyone truly within the radius, whatever their place in their cell', async (t) => {
    const s = server();
    const random = new SeededRandom(20261224);
    const shares: string[] = [];
    for (const radius of RADII) {
      const here = freshArea();
      const caller = await visiblePerson(s, here, { privacy: { show_exact_distance: true } });
      const placed: Person[] = [];
      for (let i = 0; i < PER_RADIUS; i += 1) {
        // Uniform over the disc, a little inside it so the stored rounding keeps them within.
        let at: Point;
        do {
          const distance = radius * Math.sqrt(random.next());
          const bearing = random.next() * 2 * Math.PI;
          at = offset(here, distance * Math.cos(bearing), distance * Math.sin(bearing));
        } while (distanceMeters(here, at) > radius - 0.05);
        placed.push(await visiblePerson(s, at));
      }
      const listed = new Map((await nearby(s, caller)).map((entry) => [entry.id, entry.distance]));
      const within = placed.filter((person) => (listed.get(person.id) ?? Infinity) <= radius).length;
      shares.push(`${radius} m: ${within}/${PER_RADIUS}`);

      if (radius <= 100) {
        const sent = await as(s.api, caller, 'POST', '/api/chats/local/messages', {
          text: `a ${radius} m`,
          range_meters: radius,
          expires_in_minutes: 60,
        });
        assert.equal((sent.body as { delivered_to: number }).delivered_to, PER_RADIUS, `${radius} m message`);
      }
    }
    t.diagnostic(`listed within the radius: ${shares.join(', ')}`);
    assert.deepEqual(
      shares,
      RADII.map((radius) => `${radius} m: ${PER_RADIUS}/${PER_RADIUS}`),
    );
  });
});
