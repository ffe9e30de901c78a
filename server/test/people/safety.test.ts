/*
 * Tests blocking and reporting over the HTTP API for each database dialect, then confirms the
 * effects in the database. Responses alone would not show whether a friendship ended or a second
 * block changed the stored row, so tests also call the relationship functions and query the
 * tables. Reporting can block as well, and the report tests use the same pair check to tell when
 * it did.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { friendshipStatuses, insertFriendship, isBlockedPair } from '../../src/domain/relationships/index.ts';
import { assertDetail, fieldError } from '../helpers/assertions.ts';
import { forEachDialect, useServer } from '../helpers/harness.ts';
import { as, people, read } from '../helpers/social.ts';

forEachDialect((dialect) => {
  const server = useServer(dialect);

  describe('block', () => {
    it('hides both people and ends their friendship; blocking again changes nothing', async () => {
      const s = server();
      const [a, b] = await people(s.api, 2);
      // Writes the friendship straight to the database, so the test starts from an accepted one
      // without going through a request and its acceptance.
      await insertFriendship(s.app.db, {
        id: s.app.random.uuid(),
        requesterId: a.id,
        addresseeId: b.id,
        status: 'accepted',
        now: 1,
      });
      assert.deepEqual(
        await read(s.api, a, 'POST', `/api/users/${b.id}/block`, { reason: 'Bloqueado desde Descubrir' }),
        { status: 'blocked' },
      );
      // Sent without a body, so a reason is optional. The row read below must still carry the
      // reason of the first call.
      assert.deepEqual(await read(s.api, a, 'POST', `/api/users/${b.id}/block`), { status: 'blocked' });
      // The ids are in the opposite order to the block, which shows that the pair check works both
      // ways.
      assert.equal(await isBlockedPair(s.app.db, b.id, a.id), true);
      assert.equal((await friendshipStatuses(s.app.db, a.id, [b.id])).get(b.id), 'none');
      // Comparing the full list proves two things: the second call added no row, and it did not
      // overwrite the reason.
      const rows = await s.app.db
        .selectFrom('blocks')
        .select(['blocker_id', 'reason'])
        .where('blocked_id', '=', b.id)
        .execute();
      assert.deepEqual(rows, [{ blocker_id: a.id, reason: 'Bloqueado desde Descubrir' }]);
    });

    it('refuses oneself and unknown people', async () => {
      const s = server();
      const [a] = await people(s.api, 1);
      // The error points at the path because the person to block is named in the URL, not in the
      // body.
      fieldError(await as(s.api, a, 'POST', `/api/users/${a.id}/block`, { reason: 'x' }), ['path', 'id']);
      assertDetail(
        await as(s.api, a, 'POST', '/api/users/nadie/block', { reason: 'x' }),
        404,
        'Usuario no encontrado',
      );
    });
  });

  describe('report', () => {
    it('stores the report and blocks when asked', async () => {
      const s = server();
      const [reporter, reported, other] = await people(s.api, 3);
      // The details carry spaces at both ends, and the stored report must have them trimmed.
      await read(s.api, reporter, 'POST', `/api/users/${reported.id}/report`, {
        category: 'Acoso',
        details: '  mensajes  ',
        block_user: true,
      });
      // Empty details are accepted, and with block_user false the report must leave the pair
      // unblocked.
      await read(s.api, reporter, 'POST', `/api/users/${other.id}/report`, {
        category: 'Otro',
        details: '',
        block_user: false,
      });
      // Sorting by category puts Acoso before Otro, so the comparison does not depend on the order
      // in which rows come back. The flag is stored as 1 or 0 in every dialect.
      const reports = await s.app.db
        .selectFrom('reports')
        .select(['reported_id', 'category', 'details', 'block_user'])
        .where('reporter_id', '=', reporter.id)
        .orderBy('category')
        .execute();
      assert.deepEqual(reports, [
        { reported_id: reported.id, category: 'Acoso', details: 'mensajes', block_user: 1 },
        { reported_id: other.id, category: 'Otro', details: '', block_user: 0 },
      ]);
      assert.equal(await isBlockedPair(s.app.db, reporter.id, reported.id), true);
      assert.equal(await isBlockedPair(s.app.db, reporter.id, other.id), false);
    });

    it('takes only the app categories', async () => {
      const s = server();
      const [reporter, reported] = await people(s.api, 2);
      // Everything but the category is valid, so the error can only be about the category.
      fieldError(
        await as(s.api, reporter, 'POST', `/api/users/${reported.id}/report`, {
          category: 'Spam',
          details: '',
          block_user: false,
        }),
        ['body', 'category'],
      );
      // Reporting oneself is refused on the path id, as with blocking.
      fieldError(
        await as(s.api, reporter, 'POST', `/api/users/${reporter.id}/report`, {
          category: 'Otro',
          details: '',
          block_user: false,
        }),
        ['path', 'id'],
      );
      assertDetail(
        await as(s.api, reporter, 'POST', '/api/users/nadie/report', {
          category: 'Otro',
          details: '',
          block_user: false,
        }),
        404,
        'Usuario no encontrado',
      );
    });
  });
});
