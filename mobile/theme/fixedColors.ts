import { ON_ACCENT } from '../stores/palettes';

/** Colours that do not change with the light or dark choice. */
export const fixedColors = {
  /** Text and icons on the solid accent or hero background. */
  onAccent: ON_ACCENT,
  /** Destructive actions. */
  danger: '#dc2626',
  /** The dimmed layer behind dialogs and sheets. */
  scrim: 'rgba(8, 12, 24, 0.55)',
  warningSoft: '#fef3c7',
  warningBorder: '#f59e0b',
  warningText: '#92400e',
  /** Friends on cards, buttons and the map. */
  friend: '#2563eb',
  /** The friend button while the two are not friends yet. */
  friendSoft: '#dbeafe',
  /** The filled state of the active interest chip. */
  accentPink: '#ff5a7a',
} as const;
