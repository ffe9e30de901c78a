/*
 * Covers its parent with a scrim and a centred spinner while `visible` is true, and renders
 * nothing otherwise.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { fixedColors, usePalette } from '../theme';

/** An activity indicator over the whole screen while a write runs. */
export function BusyOverlay({ visible }: { visible: boolean }) {
  const colors = usePalette();
  // Comes after the hook, since hooks must run in the same order on every render.
  if (!visible) return null;
  return (
    <View
      testID="busy-overlay"
      style={[StyleSheet.absoluteFill, styles.overlay, { backgroundColor: fixedColors.scrim }]}
    >
      <ActivityIndicator accessibilityLabel="Cargando" size="large" color={colors.accentText} />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { alignItems: 'center', justifyContent: 'center' },
});
