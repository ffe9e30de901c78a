/*
 * Exercises pings over the HTTP API, once for each database dialect, with a receiver that records
 * the push requests. Tests create people, let some of them accept pings, and then follow a ping
 * through its response, the unread count, the push and the stored rows. The rate limits are tested
 * by moving the server's clock, so no test waits in real time.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { assertDetail, fieldError } from '../helpers/assertions.ts';
import { HOUR, MINUTE, SECOND } from '../helpers/clock.ts';
import { forEachDialect } from '../helpers/harness.ts';
import { setProfile } from '../helpers/presence.ts';
import { useServerWithPushReceiver } from '../helpers/push-receiver.ts';
import { as, people, read, type Person } from '../helpers/social.ts';

forEachDialect((dialect) => {
  describe('pings', () => {
    // The server is reached through a function, so each test calls s() when it needs it and does
    // not keep it from declaration time.
    const { receiver, server: s } = useServerWithPushReceiver(dialect);

    // Accepting pings has to be switched on: a person fresh from people() is refused with 403, as
    // the test on refusals shows.
    const accepting = async (count: number) => {
      const list = await people(s().api, count);
      for (const who of list) await setProfile(s().app, who, { privacy: { allow_pings: true } });
      return list;
    };
    // Takes a bare id as well as a person, so that an id nobody has can be sent. It returns the
    // whole response because many callers expect a refusal.
    const ping = (from: Person, to: Person | string) =>
      as(s().api, from, 'POST', '/api/pings', { to_user_id: typeof to === 'string' ? to : to.id });
    const unread = async (who: Person) =>
      (await read<{ count: number }>(s().api, who, 'GET', '/api/pings/unread-count')).count;

    it('reaches people who accept pings, unread until they open their history, with a push on "pings"', async () => {
      const [from] = await people(s().api, 1);
      const [to] = await accepting(1);
      // The token must be registered before the ping, or there would be no device to push to. The
      // dialect in its name keeps the runs apart.
      await read(s().api, to, 'POST', '/api/push-tokens', {
        token: `ExponentPushToken[ping-${dialect}]`,
        platform: 'android',
      });
      const sent = await ping(from, to);
      assert.equal(sent.status, 201, JSON.stringify(sent.body));
      assert.equal(await unread(to), 1);
      assert.equal(await unread(from), 0);

      // Waits for the push work to finish, since the response to the ping does not show that the
      // push has gone out.
      await s().app.push.idle();
      // A request body is a list of messages. Flattening them makes the comparison independent of
      // how messages are grouped, and it still fails if there is more than one.
      const messages = receiver
        .sends()
        .flatMap((request) => request.body as { channelId: string; body: string; data: unknown }[]);
      assert.deepEqual(
        messages.map((m) => [m.channelId, m.body, m.data]),
        [['pings', `${from.name} te ha enviado un ping`, { type: 'ping', from_user_id: from.id }]],
      );

      // This GET has an effect: reading the history takes the unread count from 1 to 0.
      await read(s().api, to, 'GET', '/api/connections/history');
      assert.equal(await unread(to), 0);
    });

    it('refuses people who do not accept pings, unknown and blocked people, and oneself', async () => {
      const [from, closed, blocker] = await people(s().api, 3);
      // The blocker accepts pings, so the 404 below can only come from the block and not from the
      // privacy setting.
      await setProfile(s().app, blocker, { privacy: { allow_pings: true } });
      await read(s().api, blocker, 'POST', `/api/users/${from.id}/block`, { reason: 'x' });
      assertDetail(await ping(from, closed), 403, 'Esta persona no acepta pings');
      assertDetail(await ping(from, 'no-such-user'), 404, 'Usuario no encontrado');
      assertDetail(await ping(from, blocker), 404, 'Usuario no encontrado');
      // The block works in both directions. Here the target does not accept pings either, yet the
      // answer is 404 and not 403, so the block takes precedence.
      assertDetail(await ping(blocker, from), 404, 'Usuario no encontrado');
      fieldError(await ping(from, from), ['body', 'to_user_id']);
      const stored = await s()
        .app.db.selectFrom('pings')
        .select('id')
        .where('from_user_id', '=', from.id)
        .execute();
      assert.deepEqual(stored, []);
    });

    it('allows one ping per person per minute and 30 per hour', async () => {
      const [from] = await people(s().api, 1);
      const targets = await accepting(31);
      assert.equal((await ping(from, targets[0])).status, 201);
      const again = await ping(from, targets[0]);
      assertDetail(again, 429, 'Ya le has enviado un ping hace menos de un minuto');
      // A missing header would become 0 and fail, so this also proves that the header is there.
      assert.ok(Number(again.headers.get('retry-after')) > 0);
      s().clock.advance(MINUTE);
      assert.equal((await ping(from, targets[0])).status, 201);

      // Two pings to the first target have been accepted, and these 28 bring the total to 30. The
      // repeat refused above does not use up the allowance; if it did, the last of these would be
      // refused. The ping to targets[30] is therefore the 31st.
      for (const target of targets.slice(1, 29)) assert.equal((await ping(from, target)).status, 201);
      assertDetail(
        await ping(from, targets[30]),
        429,
        'Has enviado demasiados pings. Vuelve a intentarlo más tarde.',
      );
      assert.equal(await unread(targets[30]), 0, 'a refused ping is not stored');
      // The window opened with the first ping, a minute ago; a new session outlives it.
      from.token = (await read<{ token: string }>(s().api, from, 'POST', '/api/auth/session')).token;
      // One minute has already passed, so this brings the clock to one hour and one second after
      // the first ping.
      s().clock.advance(HOUR - MINUTE + SECOND);
      assert.equal((await ping(from, targets[30])).status, 201);
    });
  });
});
