/*
 * Draws a pressable piece of text with the link role, dimmed and blocked when disabled. The touch
 * area has a minimum height of its own, so short text stays easy to hit.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { fontSizes, fontWeights, minTouch, usePalette } from '../../theme';

interface TextLinkProps {
  label: string;
  /**
   * Its result is ignored, so an async handler must deal with its own errors.
   */
  onPress: () => void;
  disabled?: boolean;
  /**
   * Applied to the text, not the touch area, and last, so it can override the colour and even the
   * disabled opacity.
   */
  style?: StyleProp<TextStyle>;
}

export function TextLink({ label, onPress, disabled = false, style }: TextLinkProps) {
  const colors = usePalette();
  return (
    <Pressable
      role="link"
      aria-label={label}
      aria-disabled={disabled}
      disabled={disabled}
      // The screen's handler may be async; the press itself does not wait for it.
      onPress={() => {
        onPress();
      }}
      style={styles.touch}
    >
      <Text style={[styles.link, { color: colors.accentText }, disabled && styles.disabled, style]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  touch: { minHeight: minTouch, justifyContent: 'center' },
  link: { fontSize: fontSizes.md, fontWeight: fontWeights.bold },
  disabled: { opacity: 0.5 },
});
