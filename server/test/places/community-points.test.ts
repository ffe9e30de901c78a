/*
 * Runs the community point endpoints through the HTTP API on each store dialect: when a point
 * counts as active, who may change it or add people, which member photos are shown, and the limits
 * on creating points. People are placed by metre offsets from a fresh area, so each test picks the
 * distances that decide its outcome. Requests expected to succeed go through `read`, which hands
 * back the body, while those expected to be refused go through `as`, which keeps the status and
 * headers. Time moves on the server's own clock, advanced by hand, so staleness and daily limits
 * need no real waiting.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { CommunityPoint } from '../../src/domain/places/community-points.ts';
import { insertFriendship } from '../../src/domain/relationships/index.ts';
import { registerUser } from '../helpers/accounts.ts';
import { assertDetail, fieldError } from '../helpers/assertions.ts';
import { MINUTE } from '../helpers/clock.ts';
import { forEachStore, useServer } from '../helpers/harness.ts';
import {
  as,
  freshArea,
  moveTo,
  offset,
  people,
  read,
  setVisible,
  visiblePerson,
  type Person,
} from '../helpers/presence.ts';
import type { Point } from '../../src/domain/presence/geo.ts';

/**
 * Without this setting a person is in band mode, where their whole cell decides whether they are
 * inside a point. Tests in which a member must be inside or outside by true distance pass it.
 */
const exact = { privacy: { show_exact_distance: true } };

