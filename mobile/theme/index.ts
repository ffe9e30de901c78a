export { fixedColors } from './fixedColors';
export type { IoniconName } from './iconName';
export {
  fontSizes,
  fontWeights,
  iconTouch,
  inFieldTouch,
  minTouch,
  radii,
  spacing,
  type FontSize,
  type Spacing,
} from './tokens';
export { useMarkColor } from './useMarkColor';
export { usePalette } from './usePalette';
export type { ThemeColors } from '../stores/palettes';
