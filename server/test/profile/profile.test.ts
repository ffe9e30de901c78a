/*
 * Exercises the profile update: which fields it changes, how it tidies the values, and what it
 * refuses. Requests go through putProfile, and the answer is compared with the user returned at
 * registration, so an unexpected change in any other field shows up too. Limits are tested from
 * both sides, one step beyond in the table of refusals and exactly on them in a test of their own.
 * A refusal must name the offending field and leave the stored user untouched.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { UserRecord } from '../../src/domain/accounts/user-record.ts';
import { registerUser } from '../helpers/accounts.ts';
import { fieldError } from '../helpers/assertions.ts';
import type { TestClient } from '../helpers/client.ts';
import { forEachDialect, useServer } from '../helpers/harness.ts';

function putProfile(api: TestClient, token: string, body: unknown) {
  return api.request<UserRecord>('PUT', '/api/profile', { json: body, token });
}

/**
 * Builds a place that passes validation, with the index making its id and name distinct. An
 * override replaces a single field, so a refusal can be traced to that field.
 */
function place(index: number, overrides: Record<string, unknown> = {}) {
  return {
    id: `1767225600000-${index}-370`,
    name: `Sitio ${index}`,
    latitude: 40.4168,
    longitude: -3.7038,
    created_at: '2026-09-10T08:00:00.000Z',
    ...overrides,
  };
}

const long = (length: number) => 'x'.repeat(length);

