/*
 * Exercises registration over HTTP: what a valid request returns and stores, which e-mails, birth
 * dates, consents and field values are refused, and how many attempts one client gets.
 * newRegistration supplies an acceptable body, so most cases override just the field under test.
 * Several tests then sign in with the same credentials to see whether an account really exists.
 * The age cases depend on the fake clock's date, and the last two groups start servers with their
 * own environment settings.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { AuthSession } from '../../src/domain/accounts/accounts.ts';
import { newRegistration, registerUser } from '../helpers/accounts.ts';
import { assertDetail, fieldError } from '../helpers/assertions.ts';
import { HOUR } from '../helpers/clock.ts';
import { forEachDialect, useServer } from '../helpers/harness.ts';

// The fake clock starts at 2026-09-15T10:00Z, midday of 15 September in Madrid.

forEachDialect((dialect) => {
  describe('registration', () => {
    const server = useServer(dialect);

    it('creates the account, answers a session with the whole User record and stores the consent', async () => {
      const { api, app, clock } = server();
      const body = newRegistration({ email: '  Ana.Lopez@Example.COM ', marketing_consent: true });
      const response = await api.post<AuthSession>('/api/auth/register', body);
      assert.equal(response.status, 201);
      const session = response.body;
      assert.match(session.token, /^[A-Za-z0-9_-]{43}$/);
      assert.match(session.refresh_token, /^[A-Za-z0-9_-]{43}$/);
      // Both expiry times are exact because the clock is not advanced after the request: one hour
      // for the access token, 30 days for the refresh token.
      assert.equal(session.token_expires_at, new Date(clock.now().getTime() + HOUR).toISOString());
      assert.equal(
        session.refresh_token_expires_at,
        new Date(clock.now().getTime() + 30 * 24 * HOUR).toISOString(),
      );
      assert.equal(typeof session.user.id, 'string');
      // The id differs for each account, so it is replaced by a fixed value. The strict comparison
      // covers the rest of the record, so a field that is added, renamed or exposed by accident
      // fails here.
      assert.deepEqual(
        { ...session.user, id: 'x' },
        {
          id: 'x',
          email: 'ana.lopez@example.com',
          name: 'Lucia Garcia Ruiz',
          first_name: 'Lucia',
          last_name: 'Garcia Ruiz',
          bio: null,
          photo: null,
          photos: [],
          interests: [],
          social_media: {},
          visible_networks: [],
          visible_mode: false,
          profile_views: 0,
          saved_places: [],
          privacy_settings: {
            show_exact_distance: false,
            show_photo_publicly: false,
            show_socials_publicly: false,
            allow_pings: false,
            visible_to_compatible_only: true,
            save_connection_history: false,
          },
          legal_acceptance_required: false,
        },
      );

      // The response does not carry the consent, so it is read from the table.
      const consents = await app.db
        .selectFrom('consents')
        .selectAll()
        .where('user_id', '=', session.user.id)
        .execute();
      // Picks out the columns that matter. The stored form is checked too: the marketing flag is
      // the number 1, not true, and the time is in milliseconds.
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
            source: 'registration',
            accepted_at: clock.now().getTime(),
          },
        ],
      );

      // Signing in with the cleaned-up address and getting the same id proves that the normalised
      // form is the one stored.
      const login = await api.post<AuthSession>('/api/auth/login', {
        email: 'ana.lopez@example.com',
        password: body.password,
      });
      assert.equal(login.status, 200);
      assert.equal(login.body.user.id, session.user.id);
    });

    it('refuses an e-mail that is taken, in any case or spacing', async () => {
      const { api } = server();
      const first = await registerUser(api);
      // The second variant has spaces around it and capitals. It must collide with the first
      // account just as the exact address does.
      for (const email of [first.email, ` ${first.email.toUpperCase()} `]) {
        const response = await api.post('/api/auth/register', newRegistration({ email }));
        assertDetail(response, 409, 'No se pudo crear la cuenta con ese email');
      }
    });

    // Both age limits include their end. On 15 September 2026 someone born 2008-09-15 is 18 and
    // passes, while 2008-09-16 is still 17. At the other end, 1905-09-16 is still 120 and passes,
    // while 1905-09-15 has turned 121.
    const birthDates: { date: string; accepted: boolean; case: string }[] = [
      { date: '2008-09-15', accepted: true, case: '18th birthday today' },
      { date: '2008-09-16', accepted: false, case: '18th birthday tomorrow' },
      { date: '1906-09-15', accepted: true, case: '120 today' },
      { date: '1905-09-15', accepted: false, case: '121 today' },
      { date: '1905-09-16', accepted: true, case: '121 tomorrow' },
    ];
    for (const { date, accepted, case: title } of birthDates) {
      it(`${accepted ? 'accepts' : 'refuses'} a birth date: ${title}`, async () => {
        const response = await server().api.post(
          '/api/auth/register',
          newRegistration({ date_of_birth: date }),
        );
        // A refusal must name date_of_birth as its place; an error about another field would not
        // satisfy fieldError.
        if (accepted) assert.equal(response.status, 201, JSON.stringify(response.body));
        else fieldError(response, ['body', 'date_of_birth']);
      });
    }

    it('tells an under-age person why', async () => {
      const response = await server().api.post(
        '/api/auth/register',
        newRegistration({ date_of_birth: '2008-09-16' }),
      );
      assert.equal(
        fieldError(response, ['body', 'date_of_birth']),
        'Debes tener al menos 18 años para usar Zumelo',
      );
    });

    it("counts the birthday on Madrid's calendar day, not UTC's", async () => {
      const { api, clock } = server();
      // The clock is put back in the finally block, so a failed assertion cannot leave a different
      // date for whatever uses this clock next.
      const saved = clock.now();
      try {
        clock.set('2026-09-14T22:30:00.000Z'); // 00:30 on 15 September in Madrid
        // UTC is still on the 14th here, which would make this person 17. Madrid is two hours
        // ahead and already on the 15th, so they are 18 and accepted.
        const adult = await api.post('/api/auth/register', newRegistration({ date_of_birth: '2008-09-15' }));
        assert.equal(adult.status, 201, JSON.stringify(adult.body));
        clock.set('2026-09-14T21:30:00.000Z'); // 23:30 on 14 September in Madrid
        // One hour earlier Madrid is on the 14th as well, so the same birth date is refused.
        fieldError(await api.post('/api/auth/register', newRegistration({ date_of_birth: '2008-09-15' })), [
          'body',
          'date_of_birth',
        ]);
      } finally {
        clock.set(saved);
      }
    });

    // Covers days and months that do not exist (2001 is not a leap year), the wrong order, a
    // missing zero and a future date. They share one message, so a future date is reported as
    // invalid and not as under age.
    for (const date of [
      '2001-02-29',
      '1990-13-01',
      '1990-00-10',
      '20/05/1990',
      '1990-5-20',
      '2027-01-01',
      '',
    ]) {
      it(`refuses the birth date "${date}" as not valid`, async () => {
        const response = await server().api.post(
          '/api/auth/register',
          newRegistration({ date_of_birth: date }),
        );
        assert.equal(fieldError(response, ['body', 'date_of_birth']), 'Fecha de nacimiento no válida');
      });
    }

    const consentCases = [
      { terms_accepted: false, privacy_acknowledged: true, failing: ['terms_accepted'] },
      { terms_accepted: true, privacy_acknowledged: false, failing: ['privacy_acknowledged'] },
      {
        terms_accepted: false,
        privacy_acknowledged: false,
        failing: ['terms_accepted', 'privacy_acknowledged'],
      },
    ];
    // `failing` is split off here because it is the expectation; only the two consent flags go
    // into the request.
    for (const { failing, ...consents } of consentCases) {
      it(`requires both consents (${failing.join(' and ')} refused)`, async () => {
        const { api } = server();
        const body = newRegistration(consents);
        const response = await api.post('/api/auth/register', body);
        for (const field of failing) fieldError(response, ['body', field]);
        // Together with the loop above, the equal count means that no field other than the
        // expected ones was reported.
        assert.equal((response.body as { detail: unknown[] }).detail.length, failing.length);
        const login = await api.post('/api/auth/login', { email: body.email, password: body.password });
        assert.equal(login.status, 400, 'no account was created');
      });
    }

    it('lists every schema violation with its place and a Spanish message', async () => {
      // One body breaks several rules at once: a number as e-mail, a three-character password, and
      // two required fields left out. All of them must appear in a single answer, so validation
      // may not stop at the first.
      const response = await server().api.post('/api/auth/register', {
        email: 42,
        password: '123',
        first_name: 'Ana',
        date_of_birth: '1990-01-01',
        terms_accepted: true,
      });
      assert.equal(fieldError(response, ['body', 'email']), 'Debe ser un texto');
      assert.equal(fieldError(response, ['body', 'password']), 'Debe tener al menos 6 caracteres');
      assert.equal(fieldError(response, ['body', 'privacy_acknowledged']), 'Campo obligatorio');
      assert.equal(fieldError(response, ['body', 'terms_version']), 'Campo obligatorio');
    });

    // The 129 characters are one more than the limit of 128. The name made of spaces shows that
    // length alone is not enough.
    for (const [field, value, message] of [
      ['email', 'sin-arroba.example.com', 'Introduce un email válido'],
      ['email', 'dos@@example.com', 'Introduce un email válido'],
      ['first_name', '   ', 'Indica tu nombre'],
      ['password', 'x'.repeat(129), 'Debe tener como máximo 128 caracteres'],
    ] as const) {
      // Shortens the value in the title, since the password case would otherwise print all 129
      // characters.
      it(`refuses ${field} ${JSON.stringify(value.slice(0, 24))}`, async () => {
        const response = await server().api.post('/api/auth/register', newRegistration({ [field]: value }));
        assert.equal(fieldError(response, ['body', field]), message);
      });
    }
  });

  describe('legal_acceptance_required', () => {
    // The two current versions differ on purpose, so comparing one document with the other's
    // version would give a wrong result in the cases below.
    const server = useServer(dialect, {
      env: { TERMS_VERSION: '2026-09-01', PRIVACY_VERSION: '2026-10-01' },
    });

    // One outdated version is enough to require acceptance again. Registration itself still
    // succeeds with it; only the flag changes.
    const cases = [
      { terms: '2026-09-01', privacy: '2026-10-01', required: false },
      { terms: '2026-09-01', privacy: '2026-09-01', required: true },
      { terms: '2026-08-01', privacy: '2026-10-01', required: true },
    ];
    for (const { terms, privacy, required } of cases) {
      it(`is ${required} after accepting terms ${terms} and privacy ${privacy}`, async () => {
        const { api } = server();
        const session = await registerUser(api, { terms_version: terms, privacy_version: privacy });
        assert.equal(session.user.legal_acceptance_required, required);
        // Asks again through /auth/me, so the flag must agree between the registration answer and
        // a later read.
        const me = await api.get<{ legal_acceptance_required: boolean }>('/api/auth/me', {
          token: session.token,
        });
        assert.equal(me.body.legal_acceptance_required, required);
      });
    }
  });

  describe('registration rate limit', () => {
    // Three attempts per hour for each client. Trusting loopback lets the forwarded address set by
    // `from` tell the clients apart.
    const server = useServer(dialect, {
      env: { REGISTER_LIMIT: '3', REGISTER_LIMIT_WINDOW_MINUTES: '60', TRUST_PROXY: 'loopback' },
    });
    const from = (address: string) => ({ headers: { 'x-forwarded-for': address } });

    it('allows a few attempts per client, then 429 with Retry-After until the window ends', async () => {
      const { api, clock } = server();
      const taken = newRegistration();
      assert.equal((await api.post('/api/auth/register', taken, from('198.51.100.1'))).status, 201);
      // The refused duplicate counts as well: 201, 409 and 201 use up the three attempts, so the
      // fourth is blocked although its body is valid.
      assert.equal((await api.post('/api/auth/register', taken, from('198.51.100.1'))).status, 409);
      assert.equal(
        (await api.post('/api/auth/register', newRegistration(), from('198.51.100.1'))).status,
        201,
      );

      const blocked = await api.post('/api/auth/register', newRegistration(), from('198.51.100.1'));
      assertDetail(blocked, 429, 'Demasiados intentos. Vuelve a intentarlo más tarde.');
      // The clock has not moved since the first attempt, so the whole 60-minute window is left:
      // 3600 seconds.
      assert.equal(blocked.headers.get('retry-after'), '3600');

      assert.equal(
        (await api.post('/api/auth/register', newRegistration(), from('198.51.100.2'))).status,
        201,
        'another client',
      );

      // Exactly one hour after the first attempt the window is over and the same client may
      // register again.
      clock.advance(HOUR);
      assert.equal(
        (await api.post('/api/auth/register', newRegistration(), from('198.51.100.1'))).status,
        201,
      );
    });
  });
});
