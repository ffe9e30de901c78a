import { create } from 'zustand';

import { getErrorMessage, type AuthAPI } from '../core/apiClient';
import {
  AUTH_ITEM_KEYS,
  AUTH_REFRESH_TOKEN_KEY,
  AUTH_TOKEN_EXPIRES_AT_KEY,
  AUTH_TOKEN_KEY,
  AUTH_USER_KEY,
  type CredentialStorage,
} from '../core/credentialStorage';
import { backoffDelay, sleep, type BackoffRule } from '../core/backoff';
import { isSessionRejection } from '../core/sessionRejection';
import { authAPI, credentialStorage, persistAuthTokens, refreshSession } from '../core/session';
import { registerForPushNotifications, type RegisterForPushNotifications } from '../core/pushRegistration';
import type { AuthSession, User } from '../core/records';
import { LEGAL_VERSIONS } from '@zumelo/common/legal';
import { stopBackgroundLocationUpdates } from '../location';

export interface AuthStore {
  user: User | null;
  token: string | null;
  /** True until `loadUser` has decided. */
  isLoading: boolean;
  isAuthenticated: boolean;
  /**
   * `user` is the backend's record. False while a restored session shows the cached copy, which has no
   * photos: nothing may build a gallery change from that copy.
   */
  isUserConfirmed: boolean;
  /**
   * True while the stored session cannot be confirmed for want of a network (or a working server): the
   * app shows the cached user and keeps trying. Only a refusal signs out.
   */
  offline: boolean;
  /** Fails with an error whose message is the text for the user. */
  login(email: string, password: string): Promise<void>;
  /** `date_of_birth` is "YYYY-MM-DD". Same failures as `login`. */
  register(
    email: string,
    password: string,
    first_name: string,
    last_name: string,
    date_of_birth: string,
    marketing_consent: boolean,
  ): Promise<void>;
  logout(): Promise<void>;
  /** Restores the stored session at start; never fails. */
  loadUser(): Promise<void>;
  updateUser(user: User): void;
}

export interface AuthStoreDeps {
  authAPI: Pick<AuthAPI, 'login' | 'register' | 'getMe' | 'createSession' | 'logout'>;
  refreshSession(): Promise<AuthSession>;
  persistAuthTokens(session: AuthSession): Promise<void>;
  storage: CredentialStorage;
  registerForPushNotifications: RegisterForPushNotifications;
  stopBackgroundLocationUpdates(): Promise<void>;
  now?: () => number;
  /** Waits between the attempts to confirm a stored session while the network is away. */
  restoreBackoff?: BackoffRule;
  random?: () => number;
}

export const RESTORE_BACKOFF: Readonly<BackoffRule> = Object.freeze({ baseMs: 1000, maxMs: 8000 });

/** An access token this close to its expiry is renewed before the session is used. */
export const TOKEN_RENEWAL_WINDOW_MS = 60000;

/** The user record without its pictures, which can be large data URLs: the form kept on the phone. */
export function getLightweightCachedUser(user: User): User {
  const { photo: _photo, ...rest } = user;
  // `photos` becomes an empty list instead of being dropped, so readers of the cached copy still
  // find an array.
  return { ...rest, photos: [] };
}

/**
 * An absent or unparsable expiry gives false and so forces no renewal. An expiry exactly 60000 ms
 * ahead counts as soon, 60001 ms does not, and one already past counts because the difference is
 * negative.
 */
function expiresSoon(expiresAt: string | null, now: number): boolean {
  if (!expiresAt) return false;
  const time = Date.parse(expiresAt);
  return Number.isFinite(time) && time - now <= TOKEN_RENEWAL_WINDOW_MS;
}

/**
 * Checks the outer shape only: broken JSON, null, arrays and primitives give null, while an object
 * passes with its fields unverified.
 */
function parseCachedUser(text: string): User | null {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as User) : null;
  } catch {
    return null;
  }
}

