/*
 * Checks the nearby search against a slow reference and then against changes made while its cached
 * cells are still in use. The first part fills the tables with a random crowd and compares the
 * answers with a full reading of the stored positions. The second part changes people through the
 * API, through a second database connection, or by a direct write that bypasses the service, and
 * checks when the answer follows. Time moves by advancing the test clock, so a test that does not
 * advance it is asking for the change to show at once.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { hasCommonInterests } from '@zumelo/common/interests';
import { openDatabase } from '../../src/db/database.ts';
import { distanceBand } from '../../src/domain/presence/geo.ts';
import { distanceFromViewer } from '../../src/domain/presence/nearby.ts';
import {
  isPresentRow,
  locatedOf,
  positionRow,
  presentPersonOf,
  savePositions,
  type NewPosition,
} from '../../src/domain/presence/positions.ts';
import { EXACT_MAX_AGE_MS, SHORT_WINDOW_MS } from '../../src/domain/presence/read-stamps.ts';
import { NEARBY_LIMIT, NEARBY_RADIUS_M, PRESENCE_FRESH_MS } from '../../src/domain/presence/rules.ts';
import { MINUTE, SECOND } from '../helpers/clock.ts';
import { forEachStore, useServer, type TestServer } from '../helpers/harness.ts';
import {
  as,
  freshArea,
  moveTo,
  nearby,
  nearbyIds,
  offset,
  read,
  setVisible,
  visiblePerson,
} from '../helpers/presence.ts';
import { SeededRandom } from '../helpers/seeded-random.ts';

// Nearby reads cells nearest first and stops once the 200 nearest are known, from cells cached
// for a short window: its answer must be the one a reading of every present person gives.

// Known tags, and custom ones (Origami), which the search compares from the person's record.
const INTERESTS = [
  ['Cine'],
  ['Ajedrez'],
  ['Futbol', 'Jazz'],
  ['Cine', 'Yoga'],
  ['Origami', 'Cine'],
  ['origami'],
  [],
];

/** A crowd of present people written straight to the tables, spread over `spreadM` around `at`. */
async function crowd(
  s: TestServer,
  at: { latitude: number; longitude: number },
  count: number,
  seed: number,
) {
  // The seed is also part of the ids, so crowds made with different seeds can share a database.
  const random = new SeededRandom(seed);
  const now = s.clock.now().getTime();
  const positions: (NewPosition & { locatedAt: number })[] = [];
  for (let i = 0; i < count; i += 1) {
    const id = `crowd-${seed}-${i}`;
    const interests = JSON.stringify(random.pick(INTERESTS));
    // Stored as 0 and 1. The same object goes into the user row and into the position's filters,
    // so the two copies agree.
    const flags = {
      show_exact_distance: random.chance(0.4) ? 1 : 0,
      visible_to_compatible_only: random.chance(0.4) ? 1 : 0,
      // A few whose visible mode has ended or whose position is too old.
      visible_until: random.chance(0.03) ? now - 1 : null,
    };
    await s.app.db
      .insertInto('users')
      .values({
        id,
        email: `${id}@example.com`,
        password_hash: 'x',
        name: `Persona ${i}`,
        first_name: 'Persona',
        last_name: String(i),
        date_of_birth: '1990-01-01',
        interests,
        visible_mode: 1,
        terms_version: '2026-09-01',
        privacy_version: '2026-09-01',
        created_at: now,
        updated_at: now,
        ...flags,
      })
      .execute();
    // Dense near the middle, thinning out to 600 m, with many people sharing cells.
    const r = 600 * random.next() ** 1.5;
    // The power of 1.5 pulls people inwards: a draw of 0.5 gives about 212 m, so half the crowd is
    // expected within that distance.
    const angle = random.next() * 2 * Math.PI;
    // About 3 in 100 get a time one millisecond past the freshness limit, so they are stored but
    // must not be listed.
    positions.push({
      userId: id,
      point: offset(at, r * Math.sin(angle), r * Math.cos(angle)),
      filters: { ...flags, interests },
      locatedAt: random.chance(0.03) ? now - PRESENCE_FRESH_MS - 1 : now,
    });
  }
  // savePositions takes one time for a whole batch, so people are saved in groups by time: at most
  // two, the fresh and the stale.
  for (const locatedAt of new Set(positions.map((p) => p.locatedAt)))
    await savePositions(
      s.app.db,
      positions.filter((p) => p.locatedAt === locatedAt),
      locatedAt,
    );
  // Where there is a live store, table rows alone are not enough, so the crowd is also put into it
  // and into the cells. Without one the loop runs over an empty list.
  const live = s.app.presence.live;
  for (const position of live ? positions : []) {
    // Goes through the same row conversion as everyoneRead, so both sides start from equal
    // records.
    const person = presentPersonOf(positionRow(position, position.locatedAt));
    await live?.store.apply({ person, durableAt: position.locatedAt });
    live?.cells.applied(person);
  }
}