forEachDialect((dialect) => {
  describe('PUT /profile', () => {
    const server = useServer(dialect);

    // Texts and interests lose the spaces around them, a handle loses its leading @, an empty
    // handle is dropped, and a repeated network is kept once. The twitter key is therefore absent
    // from the expected user, not present with an empty value.
    it('changes the editable fields and answers the whole user', async () => {
      const { api } = server();
      const account = await registerUser(api);
      const response = await putProfile(api, account.token, {
        name: 'Ana María López',
        first_name: ' Ana María ',
        last_name: 'López',
        bio: '  Me gusta el cine.  ',
        interests: ['Cine', ' Senderismo '],
        social_media: { instagram: '@ana.lopez', twitter: '', tiktok: 'ana_tt' },
        visible_networks: ['instagram', 'tiktok', 'instagram'],
        saved_places: [place(1)],
      });
      assert.equal(response.status, 200, JSON.stringify(response.body));
      assert.deepEqual(response.body, {
        ...account.user,
        name: 'Ana María López',
        first_name: 'Ana María',
        last_name: 'López',
        bio: 'Me gusta el cine.',
        interests: ['Cine', 'Senderismo'],
        social_media: { instagram: 'ana.lopez', tiktok: 'ana_tt' },
        visible_networks: ['instagram', 'tiktok'],
        saved_places: [place(1)],
      });
      // Reading the user again must give the same result, which shows that the tidied values are
      // the ones stored.
      assert.deepEqual((await api.get('/api/auth/me', { token: account.token })).body, response.body);
    });

    // A client may send back the whole user it holds. Only bio takes effect here, and the other
    // fields are not even validated: 'si' is no boolean, yet the request succeeds.
    it('ignores every field that is not editable', async () => {
      const { api } = server();
      const account = await registerUser(api);
      const response = await putProfile(api, account.token, {
        ...account.user,
        id: 'otro-id',
        email: 'cambiado@example.com',
        profile_views: 9999,
        visible_mode: true,
        legal_acceptance_required: true,
        privacy_settings: { allow_pings: true, show_exact_distance: 'si' },
        password_hash: 'x',
        bio: 'Nueva bio',
      });
      assert.equal(response.status, 200, JSON.stringify(response.body));
      assert.deepEqual(response.body, { ...account.user, bio: 'Nueva bio' });
    });

    it('composes the name from first and last name when no name is sent, and keeps fields left out', async () => {
      const { api } = server();
      const account = await registerUser(api, { first_name: 'Lucia', last_name: 'Garcia' });
      // Sets two fields that the next request leaves out. Unlike the privacy flags, profile fields
      // that are not sent keep their value.
      await putProfile(api, account.token, { bio: 'Hola', interests: ['Cine'] });
      // An empty last name is allowed, and the composed name must then have no trailing space. A
      // blank first name, by contrast, is refused in the table below.
      const response = await putProfile(api, account.token, { first_name: 'Lucía', last_name: '' });
      assert.equal(response.status, 200);
      assert.equal(response.body.name, 'Lucía');
      assert.equal(response.body.bio, 'Hola');
      assert.deepEqual(response.body.interests, ['Cine']);
      // Sending only spaces clears the bio, which is then null and not an empty string.
      const cleared = await putProfile(api, account.token, { bio: '   ' });
      assert.equal(cleared.body.bio, null);
    });

    // Most of these bodies break one rule each. For a list that is too long, loc names the list;
    // for a bad element it also gives the index, counted from 0, so the second interest is
    // reported at 1. A place without id relies on JSON leaving out undefined values.
    const refused: { case: string; body: Record<string, unknown>; loc: (string | number)[] }[] = [
      { case: 'an empty first name', body: { first_name: '  ' }, loc: ['body', 'first_name'] },
      { case: 'a first name of 81', body: { first_name: long(81) }, loc: ['body', 'first_name'] },
      { case: 'a bio of 501', body: { bio: long(501) }, loc: ['body', 'bio'] },
      {
        case: '61 interests',
        body: { interests: Array.from({ length: 61 }, (_, i) => `i${i}`) },
        loc: ['body', 'interests'],
      },
      { case: 'an interest of 61', body: { interests: ['ok', long(61)] }, loc: ['body', 'interests', 1] },
      { case: 'an empty interest', body: { interests: [' '] }, loc: ['body', 'interests', 0] },
      {
        case: 'a handle of 61',
        body: { social_media: { instagram: long(61) } },
        loc: ['body', 'social_media', 'instagram'],
      },
      {
        case: 'a handle with "@" inside',
        body: { social_media: { facebook: 'ana@example.com' } },
        loc: ['body', 'social_media', 'facebook'],
      },
      {
        case: 'an unknown network handle',
        body: { social_media: { myspace: 'ana' } },
        loc: ['body', 'social_media', 'myspace'],
      },
      {
        case: 'an unknown visible network',
        body: { visible_networks: ['instagram', 'snapchat'] },
        loc: ['body', 'visible_networks', 1],
      },
      {
        case: '11 photos',
        body: { photos: Array.from({ length: 11 }, () => 'data:image/jpeg;base64,') },
        loc: ['body', 'photos'],
      },
      {
        case: '51 saved places',
        body: { saved_places: Array.from({ length: 51 }, (_, i) => place(i)) },
        loc: ['body', 'saved_places'],
      },
      {
        case: 'a place name of 81',
        body: { saved_places: [place(1, { name: long(81) })] },
        loc: ['body', 'saved_places', 0, 'name'],
      },
      {
        case: 'a place latitude of 91',
        body: { saved_places: [place(1, { latitude: 91 })] },
        loc: ['body', 'saved_places', 0, 'latitude'],
      },
      {
        case: 'a place date that is no date',
        body: { saved_places: [place(1, { created_at: 'ayer' })] },
        loc: ['body', 'saved_places', 0, 'created_at'],
      },
      {
        case: 'a place without id',
        body: { saved_places: [{ ...place(1), id: undefined }] },
        loc: ['body', 'saved_places', 0, 'id'],
      },
      { case: 'interests that are no list', body: { interests: 'Cine' }, loc: ['body', 'interests'] },
    ];
    for (const { case: name, body, loc } of refused) {
      it(`refuses ${name} and changes nothing`, async () => {
        const { api } = server();
        const account = await registerUser(api);
        // A valid bio goes along with the bad field, so a partial write would be visible
        // afterwards. In the bio case the body is spread later and replaces it.
        fieldError(await putProfile(api, account.token, { bio: 'cambio', ...body }), loc);
        assert.deepEqual((await api.get('/api/auth/me', { token: account.token })).body, account.user);
      });
    }

    // The counterpart of the refusals above: 500 characters of bio, 60 interests of 60, a handle
    // of 60, and 50 places with names of 80 must all pass together.
    it('accepts exactly the limits', async () => {
      const { api } = server();
      const account = await registerUser(api);
      const response = await putProfile(api, account.token, {
        bio: long(500),
        interests: Array.from({ length: 60 }, (_, i) => `${i}`.padEnd(60, 'x')),
        social_media: { linkedin: long(60) },
        saved_places: Array.from({ length: 50 }, (_, i) => place(i, { name: long(80) })),
      });
      // The failure message is cut to 300 characters because the answer carries all these long
      // values.
      assert.equal(response.status, 200, JSON.stringify(response.body).slice(0, 300));
      assert.equal(response.body.saved_places.length, 50);
    });

    it('needs a session', async () => {
      const { api } = server();
      assert.equal((await putProfile(api, '', { bio: 'x' })).status, 401);
    });
  });
});
