/*
 * Renders a card that explains, from a ready-made reason, which of the user's settings leaves
 * Discover empty. It decides nothing itself: the parent chooses whether to show it and what each
 * button does.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { LabelButton } from '../../components/LabelButton';
import { fontSizes, fontWeights, radii, spacing, usePalette } from '../../theme';
import type { OwnSettingsReason } from '../people/personTexts';

/**
 * Both callbacks are required because both buttons are drawn for every reason, whichever setting
 * is the cause.
 */
export interface OwnSettingsNoticeProps {
  /**
   * Supplies two strings: `text` becomes the heading and `hint` the smaller line below it.
   */
  reason: OwnSettingsReason;
  onAddInterests(): void;
  onOpenPrivacy(): void;
}

/** Why Discover is empty when the user's own settings are the cause, with both ways out. */
export function OwnSettingsNotice({ reason, onAddInterests, onOpenPrivacy }: OwnSettingsNoticeProps) {
  const colors = usePalette();
  return (
    <View
      testID="own-settings-notice"
      style={[styles.notice, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <View style={styles.row}>
        <Ionicons name="people-outline" size={fontSizes.xl} color={colors.textMuted} />
        <Text role="heading" style={[styles.title, { color: colors.text }]}>
          {reason.text}
        </Text>
      </View>
      <Text style={[styles.hint, { color: colors.textMuted }]}>{reason.hint}</Text>
      <View style={styles.actions}>
        <LabelButton label="Añadir intereses" icon="pricetags-outline" onPress={onAddInterests} />
        <LabelButton
          label="Abrir privacidad"
          icon="lock-closed-outline"
          tone="outline"
          onPress={onOpenPrivacy}
        />
      </View>
    </View>
  );
}

/**
 * `marginBottom: 0` overrides the general `margin` so that the gap to the content below isn't
 * doubled when that brings its own margin. `flexWrap` moves the second button to a new line on
 * narrow screens.
 */
const styles = StyleSheet.create({
  notice: {
    gap: spacing.sm,
    margin: spacing.lg,
    marginBottom: 0,
    padding: spacing.lg,
    borderRadius: radii.lg,
    borderWidth: 1,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  title: { flex: 1, fontSize: fontSizes.md, fontWeight: fontWeights.bold },
  hint: { fontSize: fontSizes.sm },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
});
