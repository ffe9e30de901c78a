import { getThemeColors, useThemeStore, type ThemeColors } from '../stores/ThemeStore';

/** The palette of the current light or dark choice; components re-render when it changes. */
export function usePalette(): ThemeColors {
  return getThemeColors(useThemeStore((state) => state.darkMode));
}
