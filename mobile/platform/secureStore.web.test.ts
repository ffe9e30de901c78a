/*
 * Runs the web secure store against an in-memory localStorage that sits on the global object while
 * the suite runs. The adapter looks localStorage up at each call, so installing it in beforeAll,
 * after the import, is early enough.
 */
import { secureStore } from './secureStore.web';

/** A minimal browser localStorage for the web adapter. */
class PageStorage {
  readonly items = new Map<string, string>();
  getItem(key: string) {
    // Like the browser, gives null for a missing key; `??` still lets a stored empty string
    // through.
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
}

describe('web secure store', () => {
  const page = new PageStorage();
  beforeAll(() => {
    // Without `configurable`, afterAll could not delete the property again.
    Object.defineProperty(globalThis, 'localStorage', { value: page, configurable: true });
  });
  afterAll(() => {
    Reflect.deleteProperty(globalThis, 'localStorage');
  });

  it('keeps its items under its own prefix, apart from plain key-value items', async () => {
    page.setItem('auth_token', 'plain');
    await secureStore.setItem('auth_token', 'secret');
    expect(await secureStore.getItem('auth_token')).toBe('secret');
    expect(page.getItem('auth_token')).toBe('plain');
    await secureStore.removeItem('auth_token');
    expect(await secureStore.getItem('auth_token')).toBeNull();
    expect(page.getItem('auth_token')).toBe('plain');
  });
});