forEachStore((dialect) => {
  const server = useServer(dialect);

  // `at` becomes the centre of the point and `who` its owner. The default radius of 60 m is what
  // the offsets in the tests are measured against.
  const create = (who: Person, at: Point, radius = 60, name = 'Plaza') =>
    read<CommunityPoint>(server().api, who, 'POST', '/api/community-points', {
      name,
      latitude: at.latitude,
      longitude: at.longitude,
      radius_meters: radius,
    });
  const active = (who: Person) =>
    read<CommunityPoint[]>(server().api, who, 'GET', '/api/community-points/active');
  // Keeps the order and any duplicates of the response, so comparing with `[point.id]` also proves
  // that the point is listed once and nothing else is.
  const activeIds = async (who: Person) => (await active(who)).map((point) => point.id);

  describe('activity', () => {
    it('lists a point only while a member is present inside it', async () => {
      const s = server();
      const here = freshArea();
      const viewer = await visiblePerson(s, offset(here, 300));
      // The owner stands 20 m from the centre of a 60 m point and so is inside; the viewer, at 300
      // m, is well outside it.
      const owner = await visiblePerson(s, offset(here, 20), exact);
      const point = await create(owner, here, 60);
      // The creator is a member from the start, with no separate request to add them.
      assert.deepEqual(
        {
          count: point.active_member_count,
          member: point.is_member,
          members: point.members.map((m) => m.id),
        },
        { count: 1, member: true, members: [owner.id] },
      );

      // What makes the point active is a member inside it, not the caller: the viewer is 240 m
      // beyond its edge and no member, yet sees it.
      const [listed] = await active(viewer);
      assert.deepEqual(
        { id: listed?.id, count: listed?.active_member_count, member: listed?.is_member },
        { id: point.id, count: 1, member: false },
      );

      // At 200 m the only member is outside the 60 m radius, so the point drops out. At 40 m on
      // the other side of the centre it comes back, with no change to the point itself.
      await moveTo(s, owner, offset(here, 200));
      assert.deepEqual(await activeIds(viewer), []);
      await moveTo(s, owner, offset(here, -40));
      assert.deepEqual(await activeIds(viewer), [point.id]);
      // One millisecond past ten minutes, with no report from the owner in between. The viewer
      // reports again before asking, because a caller who is not present gets an empty list too,
      // and the check would then prove nothing about the owner.
      s.clock.advance(10 * MINUTE + 1);
      await moveTo(s, viewer, offset(here, 300));
      assert.deepEqual(await activeIds(viewer), [], 'a stale member no longer activates it');
    });

    it('counts a band-mode member as inside when their cell comes within the radius', async () => {
      const s = server();
      const { cellArea, cellCentre, cellOf } = await import('../../src/domain/presence/geo.ts');
      const centre = cellCentre(cellOf(freshArea()));
      // This owner is in band mode, 45 m north of the cell's centre. Built around the centre, the
      // test knows where the cell ends whatever area it was given.
      const owner = await visiblePerson(s, offset(centre, 45));
      const northEdge = { latitude: cellArea(cellOf(centre)).latTo, longitude: centre.longitude };
      // The member, 45 m from the cell centre, counts for a point of 10 m anywhere in the cell.
      assert.equal((await create(owner, offset(centre, -45), 10)).active_member_count, 1);
      // A point 8 m north of the cell's edge with a 10 m radius reaches 2 m into the cell, so the
      // owner counts. At 15 m it stops 5 m short and the owner does not.
      assert.equal((await create(owner, offset(northEdge, 8), 10)).active_member_count, 1);
      assert.equal((await create(owner, offset(northEdge, 15), 10)).active_member_count, 0);
    });

    it('answers nothing to a caller who is not present, and nothing farther than 5 km', async () => {
      const s = server();
      const here = freshArea();
      const owner = await visiblePerson(s, here, exact);
      const point = await create(owner, here);
      // The two viewers stand 200 m to either side of the 5 km limit, while the owner stays inside
      // the point throughout. Only the caller's distance can explain the different answers.
      const farViewer = await visiblePerson(s, offset(here, 5_200));
      assert.deepEqual(await activeIds(farViewer), []);
      const nearViewer = await visiblePerson(s, offset(here, 4_800));
      assert.deepEqual(await activeIds(nearViewer), [point.id]);
      // The same viewer has just been shown the point, so turning visibility off is the only thing
      // that changed.
      await setVisible(s, nearViewer, false);
      assert.deepEqual(await activeIds(nearViewer), []);
    });
  });

  describe('owner and members', () => {
    it('lets only the owner edit and delete', async () => {
      const s = server();
      const here = freshArea();
      const owner = await visiblePerson(s, here, exact);
      const member = await visiblePerson(s, offset(here, 10));
      const stranger = await visiblePerson(s, offset(here, 20));
      const point = await create(owner, here);
      // Joining comes before the refusals below, so that the member's 403 shows that membership
      // alone gives no right to edit or delete.
      await read(s.api, owner, 'POST', `/api/community-points/${point.id}/members`, { user_id: member.id });

      for (const who of [member, stranger]) {
        assertDetail(
          await as(s.api, who, 'PATCH', `/api/community-points/${point.id}`, {
            name: 'Mia',
            radius_meters: 30,
          }),
          403,
          'Solo quien creó el punto de comunidad puede modificarlo',
        );
        assertDetail(
          await as(s.api, who, 'DELETE', `/api/community-points/${point.id}`),
          403,
          'Solo quien creó el punto de comunidad puede modificarlo',
        );
      }
      // An unknown id is answered as not found, not as forbidden.
      assertDetail(
        await as(s.api, owner, 'PATCH', '/api/community-points/no-such-point', { name: 'X' }),
        404,
        'Punto de comunidad no encontrado',
      );

      // The name is stored without its surrounding spaces. This also shows that the refused edits
      // and deletions left the point in place.
      const updated = await read<CommunityPoint>(s.api, owner, 'PATCH', `/api/community-points/${point.id}`, {
        name: '  Fuente  ',
        radius_meters: 150,
      });
      assert.deepEqual(
        { name: updated.name, radius: updated.radius_meters },
        { name: 'Fuente', radius: 150 },
      );
      // Two members, the owner and the one added, so an edit leaves the membership alone.
      const mine = await read<CommunityPoint[]>(s.api, owner, 'GET', '/api/community-points/mine');
      assert.deepEqual(
        mine.map((p) => [p.id, p.name, p.members.length]),
        [[point.id, 'Fuente', 2]],
      );
      // The member belongs to the point but did not create it: this list holds the points a person
      // owns, not those they joined.
      assert.deepEqual(await read(s.api, member, 'GET', '/api/community-points/mine'), []);

      await read(s.api, owner, 'DELETE', `/api/community-points/${point.id}`);
      assert.deepEqual(await read(s.api, owner, 'GET', '/api/community-points/mine'), []);
      // Deleting twice is not silently accepted, because the second request finds no point.
      assertDetail(
        await as(s.api, owner, 'DELETE', `/api/community-points/${point.id}`),
        404,
        'Punto de comunidad no encontrado',
      );
    });

    it('lets only members add people, and only people visible near them', async () => {
      const s = server();
      const here = freshArea();
      const owner = await visiblePerson(s, here, exact);
      const outsider = await visiblePerson(s, offset(here, 15));
      const candidate = await visiblePerson(s, offset(here, 30));
      const farAway = await visiblePerson(s, offset(here, 900));
      const blocker = await visiblePerson(s, offset(here, 40));
      // The blocker stands 40 m away, nearer than any distance limit tested here, so the block
      // alone must account for the refusal below.
      await read(s.api, blocker, 'POST', `/api/users/${owner.id}/block`, { reason: 'x' });
      // An account that is given no position in this test.
      const [absent] = await people(s.api, 1);
      const point = await create(owner, here);
      // The clock moves one second before each request, so no two additions happen at the same
      // time. The member lists below are compared in the order of joining.
      const add = (who: Person, userId: string) => {
        s.clock.advance(1000);
        return as(s.api, who, 'POST', `/api/community-points/${point.id}/members`, { user_id: userId });
      };

      assertDetail(
        await add(outsider, outsider.id),
        403,
        'Solo los miembros pueden añadir personas a esta comunidad.',
      );
      // Too far away, blocked, not present and nonexistent all get the same answer, so the owner
      // cannot learn from it that someone has blocked them.
      for (const target of [farAway.id, blocker.id, absent.id, 'nobody']) {
        assertDetail(await add(owner, target), 404, 'Esta persona no está visible cerca de ti');
      }
      const added = (await add(owner, candidate.id)).body as CommunityPoint;
      assert.deepEqual(
        added.members.map((m) => m.id),
        [owner.id, candidate.id],
      );
      // A member may add others too, and adding twice changes nothing.
      assert.equal((await add(candidate, outsider.id)).status, 200);
      // The candidate has already added this person, and now the owner does so again: the list
      // still has three entries, in the same order.
      const again = (await add(owner, outsider.id)).body as CommunityPoint;
      assert.deepEqual(
        again.members.map((m) => m.id),
        [owner.id, candidate.id, outsider.id],
      );
      // The blocked pair does not see each other among the members.
      assert.ok(!(await active(blocker)).some((p) => p.members.some((m) => m.id === owner.id)));
    });

    it('shows member photos as their privacy allows', async () => {
      const s = server();
      const here = freshArea();
      const owner = await visiblePerson(s, here, exact);
      const open = await visiblePerson(s, offset(here, 10), {
        photos: ['/api/media/open'],
        privacy: { show_photo_publicly: true },
      });
      // `closed` and `friend` have the same photo privacy. Only the friendship inserted below
      // separates them, so it alone explains why one photo is shown and the other is null.
      const closed = await visiblePerson(s, offset(here, 12), { photos: ['/api/media/closed'] });
      const friend = await visiblePerson(s, offset(here, 14), { photos: ['/api/media/friend'] });
      // Written straight to the database as already accepted, which skips the request and its
      // acceptance.
      await insertFriendship(s.app.db, {
        id: s.app.random.uuid(),
        requesterId: owner.id,
        addresseeId: friend.id,
        status: 'accepted',
        now: 1,
      });
      const point = await create(owner, here);
      for (const who of [open, closed, friend]) {
        s.clock.advance(1000);
        await read(s.api, owner, 'POST', `/api/community-points/${point.id}/members`, { user_id: who.id });
      }
      const [seen] = await active(owner);
      // The owner comes first in the list and is left out by `slice(1)`; the other three follow in
      // the order they were added.
      assert.deepEqual(
        seen.members.slice(1).map((m) => m.photo),
        ['/api/media/open', null, '/api/media/friend'],
      );
    });
  });

  describe('limits', () => {
    it('refuses blank names and radii outside 10 to 500 metres', async () => {
      const s = server();
      const [who] = await people(s.api, 1);
      const here = freshArea();
      const body = { name: 'Plaza', latitude: here.latitude, longitude: here.longitude, radius_meters: 60 };
      assert.match(
        fieldError(await as(s.api, who, 'POST', '/api/community-points', { ...body, name: '   ' }), [
          'body',
          'name',
        ]),
        /nombre/,
      );
      // 9 and 501 lie just past either end of the range, while 60.5 is within it and is refused
      // for not being a whole number.
      for (const radius of [9, 501, 60.5])
        fieldError(
          await as(s.api, who, 'POST', '/api/community-points', { ...body, radius_meters: radius }),
          ['body', 'radius_meters'],
        );
      fieldError(await as(s.api, who, 'POST', '/api/community-points', { ...body, latitude: 91 }), [
        'body',
        'latitude',
      ]);
      // None of the refused requests left a point behind.
      assert.deepEqual(await read(s.api, who, 'GET', '/api/community-points/mine'), []);
    });

    it('creates at most 20 points per user per day', async () => {
      const s = server();
      // Registered directly because the test needs the email and password later, to log in again.
      const session = await registerUser(s.api);
      const who = { id: session.user.id, name: session.user.name, token: session.token };
      const here = freshArea();
      for (let i = 0; i < 20; i += 1) await create(who, offset(here, i * 10));
      const refused = await as(s.api, who, 'POST', '/api/community-points', {
        name: 'Otra',
        latitude: here.latitude,
        longitude: here.longitude,
        radius_meters: 60,
      });
      assertDetail(
        refused,
        429,
        'Has creado demasiados puntos de comunidad hoy. Vuelve a intentarlo mañana.',
      );
      assert.ok(Number(refused.headers.get('retry-after')) > 0);
      // A full day later the user logs in again, and the new token replaces the old one in `who`,
      // so the last requests do not depend on a token issued a day earlier.
      s.clock.advance(24 * 60 * MINUTE);
      const login = await s.api.post<{ token: string }>('/api/auth/login', {
        email: session.email,
        password: session.password,
      });
      who.token = login.body.token;
      await create(who, here);
      // The 20 points of the first day and the one just created; the refused attempt stored
      // nothing.
      assert.equal(
        (await read<CommunityPoint[]>(s.api, who, 'GET', '/api/community-points/mine')).length,
        21,
      );
    });
  });
});
