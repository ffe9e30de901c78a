import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';

import { usePalette } from '../theme';

export function HelpButton({ onPress }: { onPress: () => void }) {
  const colors = usePalette();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Ayuda"
      onPress={onPress}
      hitSlop={8}
      style={[styles.button, { backgroundColor: colors.accentSoft, borderColor: colors.accentBorder }]}
    >
      <Ionicons name="help" size={18} color={colors.accentText} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 34,
    height: 34,
    borderRadius: 17,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 16,
  },
});
