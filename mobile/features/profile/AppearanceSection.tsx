/*
 * Draws the appearance card of the profile, with one switch for dark mode. The card holds no state
 * of its own: the switch position and the choice between the filled and outlined moon both read
 * the flag in the theme store, so they move only once the store has changed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { SwitchRow } from '../../components/SwitchRow';
import { fontSizes, fontWeights, spacing, usePalette } from '../../theme';
import { useThemeStore } from '../../stores/ThemeStore';
import { profileStyles } from './profileStyles';

export function AppearanceSection() {
  const colors = usePalette();
  const darkMode = useThemeStore((state) => state.darkMode);
  const toggleDarkMode = useThemeStore((state) => state.toggleDarkMode);
  // Takes no argument, so the store's own flip decides the new value. Nothing awaits the promise,
  // hence the catch: a failure becomes a console warning instead of an unhandled rejection.
  const toggle = () => {
    toggleDarkMode().catch((error: unknown) => console.warn('Could not store the dark mode choice:', error));
  };
  return (
    <View style={[profileStyles.section, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <View style={styles.head}>
        <Ionicons name={darkMode ? 'moon' : 'moon-outline'} size={20} color={colors.text} />
        <Text role="heading" style={[styles.title, { color: colors.text }]}>
          Apariencia
        </Text>
      </View>
      <SwitchRow
        label="Modo oscuro"
        description="Reduce el brillo de la interfaz para usar la app de noche."
        value={darkMode}
        onValueChange={toggle}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { fontSize: fontSizes.lg, fontWeight: fontWeights.bold },
});
