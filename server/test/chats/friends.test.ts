/*
 * Drives the friend-request and friendship endpoints from start to finish and checks what both
 * people see afterwards. A test creates people, sends requests as one of them through as, which
 * gives status and body, or read, which gives the body, and then compares the lists of both sides.
 * Requests move from pending to accepted or rejected, and a friendship ends by deletion. The last
 * two tests cover refusals, including those across a block, and which profile fields a friend or a
 * mere requester exposes. The suite is registered for whichever dialects forEachDialect passes in.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { FriendRecord, FriendRequestLists } from '../../src/domain/friends/friends.ts';
import { assertDetail } from '../helpers/assertions.ts';
import { forEachDialect, useServer } from '../helpers/harness.ts';
import { as, block, makeFriends, people, read } from '../helpers/social.ts';

forEachDialect((dialect) => {
  describe('friends', () => {
    const server = useServer(dialect);

    it('a request is pending; the same request from the other side accepts it', async () => {
      const { api } = server();
      const [ana, bea] = await people(api, 2);
      const first = await as(api, ana, 'POST', `/api/users/${bea.id}/friend-request`);
      // A new request answers 201. Repeating it still gives pending, and the call that turns it
      // into a friendship answers 200 instead.
      assert.deepEqual([first.status, first.body], [201, { status: 'pending' }]);
      assert.deepEqual(
        (await as(api, ana, 'POST', `/api/users/${bea.id}/friend-request`)).body,
        { status: 'pending' },
        'asking again changes nothing',
      );

      const requests = await read<FriendRequestLists>(api, bea, 'GET', '/api/friends/requests');
      assert.equal(requests.incoming.length, 1);
      assert.deepEqual(
        [requests.incoming[0].status, requests.incoming[0].direction, requests.incoming[0].user.id],
        ['pending', 'incoming', ana.id],
      );
      assert.deepEqual(
        (await read<FriendRequestLists>(api, ana, 'GET', '/api/friends/requests')).outgoing.map(
          (r) => r.user.id,
        ),
        [bea.id],
      );

      // Bea never calls the accept endpoint here: her own request to Ana meets the pending one
      // from Ana and accepts it, so no second request in the opposite direction appears.
      const back = await as(api, bea, 'POST', `/api/users/${ana.id}/friend-request`);
      assert.deepEqual([back.status, back.body], [200, { status: 'accepted' }]);
      assert.deepEqual(
        (await as(api, ana, 'POST', `/api/users/${bea.id}/friend-request`)).body,
        { status: 'accepted' },
        'between friends',
      );

      // The friendship must look the same from both ends, with f.user being the other person and
      // not the reader. The request lists must be empty too, because an accepted request leaves
      // both of them.
      for (const [me, other] of [
        [ana, bea],
        [bea, ana],
      ]) {
        const friends = await read<FriendRecord[]>(api, me, 'GET', '/api/friends');
        assert.deepEqual(
          friends.map((f) => [f.status, f.user.id]),
          [['accepted', other.id]],
        );
        assert.deepEqual(await read(api, me, 'GET', '/api/friends/requests'), { incoming: [], outgoing: [] });
      }
    });

    it('only the recipient accepts or rejects; the requester and strangers are refused', async () => {
      const { api } = server();
      const [ana, bea, eva] = await people(api, 3);
      await read(api, ana, 'POST', `/api/users/${bea.id}/friend-request`);
      // The POST answer holds only a status, so the request id has to come from the recipient's
      // incoming list.
      const requestId = (await read<FriendRequestLists>(api, bea, 'GET', '/api/friends/requests')).incoming[0]
        .id;

      // The two refusals differ: the requester is a party to the request and gets 403, while an
      // outsider gets the 404 of a request that cannot be found.
      for (const action of ['accept', 'reject']) {
        assert.equal((await as(api, ana, 'PUT', `/api/friends/requests/${requestId}/${action}`)).status, 403);
        assertDetail(
          await as(api, eva, 'PUT', `/api/friends/requests/${requestId}/${action}`),
          404,
          'Solicitud no encontrada',
        );
      }
      assert.equal(
        (await read<FriendRequestLists>(api, bea, 'GET', '/api/friends/requests')).incoming.length,
        1,
        'still pending',
      );

      assert.deepEqual(await read(api, bea, 'PUT', `/api/friends/requests/${requestId}/reject`), {
        status: 'rejected',
      });
      // A rejected request disappears from the requester's lists as well, and no friendship is
      // left behind.
      assert.deepEqual(await read(api, ana, 'GET', '/api/friends/requests'), { incoming: [], outgoing: [] });
      assert.deepEqual(await read(api, ana, 'GET', '/api/friends'), []);

      // A rejection does not bar a new request. The id is read again, so the test does not depend
      // on whether the earlier one is reused.
      await read(api, ana, 'POST', `/api/users/${bea.id}/friend-request`);
      const again = (await read<FriendRequestLists>(api, bea, 'GET', '/api/friends/requests')).incoming[0].id;
      assert.deepEqual(await read(api, bea, 'PUT', `/api/friends/requests/${again}/accept`), {
        status: 'accepted',
      });
      assert.deepEqual(
        await read(api, bea, 'PUT', `/api/friends/requests/${again}/accept`),
        { status: 'accepted' },
        'accepting twice is fine',
      );
      // Accepting is repeatable, but an accepted request can no longer be rejected. The 409 must
      // leave the friendship in place, which the next line checks from Ana's side.
      assert.equal((await as(api, bea, 'PUT', `/api/friends/requests/${again}/reject`)).status, 409);
      assert.equal((await read<FriendRecord[]>(api, ana, 'GET', '/api/friends')).length, 1);
    });

    it("removes a friend by the other person's user id, not by the friendship id", async () => {
      const { api } = server();
      const [ana, bea, eva] = await people(api, 3);
      await makeFriends(api, ana, bea);
      const [friendship] = await read<FriendRecord[]>(api, ana, 'GET', '/api/friends');
      // The id of the friendship record is not a valid key here; the route takes the id of the
      // other user, found in friendship.user.id.
      assert.equal((await as(api, ana, 'DELETE', `/api/friends/${friendship.id}`)).status, 404);
      assert.equal((await as(api, eva, 'DELETE', `/api/friends/${bea.id}`)).status, 404, 'not her friend');
      // Neither 404 above may have removed anything, so Bea still has her one friend.
      assert.equal((await read<FriendRecord[]>(api, bea, 'GET', '/api/friends')).length, 1);

      // One side's deletion ends the friendship for both. Unlike accepting, it is not repeatable:
      // a second call finds no friendship and answers 404.
      assert.deepEqual(await read(api, ana, 'DELETE', `/api/friends/${bea.id}`), { status: 'removed' });
      assert.deepEqual(await read(api, bea, 'GET', '/api/friends'), []);
      assert.equal((await as(api, ana, 'DELETE', `/api/friends/${bea.id}`)).status, 404);
    });

    it('refuses requests to oneself, to unknown people and across a block', async () => {
      const s = server();
      const [ana, bea] = await people(s.api, 2);
      assert.equal((await as(s.api, ana, 'POST', `/api/users/${ana.id}/friend-request`)).status, 400);
      assertDetail(
        await as(s.api, ana, 'POST', '/api/users/nadie/friend-request'),
        404,
        'Usuario no encontrado',
      );
      // One block by Bea closes both directions. The answer has the same status and text as for an
      // unknown user id, so it does not tell the caller that a block exists.
      await block(s.app, bea, ana);
      for (const [from, to] of [
        [ana, bea],
        [bea, ana],
      ]) {
        assertDetail(
          await as(s.api, from, 'POST', `/api/users/${to.id}/friend-request`),
          404,
          'Usuario no encontrado',
        );
      }
      // With both directions tried, an incoming or an outgoing entry would show that a refused
      // request had been stored.
      assert.deepEqual(await read(s.api, bea, 'GET', '/api/friends/requests'), {
        incoming: [],
        outgoing: [],
      });
    });

    it("shows a friend in full and keeps a requester's e-mail, photos and networks private", async () => {
      const s = server();
      const [ana, bea, eva] = await people(s.api, 3);
      // Bea and Eva get identical profile data straight in the database, so the differences
      // checked below can come only from their relation to Ana. Lists and objects are stored as
      // JSON text and the flag as 1; the API must return them parsed, with the flag as true.
      await s.app.db
        .updateTable('users')
        .set({
          photos: JSON.stringify(['/api/media/foto']),
          social_media: JSON.stringify({ instagram: 'handle' }),
          visible_networks: JSON.stringify(['instagram']),
          visible_mode: 1,
        })
        .where('id', 'in', [bea.id, eva.id])
        .execute();
      await makeFriends(s.api, ana, bea);
      await read(s.api, eva, 'POST', `/api/users/${ana.id}/friend-request`);

      const [friend] = await read<FriendRecord[]>(s.api, ana, 'GET', '/api/friends');
      // Comparing the complete set of keys makes the test fail when a field is added to the user
      // object or dropped from it, so new profile fields cannot reach friends unnoticed.
      assert.deepEqual(Object.keys(friend.user).sort(), [
        'bio',
        'email',
        'id',
        'interests',
        'name',
        'photo',
        'photos',
        'profile_views',
        'social_media',
        'visible_mode',
        'visible_networks',
      ]);
      assert.match(friend.user.email, /@example\.com$/);
      // The update above does not set photo, yet it comes back equal to the single entry of
      // photos.
      assert.deepEqual(
        [
          friend.user.photo,
          friend.user.photos,
          friend.user.visible_networks,
          friend.user.social_media,
          friend.user.visible_mode,
        ],
        ['/api/media/foto', ['/api/media/foto'], ['instagram'], { instagram: 'handle' }, true],
      );
      const [request] = (await read<FriendRequestLists>(s.api, ana, 'GET', '/api/friends/requests')).incoming;
      // Eva's row holds the same data as Bea's, but as a requester she is shown with neutral
      // values of the expected shape: empty string, null, empty lists, empty object and false. The
      // fields stay present, so a client can read both kinds of record alike.
      assert.deepEqual(
        [
          request.user.email,
          request.user.photo,
          request.user.photos,
          request.user.visible_networks,
          request.user.social_media,
          request.user.visible_mode,
        ],
        ['', null, [], [], {}, false],
      );
    });
  });
});
