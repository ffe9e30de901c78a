/*
 * Covers the six privacy flags and the renewed acceptance of the legal texts, from the HTTP
 * request to the stored row. The privacy tests register an account, send flags and read the user
 * again to see what was kept. The legal tests register with outdated versions where they need an
 * account that must accept again, then look at the consents table, which gains a row for an
 * acceptance and none for a refusal.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { PRIVACY_DEFAULTS } from '@zumelo/common';
import type { UserRecord } from '../../src/domain/accounts/user-record.ts';
import { registerUser } from '../helpers/accounts.ts';
import { fieldError } from '../helpers/assertions.ts';
import type { TestClient } from '../helpers/client.ts';
import { forEachDialect, useServer } from '../helpers/harness.ts';

/**
 * Written out as literals, apart from the imported PRIVACY_DEFAULTS. If the shared constant
 * changes, the API tests fail instead of following it. Only visible_to_compatible_only starts as
 * true.
 */
const DEFAULTS = {
  show_exact_distance: false,
  show_photo_publicly: false,
  show_socials_publicly: false,
  allow_pings: false,
  visible_to_compatible_only: true,
  save_connection_history: false,
};

/**
 * The opposite of each default, so a flag that was dropped and fell back to its default shows up
 * as a difference.
 */
const ALL_FLIPPED = Object.fromEntries(Object.entries(DEFAULTS).map(([key, value]) => [key, !value]));

/**
 * The body is typed unknown and sent as it is, which lets the tests pass malformed ones. Callers
 * supply the privacy_settings wrapper themselves.
 */
function putPrivacy(api: TestClient, token: string, body: unknown) {
  return api.request<UserRecord>('PUT', '/api/privacy', { json: body, token });
}

/**
 * Sends a complete, valid acceptance. Overrides are spread last and so win over these values; one
 * set to undefined disappears when the body becomes JSON, which is how a missing field is tested.
 */
function accept(api: TestClient, token: string, overrides: Record<string, unknown> = {}) {
  return api.post<UserRecord>(
    '/api/legal/accept',
    {
      terms_accepted: true,
      privacy_acknowledged: true,
      terms_version: '2026-09-01',
      privacy_version: '2026-09-01',
      marketing_consent: true,
      ...overrides,
    },
    { token },
  );
}

