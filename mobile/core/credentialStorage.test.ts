/*
 * Exercises createCredentialStorage against two in-memory stores, one playing secure storage and
 * the other key-value storage. Tests seed the stores, switch on failures through flags such as
 * failWrites, then look at the items maps directly to see where a value really ended up. The cases
 * follow a token from its normal place through migration, refused writes and removal, and finish
 * with the batch calls. Memory copies live inside each storage object, so building a second one
 * over the same stores stands for an app restart.
 */
import { MemoryStore } from '../test/fakes/memoryStore';
import {
  AUTH_ITEM_KEYS,
  AUTH_REFRESH_TOKEN_KEY,
  AUTH_TOKEN_KEY,
  AUTH_USER_KEY,
  createCredentialStorage,
  isTokenKey,
} from './credentialStorage';

/**
 * Returns the stores next to the storage built on them, so a test can break a store or read its
 * contents behind the storage's back.
 */
function setup(secureItems: Record<string, string> = {}, keyValueItems: Record<string, string> = {}) {
  const secure = new MemoryStore(secureItems);
  const keyValue = new MemoryStore(keyValueItems);
  return { secure, keyValue, storage: createCredentialStorage({ secure, keyValue }) };
}

/**
 * The storage reports absorbed failures through console.warn, so the spy both silences the output
 * and lets tests check what was logged.
 */
let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

describe('isTokenKey', () => {
  // Matching is by exact key: auth_user shares the auth_ prefix but still counts as no token.
  it.each([
    ['auth_token', true],
    ['auth_refresh_token', true],
    ['auth_token_expires_at', true],
    ['auth_refresh_token_expires_at', true],
    ['auth_user', false],
    ['kestrova_dark_mode', false],
  ])('%s -> %s', (key, expected) => {
    expect(isTokenKey(key)).toBe(expected);
  });
});

describe('where items live', () => {
  it('keeps tokens in secure storage and the user copy in key-value storage', async () => {
    const { secure, keyValue, storage } = setup();
    await storage.setAuthItems([
      [AUTH_TOKEN_KEY, 'tok-1'],
      [AUTH_USER_KEY, '{"id":1}'],
    ]);
    // Comparing whole maps also proves that neither item was written to the other store as well.
    expect(Object.fromEntries(secure.items)).toEqual({ auth_token: 'tok-1' });
    expect(Object.fromEntries(keyValue.items)).toEqual({ auth_user: '{"id":1}' });
  });

  // Secure storage answers with nothing, so the read falls through to key-value storage, writes
  // the value to secure storage and then deletes the old copy.
  it('moves a token found only in key-value storage into secure storage', async () => {
    const { secure, keyValue, storage } = setup({}, { auth_token: 'legacy-token' });
    await expect(storage.getAuthItem(AUTH_TOKEN_KEY)).resolves.toBe('legacy-token');
    expect(secure.items.get(AUTH_TOKEN_KEY)).toBe('legacy-token');
    expect(keyValue.items.has(AUTH_TOKEN_KEY)).toBe(false);
  });

  // The secure write rejects before the key-value removal is reached, so the old copy survives and
  // a later read can try the move again.
  it('keeps a legacy token where it is while secure storage refuses it', async () => {
    const { secure, keyValue, storage } = setup({}, { auth_token: 'legacy-token' });
    secure.failWrites = true;
    await expect(storage.getAuthItem(AUTH_TOKEN_KEY)).resolves.toBe('legacy-token');
    expect(keyValue.items.get(AUTH_TOKEN_KEY)).toBe('legacy-token');
  });

  // The secure value wins, and reading it also deletes the older duplicate.
  it('removes a stale key-value copy when secure storage has the token', async () => {
    const { keyValue, storage } = setup({ auth_token: 'current' }, { auth_token: 'stale' });
    await expect(storage.getAuthItem(AUTH_TOKEN_KEY)).resolves.toBe('current');
    expect(keyValue.items.has(AUTH_TOKEN_KEY)).toBe(false);
  });
});

