/*
 * Draws an eye icon for the `shown` value it receives and reports presses. It keeps no state, so
 * nothing changes until the parent passes a new value.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';

import { inFieldTouch, usePalette } from '../../theme';

interface EyeButtonProps {
  /**
   * The icon shows the present state, the label the next action: true gives the open eye and
   * "Ocultar contraseña".
   */
  shown: boolean;
  onPress: () => void;
}

/** Shows or hides the text of the password fields beside it. */
export function EyeButton({ shown, onPress }: EyeButtonProps) {
  const colors = usePalette();
  return (
    <Pressable
      role="button"
      aria-label={shown ? 'Ocultar contraseña' : 'Mostrar contraseña'}
      onPress={onPress}
      style={styles.touch}
    >
      <Ionicons name={shown ? 'eye-outline' : 'eye-off-outline'} size={20} color={colors.textMuted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  touch: inFieldTouch,
});
