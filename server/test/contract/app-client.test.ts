/*
 * Loads the app's modules once in the before hook, which fills RequestError and makeApp, and then
 * plays whole user journeys through them for each dialect. Every test calls makeApp for its own
 * client and its own token map, so no session carries over between tests. Within a test the calls
 * build on each other: each answer feeds the next request, and the tokens have to be in the stored
 * map before a call that needs a signed-in user. Expected failures go through rejection, which
 * hands back the app's own error type for checking.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { before, describe, it } from 'node:test';
import { forEachDialect, useServer } from '../helpers/harness.ts';
import { makeJpegDataUrl } from '../helpers/jpeg.ts';

// The app's own client (ApiClient with its authAPI, over the app's credential storage on memory
// stores) and operation groups, run against this server over real HTTP.
//
// The app's modules are loaded by path at run time: they are type-checked by the app's build,
// not by this package's compiler settings.

const coreDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../../mobile/core');

/**
 * The path is turned into a file URL because import() does not take an absolute Windows path as a
 * specifier. T is only a cast: nothing checks at run time that the module really exports what the
 * caller names, so a renamed export shows up as a call on undefined.
 */
async function appModule<T>(relative: string): Promise<T> {
  return (await import(pathToFileURL(path.join(coreDir, relative)).href)) as T;
}

type Json = Record<string, unknown>;
interface Client {
  get<T>(path: string): Promise<{ status: number; data: T }>;
  post<T>(path: string, body?: unknown): Promise<{ status: number; data: T }>;
}
/**
 * The detail comes in two shapes, both met below: a plain text for a refused password and a list
 * for a field that fails validation.
 */
interface AppRequestError extends Error {
  status: number | undefined;
  detail: string | readonly unknown[] | undefined;
}
/**
 * Extending Json lets the tests read fields not declared here, such as name or saved_places, as
 * unknown, and lets a whole user be spread into the next request.
 */
interface User extends Json {
  id: string;
  email: string;
  photo: string | null;
  photos: string[];
  privacy_settings: Record<string, boolean>;
  legal_acceptance_required: boolean;
}
interface Session {
  token: string;
  refresh_token: string;
  user: User;
}
interface AuthAPI {
  register(data: Json): Promise<Session>;
  login(data: { email: string; password: string }): Promise<Session>;
  getMe(): Promise<User>;
  refresh(): Promise<Session>;
  logout(): Promise<void>;
  requestPasswordReset(email: string): Promise<{ message: string; dev_reset_code?: string }>;
  confirmPasswordReset(email: string, code: string, newPassword: string): Promise<void>;
}
interface Groups {
  profileAPI: { updateProfile(profile: Json): Promise<User>; updatePrivacy(settings: Json): Promise<User> };
  legalAPI: { accept(data: Json): Promise<User> };
  accountAPI: { exportData(): Promise<Json>; deleteAccount(password: string): Promise<void> };
  supportAPI: { submitFeedback(data: Json): Promise<{ id: string }> };
  notificationAPI: { registerPushToken(token: string, platform: 'android'): Promise<unknown> };
}
interface MemoryStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/**
 * Both variables stay unset until the before hook has run, so they may be used inside tests but
 * not while the describe blocks are being built.
 */
let RequestError: new (message: string, init: Json) => AppRequestError;
let makeApp: (baseUrl: string) => Groups & { authAPI: AuthAPI; client: Client; stored: Map<string, string> };

/**
 * A missing key gives null instead of the undefined of Map.get, as the interface promises. The
 * void operator drops what Map.set and Map.delete return, so both promises resolve to undefined.
 */
function memoryStore(values: Map<string, string>): MemoryStore {
  return {
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => void values.set(key, value),
    removeItem: async (key) => void values.delete(key),
  };
}

