/** Keyboard props that let Space flip a checkbox, as a native checkbox does. */
export interface SpaceToggleProps {
  onKeyDown?: (event: { key: string; preventDefault(): void }) => void;
}

export type SpaceToggle = (onToggle: () => void) => SpaceToggleProps;
