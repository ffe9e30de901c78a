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
  // Text and icon roles in the hues above, dark or light enough to read (4.5:1) on the surfaces they sit on.
  /** Accent-hued text and icons on the page, surfaces and accent-soft. */
  accentText: string;
  /** Accent-hued fill under white text (buttons, badges). */
  accentFill: string;
  /** Teal text and icons on the page, surfaces and teal-soft. */
  tealText: string;
  /** Teal fill under white text. */
  tealFill: string;
  /** Destructive actions written as text (the filled ones take `fixedColors.danger`). */
  dangerText: string;
  warningSoft: string;
  warningBorder: string;
  warningText: string;
  /** The friend tag's and button's soft background, and the text on it. */
  friendSoft: string;
  friendText: string;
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
  accentText: '#d61f43',
  accentFill: '#d61f43',
  tealText: '#0e7c6f',
  tealFill: '#0e7c6f',
  dangerText: '#b91c1c',
  warningSoft: '#fef3c7',
  warningBorder: '#f59e0b',
  warningText: '#92400e',
  friendSoft: '#dbeafe',
  friendText: '#1d4ed8',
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
  accentText: '#ff6b8a',
  accentFill: '#d61f43',
  tealText: '#2dd4bf',
  tealFill: '#0e7c6f',
  dangerText: '#f87171',
  warningSoft: '#3a2e0c',
  warningBorder: '#b45309',
  warningText: '#fcd34d',
  friendSoft: '#1e3a5f',
  friendText: '#93c5fd',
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