before(async () => {
  // The outer parentheses are required: a statement that starts with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ RequestError } = await appModule<{ RequestError: typeof RequestError }>('requestError.ts'));
  const { createApiClient, createAuthAPI } = await appModule<{
    createApiClient(options: Json): Client;
    createAuthAPI(client: Client): AuthAPI;
  }>('apiClient.ts');
  const { createCredentialStorage } = await appModule<{ createCredentialStorage(stores: Json): unknown }>(
    'credentialStorage.ts',
  );
  // The imports run in parallel, and Promise.all keeps the array's order, so the names on the left
  // must stay in the same order as the modules.
  const [profile, legal, account, support, notification] = await Promise.all([
    appModule<{ createProfileAPI(client: Client): Groups['profileAPI'] }>('api/profile.ts'),
    appModule<{ createLegalAPI(client: Client): Groups['legalAPI'] }>('api/legal.ts'),
    appModule<{ createAccountAPI(client: Client): Groups['accountAPI'] }>('api/account.ts'),
    appModule<{ createSupportAPI(client: Client): Groups['supportAPI'] }>('api/support.ts'),
    appModule<{ createNotificationAPI(client: Client): Groups['notificationAPI'] }>('api/notification.ts'),
  ]);
  // Builds one independent app per call. The returned map is the one behind the secure store, so a
  // test can plant tokens there and see what the client writes; the key-value store stays out of
  // reach.
  makeApp = (baseUrl) => {
    const stored = new Map<string, string>();
    const storage = createCredentialStorage({
      secure: memoryStore(stored),
      keyValue: memoryStore(new Map()),
    });
    const client = createApiClient({
      backend: {
        APP_ENV: 'staging',
        BACKEND_URLS: [baseUrl],
        initialBackendUrl: baseUrl,
        isDevelopmentEnvironment: false,
        isStagingEnvironment: true,
        isProductionEnvironment: false,
      },
      storage,
    });
    return {
      client,
      stored,
      authAPI: createAuthAPI(client),
      profileAPI: profile.createProfileAPI(client),
      legalAPI: legal.createLegalAPI(client),
      accountAPI: account.createAccountAPI(client),
      supportAPI: support.createSupportAPI(client),
      notificationAPI: notification.createNotificationAPI(client),
    };
  };
});

/**
 * Turns an expected failure into a value. Errors of another class, such as a TypeError from a
 * broken module, fail the test with their own text instead of passing as a refusal. The final
 * assert.fail stands outside the try block, because inside it the catch would swallow it.
 */
async function rejection(promise: Promise<unknown>): Promise<AppRequestError> {
  try {
    await promise;
  } catch (error) {
    assert.ok(error instanceof RequestError, String(error));
    return error;
  }
  assert.fail('the request was expected to fail');
}

