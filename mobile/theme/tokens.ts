// Named sizes shared by every screen, so that spacing, corners and type stay on one scale.

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;

export const radii = { sm: 8, md: 12, lg: 16, xl: 24, pill: 999 } as const;

export const fontSizes = { xs: 12, sm: 14, md: 16, lg: 18, xl: 22, xxl: 28 } as const;

export const fontWeights = { regular: '400', medium: '600', bold: '700', heavy: '800' } as const;

export type Spacing = keyof typeof spacing;
export type FontSize = keyof typeof fontSizes;

/** Android's smallest touch area (48 × 48 dp): a control's box never gets smaller, whatever it draws. */
export const minTouch = 48;

/** The box of an icon button: finger-sized, the icon centred in it. */
export const iconTouch = {
  width: minTouch,
  height: minTouch,
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/**
 * The box of a small icon button inside a text field (the clear cross): finger-sized, reaching into the
 * field's padding so that the drawing keeps its place.
 */
export const inFieldTouch = {
  width: minTouch,
  height: minTouch,
  marginHorizontal: -spacing.md,
  alignItems: 'center',
  justifyContent: 'center',
} as const;
