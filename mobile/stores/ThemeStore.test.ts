/*
 * Checks how the theme store settles on light or dark from a stored choice and the phone's
 * setting, then checks the two palettes. Each store test builds its own store over an in-memory
 * storage, and most also pass a fake system whose changes the test fires by hand. Loading reads
 * the stored choice, and from then on the store's choice flag decides whether system changes still
 * reach `darkMode`. The storage fake can also refuse reads or writes, to show what the store keeps
 * on failure.
 */
import { MemoryStore } from '../test/fakes/memoryStore';
import {
  createThemeStore,
  DARK_MODE_KEY,
  darkColors,
  getThemeColors,
  lightColors,
  type SystemScheme,
} from './ThemeStore';

/** The phone's setting, changed by the test. */
class FakeSystem implements SystemScheme {
  private listeners = new Set<(dark: boolean) => void>();
  constructor(public dark = false) {}
  isDark = () => this.dark;
  onChange(listener: (dark: boolean) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  set(dark: boolean) {
    this.dark = dark;
    // Listeners run even when the value is the same as before, and synchronously, so a test can
    // check the store right after `set`.
    for (const listener of this.listeners) listener(dark);
  }
}

describe('ThemeStore', () => {
  it('starts light and loading', () => {
    expect(createThemeStore(new MemoryStore(), new FakeSystem(false)).getState()).toMatchObject({
      darkMode: false,
      isLoadingTheme: true,
    });
  });

  it.each([
    // stored, system dark, shown dark: only "true" and "false" are a choice, anything else follows the system
    [undefined, false, false],
    [undefined, true, true],
    ['true', false, true],
    ['false', true, false],
    ['TRUE', false, false],
    ['TRUE', true, true],
    ['1', false, false],
    ['', true, true],
  ])('loads stored %p with the system dark = %p as dark = %p', async (stored, systemDark, dark) => {
    // The undefined rows leave the key out altogether, as on a phone where nobody has chosen yet.
    const storage = new MemoryStore(stored === undefined ? {} : { [DARK_MODE_KEY]: stored });
    const store = createThemeStore(storage, new FakeSystem(systemDark));
    await store.getState().loadTheme();
    expect(store.getState()).toMatchObject({ darkMode: dark, isLoadingTheme: false });
  });

  it("follows the system's changes until a choice is made, then keeps the choice", async () => {
    const system = new FakeSystem(false);
    const store = createThemeStore(new MemoryStore(), system);
    await store.getState().loadTheme();
    system.set(true);
    expect(store.getState().darkMode).toBe(true);
    await store.getState().setDarkMode(false);
    system.set(true);
    system.set(false);
    // Ends on the opposite of the choice: a store still following the system would show dark here.
    system.set(true);
    expect(store.getState().darkMode).toBe(false);
  });

  it('ignores system changes when a choice was stored earlier', async () => {
    const system = new FakeSystem(true);
    const store = createThemeStore(new MemoryStore({ [DARK_MODE_KEY]: 'false' }), system);
    await store.getState().loadTheme();
    system.set(false);
    system.set(true);
    expect(store.getState().darkMode).toBe(false);
  });

  it('keeps a choice made while the stored one was still being read', async () => {
    const storage = new MemoryStore({ [DARK_MODE_KEY]: 'false' });
    storage.slow = true;
    const store = createThemeStore(storage, new FakeSystem(false));
    // Not awaited, so the read begins before the choice is made. When it returns, the store sees a
    // choice and only ends loading, dropping the stored 'false'.
    const loading = store.getState().loadTheme();
    await store.getState().setDarkMode(true);
    await loading;
    expect(store.getState()).toMatchObject({ darkMode: true, isLoadingTheme: false });
  });

  it("ends loading with the system's palette when the choice cannot be read", async () => {
    const storage = new MemoryStore({ [DARK_MODE_KEY]: 'true' });
    storage.failReads = true;
    const store = createThemeStore(storage, new FakeSystem(false));
    jest.spyOn(console, 'warn').mockImplementationOnce(() => undefined);
    await expect(store.getState().loadTheme()).resolves.toBeUndefined();
    // The stored 'true' differs from the system's light, so light here shows that the fallback was
    // used.
    expect(store.getState()).toMatchObject({ darkMode: false, isLoadingTheme: false });
  });

  it('stores every toggle; twice returns to light', async () => {
    const storage = new MemoryStore();
    // Without a system argument the store reads React Native's `Appearance`; the first toggle
    // gives dark only if that does not report dark at the start.
    const store = createThemeStore(storage);
    await store.getState().toggleDarkMode();
    expect(store.getState().darkMode).toBe(true);
    expect(storage.items.get(DARK_MODE_KEY)).toBe('true');
    await store.getState().toggleDarkMode();
    expect(store.getState().darkMode).toBe(false);
    expect(storage.items.get(DARK_MODE_KEY)).toBe('false');
  });

  it('keeps the current mode when the choice cannot be stored', async () => {
    const storage = new MemoryStore();
    storage.failWrites = true;
    const store = createThemeStore(storage);
    // The store writes before it changes its state, so a refused write rejects and leaves
    // `darkMode` untouched.
    await expect(store.getState().setDarkMode(true)).rejects.toThrow('write refused');
    expect(store.getState().darkMode).toBe(false);
  });
});

describe('palettes', () => {
  it('maps the flag to a palette', () => {
    // `toBe` compares identity: the palette object itself must come back, not a copy.
    expect(getThemeColors(true)).toBe(darkColors);
    expect(getThemeColors(false)).toBe(lightColors);
  });

  it('define the same roles, all hex colours', () => {
    const roles = [
      'background',
      'surface',
      'surfaceMuted',
      'hero',
      'text',
      'textMuted',
      'textSoft',
      'border',
      'borderMuted',
      'accent',
      'accentSoft',
      'accentBorder',
      'teal',
      'tealSoft',
      'tealBorder',
      'blue',
      'accentText',
      'accentFill',
      'tealText',
      'tealFill',
      'dangerText',
      'warningSoft',
      'warningBorder',
      'warningText',
      'friendSoft',
      'friendText',
    ];
    for (const palette of [lightColors, darkColors]) {
      // Sorting makes declaration order irrelevant, while a missing or extra role in either
      // palette fails. A new role must therefore be added to both palettes and to this list.
      expect(Object.keys(palette).sort()).toEqual([...roles].sort());
      // Exactly six lowercase digits: '#fff', '#FF5A7A' and an eight-digit colour with alpha would
      // all fail.
      expect(Object.values(palette).every((colour) => /^#[0-9a-f]{6}$/.test(colour))).toBe(true);
    }
    expect(lightColors).toMatchObject({ background: '#f7f8fb', accent: '#ff5a7a', blue: '#2563eb' });
    expect(darkColors).toMatchObject({ background: '#0b1020', accent: '#ff6b8a', blue: '#60a5fa' });
  });
});
