import { create } from 'zustand';

import { keyValueStore } from '../platform/keyValueStore';
import type { KeyValueStore } from '../platform/storageTypes';

export { darkColors, getThemeColors, lightColors, type ThemeColors } from './palettes';

export const DARK_MODE_KEY = 'kestrova_dark_mode';

export interface ThemeStore {
  darkMode: boolean;
  /** True until the stored choice has been read. */
  isLoadingTheme: boolean;
  /** Never fails: an unreadable choice leaves the light palette. */
  loadTheme(): Promise<void>;
  /** Fails when the choice cannot be stored; `darkMode` then stays as it was. */
  setDarkMode(dark: boolean): Promise<void>;
  toggleDarkMode(): Promise<void>;
}

export function createThemeStore(storage: KeyValueStore) {
  return create<ThemeStore>()((set, get) => ({
    darkMode: false,
    isLoadingTheme: true,
    loadTheme: async () => {
      try {
        const stored = await storage.getItem(DARK_MODE_KEY);
        set({ darkMode: stored === 'true', isLoadingTheme: false });
      } catch (error) {
        console.warn('Could not load the theme:', error);
        set({ isLoadingTheme: false });
      }
    },
    setDarkMode: async (dark) => {
      await storage.setItem(DARK_MODE_KEY, dark ? 'true' : 'false');
      set({ darkMode: dark });
    },
    toggleDarkMode: () => get().setDarkMode(!get().darkMode),
  }));
}

export const useThemeStore = createThemeStore(keyValueStore);
