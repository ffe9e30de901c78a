/*
 * Wraps the platform's switch and gives it the app's colours and an accessible name. The switch is
 * controlled, so its position follows value and the parent has to store each change.
 */
import { Switch } from 'react-native';

import { fixedColors, usePalette } from '../theme';
import type { ToggleSwitchProps } from './toggleSwitchType';

// Android's own switch already takes a 48 dp touch area.
export function ToggleSwitch({ label, value, onValueChange, disabled = false, onColor }: ToggleSwitchProps) {
  const colors = usePalette();
  return (
    <Switch
      accessible
      aria-label={label}
      value={value}
      onValueChange={onValueChange}
      disabled={disabled}
      trackColor={{ false: colors.borderMuted, true: onColor }}
      thumbColor={fixedColors.onAccent}
    />
  );
}
