export { fixedColors } from './fixedColors';
export type { IoniconName } from './iconName';
export { fontSizes, fontWeights, radii, spacing, type FontSize, type Spacing } from './tokens';
export { usePalette } from './usePalette';
export type { ThemeColors } from '../stores/palettes';
