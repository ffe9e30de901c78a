/*
 * Tests the daily streak and the profile insights it unlocks, with time moved only through the
 * server's clock. Each test registers its own members, so streaks do not mix although the server
 * and its clock are shared. Because the jumps outlast an access token, requests after a jump first
 * go through fresh, which signs the member in again at the current clock time.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { registerUser } from '../helpers/accounts.ts';
import { assertDetail } from '../helpers/assertions.ts';
import { DAY, MINUTE } from '../helpers/clock.ts';
import { forEachStore, useServer, type TestServer } from '../helpers/harness.ts';
import { freshArea, moveTo, offset, read, setProfile, setVisible, type Person } from '../helpers/presence.ts';

/**
 * The three values move together: days_remaining is 7 minus the streak but stops at 0, so a streak
 * of 8 still gives 0, and the reward is unlocked from 7 on.
 */
interface Status {
  current_streak: number;
  days_remaining: number;
  reward_unlocked: boolean;
}

/** A user who signs in again whenever the clock has moved past the access token's hour. */
async function member(s: TestServer) {
  const session = await registerUser(s.api);
  const who: Person = { id: session.user.id, name: session.user.name, token: session.token };
  // Writes the new token into the same who object instead of returning a copy, so references taken
  // earlier, such as owner.who, also carry it.
  const fresh = async () => {
    const login = await s.api.post<{ token: string }>('/api/auth/login', {
      email: session.email,
      password: session.password,
    });
    who.token = login.body.token;
    return who;
  };
  return { who, fresh };
}

