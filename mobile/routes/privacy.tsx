/*
 * Lists the privacy choices as switches with one save button underneath. The rows come from
 * PRIVACY_OPTIONS, and each option's key links its switch to the matching entry in settings, so a
 * new option in that table gets a card without changes here. A switch calls flip with its key,
 * while the button calls save, and saving marks the button as busy.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ScrollView, StyleSheet, View } from 'react-native';

import { PrimaryButton } from '../components/forms';
import { ScreenHeader } from '../components/ScreenHeader';
import { SwitchRow } from '../components/SwitchRow';
import { PRIVACY_OPTIONS } from '../features/privacy/privacySettings';
import { usePrivacySettings } from '../features/privacy/usePrivacySettings';
import { radii, spacing, usePalette } from '../theme';

export default function PrivacyScreen() {
  const colors = usePalette();
  // settings is indexed on the first render already, so the hook must return an object from the
  // start, even before stored values are there. A key that is absent or not exactly true shows as
  // off.
  const { settings, saving, flip, save } = usePrivacySettings();
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <ScreenHeader
        title="Privacidad"
        subtitle="Controla qué compartes cuando estás visible."
        fallback="/(tabs)/profile"
      />
      <ScrollView contentContainerStyle={styles.content}>
        {PRIVACY_OPTIONS.map((option) => (
          <View
            key={option.key}
            style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
          >
            <View style={[styles.icon, { backgroundColor: colors.tealSoft }]}>
              <Ionicons name={option.icon} size={20} color={colors.tealText} />
            </View>
            <View style={styles.row}>
              <SwitchRow
                label={option.title}
                description={option.description}
                value={settings[option.key] === true}
                onValueChange={() => flip(option.key)}
              />
            </View>
          </View>
        ))}
        <PrimaryButton label="Guardar privacidad" onPress={() => void save()} busy={saving} />
      </ScrollView>
    </View>
  );
}

/**
 * The row takes the width beside the fixed 40 by 40 icon, so long descriptions wrap inside the
 * card.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { gap: spacing.md, padding: spacing.lg, paddingBottom: spacing.xxl },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radii.lg,
    borderWidth: 1,
  },
  icon: { width: 40, height: 40, borderRadius: radii.pill, alignItems: 'center', justifyContent: 'center' },
  row: { flex: 1 },
});
