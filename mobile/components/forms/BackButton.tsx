/*
 * Draws a bordered square with a back arrow and hands the press to the caller, who decides where
 * it leads. The arrow has no text, so the Spanish label is what a screen reader announces.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';

import { usePalette, minTouch } from '../../theme';

interface BackButtonProps {
  onPress: () => void;
}

export function BackButton({ onPress }: BackButtonProps) {
  const colors = usePalette();
  return (
    <Pressable
      role="button"
      aria-label="Volver"
      onPress={onPress}
      hitSlop={8}
      style={[styles.button, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <Ionicons name="arrow-back" size={22} color={colors.text} />
    </Pressable>
  );
}

/**
 * Both sides equal minTouch, and the hitSlop of 8 widens the pressable area further.
 */
const styles = StyleSheet.create({
  button: {
    width: minTouch,
    height: minTouch,
    borderRadius: 14,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
