/*
 * Tests how long somebody counts as present, which position updates are accepted, and who would
 * receive a local chat message. Presence starts with visiblePerson and ends by a set time, by
 * silence or by switching off; the tests observe that through other people's nearby lists and,
 * once, through the presences table. The clock is simulated, and moveTo itself takes it 5 seconds
 * further, so the timings add those seconds in. Recipients are asked of the presence service
 * directly, with the time passed as an argument.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { MINUTE, SECOND } from '../helpers/clock.ts';
import { forEachStore, useServer } from '../helpers/harness.ts';
import {
  as,
  freshArea,
  moveTo,
  nearbyIds,
  offset,
  people,
  read,
  setVisible,
  visiblePerson,
} from '../helpers/presence.ts';

forEachStore((dialect) => {
  const server = useServer(dialect);

  describe('presence', () => {
    // Two minutes is well inside the ten-minute life of a position, so it is visible_until that
    // removes the person and not their silence. The first check shows that they were listed before
    // that time.
    it('ends at visible_until', async () => {
      const s = server();
      const SOL = freshArea();
      const viewer = await visiblePerson(s, SOL);
      const timed = await visiblePerson(s, offset(SOL, 40));
      const until = new Date(s.clock.now().getTime() + 2 * MINUTE).toISOString();
      await setVisible(s, timed, true, until);
      assert.ok((await nearbyIds(s, viewer)).includes(timed.id));
      s.clock.set(until);
      await moveTo(s, viewer, SOL);
      assert.ok(!(await nearbyIds(s, viewer)).includes(timed.id));
    });

    // The limit is inclusive: at exactly ten minutes the person is still listed, and one
    // millisecond later they are gone.
    it('ends ten minutes after the last position', async () => {
      const s = server();
      const SOL = freshArea();
      const viewer = await visiblePerson(s, SOL);
      const quiet = await visiblePerson(s, offset(SOL, 30));
      s.clock.advance(10 * MINUTE - 5 * SECOND);
      // The viewer has to move too, since their own position is as old as the other one. Without
      // this, the last check would not isolate the silent person's age.
      await moveTo(s, viewer, SOL); // +5 s: exactly ten minutes after the last position
      assert.ok((await nearbyIds(s, viewer)).includes(quiet.id));
      s.clock.advance(1);
      assert.ok(!(await nearbyIds(s, viewer)).includes(quiet.id));
    });

    it('switching off removes the position, and a hidden user gets nobody', async () => {
      const s = server();
      const SOL = freshArea();
      const viewer = await visiblePerson(s, SOL);
      const other = await visiblePerson(s, offset(SOL, 20));
      await setVisible(s, viewer, false);
      // The other person is still visible 20 m away, so the empty list comes from the viewer's own
      // state.
      assert.deepEqual(await nearbyIds(s, viewer), []);
      assert.ok(!(await nearbyIds(s, other)).includes(viewer.id));
      // Reads the table itself, to show that the row is deleted and not merely filtered out of the
      // lists.
      const stored = await s.app.db
        .selectFrom('presences')
        .select('user_id')
        .where('user_id', '=', viewer.id)
        .execute();
      assert.deepEqual(stored, []);
    });

    // The account comes from people, without the step that makes it visible. The update is
    // answered with applied: false, not treated as an error.
    it('stores no position for a user who is not visible', async () => {
      const s = server();
      const SOL = freshArea();
      const [hidden] = await people(s.api, 1);
      const answer = await read<{ applied: boolean; status: string }>(
        s.api,
        hidden,
        'PUT',
        '/api/users/location',
        SOL,
      );
      assert.deepEqual(answer, { applied: false, status: 'not_visible' });
    });

    it('applies positions at most every 5 seconds and ignores jumps above 300 km/h', async () => {
      const s = server();
      const SOL = freshArea();
      const mover = await visiblePerson(s, SOL);
      // Sends the update without moveTo, whose own 5 seconds would spoil the 4-second case.
      const location = (point: { latitude: number; longitude: number }) =>
        as(s.api, mover, 'PUT', '/api/users/location', point);
      // The cases run in order on one person, and each depends on the position last applied. The
      // refused update at 4 s does not restart the wait: one second later, at 5 s, the same point
      // is applied. The first attempt at 100 km means 99 km in 5 minutes, about 1,190 km/h. The
      // second comes ten minutes after the last applied position and is expected to succeed.
      const cases = [
        { advanceMs: 4 * SECOND, to: offset(SOL, 10), status: 'too_soon' },
        { advanceMs: 1 * SECOND, to: offset(SOL, 10), status: 'applied' },
        // 10 km in 60 s is 600 km/h.
        { advanceMs: 60 * SECOND, to: offset(SOL, 10_000), status: 'implausible_jump' },
        // 1 km in 20 s more (80 s since the last applied) is 45 km/h.
        { advanceMs: 20 * SECOND, to: offset(SOL, 1_000), status: 'applied' },
        { advanceMs: 5 * MINUTE, to: offset(SOL, 100_000), status: 'implausible_jump' },
        { advanceMs: 5 * MINUTE, to: offset(SOL, 100_000), status: 'applied' },
      ];
      for (const { advanceMs, to, status } of cases) {
        s.clock.advance(advanceMs);
        const response = await location(to);
        assert.equal(
          (response.body as { status: string }).status,
          status,
          JSON.stringify({ advanceMs, status }),
        );
      }
    });
  });

  describe('local chat recipients', () => {
    it('are the present people within the range by compared position, never blocked pairs', async () => {
      const s = server();
      const SOL = freshArea();
      // Everybody shows exact distances, so the compared positions are the real ones and the
      // ranges of 20 and 100 m can be checked against 15 and 70 m.
      const sender = await visiblePerson(s, SOL, { privacy: { show_exact_distance: true } });
      const near = await visiblePerson(s, offset(SOL, 15), { privacy: { show_exact_distance: true } });
      const far = await visiblePerson(s, offset(SOL, 70), { privacy: { show_exact_distance: true } });
      const blocked = await visiblePerson(s, offset(SOL, 10), { privacy: { show_exact_distance: true } });
      // The block comes from the other person, not from the sender. At 10 m they would otherwise
      // be in both results.
      await read(s.api, blocked, 'POST', `/api/users/${sender.id}/block`, { reason: 'x' });
      const now = s.clock.now().getTime();
      const within20 = await s.app.presence.recipientsWithin(sender.id, 20, now);
      assert.deepEqual(within20, [near.id]);
      const within100 = await s.app.presence.recipientsWithin(sender.id, 100, now);
      // Compared as sets because the order of recipients is not part of what is tested.
      assert.deepEqual(new Set(within100), new Set([near.id, far.id]));

      const [absent] = await people(s.api, 1);
      assert.deepEqual(await s.app.presence.recipientsWithin(absent.id, 100, now), []);

      // A move a moment ago counts (with Redis the database's copy of a position is older).
      await moveTo(s, near, offset(SOL, 60));
      // The time is read again, since moveTo has advanced the clock and the earlier value would
      // lie before the new position. The move of 45 m in 5 s is about 32 km/h, far below the jump
      // limit.
      assert.deepEqual(await s.app.presence.recipientsWithin(sender.id, 20, s.clock.now().getTime()), []);
    });
  });
});
