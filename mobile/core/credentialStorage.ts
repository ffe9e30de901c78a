import type { KeyValueStore, SecureStore } from '../platform/storageTypes';

export const AUTH_TOKEN_KEY = 'auth_token';
export const AUTH_REFRESH_TOKEN_KEY = 'auth_refresh_token';
export const AUTH_TOKEN_EXPIRES_AT_KEY = 'auth_token_expires_at';
export const AUTH_REFRESH_EXPIRES_AT_KEY = 'auth_refresh_token_expires_at';
export const AUTH_USER_KEY = 'auth_user';

const TOKEN_KEYS: readonly string[] = [
  AUTH_TOKEN_KEY,
  AUTH_REFRESH_TOKEN_KEY,
  AUTH_TOKEN_EXPIRES_AT_KEY,
  AUTH_REFRESH_EXPIRES_AT_KEY,
];

/** The five items of a session, as removed together at sign-out or after a failed refresh. */
export const AUTH_ITEM_KEYS: readonly string[] = [...TOKEN_KEYS, AUTH_USER_KEY];

export function isTokenKey(key: string): boolean {
  return TOKEN_KEYS.includes(key);
}

export type AuthItem = readonly [key: string, value: string | null];

export interface CredentialStorage {
  setAuthItem(key: string, value: string): Promise<void>;
  getAuthItem(key: string): Promise<string | null>;
  removeAuthItem(key: string): Promise<void>;
  setAuthItems(items: ReadonlyArray<readonly [key: string, value: string]>): Promise<void>;
  getAuthItems(keys: readonly string[]): Promise<AuthItem[]>;
  removeAuthItems(keys: readonly string[]): Promise<void>;
}

export interface CredentialStores {
  secure: SecureStore;
  keyValue: KeyValueStore;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function createCredentialStorage({ secure, keyValue }: CredentialStores): CredentialStorage {
  // Tokens whose last secure write failed; they last only as long as the process.
  const memoryCopies = new Map<string, string>();

  const removeFromKeyValueQuietly = async (key: string): Promise<void> => {
    try {
      await keyValue.removeItem(key);
    } catch {
      // The item is already unreadable or gone; nothing more to do.
    }
  };

  const setAuthItem = async (key: string, value: string): Promise<void> => {
    if (isTokenKey(key)) {
      try {
        await secure.setItem(key, value);
      } catch (error) {
        console.warn(`[auth-storage] Secure write failed for ${key}, keeping it in memory:`, describe(error));
        memoryCopies.set(key, value);
        return;
      }
      memoryCopies.delete(key);
      await removeFromKeyValueQuietly(key);
      return;
    }
    try {
      await keyValue.setItem(key, value);
    } catch (error) {
      console.warn(`[auth-storage] Could not write ${key}:`, describe(error));
    }
  };

  const getAuthItem = async (key: string): Promise<string | null> => {
    const tokenKey = isTokenKey(key);
    if (tokenKey) {
      const copy = memoryCopies.get(key);
      if (copy !== undefined) return copy;
      try {
        const value = await secure.getItem(key);
        if (value) {
          await removeFromKeyValueQuietly(key);
          return value;
        }
      } catch (error) {
        console.warn(`[auth-storage] Secure read failed for ${key}:`, describe(error));
      }
    }

    let value: string | null;
    try {
      value = await keyValue.getItem(key);
    } catch (error) {
      console.warn(`[auth-storage] Could not read ${key}, clearing the broken value:`, describe(error));
      await removeFromKeyValueQuietly(key);
      return null;
    }

    if (tokenKey && value) {
      // A copy left by an earlier version of the app: move it into secure storage. It leaves the
      // key-value store only once the secure copy exists, so a refusing secure store loses nothing.
      try {
        await secure.setItem(key, value);
        await keyValue.removeItem(key);
      } catch {
        // Tried again on the next read.
      }
    }
    return value ?? null;
  };

  const removeAuthItem = async (key: string): Promise<void> => {
    if (isTokenKey(key)) {
      try {
        await secure.removeItem(key);
      } catch {
        // A value that cannot be deleted cannot be read either.
      }
      memoryCopies.delete(key);
    }
    await keyValue.removeItem(key);
  };

  return {
    setAuthItem,
    getAuthItem,
    removeAuthItem,
    setAuthItems: async (items) => {
      await Promise.all(items.map(([key, value]) => setAuthItem(key, value)));
    },
    getAuthItems: (keys) =>
      Promise.all(keys.map(async (key): Promise<AuthItem> => [key, await getAuthItem(key)])),
    removeAuthItems: async (keys) => {
      await Promise.all(keys.map((key) => removeAuthItem(key)));
    },
  };
}
