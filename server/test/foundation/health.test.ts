/*
 * Compares the answers of the health route and two account routes while the database works and
 * after it is taken down.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { registerUser } from '../helpers/accounts.ts';
import { assertDetail } from '../helpers/assertions.ts';
import { forEachDialect, useServer } from '../helpers/harness.ts';

forEachDialect((dialect) => {
  describe('health', () => {
    const server = useServer(dialect);

    it('answers ok while the database answers, and 503 with a plain detail once it does not', async () => {
      const { api, takeDatabaseDown, logs } = server();
      // Registered while the database still answers. Valid credentials leave the outage as the
      // reason for the 503s below, not a refused token or password.
      const account = await registerUser(api);
      const ok = await api.get('/api/health');
      assert.deepEqual([ok.status, ok.body], [200, { status: 'ok' }]);

      await takeDatabaseDown();
      assertDetail(await api.get('/api/health'), 503, 'Error interno del servidor');
      assertDetail(
        await api.get('/api/auth/me', { token: account.token }),
        503,
        'Error interno del servidor',
      );
      assertDetail(
        await api.post('/api/auth/login', { email: account.email, password: account.password }),
        503,
        'Error interno del servidor',
      );
      // Clients see only a general text, so the log is where the cause has to appear.
      assert.ok(
        logs.some((line) => line.includes('database unavailable')),
        'the cause is logged on the server',
      );
    });
  });
});
