import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { registerUser } from '../helpers/accounts.ts';
import { fieldError } from '../helpers/assertions.ts';
import type { TestClient } from '../helpers/client.ts';
import { MINUTE } from '../helpers/clock.ts';
import { forEachDialect, useServer } from '../helpers/harness.ts';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

function sendFeedback(api: TestClient, token: string, body: Record<string, unknown>) {
  return api.post<{ id: string }>('/api/support/feedback', body, { token });
}

const valid = {
  category: 'Problema tecnico',
  subject: 'No aparecen usuarios cerca',
  message: 'Abro Descubrir y la lista sale vacía.',
};

forEachDialect((dialect) => {
  describe('POST /support/feedback', () => {
    const server = useServer(dialect);

    it('stores the message trimmed and answers a random UUID as its reference', async () => {
      const { api, app } = server();
      const account = await registerUser(api);
      const first = await sendFeedback(api, account.token, {
        ...valid,
        subject: '  Asunto  ',
        contact_email: '  ana@example.com ',
      });
      assert.equal(first.status, 201, JSON.stringify(first.body));
      assert.match(first.body.id, UUID_V4);
      const second = await sendFeedback(api, account.token, valid);
      assert.notEqual(second.body.id, first.body.id);
      const row = await app.db
        .selectFrom('feedback')
        .selectAll()
        .where('id', '=', first.body.id)
        .executeTakeFirstOrThrow();
      assert.deepEqual(
        {
          user_id: row.user_id,
          category: row.category,
          subject: row.subject,
          message: row.message,
          contact_email: row.contact_email,
        },
        {
          user_id: account.user.id,
          category: 'Problema tecnico',
          subject: 'Asunto',
          message: valid.message,
          contact_email: 'ana@example.com',
        },
      );
    });

    for (const category of ['Reporte', 'Problema tecnico', 'Idea', 'Cuenta']) {
      it(`accepts the category "${category}"`, async () => {
        const account = await registerUser(server().api);
        assert.equal((await sendFeedback(server().api, account.token, { ...valid, category })).status, 201);
      });
    }

    it('takes an empty or null contact e-mail as none', async () => {
      const { api, app } = server();
      const account = await registerUser(api);
      for (const contact_email of ['', '   ', null]) {
        const response = await sendFeedback(api, account.token, { ...valid, contact_email });
        const row = await app.db
          .selectFrom('feedback')
          .select('contact_email')
          .where('id', '=', response.body.id)
          .executeTakeFirstOrThrow();
        assert.equal(row.contact_email, null);
      }
    });

    const refused: { case: string; body: Record<string, unknown>; field: string }[] = [
      { case: 'the title "Error" instead of its key', body: { category: 'Error' }, field: 'category' },
      { case: 'a blank subject', body: { subject: '   ' }, field: 'subject' },
      { case: 'a subject of 141', body: { subject: 'a'.repeat(141) }, field: 'subject' },
      { case: 'a message of 9 after trimming', body: { message: '  123456789  ' }, field: 'message' },
      { case: 'a message of 3001', body: { message: 'a'.repeat(3001) }, field: 'message' },
      {
        case: 'a contact that is no e-mail',
        body: { contact_email: 'ana arroba example' },
        field: 'contact_email',
      },
      { case: 'no message', body: { message: undefined }, field: 'message' },
    ];
    for (const { case: name, body, field } of refused) {
      it(`refuses ${name} and stores nothing`, async () => {
        const { api, app } = server();
        const account = await registerUser(api);
        fieldError(await sendFeedback(api, account.token, { ...valid, ...body }), ['body', field]);
        assert.equal(
          (await app.db.selectFrom('feedback').select('id').where('user_id', '=', account.user.id).execute())
            .length,
          0,
        );
      });
    }

    it('accepts the limits exactly', async () => {
      const account = await registerUser(server().api);
      const response = await sendFeedback(server().api, account.token, {
        ...valid,
        subject: 'a'.repeat(140),
        message: ` ${'b'.repeat(3000)} `,
      });
      assert.equal(response.status, 201);
      assert.equal(
        (await sendFeedback(server().api, account.token, { ...valid, message: '1234567890' })).status,
        201,
      );
    });
  });

  describe('POST /push-tokens', () => {
    const server = useServer(dialect);

    async function devices(userId: string) {
      return server().app.db.selectFrom('push_tokens').selectAll().where('user_id', '=', userId).execute();
    }

    it('stores one row per device and refreshes its last-seen time', async () => {
      const { api, clock } = server();
      const account = await registerUser(api);
      const token = `ExponentPushToken[${account.user.id}]`;
      assert.equal(
        (await api.post('/api/push-tokens', { token, platform: 'android' }, { token: account.token })).status,
        200,
      );
      const firstSeen = clock.now().getTime();
      clock.advance(5 * MINUTE);
      await api.post('/api/push-tokens', { token, platform: 'android' }, { token: account.token });
      const rows = await devices(account.user.id);
      assert.equal(rows.length, 1);
      assert.deepEqual([rows[0].created_at, rows[0].last_seen_at], [firstSeen, clock.now().getTime()]);
    });

    it('moves a token to the last user who registered it', async () => {
      const { api } = server();
      const first = await registerUser(api);
      const second = await registerUser(api);
      const token = `ExponentPushToken[shared-${first.user.id}]`;
      await api.post('/api/push-tokens', { token, platform: 'android' }, { token: first.token });
      await api.post('/api/push-tokens', { token, platform: 'android' }, { token: second.token });
      assert.deepEqual(
        (await devices(first.user.id)).map((row) => row.token),
        [],
      );
      assert.deepEqual(
        (await devices(second.user.id)).map((row) => row.token),
        [token],
      );
    });

    const refused: { body: Record<string, unknown>; field: string }[] = [
      { body: { token: '', platform: 'android' }, field: 'token' },
      { body: { token: 'con espacios', platform: 'android' }, field: 'token' },
      { body: { token: 'x'.repeat(513), platform: 'android' }, field: 'token' },
      { body: { token: 'abc', platform: 'symbian' }, field: 'platform' },
      { body: { token: 'abc' }, field: 'platform' },
    ];
    for (const { body, field } of refused) {
      it(`refuses ${JSON.stringify(body).slice(0, 60)}`, async () => {
        const account = await registerUser(server().api);
        fieldError(await server().api.post('/api/push-tokens', body, { token: account.token }), [
          'body',
          field,
        ]);
        assert.deepEqual(await devices(account.user.id), []);
      });
    }
  });
});