forEachDialect((dialect) => {
  describe('the users table', () => {
    const server = useServer(dialect);

    // Inserts straight into the table, past registration, so the flags can only come from the
    // column defaults. Those have to agree with PRIVACY_DEFAULTS, or rows written this way would
    // behave differently from the rest of the app.
    it("gives a row written without privacy flags the app's defaults", async () => {
      const { app, clock } = server();
      const now = clock.now().getTime();
      await app.db
        .insertInto('users')
        .values({
          id: 'bare-row',
          email: 'bare-row@example.com',
          password_hash: 'x',
          name: 'Fila Nueva',
          first_name: 'Fila',
          last_name: 'Nueva',
          date_of_birth: '1990-01-01',
          terms_version: '2026-09-01',
          privacy_version: '2026-09-01',
          created_at: now,
          updated_at: now,
        })
        .execute();
      assert.deepEqual((await app.users.recordById('bare-row')).privacy_settings, PRIVACY_DEFAULTS);
    });
  });

  describe('PUT /privacy', () => {
    const server = useServer(dialect);

    it('starts with the defaults and stores all six flags', async () => {
      const { api } = server();
      const account = await registerUser(api);
      assert.deepEqual(account.user.privacy_settings, DEFAULTS);
      const flipped = await putPrivacy(api, account.token, { privacy_settings: ALL_FLIPPED });
      assert.equal(flipped.status, 200);
      // Comparing the whole user shows that the update touches nothing but the flags.
      assert.deepEqual(flipped.body, { ...account.user, privacy_settings: ALL_FLIPPED });
      // A second request reads the account again, so the flags must have been stored and not just
      // echoed in the answer.
      assert.deepEqual(
        (await api.get<UserRecord>('/api/auth/me', { token: account.token })).body.privacy_settings,
        ALL_FLIPPED,
      );
    });

    it('gives a flag left out its default and ignores unknown keys', async () => {
      const { api } = server();
      const account = await registerUser(api);
      // Everything is flipped first because otherwise a flag that was left alone would look the
      // same as one reset to its default.
      await putPrivacy(api, account.token, { privacy_settings: ALL_FLIPPED });
      const partial = await putPrivacy(api, account.token, {
        privacy_settings: { allow_pings: true, otra_cosa: 1 },
      });
      // The update replaces the whole set instead of merging: show_exact_distance was true and is
      // false again, although the request did not mention it. The unknown key is neither refused
      // nor returned.
      assert.deepEqual(partial.body.privacy_settings, { ...DEFAULTS, allow_pings: true });
    });

    // loc is the path that the error must name. A wrong flag is reported at the flag itself, a
    // missing or wrongly shaped wrapper at privacy_settings. The text 'true' is not converted to a
    // boolean.
    const bad: { case: string; body: unknown; loc: (string | number)[] }[] = [
      {
        case: 'a flag that is no boolean',
        body: { privacy_settings: { allow_pings: 'true' } },
        loc: ['body', 'privacy_settings', 'allow_pings'],
      },
      {
        case: 'the bare flags without privacy_settings',
        body: { allow_pings: true },
        loc: ['body', 'privacy_settings'],
      },
      {
        case: 'privacy_settings that is a list',
        body: { privacy_settings: [true] },
        loc: ['body', 'privacy_settings'],
      },
    ];
    for (const { case: name, body, loc } of bad) {
      it(`refuses ${name}`, async () => {
        const { api } = server();
        const account = await registerUser(api);
        fieldError(await putPrivacy(api, account.token, body), loc);
        // A refused request must leave the stored flags as registration set them.
        assert.deepEqual(
          (await api.get<UserRecord>('/api/auth/me', { token: account.token })).body.privacy_settings,
          DEFAULTS,
        );
      });
    }
  });

  describe('POST /legal/accept', () => {
    const server = useServer(dialect);

    it('records the consent and clears legal_acceptance_required', async () => {
      const { api, app, clock } = server();
      // Versions older than the current ones at registration are what raise
      // legal_acceptance_required.
      const account = await registerUser(api, { terms_version: '2025-01-01', privacy_version: '2025-01-01' });
      assert.equal(account.user.legal_acceptance_required, true);
      const accepted = await accept(api, account.token);
      assert.equal(accepted.status, 200, JSON.stringify(accepted.body));
      assert.deepEqual(accepted.body, { ...account.user, legal_acceptance_required: false });

      const consents = await app.db
        .selectFrom('consents')
        .selectAll()
        .where('user_id', '=', account.user.id)
        .orderBy('source')
        .execute();
      // Accepting adds a row and leaves the one from registration as it was, old versions
      // included. Consent to marketing is stored as 1 or 0, not as a boolean.
      assert.deepEqual(
        consents.map(({ terms_version, privacy_version, marketing_consent, source, accepted_at }) => ({
          terms_version,
          privacy_version,
          marketing_consent,
          source,
          accepted_at,
        })),
        [
          {
            terms_version: '2026-09-01',
            privacy_version: '2026-09-01',
            marketing_consent: 1,
            source: 'legal_accept',
            accepted_at: clock.now().getTime(),
          },
          {
            terms_version: '2025-01-01',
            privacy_version: '2025-01-01',
            marketing_consent: 0,
            source: 'registration',
            accepted_at: clock.now().getTime(),
          },
        ],
      );
    });

    // An outdated version is not an error: the request succeeds, but the user is still asked to
    // accept. One old version is enough, since the terms sent here are the current ones.
    it('still requires acceptance when an old version is accepted', async () => {
      const { api } = server();
      const account = await registerUser(api);
      const old = await accept(api, account.token, { privacy_version: '2025-01-01' });
      assert.equal(old.status, 200);
      assert.equal(old.body.legal_acceptance_required, true);
    });

    // msg is given only where the exact text matters. The version cases cover a value of nothing
    // but spaces and a field missing from the body; the last one covers text in place of a
    // boolean.
    const refused: { field: string; overrides: Record<string, unknown>; msg?: string }[] = [
      {
        field: 'terms_accepted',
        overrides: { terms_accepted: false },
        msg: 'Debes aceptar los términos y condiciones',
      },
      {
        field: 'privacy_acknowledged',
        overrides: { privacy_acknowledged: false },
        msg: 'Debes aceptar la política de privacidad',
      },
      { field: 'terms_version', overrides: { terms_version: '   ' } },
      { field: 'privacy_version', overrides: { privacy_version: undefined } },
      { field: 'marketing_consent', overrides: { marketing_consent: 'no' } },
    ];
    for (const { field, overrides, msg } of refused) {
      it(`refuses a bad ${field} and records nothing`, async () => {
        const { api, app } = server();
        const account = await registerUser(api, { terms_version: '2025-01-01' });
        const response = await accept(api, account.token, overrides);
        // fieldError checks the path and hands back the message, which is compared only for the
        // cases that specify one.
        const message = fieldError(response, ['body', field]);
        if (msg) assert.equal(message, msg);
        const rows = await app.db
          .selectFrom('consents')
          .select('id')
          .where('user_id', '=', account.user.id)
          .execute();
        // Registration has already written one consent, so a count of 1 means that the refused
        // request added nothing.
        assert.equal(rows.length, 1);
      });
    }
  });
});
