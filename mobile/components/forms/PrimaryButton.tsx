/*
 * Draws a form's filled action button and turns its state into looks, accessibility attributes and
 * whether presses count. While busy, an indicator takes the place of the label and icon, and
 * presses are blocked as they are when disabled.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { IoniconName } from '../../theme';
import { fixedColors, fontSizes, fontWeights, usePalette } from '../../theme';

interface PrimaryButtonProps {
  /**
   * Also the accessible name, so the button is still announced by it while the indicator hides the
   * text.
   */
  label: string;
  /**
   * A promise it returns is dropped, so the handler must catch its own failures.
   */
  onPress: () => void;
  /** Disabled, with an activity indicator in place of the label. */
  busy?: boolean;
  disabled?: boolean;
  /**
   * Drawn after the label and hidden along with it while busy.
   */
  trailingIcon?: IoniconName;
  /** `danger` for a destructive action: the danger red instead of the accent. */
  tone?: 'accent' | 'danger';
}

export function PrimaryButton({
  label,
  onPress,
  busy = false,
  disabled = false,
  trailingIcon,
  tone = 'accent',
}: PrimaryButtonProps) {
  const colors = usePalette();
  // Either flag is enough: busy alone blocks a second press during a running action, dims to 0.7
  // and rules out the pressed style.
  const inactive = busy || disabled;
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-busy={busy}
      aria-disabled={inactive}
      disabled={inactive}
      // The screen's handler may be async; the press itself does not wait for it.
      onPress={() => {
        onPress();
      }}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: tone === 'danger' ? fixedColors.danger : colors.accentFill },
        inactive && styles.inactive,
        pressed && !inactive && styles.pressed,
      ]}
    >
      {busy ? (
        <ActivityIndicator accessibilityLabel="Cargando" color={fixedColors.onAccent} />
      ) : (
        <View style={styles.content}>
          <Text style={styles.label}>{label}</Text>
          {trailingIcon ? <Ionicons name={trailingIcon} size={20} color={fixedColors.onAccent} /> : null}
        </View>
      )}
    </Pressable>
  );
}

/**
 * The minimum height keeps the button from shrinking around the indicator.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: 54,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 22,
  },
  inactive: { opacity: 0.7 },
  pressed: { opacity: 0.85 },
  content: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { color: fixedColors.onAccent, fontSize: fontSizes.lg, fontWeight: fontWeights.heavy },
});
