import { Appearance } from 'react-native';
import { create } from 'zustand';

import { keyValueStore } from '../platform/keyValueStore';
import type { KeyValueStore } from '../platform/storageTypes';

export { darkColors, getThemeColors, lightColors, type ThemeColors } from './palettes';

export const DARK_MODE_KEY = 'kestrova_dark_mode';

/** The phone's own light or dark setting (the browser's on the web), and its changes. */
export interface SystemScheme {
  isDark(): boolean;
  /** Calls `listener` with the new setting on every change; returns the unsubscribe. */
  onChange(listener: (dark: boolean) => void): () => void;
}

const appearanceScheme: SystemScheme = {
  isDark: () => Appearance.getColorScheme() === 'dark',
  onChange: (listener) => {
    const subscription = Appearance.addChangeListener(({ colorScheme }) => listener(colorScheme === 'dark'));
    return () => subscription.remove();
  },
};

export interface ThemeStore {
  darkMode: boolean;
  /** True until the stored choice has been read. */
  isLoadingTheme: boolean;
  /** Whether the user chose a mode; without a choice the mode follows the system's. */
  hasChoice: boolean;
  /** Never fails: an unreadable choice leaves the system's mode. */
  loadTheme(): Promise<void>;
  /** Fails when the choice cannot be stored; `darkMode` then stays as it was. */
  setDarkMode(dark: boolean): Promise<void>;
  toggleDarkMode(): Promise<void>;
}

function readChoice(stored: string | null): boolean | null {
  if (stored === 'true') return true;
  if (stored === 'false') return false;
  return null;
}

export function createThemeStore(storage: KeyValueStore, system: SystemScheme = appearanceScheme) {
  const store = create<ThemeStore>()((set, get) => ({
    darkMode: system.isDark(),
    isLoadingTheme: true,
    hasChoice: false,
    loadTheme: async () => {
      try {
        const choice = readChoice(await storage.getItem(DARK_MODE_KEY));
        // A choice made while the read was under way wins over the stored one.
        if (get().hasChoice) return set({ isLoadingTheme: false });
        set({
          darkMode: choice ?? system.isDark(),
          hasChoice: choice !== null,
          isLoadingTheme: false,
        });
      } catch (error) {
        console.warn('Could not load the theme:', error);
        set({ isLoadingTheme: false });
      }
    },
    setDarkMode: async (dark) => {
      await storage.setItem(DARK_MODE_KEY, dark ? 'true' : 'false');
      set({ darkMode: dark, hasChoice: true });
    },
    toggleDarkMode: () => get().setDarkMode(!get().darkMode),
  }));
  system.onChange((dark) => {
    if (!store.getState().hasChoice) store.setState({ darkMode: dark });
  });
  return store;
}

export const useThemeStore = createThemeStore(keyValueStore);
