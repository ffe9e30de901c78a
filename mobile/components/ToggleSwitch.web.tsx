/*
 * Draws a switch from plain views for the web: a pressable touch area around a track with a
 * sliding thumb. The position comes from value alone, and a press asks the parent for the opposite
 * value.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { fixedColors, minTouch, radii, usePalette } from '../theme';
import { spaceToggle } from './forms/spaceToggle';
import type { ToggleSwitchProps } from './toggleSwitchType';

/**
 * The 2 of side padding and the 18 thumb fit this track: off, the thumb spans 2 to 20, on, 20 to
 * 38, and (22 - 18) / 2 leaves the same 2 above and below.
 */
const TRACK = { width: 40, height: 22 };
const THUMB = 18;

// react-native-web's switch is only as big as its drawing (40 × 20): this one draws the same track inside
// a finger-sized (48 × 48) control.
export function ToggleSwitch({ label, value, onValueChange, disabled = false, onColor }: ToggleSwitchProps) {
  const colors = usePalette();
  // Shared by the press and the spaceToggle handlers, so both ask for the same change.
  const toggle = () => onValueChange(!value);
  return (
    <Pressable
      role="switch"
      aria-label={label}
      aria-checked={value}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={toggle}
      {...spaceToggle(toggle)}
      style={styles.touch}
    >
      <View style={[styles.track, { backgroundColor: value ? onColor : colors.textSoft }]}>
        <View style={[styles.thumb, value && styles.thumbOn]} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  touch: { width: minTouch, height: minTouch, alignItems: 'center', justifyContent: 'center' },
  track: { ...TRACK, borderRadius: radii.pill, justifyContent: 'center', paddingHorizontal: 2 },
  thumb: { width: THUMB, height: THUMB, borderRadius: THUMB / 2, backgroundColor: fixedColors.onAccent },
  thumbOn: { alignSelf: 'flex-end' },
});