/** What nearby answers for `viewerId`, from a reading of every stored position. */
async function everyoneRead(s: TestServer, viewerId: string, viewerInterests: string[]) {
  const now = s.clock.now().getTime();
  const rows = await s.app.db.selectFrom('presences').selectAll().execute();
  // Distances are measured from the viewer's own stored position, so a viewer without a row is a
  // broken setup and stops the test.
  const own = rows.find((row) => row.user_id === viewerId);
  assert.ok(own);
  const from = locatedOf(own, true).point;
  // Shares the distance and freshness rules with the service but uses no cells and no early stop,
  // which are the parts under test. Sorting and cutting work on the unrounded distance, and only
  // then is it rounded or turned into a band. Ties are broken by id, because people who share a
  // cell can be at the same distance and the order would otherwise be arbitrary.
  return rows
    .map(presentPersonOf)
    .filter((person) => person.id !== viewerId && isPresentRow(person, now))
    .map((person) => ({ person, ...distanceFromViewer(from, person) }))
    .filter(({ distance }) => distance <= NEARBY_RADIUS_M)
    .filter(
      ({ person }) =>
        person.visible_to_compatible_only === 0 ||
        hasCommonInterests(viewerInterests, JSON.parse(person.interests) as string[]),
    )
    .sort((a, b) => a.distance - b.distance || (a.person.id < b.person.id ? -1 : 1))
    .slice(0, NEARBY_LIMIT)
    .map(({ person, distance }) => ({
      id: person.id,
      distance: person.show_exact_distance === 1 ? Math.round(distance) : distanceBand(distance),
    }));
}

/** With Redis, no position is read from the database: live-presence.test.ts tests what other processes change. */
const COPIES_OF_THE_DATABASE = 'positions are not read from the database';

