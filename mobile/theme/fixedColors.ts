import { ON_ACCENT } from '../stores/palettes';

/** Colours that do not change with the light or dark choice. */
export const fixedColors = {
  /** Text and icons on the solid accent or hero background. */
  onAccent: ON_ACCENT,
  /** Destructive actions. */
  danger: '#dc2626',
  /** The dimmed layer behind dialogs and sheets. */
  scrim: 'rgba(8, 12, 24, 0.55)',
  /** Friends on cards, buttons and the map. */
  friend: '#2563eb',
  /** Blue under white text, in both themes (one's own chat bubbles): the dark palette's blue is too light. */
  blueFill: '#2563eb',
} as const;
