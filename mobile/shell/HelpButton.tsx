/*
 * Draws a round help button and leaves the action to the caller's onPress.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { minTouch, usePalette } from '../theme';

export function HelpButton({ onPress }: { onPress: () => void }) {
  const colors = usePalette();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Ayuda" onPress={onPress} style={styles.touch}>
      <View style={[styles.button, { backgroundColor: colors.accentSoft, borderColor: colors.accentBorder }]}>
        <Ionicons name="help" size={18} color={colors.accentText} />
      </View>
    </Pressable>
  );
}

/**
 * The pressable area is a minTouch square around the smaller visible circle, so presses beside the
 * circle count too. The radius of 17 is half of 34; change them together to keep it round.
 */
const styles = StyleSheet.create({
  touch: { width: minTouch, height: minTouch, alignItems: 'center', justifyContent: 'center' },
  button: {
    width: 34,
    height: 34,
    borderRadius: 17,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