describe('when secure storage refuses a write', () => {
  it('keeps a memory copy for this run only and never writes the token to key-value storage', async () => {
    const secure = new MemoryStore();
    const keyValue = new MemoryStore();
    secure.failWrites = true;
    const storage = createCredentialStorage({ secure, keyValue });

    // The refused write still resolves, because the token goes into the in-memory map instead.
    await expect(storage.setAuthItem(AUTH_TOKEN_KEY, 'fragile')).resolves.toBeUndefined();
    await expect(storage.getAuthItem(AUTH_TOKEN_KEY)).resolves.toBe('fragile');
    expect(keyValue.items.has(AUTH_TOKEN_KEY)).toBe(false);
    expect(warn).toHaveBeenCalledWith(
      expect.stringMatching(/^\[auth-storage\].*auth_token/),
      expect.anything(),
    );
    // Warnings may name the key and the error, but must not contain the token value.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('fragile');

    // The new storage starts with an empty memory map and neither store received the token, so
    // nothing is left to find.
    const afterRestart = createCredentialStorage({ secure, keyValue });
    await expect(afterRestart.getAuthItem(AUTH_TOKEN_KEY)).resolves.toBeNull();
  });

  it('lets a later successful write replace the memory copy', async () => {
    const { secure, storage } = setup();
    secure.failWrites = true;
    await storage.setAuthItem(AUTH_TOKEN_KEY, 'first');
    secure.failWrites = false;
    await storage.setAuthItem(AUTH_TOKEN_KEY, 'second');
    // Written straight into the store, bypassing the storage. A memory copy left from the first
    // write would win over it and the read would give 'first'.
    secure.items.set(AUTH_TOKEN_KEY, 'third');
    // Read from secure storage now, not from the dropped copy.
    await expect(storage.getAuthItem(AUTH_TOKEN_KEY)).resolves.toBe('third');
  });

  // Memory copies are looked up before either store, so one that outlived the removal would bring
  // the token back.
  it('drops the memory copy when the key is removed', async () => {
    const { secure, storage } = setup();
    secure.failWrites = true;
    await storage.setAuthItem(AUTH_TOKEN_KEY, 'fragile');
    await storage.removeAuthItem(AUTH_TOKEN_KEY);
    await expect(storage.getAuthItem(AUTH_TOKEN_KEY)).resolves.toBeNull();
  });
});

describe('failures are absorbed', () => {
  it('reads a token from key-value storage when the secure read fails', async () => {
    const { secure, storage } = setup({}, { auth_refresh_token: 'legacy' });
    // A failed secure read is logged and handled like a missing value, which lets the key-value
    // lookup run.
    secure.failReads = true;
    await expect(storage.getAuthItem(AUTH_REFRESH_TOKEN_KEY)).resolves.toBe('legacy');
  });

  it('treats an unreadable value as absent and clears it', async () => {
    const { keyValue, storage } = setup({}, { auth_user: '{"id":1}' });
    // Only reads fail here, so the clean-up removal can still go through. The check below uses the
    // items map because getItem is refusing.
    keyValue.failReads = true;
    await expect(storage.getAuthItem(AUTH_USER_KEY)).resolves.toBeNull();
    expect(keyValue.items.has(AUTH_USER_KEY)).toBe(false);
    expect(warn).toHaveBeenCalledWith(
      expect.stringMatching(/^\[auth-storage\].*auth_user/),
      expect.anything(),
    );
  });

  // Unlike a token, this value gets no memory copy: the failure is logged and the write resolves.
  it('never fails a key-value write', async () => {
    const { keyValue, storage } = setup();
    keyValue.failWrites = true;
    await expect(storage.setAuthItem(AUTH_USER_KEY, '{}')).resolves.toBeUndefined();
  });

  it('ignores a failed secure delete but reports a failed key-value removal', async () => {
    const { secure, keyValue, storage } = setup({ auth_token: 't' });
    secure.failRemovals = true;
    await expect(storage.removeAuthItem(AUTH_TOKEN_KEY)).resolves.toBeUndefined();
    keyValue.failRemovals = true;
    // Both stores refuse now. The secure error is swallowed for token keys, while the key-value
    // error passes through removeAuthItem and rejects the whole batch.
    await expect(storage.removeAuthItems(AUTH_ITEM_KEYS)).rejects.toThrow('removal refused');
  });
});

describe('batches', () => {
  // Results follow the order of the keys, not the order in which reads finish or the store that
  // holds them.
  it('answers getAuthItems in the order asked, with a missing key as absent', async () => {
    const { storage } = setup({ auth_token: 't', auth_refresh_token: 'r' }, { auth_user: '{"id":1}' });
    await expect(
      storage.getAuthItems([AUTH_USER_KEY, 'auth_token_expires_at', AUTH_TOKEN_KEY]),
    ).resolves.toEqual([
      [AUTH_USER_KEY, '{"id":1}'],
      ['auth_token_expires_at', null],
      [AUTH_TOKEN_KEY, 't'],
    ]);
  });

  it('removes the five items even when some do not exist', async () => {
    const { secure, keyValue, storage } = setup({ auth_token: 't' }, { auth_user: '{}' });
    await expect(storage.removeAuthItems(AUTH_ITEM_KEYS)).resolves.toBeUndefined();
    // The sizes add up to zero only if both stores are empty.
    expect(secure.items.size + keyValue.items.size).toBe(0);
  });
});
