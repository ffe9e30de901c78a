/**
 * Two fixed color sets, light and dark, share this shape, and a boolean picks one of them. Both
 * constants are typed with it, so a key added here does not compile until each palette has a value
 * for it. The palettes are frozen and hold only strings, so no screen can change a color for
 * another.
 */
export interface ThemeColors {
  background: string;
  surface: string;
  surfaceMuted: string;
  hero: string;
  text: string;
  textMuted: string;
  textSoft: string;
  border: string;
  borderMuted: string;
  accent: string;
  accentSoft: string;
  accentBorder: string;
  teal: string;
  tealSoft: string;
  tealBorder: string;
  blue: string;
}

export const lightColors: Readonly<ThemeColors> = Object.freeze({
  background: '#f7f8fb',
  surface: '#ffffff',
  surfaceMuted: '#f3f5f9',
  hero: '#151827',
  text: '#151827',
  textMuted: '#596275',
  textSoft: '#8b95a7',
  border: '#e7eaf0',
  borderMuted: '#e2e6ee',
  accent: '#ff5a7a',
  accentSoft: '#fff1f4',
  accentBorder: '#ffd3dc',
  teal: '#14b8a6',
  tealSoft: '#e8fbf7',
  tealBorder: '#c9f2ea',
  blue: '#2563eb',
});

export const darkColors: Readonly<ThemeColors> = Object.freeze({
  background: '#0b1020',
  surface: '#151827',
  surfaceMuted: '#1f2937',
  hero: '#080c18',
  text: '#f8fafc',
  textMuted: '#c8ceda',
  textSoft: '#9aa4b5',
  border: '#2b3448',
  borderMuted: '#364156',
  accent: '#ff6b8a',
  accentSoft: '#3a1d2a',
  accentBorder: '#693044',
  teal: '#2dd4bf',
  tealSoft: '#123b3a',
  tealBorder: '#23625d',
  blue: '#60a5fa',
});

/**
 * Returns the shared palette object itself, not a copy, so repeated calls with the same flag give
 * the identical reference.
 */
export function getThemeColors(dark: boolean): Readonly<ThemeColors> {
  return dark ? darkColors : lightColors;
}

/** Text and icons drawn on the solid accent background, the same in both themes. */
export const ON_ACCENT = '#ffffff';
