/** The palette roles the interest selector paints with; a theme palette satisfies it as is. */
export interface InterestSelectorPalette {
  readonly surface: string;
  readonly surfaceMuted: string;
  readonly text: string;
  readonly textMuted: string;
  readonly textSoft: string;
  readonly border: string;
  readonly borderMuted: string;
  readonly accent: string;
  readonly accentSoft: string;
  readonly accentBorder: string;
  readonly teal: string;
  readonly tealSoft: string;
  readonly tealBorder: string;
}

// Light theme values, used until the owner passes the active palette.
export const LIGHT_INTEREST_PALETTE: InterestSelectorPalette = {
  surface: '#ffffff',
  surfaceMuted: '#f3f5f9',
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
};

// Text and icons drawn on the solid accent background.
export const ON_ACCENT = '#ffffff';