forEachStore((dialect) => {
  describe('nearby in a crowd', () => {
    const server = useServer(dialect);

    it('lists the 200 a reading of everyone lists, for viewers in the crowd and at its edge', async () => {
      const s = server();
      const here = freshArea();
      // More than twice the limit of 200, so the cut-off has plenty of people to leave out.
      await crowd(s, here, 420, 7);
      // Metres north, metres east and interests. The last viewer stands about 949 m from the
      // middle, so the nearest of the crowd is at least some 349 m away. The interests mix known
      // and custom tags to exercise both ways of comparing them.
      const viewers: [number, number, string[]][] = [
        [0, 0, ['Cine']],
        [35, -60, ['Cine', 'Origami']],
        [480, 0, ['Ajedrez']],
        [-900, 300, ['Origami']],
      ];
      for (const [north, east, interests] of viewers) {
        const viewer = await visiblePerson(s, offset(here, north, east), { interests });
        const answer = (await nearby(s, viewer)).map(({ id, distance }) => ({ id, distance }));
        // The order is compared too, so a right set in the wrong sequence fails.
        assert.deepEqual(answer, await everyoneRead(s, viewer.id, interests), `viewer at ${north}, ${east}`);
      }
    });
  });

  describe('nearby after changes, within the cells window', () => {
    const server = useServer(dialect);

    it('follows moves, hiding and privacy changes made a moment before', async () => {
      const s = server();
      const here = freshArea();
      const viewer = await visiblePerson(s, here);
      // Only the mover starts with an exact distance; the other two are in band mode.
      const [mover, hider, shy] = [
        await visiblePerson(s, offset(here, 30), { privacy: { show_exact_distance: true } }),
        await visiblePerson(s, offset(here, 40)),
        await visiblePerson(s, offset(here, 55)),
      ];
      s.clock.advance(15 * SECOND);
      // Fills the cache that the next changes have to get through. Only membership matters here,
      // hence the sorting.
      assert.deepEqual(
        (await nearby(s, viewer)).map((entry) => entry.id).sort(),
        [mover.id, hider.id, shy.id].sort(),
      );

      // At the same instant as that answer: the cached cells must follow.
      const moved = await read<{ status: string }>(
        s.api,
        mover,
        'PUT',
        '/api/users/location',
        offset(here, 400),
      );
      // A refused move would leave the old position in place and make the later failure
      // misleading.
      assert.equal(moved.status, 'applied');
      await setVisible(s, hider, false);
      // Turns a banded distance into an exact one without any move, so the cached record itself
      // has to change.
      await read(s.api, shy, 'PUT', '/api/privacy', { privacy_settings: { show_exact_distance: true } });
      // The hider is gone, the mover has dropped from first to last at 400 m, and the shy person
      // now shows the exact 55 m.
      assert.deepEqual(
        (await nearby(s, viewer)).map((e) => ({
          id: e.id,
          distance: e.distance,
          approximate: e.approximate_distance,
        })),
        [
          { id: shy.id, distance: 55, approximate: false },
          { id: mover.id, distance: 400, approximate: false },
        ],
      );

      // Someone arriving is seen at once; a position that ages out is not, cached or not.
      const arriving = await visiblePerson(s, offset(here, 10));
      // The newcomer at 10 m is expected first, ahead of the people already cached.
      assert.deepEqual(
        (await nearby(s, viewer)).map((e) => e.id),
        [arriving.id, shy.id, mover.id],
      );
      s.clock.advance(11 * MINUTE);
      // Renews the viewer's own position, which has aged as well. The others have not reported
      // again, so they drop out through time alone.
      await moveTo(s, viewer, here);
      assert.deepEqual(await nearby(s, viewer), []);
    });

    it('shows what another process changed after the short window, and a write no copy was told of within the longest age', async (t) => {
      if (dialect === 'postgres+redis') return t.skip(COPIES_OF_THE_DATABASE);
      const s = server();
      const here = freshArea();
      const viewer = await visiblePerson(s, here);
      const [gone, hidden] = [
        await visiblePerson(s, offset(here, 30)),
        await visiblePerson(s, offset(here, 60)),
      ];
      s.clock.advance(15 * SECOND);
      assert.deepEqual(await nearbyIds(s, viewer), [gone.id, hidden.id]);

      // Another server process switches one of them off.
      const other = openDatabase(s.app.config.database, { warn: () => undefined });
      // The second connection is closed even if the write fails, so it does not outlive the test.
      try {
        await other.db.deleteFrom('presences').where('user_id', '=', gone.id).execute();
      } finally {
        await other.close();
      }
      // Another process cannot tell this one about its write, so the change is only required once
      // the short window has passed.
      s.clock.advance(SHORT_WINDOW_MS);
      assert.deepEqual(await nearbyIds(s, viewer), [hidden.id]);

      // A write on this process's own connection that bypasses the service.
      await s.app.db.deleteFrom('presences').where('user_id', '=', hidden.id).execute();
      // A write on the process's own connection does not look like one from outside, and the
      // service was not told of it. Only the longest age of a copy bounds how long it can go
      // unseen.
      s.clock.advance(EXACT_MAX_AGE_MS);
      assert.deepEqual(await nearbyIds(s, viewer), []);
    });

    it('drops a deleted account at once, and those near where it stood keep moving', async () => {
      const s = server();
      const here = freshArea();
      const viewer = await visiblePerson(s, here);
      const leaving = await visiblePerson(s, offset(here, 20));
      s.clock.advance(15 * SECOND);
      assert.deepEqual(await nearbyIds(s, viewer), [leaving.id]);

      const deleted = await as(s.api, leaving, 'DELETE', '/api/account', { password: 'secreto123' });
      assert.equal(deleted.status, 200);
      // The clock has not moved since the last answer, so the deletion itself must have removed
      // the person from the cached cells.
      assert.deepEqual(await nearbyIds(s, viewer), []);
      // A crossing with the deleted person would break the update.
      await moveTo(s, viewer, offset(here, 15));
    });

    it('shows at once what a profile or privacy change puts on the card', async () => {
      const s = server();
      const here = freshArea();
      const viewer = await visiblePerson(s, here);
      const seen = await visiblePerson(s, offset(here, 20), { photos: ['/api/media/a'] });
      s.clock.advance(15 * SECOND);
      assert.deepEqual(await nearbyIds(s, viewer), [seen.id]);
      // Picks the fields that the steps below change. An empty list gives undefined, which is how
      // a person who is no longer shown is expected.
      const card = async () => {
        const [entry] = await nearby(s, viewer);
        return (
          entry && {
            name: entry.name,
            bio: entry.bio,
            photo: entry.photo,
            social_media: entry.social_media,
            allow_pings: entry.privacy_settings.allow_pings,
            interests: entry.interests,
          }
        );
      };
      // Path, body and the card expected afterwards. The steps build on each other, so their order
      // matters: the second saves a network that stays hidden, and the third makes it public
      // together with the photo set at sign-up. The fourth keeps Cine, still shared with the
      // viewer, and the last drops it.
      const steps: [string, object, object | undefined][] = [
        [
          '/api/profile',
          { first_name: 'Lola', last_name: 'Flores', bio: 'Hola' },
          {
            name: 'Lola Flores',
            bio: 'Hola',
            photo: null,
            social_media: {},
            allow_pings: false,
            interests: ['Cine'],
          },
        ],
        [
          '/api/profile',
          { social_media: { instagram: 'lola' }, visible_networks: ['instagram'] },
          {
            name: 'Lola Flores',
            bio: 'Hola',
            photo: null,
            social_media: {},
            allow_pings: false,
            interests: ['Cine'],
          },
        ],
        [
          '/api/privacy',
          { privacy_settings: { show_photo_publicly: true, show_socials_publicly: true, allow_pings: true } },
          {
            name: 'Lola Flores',
            bio: 'Hola',
            photo: '/api/media/a',
            social_media: { instagram: 'lola' },
            allow_pings: true,
            interests: ['Cine'],
          },
        ],
        [
          '/api/profile',
          { interests: ['Ajedrez', 'Cine'] },
          {
            name: 'Lola Flores',
            bio: 'Hola',
            photo: '/api/media/a',
            social_media: { instagram: 'lola' },
            allow_pings: true,
            interests: ['Ajedrez', 'Cine'],
          },
        ],
        // Visible to compatible people only (the default) with nothing in common: gone from the answer.
        ['/api/profile', { interests: ['Ajedrez'] }, undefined],
      ];
      for (const [path, body, expected] of steps) {
        // The clock stands still through the whole loop, so a card served from an old copy fails
        // on the step that changed it.
        await read(s.api, seen, 'PUT', path, body);
        assert.deepEqual(await card(), expected, `${path} ${JSON.stringify(body)}`);
      }
    });

    it('shows a counted profile view at once', async () => {
      const s = server();
      const here = freshArea();
      const viewer = await visiblePerson(s, here);
      const seen = await visiblePerson(s, offset(here, 20));
      s.clock.advance(15 * SECOND);
      // This answer also caches the card with 0 views, which the counted view must then replace.
      assert.equal((await nearby(s, viewer))[0].profile_views, 0);
      await read(s.api, viewer, 'POST', `/api/users/${seen.id}/profile-view`);
      assert.equal((await nearby(s, viewer))[0].profile_views, 1);
    });

    // Cells read at different times: those around the first viewer just now, the others earlier.
    // The second viewer's search meets the mover's old cell (from memory) and their new one (read
    // again) in one search, the new one after the old when the move is away from the second viewer.
    for (const { to, distance } of [
      { to: 720, distance: 70 },
      { to: 1100, distance: 450 },
    ])
      it(`lists someone another process moved during a search once, where they went (${to} m), and records them once`, async (t) => {
        if (dialect === 'postgres+redis') return t.skip(COPIES_OF_THE_DATABASE);
        const s = server();
        const here = freshArea();
        const first = await visiblePerson(s, here);
        // Stands 180 m from the mover's first place and saves connection history, so the search
        // leaves a record that can be counted.
        const second = await visiblePerson(s, offset(here, 650), {
          privacy: { save_connection_history: true },
        });
        // Exact distance makes the expected values plain differences: 720 - 650 = 70 and 1100 -
        // 650 = 450.
        const mover = await visiblePerson(s, offset(here, 470), { privacy: { show_exact_distance: true } });
        s.clock.advance(15 * SECOND);
        assert.deepEqual(await nearbyIds(s, first), [mover.id]);

        const other = openDatabase(s.app.config.database, { warn: () => undefined });
        try {
          // Anything another process writes ends this process's long use of what it read.
          await other.db.updateTable('users').set({ updated_at: 1 }).where('id', '=', first.id).execute();
          s.clock.advance(SHORT_WINDOW_MS);
          // Reads the cells around the first viewer again, the mover's old one included, so that
          // one is fresh in memory when the move is written.
          assert.deepEqual(await nearbyIds(s, first), [mover.id]);
          // Stamped with the current time, so the moved position is fresh and cannot be dropped
          // for its age.
          const row = positionRow(
            {
              userId: mover.id,
              point: offset(here, to),
              filters: {
                show_exact_distance: 1,
                visible_to_compatible_only: 0,
                interests: '["Cine"]',
                visible_until: null,
              },
            },
            s.clock.now().getTime(),
          );
          // Written with no clock advance afterwards, so the old cell is still within its window
          // when the second viewer searches.
          await other.db.updateTable('presences').set(row).where('user_id', '=', mover.id).execute();
        } finally {
          await other.close();
        }
        const answer = await nearby(s, second);
        // Comparing the whole list of matches catches a duplicate as well as a wrong place: the
        // old position would add an entry of 180.
        assert.deepEqual(
          answer.filter((entry) => entry.id === mover.id).map((entry) => entry.distance),
          [distance],
        );
        const history = await read<{ user: { id: string }; times_seen: number }[]>(
          s.api,
          second,
          'GET',
          '/api/connections/history',
        );
        // The second viewer has searched once, so a count of 2 would mean the mover was recorded
        // for both cells.
        assert.deepEqual(
          history.filter((entry) => entry.user.id === mover.id).map((entry) => entry.times_seen),
          [1],
        );
      });
  });
});
