import type { ThemeColors } from '../../stores/palettes';

/** The palette roles the interest selector paints with; the theme's palette satisfies it as is. */
export type InterestSelectorPalette = Pick<
  ThemeColors,
  | 'surface'
  | 'surfaceMuted'
  | 'text'
  | 'textMuted'
  | 'textSoft'
  | 'border'
  | 'borderMuted'
  | 'accent'
  | 'accentSoft'
  | 'accentBorder'
  | 'teal'
  | 'tealSoft'
  | 'tealBorder'
  | 'accentText'
  | 'accentFill'
  | 'tealText'
>;

export { ON_ACCENT } from '../../stores/palettes';