forEachStore((dialect) => {
  const server = useServer(dialect, { now: '2026-10-01T08:00:00.000Z' });

  describe('daily check-in', () => {
    it('extends on consecutive Madrid days, ignores the same day, restarts after a gap', async () => {
      const s = server();
      s.clock.set('2026-10-01T08:00:00.000Z');
      const { fresh } = await member(s);
      // The clock is set before signing in, so the token is issued at the moment of the check-in
      // and has not expired by then.
      const checkIn = async (at: string) => {
        s.clock.set(at);
        return read<Status>(s.api, await fresh(), 'POST', '/api/engagement/daily-check-in');
      };
      const status = async () => read<Status>(s.api, await fresh(), 'GET', '/api/engagement/status');

      // Each row is an instant and the streak expected after checking in then. The rows build on
      // one another for a single member, so their order counts.
      const steps: [string, number][] = [
        ['2026-10-01T08:00:00.000Z', 1],
        ['2026-10-01T21:59:00.000Z', 1], // 23:59 in Madrid: the same day
        ['2026-10-01T22:01:00.000Z', 2], // 00:01 in Madrid: the next day
        ['2026-10-02T12:00:00.000Z', 2],
        ['2026-10-03T12:00:00.000Z', 3],
        ['2026-10-05T12:00:00.000Z', 1], // a day missed
      ];
      for (const [at, streak] of steps) {
        const answer = await checkIn(at);
        assert.deepEqual(
          answer,
          { current_streak: streak, days_remaining: 7 - streak, reward_unlocked: false },
          at,
        );
      }
      // The last check-in was on 5 October. 21:00 UTC on the 6th is 23:00 in Madrid, so the streak
      // can still be continued; at 22:30 UTC the 7th has begun there, the 6th was missed and the
      // streak reads 0.
      s.clock.set('2026-10-06T21:00:00.000Z');
      assert.equal((await status()).current_streak, 1, 'yesterday still counts');
      s.clock.set('2026-10-06T22:30:00.000Z'); // the 7th in Madrid
      assert.deepEqual(await status(), { current_streak: 0, days_remaining: 7, reward_unlocked: false });
    });

    it('unlocks the reward at seven days and keeps it while the streak goes on', async () => {
      const s = server();
      s.clock.set('2026-11-01T10:00:00.000Z');
      const { fresh } = await member(s);
      let last: Status | undefined;
      // Eight check-ins, each 24 hours after the one before: day 5 is the sixth, day 6 the seventh
      // that unlocks the reward, and the last shows that it stays.
      for (let day = 0; day < 8; day += 1) {
        last = await read<Status>(s.api, await fresh(), 'POST', '/api/engagement/daily-check-in');
        if (day === 5)
          assert.deepEqual(last, { current_streak: 6, days_remaining: 1, reward_unlocked: false });
        if (day === 6)
          assert.deepEqual(last, { current_streak: 7, days_remaining: 0, reward_unlocked: true });
        s.clock.advance(DAY);
      }
      assert.deepEqual(last, { current_streak: 8, days_remaining: 0, reward_unlocked: true });
    });

    it('counts one day for check-ins sent at the same moment', async () => {
      const s = server();
      const { who, fresh } = await member(s);
      const answers = await Promise.all(
        Array.from({ length: 4 }, () => read<Status>(s.api, who, 'POST', '/api/engagement/daily-check-in')),
      );
      assert.ok(
        answers.every((answer) => answer.current_streak === 1),
        JSON.stringify(answers),
      );
      // The next day's answer must be 2; a higher value would mean that the simultaneous requests
      // had been added up in storage.
      s.clock.advance(DAY);
      assert.equal(
        (await read<Status>(s.api, await fresh(), 'POST', '/api/engagement/daily-check-in')).current_streak,
        2,
      );
    });
  });

  describe('profile insights', () => {
    it('are refused before the reward, then list the five latest distinct viewers with the last crossing', async () => {
      const s = server();
      s.clock.set('2026-12-01T10:00:00.000Z');
      const owner = await member(s);
      assertDetail(
        await s.api.request('GET', '/api/engagement/profile-insights', {
          token: (await owner.fresh()).token,
        }),
        403,
        'Completa 7 días seguidos para ver quién ha visitado tu perfil',
      );

      // Seven viewers, one of them twice; the first one also crossed the owner.
      const here = freshArea();
      const viewers: Person[] = [];
      for (let i = 0; i < 7; i += 1) viewers.push((await member(s)).who);
      // viewers[6], the last one registered, is the viewer who gets a profile and crosses the
      // owner.
      await setProfile(s.app, viewers[6], {
        photos: ['/api/media/v6'],
        interests: ['Jazz'],
        privacy: { show_exact_distance: true },
      });
      await setProfile(s.app, owner.who, { privacy: { show_exact_distance: true } });
      await setVisible(s, await owner.fresh(), true);
      await moveTo(s, owner.who, here);
      await setVisible(s, viewers[6], true);
      await moveTo(s, viewers[6], offset(here, 30));
      // Taken before the clock moves again, so it is the time of the move that brought the two
      // within 30 m of each other.
      const crossedAt = s.clock.now().toISOString();

      // A minute between views gives each a distinct time, so the expected order is unambiguous.
      for (const viewer of viewers) {
        s.clock.advance(MINUTE);
        await read(s.api, viewer, 'POST', `/api/users/${owner.who.id}/profile-view`);
      }
      // The repeat view makes viewers[1] the newest. Only 38 minutes have passed by now, so the
      // viewers' first tokens still work without signing in again.
      s.clock.advance(31 * MINUTE);
      await read(s.api, viewers[1], 'POST', `/api/users/${owner.who.id}/profile-view`);
      const lastViewAt = s.clock.now().toISOString();
      await read(s.api, await owner.fresh(), 'POST', `/api/users/${viewers[5].id}/block`, { reason: 'x' });

      // Seven check-ins need only six jumps; the clock stays on the seventh day, when the reward
      // is unlocked.
      for (let day = 0; day < 7; day += 1) {
        await read(s.api, await owner.fresh(), 'POST', '/api/engagement/daily-check-in');
        if (day < 6) s.clock.advance(DAY);
      }
      const { views } = await read<{
        views: {
          viewer: { id: string; photo: string | null; interests: string[] };
          viewed_at: string;
          crossing: unknown;
        }[];
      }>(s.api, await owner.fresh(), 'GET', '/api/engagement/profile-insights');
      // By time the views run 1, 6, 5, 4, 3, 2, 0. Blocking removes 5, the earlier view by 1 is
      // not listed again, and the limit of five cuts off 0.
      assert.deepEqual(
        views.map((v) => v.viewer.id),
        [viewers[1], viewers[6], viewers[4], viewers[3], viewers[2]].map((v) => v.id),
        'newest first, one per viewer, without the blocked one',
      );
      assert.equal(views[0].viewed_at, lastViewAt);
      assert.equal(views[0].crossing, null);
      const crossing = views[1].crossing as { latitude: number; longitude: number; crossed_at: string };
      assert.equal(crossing.crossed_at, crossedAt);
      // The expected point lies halfway along the 30 m between the two. The tolerance of 0.001
      // degrees is about 111 m of latitude, so this confirms the area, not the exact midpoint.
      assert.ok(Math.abs(crossing.latitude - offset(here, 15).latitude) < 0.001);
      // The viewer's profile has a photo, but the insight gives null for it while the interests
      // come through.
      assert.deepEqual(
        { photo: views[1].viewer.photo, interests: views[1].viewer.interests },
        { photo: null, interests: ['Jazz'] },
      );
    });
  });
});
