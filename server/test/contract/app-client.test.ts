import assert from 'node:assert/strict';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { before, describe, it } from 'node:test';
import { forEachDialect, useServer } from '../helpers/harness.ts';
import { makeJpegDataUrl } from '../helpers/jpeg.ts';

// The app's own operation groups, run against this server over real HTTP. The groups take any
// object with the app's ApiClient shape; the app's client module itself cannot load in Node (it
// pulls React Native in through the build settings and the platform stores), so the groups get a
// small fetch-based client here that throws the app's own RequestError.
//
// The app's modules are loaded by path at run time: they are type-checked by the app's build,
// not by this package's compiler settings.

const coreDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../../mobile/core');

async function appModule<T>(relative: string): Promise<T> {
  return (await import(pathToFileURL(path.join(coreDir, relative)).href)) as T;
}

type Json = Record<string, unknown>;
interface Response<T> {
  status: number;
  data: T;
}
interface Client {
  request<T>(request: { method: string; path: string; params?: Json; body?: unknown }): Promise<Response<T>>;
  get<T>(path: string, params?: Json): Promise<Response<T>>;
  post<T>(path: string, body?: unknown): Promise<Response<T>>;
  put<T>(path: string, body?: unknown): Promise<Response<T>>;
  patch<T>(path: string, body?: unknown): Promise<Response<T>>;
  delete<T>(path: string, body?: unknown): Promise<Response<T>>;
}
interface AppRequestError extends Error {
  status: number | undefined;
  detail: string | readonly unknown[] | undefined;
}
interface User extends Json {
  id: string;
  email: string;
  photo: string | null;
  photos: string[];
  privacy_settings: Record<string, boolean>;
  legal_acceptance_required: boolean;
}
interface Groups {
  profileAPI: { updateProfile(profile: Json): Promise<User>; updatePrivacy(settings: Json): Promise<User> };
  legalAPI: { accept(data: Json): Promise<User> };
  accountAPI: { exportData(): Promise<Json>; deleteAccount(password: string): Promise<void> };
  supportAPI: { submitFeedback(data: Json): Promise<{ id: string }> };
  notificationAPI: { registerPushToken(token: string, platform: 'android'): Promise<unknown> };
}

let RequestError: new (message: string, init: Json) => AppRequestError;
let normalizeEmailForAuth: (email: string) => string;
let makeGroups: (client: Client) => Groups;

before(async () => {
  ({ RequestError } = await appModule<{ RequestError: typeof RequestError }>('requestError.ts'));
  ({ normalizeEmailForAuth } = await appModule<{ normalizeEmailForAuth: typeof normalizeEmailForAuth }>('authEmail.ts'));
  const [profile, legal, account, support, notification] = await Promise.all([
    appModule<{ createProfileAPI(client: Client): Groups['profileAPI'] }>('api/profile.ts'),
    appModule<{ createLegalAPI(client: Client): Groups['legalAPI'] }>('api/legal.ts'),
    appModule<{ createAccountAPI(client: Client): Groups['accountAPI'] }>('api/account.ts'),
    appModule<{ createSupportAPI(client: Client): Groups['supportAPI'] }>('api/support.ts'),
    appModule<{ createNotificationAPI(client: Client): Groups['notificationAPI'] }>('api/notification.ts'),
  ]);
  makeGroups = (client) => ({
    profileAPI: profile.createProfileAPI(client),
    legalAPI: legal.createLegalAPI(client),
    accountAPI: account.createAccountAPI(client),
    supportAPI: support.createSupportAPI(client),
    notificationAPI: notification.createNotificationAPI(client),
  });
});