forEachDialect((dialect) => {
  describe('the app’s operation groups against this server', () => {
    const server = useServer(dialect);

    it('runs registration, the profile, privacy, legal, support, push and account operations as the app sends them', async () => {
      const { authAPI, stored, profileAPI, legalAPI, accountAPI, supportAPI, notificationAPI } = makeApp(
        server().api.baseUrl,
      );

      // authAPI stores the session's tokens and sends the normalised e-mail.
      const registered = await authAPI.register({
        email: ` Cliente.App.${dialect}@Gmail.con `,
        password: 'secreto123',
        first_name: 'Carla',
        last_name: 'Ruiz',
        date_of_birth: '1995-03-02',
        terms_accepted: true,
        privacy_acknowledged: true,
        terms_version: '2025-01-01',
        privacy_version: '2026-09-01',
        marketing_consent: false,
      });
      // The address was typed with spaces, capitals and the ending .con; the account must carry it
      // trimmed, in lower case and ending in .com.
      const email = `cliente.app.${dialect}@gmail.com`;
      assert.equal(registered.user.email, email);
      // Registration named terms_version 2025-01-01, so acceptance is still due. The later accept
      // call names 2026-09-01 for both documents, and the flag turns false.
      assert.equal(registered.user.legal_acceptance_required, true);
      // register leaves storing to the session store; login then refresh go through the client's own path.
      const signedIn = await authAPI.login({ email: email.toUpperCase(), password: 'secreto123' });
      stored.set('auth_token', signedIn.token);
      stored.set('auth_refresh_token', signedIn.refresh_token);
      const refreshed = await authAPI.refresh();
      // The test never writes the refreshed token itself, so this equality shows that refresh
      // replaced the stored one. The getMe call that follows then has to work with the new
      // session.
      assert.equal(stored.get('auth_token'), refreshed.token);
      assert.notEqual(refreshed.token, signedIn.token);
      assert.equal((await authAPI.getMe()).email, email);

      const accepted = await legalAPI.accept({
        terms_accepted: true,
        privacy_acknowledged: true,
        terms_version: '2026-09-01',
        privacy_version: '2026-09-01',
        marketing_consent: true,
      });
      assert.equal(accepted.legal_acceptance_required, false);

      // The photo save sends the whole user record with the new gallery.
      const withPhoto = await profileAPI.updateProfile({
        ...accepted,
        photo: await makeJpegDataUrl(),
        photos: [await makeJpegDataUrl()],
      });
      // The photo and the gallery entry went out as two separate data URLs, yet one gallery entry
      // comes back and photo holds the same value as that entry.
      assert.equal(withPhoto.photos.length, 1);
      assert.equal(withPhoto.photo, withPhoto.photos[0]);
      // The edit-mode save sends the edited fields.
      const edited = await profileAPI.updateProfile({
        name: 'Carla Ruiz Gil',
        first_name: 'Carla',
        last_name: 'Ruiz Gil',
        bio: 'Hola',
        photo: withPhoto.photo,
        photos: withPhoto.photos,
        interests: ['Cine'],
        social_media: { instagram: 'carla' },
        visible_networks: ['instagram'],
      });
      // This save sent the values the server had returned, not image data, so an unchanged list
      // shows that photos already saved pass through a save as they are.
      assert.deepEqual([edited.name, edited.photos], ['Carla Ruiz Gil', withPhoto.photos]);
      // Saving a place sends the whole current record back.
      const saved = await profileAPI.updateProfile({
        ...edited,
        saved_places: [
          {
            id: '1767225600000-4041680-370380',
            name: 'Sitio 18:05',
            latitude: 40.4168,
            longitude: -3.7038,
            created_at: '2026-09-15T10:00:00.000Z',
          },
        ],
      });
      // saved_places is unknown to the User type, so instanceof narrows it first; a missing or
      // different value counts as 0 and fails against 1.
      assert.equal(saved.saved_places instanceof Array ? saved.saved_places.length : 0, 1);
      assert.deepEqual(saved.photos, edited.photos);

      const privacy = await profileAPI.updatePrivacy({ ...saved.privacy_settings, allow_pings: true });
      assert.equal(privacy.privacy_settings.allow_pings, true);

      // A bio of 501 characters is refused with 422, and the detail must arrive as a list, not
      // flattened to text by the client.
      const tooLong = await rejection(profileAPI.updateProfile({ bio: 'x'.repeat(501) }));
      assert.equal(tooLong.status, 422);
      assert.ok(Array.isArray(tooLong.detail));

      const receipt = await supportAPI.submitFeedback({
        category: 'Problema tecnico',
        subject: 'Mapa',
        message: 'El mapa no carga en mi móvil.',
        contact_email: '',
      });
      assert.match(receipt.id, /^[0-9a-f-]{36}$/);
      // The result is not looked at: the step passes as long as the promise does not reject.
      await notificationAPI.registerPushToken(`ExponentPushToken[${dialect}-contract]`, 'android');

      const exported = await accountAPI.exportData();
      assert.equal((exported.profile as Json).email, email);

      // The wrong password goes first, because the account must survive it for the second deletion
      // to mean anything. Deletion ends the journey: afterwards even getMe is refused with 401.
      const wrong = await rejection(accountAPI.deleteAccount('equivocada'));
      assert.deepEqual([wrong.status, wrong.detail], [403, 'Contrasena incorrecta']);
      await accountAPI.deleteAccount('secreto123');
      const gone = await rejection(authAPI.getMe());
      assert.equal(gone.status, 401);
    });

    it('sends body-less POSTs as JSON, which the server takes as no body', async () => {
      const { authAPI, client, stored } = makeApp(server().api.baseUrl);
      const session = await authAPI.register({
        email: `sin.cuerpo.${dialect}@example.com`,
        password: 'secreto123',
        first_name: 'Nuria',
        last_name: '',
        date_of_birth: '1992-04-04',
        terms_accepted: true,
        privacy_acknowledged: true,
        terms_version: '2026-09-01',
        privacy_version: '2026-09-01',
        marketing_consent: false,
      });
      // Only the access token is planted, as both POSTs below need a signed-in user and neither
      // needs a refresh.
      stored.set('auth_token', session.token);
      const checkIn = await client.post<{ current_streak: number }>('/engagement/daily-check-in');
      assert.deepEqual([checkIn.status, checkIn.data.current_streak], [200, 1]);
      // The returned session must belong to the user who registered, which ties the answer to the
      // stored token.
      const created = await client.post<Session>('/auth/session');
      assert.equal(created.data.user.id, session.user.id);
    });

    it('runs the password reset as the app sends it', async () => {
      const { authAPI } = makeApp(server().api.baseUrl);
      const email = `reset.app.${dialect}@hotmail.com`;
      await authAPI.register({
        email: `Reset.App.${dialect}@hotmail.comm`,
        password: 'secreto123',
        first_name: 'Rosa',
        last_name: '',
        date_of_birth: '1990-01-01',
        terms_accepted: true,
        privacy_acknowledged: true,
        terms_version: '2026-09-01',
        privacy_version: '2026-09-01',
        marketing_consent: false,
      });
      const requested = await authAPI.requestPasswordReset(email);
      // The code is optional in the type; the empty fallback turns a missing one into a failed
      // match instead of a type error.
      assert.match(requested.dev_reset_code ?? '', /^\d{6}$/);
      // Adding the m gives an address ending in .comm, the same slip as at registration. It must
      // again resolve to the .com account, or the code would not match any request.
      await authAPI.confirmPasswordReset(`${email}m`, requested.dev_reset_code ?? '', 'nueva-123');
      // The old password is tried before the new one to show that the reset replaced it and did
      // not just add a second way in.
      const old = await rejection(authAPI.login({ email, password: 'secreto123' }));
      assert.deepEqual([old.status, old.detail], [400, 'Email o contrasena incorrectos']);
      const session = await authAPI.login({ email, password: 'nueva-123' });
      assert.equal(session.user.email, email);
      await authAPI.logout();
    });
  });
});
