import { useThemeStore } from '../stores/ThemeStore';
import { usePalette } from './usePalette';

/**
 * The fill of a mark or picture block that stands on the page: the hero colour, except in the dark
 * palette, where the hero colour is almost the page's own and the given colour (the accent) is used.
 */
export function useMarkColor(darkFill?: string): string {
  const colors = usePalette();
  const darkMode = useThemeStore((state) => state.darkMode);
  return darkMode ? (darkFill ?? colors.accent) : colors.hero;
}
