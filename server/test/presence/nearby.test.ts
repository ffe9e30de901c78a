/*
 * Checks what one person gets back when asking who is near: who is listed, in what order, at what
 * distance and with how much of each profile. A test places people by metres around a point from
 * freshArea, asks as one of them, and compares the answer with the ids and fields it expects. Time
 * is the server's test clock, which moves on when a test advances it or moves somebody.
 * Friendships are written straight into the database, while blocks and the history go through the
 * HTTP API.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { insertFriendship } from '../../src/domain/relationships/index.ts';
import { MINUTE } from '../helpers/clock.ts';
import { forEachStore, useServer } from '../helpers/harness.ts';
import {
  freshArea,
  moveTo,
  nearby,
  nearbyIds,
  offset,
  read,
  setVisible,
  visiblePerson,
} from '../helpers/presence.ts';

forEachStore((dialect) => {
  const server = useServer(dialect);

  describe('who appears', () => {
    // Everyone but the far person stands within 90 m of the viewer, so each absence has to come
    // from its own rule and not from distance. The comparison is with the complete list, which
    // means that a single extra person fails the test.
    it('excludes the caller, hidden, expired, far, blocked and incompatible compatible-only people', async () => {
      const s = server();
      const here = freshArea();
      const viewer = await visiblePerson(s, here, { interests: ['Cine', 'Senderismo'] });
      const shown = await visiblePerson(s, offset(here, 50));
      // Has the same interest as the incompatible person below, and differs from them in the flag
      // alone. That pins the listing to visible_to_compatible_only being off.
      const friendlyStranger = await visiblePerson(s, offset(here, 60), {
        interests: ['Ajedrez'],
        privacy: { visible_to_compatible_only: false },
      });
      const incompatible = await visiblePerson(s, offset(here, 70), { interests: ['Ajedrez'] });
      const hidden = await visiblePerson(s, offset(here, 80));
      await setVisible(s, hidden, false);
      const expired = await visiblePerson(s, offset(here, 90));
      // Visible for one more second only. The two-second advance below carries the clock past this
      // end, yet stays far from the age at which a position lapses, so the other people remain
      // present.
      await setVisible(s, expired, true, new Date(s.clock.now().getTime() + 1000).toISOString());
      const far = await visiblePerson(s, offset(here, 650));
      // The two blocked people are nearer than anyone expected in the list, at 30 m and 35 m. If a
      // block failed to filter in either direction, they would come first.
      const blockedByViewer = await visiblePerson(s, offset(here, 30));
      const blockerOfViewer = await visiblePerson(s, offset(here, 35));
      await read(s.api, viewer, 'POST', `/api/users/${blockedByViewer.id}/block`, { reason: 'x' });
      await read(s.api, blockerOfViewer, 'POST', `/api/users/${viewer.id}/block`, { reason: 'x' });
      s.clock.advance(2000);

      // The expected order is by distance as well: 50 m, then 60 m.
      assert.deepEqual(await nearbyIds(s, viewer), [shown.id, friendlyStranger.id]);
      // Blocks hide both ways.
      assert.ok(!(await nearbyIds(s, blockedByViewer)).includes(viewer.id));
      assert.ok(!(await nearbyIds(s, blockerOfViewer)).includes(viewer.id));
      // Compatibility is each person's own choice: the open stranger is seen, but does not see the viewer.
      assert.ok(!(await nearbyIds(s, friendlyStranger)).includes(viewer.id));
      // These four are covered by the exact list above. The expression only uses their names,
      // which nothing else reads after the setup.
      void [incompatible, hidden, expired, far];
    });

    // People are created in the order 300, 12 and 150 m, so creation order cannot pass for
    // sorting. The one at -150 lies south of the viewer: distance counts without its sign, which
    // puts them between the other two.
    it('lists nearest first', async () => {
      const s = server();
      const here = freshArea();
      const viewer = await visiblePerson(s, here);
      // Exact distances are switched on because the second assertion compares metres. With bands
      // the three values would be rounded steps.
      const exact = { privacy: { show_exact_distance: true } };
      const c = await visiblePerson(s, offset(here, 300), exact);
      const a = await visiblePerson(s, offset(here, 12), exact);
      const b = await visiblePerson(s, offset(here, -150), exact);
      const list = await nearby(s, viewer);
      assert.deepEqual(
        list.map((entry) => entry.id),
        [a.id, b.id, c.id],
      );
      assert.deepEqual(
        list.map((entry) => entry.distance),
        [12, 150, 300],
      );
    });
  });

  describe('distances', () => {
    // Both people stand on the same spot, 137 m north of the viewer, and differ only in
    // show_exact_distance. Any difference between the two entries therefore comes from that flag.
    it('shows exact metres by choice, otherwise the band of the distance to the cell', async () => {
      const s = server();
      const here = freshArea();
      const viewer = await visiblePerson(s, here);
      const exact = await visiblePerson(s, offset(here, 137), { privacy: { show_exact_distance: true } });
      const banded = await visiblePerson(s, offset(here, 137));
      const list = await nearby(s, viewer);
      const byId = new Map(list.map((entry) => [entry.id, entry]));

      const exactEntry = byId.get(exact.id);
      assert.equal(exactEntry?.approximate_distance, false);
      assert.equal(exactEntry?.distance, 137);
      // A millionth of a degree of latitude is about 11 cm, so this demands the real position and
      // leaves room only for rounding.
      assert.ok(Math.abs((exactEntry?.location.latitude ?? 0) - offset(here, 137).latitude) < 1e-6);

      const bandEntry = byId.get(banded.id);
      assert.equal(bandEntry?.approximate_distance, true);
      // The band depends on where the target's cell begins: a nearest edge at up to 100 m gives
      // 100, one further away gives 250. A missing entry becomes -1, which is in neither case.
      assert.ok([100, 250].includes(bandEntry?.distance ?? -1), String(bandEntry?.distance));
      // The real position is the same for both, so a different location here shows that the banded
      // entry does not give it out.
      assert.notDeepEqual(bandEntry?.location, exactEntry?.location);
    });

    // The band is the first step that is not below the distance to the cell's nearest edge. For a
    // viewer 10 m north and one row, the edge is at 50 m, so 50 - 10 = 40 gives 50. At -40 it is
    // 50 + 40 = 90, giving 100. Two rows make 150 and give 250, four rows make 350 and give 500,
    // and the viewer's own cell is at 0, giving 20.
    it('bands the distance to the nearest point of the cell: 20, 50, 100, 250 and 500', async () => {
      const s = server();
      const { cellCentre, cellOf } = await import('../../src/domain/presence/geo.ts');
      // Viewer: metres north of a cell centre. Target: anywhere in the cell `cells` rows north, whose
      // southern edge lies `cells * 100 - 50` m north of that centre.
      const cases = [
        { viewerNorth: 0, cells: 0, band: 20 },
        { viewerNorth: 10, cells: 1, band: 50 },
        { viewerNorth: -40, cells: 1, band: 100 },
        { viewerNorth: 0, cells: 2, band: 250 },
        { viewerNorth: 0, cells: 4, band: 500 },
      ];
      for (const { viewerNorth, cells, band } of cases) {
        // Starting from a cell centre fixes the edges at 50 m on either side, without which the
        // distances in the table would not hold.
        const centre = cellCentre(cellOf(freshArea()));
        const viewer = await visiblePerson(s, offset(centre, viewerNorth));
        // Moving 17 m north and 23 m west of the centre stays inside the cell, and must not change
        // the band. In the second case the target is really about 109 m away, which would give
        // 250, so the expected 50 can only come from the edge.
        const target = await visiblePerson(s, offset(centre, cells * 100 + 17, -23));
        // Reads the first entry alone; comparing its id with the target's catches somebody else
        // being listed ahead.
        const [entry] = await nearby(s, viewer);
        assert.deepEqual(
          { id: entry?.id, distance: entry?.distance },
          { id: target.id, distance: band },
          JSON.stringify({ viewerNorth, cells }),
        );
      }
    });
  });

  describe('what strangers and friends see', () => {
    // privateOne and friend have identical profiles, so only the friendship separates what the
    // viewer gets. publicOne is a stranger who opened photos and networks through the two privacy
    // flags.
    it('hides photos and networks from strangers unless public, and shows them to friends', async () => {
      const s = server();
      const here = freshArea();
      const viewer = await visiblePerson(s, here);
      const profile = {
        photos: ['/api/media/a', '/api/media/b'],
        socials: { instagram: 'ana.g', tiktok: 'ana' },
        networks: ['instagram'],
      };
      const privateOne = await visiblePerson(s, offset(here, 20), profile);
      const publicOne = await visiblePerson(s, offset(here, 25), {
        ...profile,
        privacy: { show_photo_publicly: true, show_socials_publicly: true },
      });
      const friend = await visiblePerson(s, offset(here, 30), profile);
      await insertFriendship(s.app.db, {
        id: s.app.random.uuid(),
        requesterId: viewer.id,
        addresseeId: friend.id,
        status: 'accepted',
        now: 1,
      });

      const byId = new Map((await nearby(s, viewer)).map((entry) => [entry.id, entry]));
      // Cuts an entry down to the fields under test. For an id that is not listed it returns
      // undefined, so a missing person fails the comparison instead of looking like one with
      // everything hidden.
      const seen = (id: string) => {
        const entry = byId.get(id);
        return (
          entry && {
            photo: entry.photo,
            photos: entry.photos,
            networks: entry.visible_networks,
            handles: entry.social_media,
            friend: entry.is_friend,
          }
        );
      };
      // A stranger's entry still carries these fields, as null or empty values.
      const none = { photo: null, photos: [], networks: [], handles: {}, friend: false };
      // The TikTok handle is not among the networks shown, so nobody receives it.
      const all = {
        photo: '/api/media/a',
        photos: ['/api/media/a', '/api/media/b'],
        networks: ['instagram'],
        handles: { instagram: 'ana.g' },
      };
      assert.deepEqual(seen(privateOne.id), none);
      assert.deepEqual(seen(publicOne.id), { ...all, friend: false });
      assert.deepEqual(seen(friend.id), { ...all, friend: true });
      assert.equal(byId.get(friend.id)?.friendship_status, 'accepted');
    });

    // Both rows are stored with the same status, pending. The direction is worked out from who the
    // requester is: the viewer's own request reads pending_sent, the other one pending_received.
    it('reports pending requests from the viewer side', async () => {
      const s = server();
      const here = freshArea();
      const viewer = await visiblePerson(s, here);
      const [sent, received] = [
        await visiblePerson(s, offset(here, 10)),
        await visiblePerson(s, offset(here, 12)),
      ];
      await insertFriendship(s.app.db, {
        id: s.app.random.uuid(),
        requesterId: viewer.id,
        addresseeId: sent.id,
        status: 'pending',
        now: 1,
      });
      await insertFriendship(s.app.db, {
        id: s.app.random.uuid(),
        requesterId: received.id,
        addresseeId: viewer.id,
        status: 'pending',
        now: 1,
      });
      const byId = new Map((await nearby(s, viewer)).map((entry) => [entry.id, entry.friendship_status]));
      assert.equal(byId.get(sent.id), 'pending_sent');
      assert.equal(byId.get(received.id), 'pending_received');
    });
  });

  describe('connection history', () => {
    // The first look opens an encounter. The second comes a little over 29 minutes later and
    // extends it; the third comes a little over 30 minutes after the second and opens another, so
    // times_seen ends at 2.
    it('records each person seen when the caller keeps history, one encounter per 30-minute gap', async () => {
      const s = server();
      const here = freshArea();
      const keeper = await visiblePerson(s, here, { privacy: { save_connection_history: true } });
      const notKeeping = await visiblePerson(s, offset(here, 5));
      const met = await visiblePerson(s, offset(here, 10));

      await nearby(s, keeper);
      s.clock.advance(29 * MINUTE);
      // Both have to send a position again before each look, because a position lapses after ten
      // minutes and the advance is far longer than that.
      await moveTo(s, keeper, here);
      await moveTo(s, met, offset(here, 10));
      await nearby(s, keeper); // 29 minutes later: the same encounter
      s.clock.advance(30 * MINUTE);
      await moveTo(s, keeper, here);
      await moveTo(s, met, offset(here, 10));
      await nearby(s, keeper); // 30 minutes after the last sight: a new encounter
      await nearby(s, notKeeping);

      const history = await read<{ user: { id: string }; times_seen: number; last_seen: string }[]>(
        s.api,
        keeper,
        'GET',
        '/api/connections/history',
      );
      // Looked up by id because the keeper's history can hold notKeeping as well, who stood 5 m
      // away at the first look.
      const entry = history.find((item) => item.user.id === met.id);
      assert.equal(entry?.times_seen, 2);
      // The clock has not been advanced since the third look, so the current time is the time of
      // that last sight.
      assert.equal(entry?.last_seen, s.clock.now().toISOString());
      assert.deepEqual(await read(s.api, notKeeping, 'GET', '/api/connections/history'), []);

      // A block also takes the person out of the history the keeper gets, although both encounters
      // had already been recorded.
      await read(s.api, keeper, 'POST', `/api/users/${met.id}/block`, { reason: 'x' });
      const after = await read<{ user: { id: string } }[]>(s.api, keeper, 'GET', '/api/connections/history');
      assert.ok(!after.some((item) => item.user.id === met.id));
    });
  });
});