export function createAuthStore(deps: AuthStoreDeps) {
  const { storage, now = Date.now, restoreBackoff = RESTORE_BACKOFF, random = Math.random } = deps;

  const cacheUser = (user: User): Promise<void> =>
    storage.setAuthItem(AUTH_USER_KEY, JSON.stringify(getLightweightCachedUser(user)));

  const startPushRegistration = (): void => {
    deps.registerForPushNotifications().catch((error: unknown) => {
      console.error('Push registration error:', error);
    });
  };

  const storedAccessToken = (): Promise<string | null> => storage.getAuthItem(AUTH_TOKEN_KEY);

  const clearStoredSession = async (): Promise<void> => {
    try {
      await storage.removeAuthItems(AUTH_ITEM_KEYS);
    } catch (error) {
      console.warn('[auth] Could not remove the stored session:', error);
    }
  };

  // Raised by every sign-in and sign-out, so that a confirmation still pending from an earlier session
  // cannot sign the user back in, or out of a newer session.
  let sessionGeneration = 0;

  return create<AuthStore>()((set, get) => {
    const signedOut = () =>
      set({ user: null, token: null, isAuthenticated: false, isUserConfirmed: false, offline: false });

    const startSession = async (open: () => Promise<AuthSession>, fallback: string): Promise<void> => {
      let session: AuthSession;
      try {
        session = await open();
        await deps.persistAuthTokens(session);
        await cacheUser(session.user);
      } catch (error) {
        throw new Error(getErrorMessage(error, fallback));
      }
      sessionGeneration += 1;
      startPushRegistration();
      set({
        user: session.user,
        token: session.token,
        isAuthenticated: true,
        isUserConfirmed: true,
        offline: false,
      });
    };

    type Confirmation = { user: User } | 'rejected' | 'unreachable';

    // getMe renews an expired access token by itself (the client refreshes on 401), so a 401 that still
    // comes back means the refresh was refused.
    const confirmOnce = async (): Promise<Confirmation> => {
      try {
        return { user: await deps.authAPI.getMe() };
      } catch (error) {
        if (isSessionRejection(error)) {
          console.warn('[auth] Stored session refused:', error);
          return 'rejected';
        }
        console.warn('[auth] Stored session not confirmed yet, keeping it:', error);
        return 'unreachable';
      }
    };

    /**
     * Replaces the shown copy with the backend's record, tries again with back-off while the network is
     * away, and signs out only when the backend refuses the session. A sign-in or sign-out meanwhile
     * stops it.
     */
    const confirmStoredSession = async (workingToken: string | null): Promise<void> => {
      const generation = sessionGeneration;
      const current = () => generation === sessionGeneration;
      for (let attempt = 0; current(); attempt += 1) {
        const outcome = await confirmOnce();
        if (!current()) return;
        if (outcome === 'rejected') {
          await clearStoredSession();
          if (current()) signedOut();
          return;
        }
        if (outcome !== 'unreachable') {
          await cacheUser(outcome.user);
          const token = (await storedAccessToken()) ?? workingToken;
          if (!current()) return;
          const wasSignedIn = get().isAuthenticated;
          set({ user: outcome.user, token, isAuthenticated: true, isUserConfirmed: true, offline: false });
          if (!wasSignedIn) startPushRegistration();
          return;
        }
        set({ offline: true });
        await sleep(backoffDelay(attempt, restoreBackoff, random));
      }
    };

    const loadUser = async (): Promise<void> => {
      try {
        const [[, accessToken], [, refreshToken], [, expiresAt]] = await storage.getAuthItems([
          AUTH_TOKEN_KEY,
          AUTH_REFRESH_TOKEN_KEY,
          AUTH_TOKEN_EXPIRES_AT_KEY,
        ]);
        const cachedText = await storage.getAuthItem(AUTH_USER_KEY);

        if (!accessToken && !refreshToken) {
          console.info('[auth] No stored session found');
          set({ isLoading: false });
          return;
        }

        const soon = expiresSoon(expiresAt, now());
        console.info('[auth] Loading stored session:', {
          hasToken: Boolean(accessToken),
          hasRefreshToken: Boolean(refreshToken),
          hasCachedUser: Boolean(cachedText),
          tokenExpiresAt: expiresAt,
          expiresSoon: soon,
        });

        let workingToken = accessToken;
        if (refreshToken && (!accessToken || soon)) {
          try {
            const session = await deps.refreshSession();
            workingToken = session.token;
            await cacheUser(session.user);
          } catch (error) {
            if (isSessionRejection(error)) {
              console.warn('[auth] Stored session refused:', error);
              await clearStoredSession();
              signedOut();
              set({ isLoading: false });
              return;
            }
            // The confirmation below renews it once the network is back (getMe's 401 refreshes).
            console.warn('[auth] Could not renew the stored session now, keeping it:', error);
            set({ offline: true });
          }
        } else if (accessToken && !refreshToken) {
          try {
            const session = await deps.authAPI.createSession();
            workingToken = session.token;
            await cacheUser(session.user);
          } catch (error) {
            console.warn('[auth] Could not start a new session, going on with the stored token:', error);
          }
        }

        if (cachedText) {
          const cachedUser = parseCachedUser(cachedText);
          if (cachedUser) {
            set({
              user: cachedUser,
              token: workingToken,
              isAuthenticated: true,
              isUserConfirmed: false,
              isLoading: false,
            });
            void confirmStoredSession(workingToken);
            startPushRegistration();
            return;
          }
          await storage.removeAuthItem(AUTH_USER_KEY);
        }

        // No copy to show: the first answer decides; without a network the start goes on signed out
        // and the session, kept, signs in by itself once the backend answers.
        const first = await confirmOnce();
        if (first === 'rejected') {
          await clearStoredSession();
          signedOut();
          set({ isLoading: false });
          return;
        }
        if (first === 'unreachable') {
          set({ isLoading: false, offline: true });
          void confirmStoredSession(workingToken);
          return;
        }
        await cacheUser(first.user);
        const token = (await storedAccessToken()) ?? workingToken;
        startPushRegistration();
        set({
          user: first.user,
          token,
          isAuthenticated: true,
          isUserConfirmed: true,
          isLoading: false,
          offline: false,
        });
      } catch (error) {
        console.warn('[auth] Failed to load stored session:', error);
        set({ isLoading: false });
      }
    };

    return {
      user: null,
      token: null,
      isLoading: true,
      isAuthenticated: false,
      isUserConfirmed: false,
      offline: false,

      login: (email, password) => startSession(() => deps.authAPI.login({ email, password }), 'Login failed'),

      register: (email, password, first_name, last_name, date_of_birth, marketing_consent) =>
        startSession(
          () =>
            deps.authAPI.register({
              email,
              password,
              first_name,
              last_name,
              date_of_birth,
              marketing_consent,
              terms_accepted: true,
              privacy_acknowledged: true,
              terms_version: LEGAL_VERSIONS.terms,
              privacy_version: LEGAL_VERSIONS.privacy,
            }),
          'Registration failed',
        ),

      logout: async () => {
        try {
          await deps.authAPI.logout();
        } catch (error) {
          console.error('Logout error:', error);
        }
        try {
          await deps.stopBackgroundLocationUpdates();
        } catch (error) {
          console.error('Background location stop error:', error);
        }
        await storage.removeAuthItems(AUTH_ITEM_KEYS);
        sessionGeneration += 1;
        signedOut();
      },

      loadUser,

      updateUser: (user) => {
        cacheUser(user).catch((error: unknown) => {
          console.error('User cache update error:', error);
        });
        set({ user, isUserConfirmed: true });
      },
    };
  });
}

/**
 * The instance the app shares. `createAuthStore` takes its dependencies as parameters, and each
 * store it makes has its own generation counter.
 */
export const useAuthStore = createAuthStore({
  authAPI,
  refreshSession,
  persistAuthTokens,
  storage: credentialStorage,
  registerForPushNotifications,
  stopBackgroundLocationUpdates,
});