/** JSON over fetch with a bearer token, failing with the app's RequestError. */
function fetchClient(baseUrl: string, token: () => string | null): Client {
  const apiBase = `${baseUrl}/api`;
  const request = async <T>({ method, path: route, body }: { method: string; path: string; body?: unknown }): Promise<Response<T>> => {
    const headers: Record<string, string> = {};
    if (body !== undefined) headers['content-type'] = 'application/json';
    const current = token();
    if (current) headers.authorization = `Bearer ${current}`;
    const response = await fetch(apiBase + route, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
    const text = await response.text();
    const data = text ? (JSON.parse(text) as T) : (undefined as T);
    if (!response.ok) {
      throw new RequestError(`Request failed with status code ${response.status}`, {
        status: response.status,
        body: data,
        request: { method, path: route, baseURL: apiBase },
      });
    }
    return { status: response.status, data };
  };
  return {
    request,
    get: (route) => request({ method: 'GET', path: route }),
    post: (route, body) => request({ method: 'POST', path: route, body }),
    put: (route, body) => request({ method: 'PUT', path: route, body }),
    patch: (route, body) => request({ method: 'PATCH', path: route, body }),
    delete: (route, body) => request({ method: 'DELETE', path: route, body }),
  };
}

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
      let token: string | null = null;
      const client = fetchClient(server().api.baseUrl, () => token);
      const { profileAPI, legalAPI, accountAPI, supportAPI, notificationAPI } = makeGroups(client);

      // The body of authAPI.register, with the app's e-mail normalisation.
      const email = normalizeEmailForAuth(` Cliente.App.${dialect}@Gmail.con `);
      const registered = await client.post<{ token: string; user: User }>('/auth/register', {
        email,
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
      assert.equal(registered.data.user.email, `cliente.app.${dialect}@gmail.com`);
      token = registered.data.token;

      const accepted = await legalAPI.accept({ terms_accepted: true, privacy_acknowledged: true, terms_version: '2026-09-01', privacy_version: '2026-09-01', marketing_consent: true });
      assert.equal(accepted.legal_acceptance_required, false);

      // The photo save sends the whole user record with the new gallery.
      const withPhoto = await profileAPI.updateProfile({ ...accepted, photo: await makeJpegDataUrl(), photos: [await makeJpegDataUrl()] });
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
      assert.deepEqual([edited.name, edited.photos], ['Carla Ruiz Gil', withPhoto.photos]);
      // Saving a place sends the whole current record back.
      const saved = await profileAPI.updateProfile({
        ...edited,
        saved_places: [{ id: '1767225600000-4041680-370380', name: 'Sitio 18:05', latitude: 40.4168, longitude: -3.7038, created_at: '2026-09-15T10:00:00.000Z' }],
      });
      assert.equal(saved.saved_places instanceof Array ? saved.saved_places.length : 0, 1);
      assert.deepEqual(saved.photos, edited.photos);

      const privacy = await profileAPI.updatePrivacy({ ...saved.privacy_settings, allow_pings: true });
      assert.equal(privacy.privacy_settings.allow_pings, true);

      const tooLong = await rejection(profileAPI.updateProfile({ bio: 'x'.repeat(501) }));
      assert.equal(tooLong.status, 422);
      assert.ok(Array.isArray(tooLong.detail));

      const receipt = await supportAPI.submitFeedback({ category: 'Problema tecnico', subject: 'Mapa', message: 'El mapa no carga en mi móvil.', contact_email: '' });
      assert.match(receipt.id, /^[0-9a-f-]{36}$/);
      await notificationAPI.registerPushToken(`ExponentPushToken[${dialect}-contract]`, 'android');

      const exported = await accountAPI.exportData();
      assert.equal((exported.profile as Json).email, email);

      const wrong = await rejection(accountAPI.deleteAccount('equivocada'));
      assert.deepEqual([wrong.status, wrong.detail], [403, 'Contrasena incorrecta']);
      await accountAPI.deleteAccount('secreto123');
      const gone = await rejection(client.get('/auth/me'));
      assert.equal(gone.status, 401);
    });

    it('runs the password reset as the app sends it', async () => {
      const client = fetchClient(server().api.baseUrl, () => null);
      const email = normalizeEmailForAuth(`reset.app.${dialect}@hotmail.comm`);
      await client.post('/auth/register', {
        email,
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
      const requested = await client.post<{ message: string; dev_reset_code?: string }>('/auth/password-reset/request', { email });
      assert.match(requested.data.dev_reset_code ?? '', /^\d{6}$/);
      await client.post('/auth/password-reset/confirm', { email, code: requested.data.dev_reset_code, new_password: 'nueva-123' });
      const login = await client.post<{ token: string }>('/auth/login', { email, password: 'nueva-123' });
      assert.equal(login.status, 200);
    });
  });
});
