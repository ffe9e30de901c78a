/*
 * Checks the theme store against an in-memory storage, and the two colour palettes on their own.
 * Each store test builds a fresh storage and store, so no choice carries over between tests.
 * Failures are switched on in the storage before the store is used, and the assertions then look
 * at both the returned promise and the state left behind.
 */
import { MemoryStore } from '../test/fakes/memoryStore';
import { createThemeStore, DARK_MODE_KEY, darkColors, getThemeColors, lightColors } from './ThemeStore';

describe('ThemeStore', () => {
  it('starts light and loading', () => {
    expect(createThemeStore(new MemoryStore()).getState()).toMatchObject({
      darkMode: false,
      isLoadingTheme: true,
    });
  });

  // Only the exact text 'true' gives dark; 'TRUE' and '1' load as light, and so does a key that
  // was never written.
  it.each([
    [undefined, false],
    ['true', true],
    ['false', false],
    ['TRUE', false],
    ['1', false],
    ['', false],
  ])('loads stored %p as dark = %p', async (stored, dark) => {
    const storage = new MemoryStore(stored === undefined ? {} : { [DARK_MODE_KEY]: stored });
    const store = createThemeStore(storage);
    await store.getState().loadTheme();
    expect(store.getState()).toMatchObject({ darkMode: dark, isLoadingTheme: false });
  });

  it('ends loading with the light palette when the choice cannot be read', async () => {
    // The stored choice is dark, so ending with darkMode false shows that the failed read was not
    // used.
    const storage = new MemoryStore({ [DARK_MODE_KEY]: 'true' });
    storage.failReads = true;
    const store = createThemeStore(storage);
    jest.spyOn(console, 'warn').mockImplementationOnce(() => undefined);
    await expect(store.getState().loadTheme()).resolves.toBeUndefined();
    expect(store.getState()).toMatchObject({ darkMode: false, isLoadingTheme: false });
  });

  it('stores every toggle; twice returns to light', async () => {
    const storage = new MemoryStore();
    const store = createThemeStore(storage);
    // The await matters: darkMode changes only after the write, so a second toggle started too
    // early would still read false and store 'true' again.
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
    // setDarkMode writes before it sets the state, so a rejected write leaves darkMode untouched.
    await expect(store.getState().setDarkMode(true)).rejects.toThrow('write refused');
    expect(store.getState().darkMode).toBe(false);
  });
});

describe('palettes', () => {
  it('maps the flag to a palette', () => {
    expect(getThemeColors(true)).toBe(darkColors);
    expect(getThemeColors(false)).toBe(lightColors);
  });

  it('define the same sixteen roles, all hex colours', () => {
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
    ];
    for (const palette of [lightColors, darkColors]) {
      // Sorting both sides ignores declaration order, while a missing or extra role still fails.
      expect(Object.keys(palette).sort()).toEqual([...roles].sort());
      // Short or upper-case forms such as '#fff' or '#FF5A7A' fail here.
      expect(Object.values(palette).every((colour) => /^#[0-9a-f]{6}$/.test(colour))).toBe(true);
    }
    expect(lightColors).toMatchObject({ background: '#f7f8fb', accent: '#ff5a7a', blue: '#2563eb' });
    expect(darkColors).toMatchObject({ background: '#0b1020', accent: '#ff6b8a', blue: '#60a5fa' });
  });
});
