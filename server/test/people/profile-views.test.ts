/*
 * Checks the profile view counter over the HTTP API for each database dialect. The view helper
 * posts a view and returns the total that the server answers with, so tests can compare totals
 * step by step while they move the clock. The cases cover repeated views, simultaneous views and
 * people who may not be viewed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { assertDetail } from '../helpers/assertions.ts';
import { MINUTE } from '../helpers/clock.ts';
import { forEachDialect, useServer } from '../helpers/harness.ts';
import { as, people, read, type Person } from '../helpers/social.ts';

forEachDialect((dialect) => {
  const server = useServer(dialect);
  const view = async (viewer: Person, viewed: Person) =>
    (
      await read<{ profile_views: number }>(
        server().api,
        viewer,
        'POST',
        `/api/users/${viewed.id}/profile-view`,
      )
    ).profile_views;

  describe('profile views', () => {
    it('count once per viewer and person per 30 minutes', async () => {
      const s = server();
      const [viewed, first, second] = await people(s.api, 3);
      // Each row is the viewer, the time to advance before viewing, and the expected total. The
      // views fall at minutes 0, 29, 29, 30 and 30. The uncounted view at minute 29 must not
      // restart the 30 minutes, or the one at minute 30 would leave the total at 2.
      const steps: [Person, number, number][] = [
        [first, 0, 1],
        [first, 29 * MINUTE, 1],
        [second, 0, 2],
        [first, MINUTE, 3], // 30 minutes after the first counted view
        [first, 0, 3],
      ];
      for (const [viewer, advance, expected] of steps) {
        s.clock.advance(advance);
        assert.equal(await view(viewer, viewed), expected);
      }
      // Viewing oneself is not an error: it answers with the unchanged total.
      assert.equal(await view(viewed, viewed), 3, 'own views do not count');
      const me = await read<{ profile_views: number }>(s.api, viewed, 'GET', '/api/auth/me');
      assert.equal(me.profile_views, 3);
    });

    it('counts one of two views sent at the same moment', async () => {
      const s = server();
      const [viewed, viewer] = await people(s.api, 2);
      // The five requests start together, before any of them is awaited. Each must answer 1: a 2
      // would mean that the view was counted twice, and a 0 that an answer was read before the
      // count.
      const answers = await Promise.all(Array.from({ length: 5 }, () => view(viewer, viewed)));
      assert.ok(
        answers.every((count) => count === 1),
        JSON.stringify(answers),
      );
    });

    it('is refused between a blocked pair and for unknown people', async () => {
      const s = server();
      const [a, b] = await people(s.api, 2);
      await read(s.api, a, 'POST', `/api/users/${b.id}/block`, { reason: 'x' });
      // Both sides of the block get the same 404 as for an id that does not exist, so the answer
      // does not reveal the block.
      assertDetail(
        await as(s.api, a, 'POST', `/api/users/${b.id}/profile-view`),
        404,
        'Usuario no encontrado',
      );
      assertDetail(
        await as(s.api, b, 'POST', `/api/users/${a.id}/profile-view`),
        404,
        'Usuario no encontrado',
      );
      assertDetail(await as(s.api, a, 'POST', '/api/users/nadie/profile-view'), 404, 'Usuario no encontrado');
    });
  });
});
