/*
 * Draws the radar card: the visible switch, the duration chips and two conditional rows for the
 * end time and the missing permission. It is fully controlled and keeps no state, so a tap only
 * calls back and the card changes when new props arrive. The one rule it enforces itself is that
 * the duration can be chosen only while the radar is off.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { Chip } from '../../components/Chip';
import { ToggleSwitch } from '../../components/ToggleSwitch';
import { fontSizes, fontWeights, radii, spacing, usePalette } from '../../theme';
import { VISIBLE_DURATION_OPTIONS } from './homeSummary';

export interface RadarPanelProps {
  visibleMode: boolean;
  /**
   * Minutes, or null for no limit; null is a real choice here and selects the "Sin límite" chip.
   */
  visibleDurationMinutes: number | null;
  /**
   * Null means there is no end to show; while visible the row then reads "Visible hasta que lo
   * apagues".
   */
  remaining: string | null;
  /**
   * Affects only the warning row. The switch stays usable without it, because pressing it is what
   * starts the permission question.
   */
  locationPermission: boolean;
  /**
   * Takes no argument, so the card reports only that the switch was used; the new state must come
   * back through visibleMode.
   */
  onToggle(): void;
  onChooseDuration(minutes: number | null): void;
}

/** The visible switch, the duration choice and, while visible, when it ends. */
export function RadarPanel({
  visibleMode,
  visibleDurationMinutes,
  remaining,
  locationPermission,
  onToggle,
  onChooseDuration,
}: RadarPanelProps) {
  const colors = usePalette();
  // Background and border change together, so the whole card signals the state and not just the
  // switch.
  const tint = visibleMode
    ? { backgroundColor: colors.tealSoft, borderColor: colors.tealBorder }
    : { backgroundColor: colors.surface, borderColor: colors.border };
  // Chips are compared with ===, so a duration of 60 marks "1h", null marks "Sin límite", and a
  // value outside the options, such as 30, marks none. They are disabled while visible: to change
  // the duration the user turns the radar off first. The permission warning does not depend on
  // visibleMode and can appear in either state.
  return (
    <View style={[styles.panel, tint]}>
      <View style={styles.top}>
        <Ionicons
          name={visibleMode ? 'radio' : 'radio-outline'}
          size={28}
          color={visibleMode ? colors.tealText : colors.textMuted}
        />
        <View style={styles.texts}>
          <Text style={[styles.title, { color: colors.text }]}>
            {visibleMode ? 'Radar activo' : 'Modo Visible'}
          </Text>
          <Text style={[styles.subtitle, { color: colors.textMuted }]}>
            {visibleMode ? 'Estás apareciendo a personas cercanas.' : 'Tu perfil no aparece cerca ahora.'}
          </Text>
        </View>
        <ToggleSwitch
          label="Modo Visible"
          value={visibleMode}
          onValueChange={onToggle}
          onColor={colors.tealFill}
        />
      </View>

      <Text style={[styles.caption, { color: colors.textMuted }]}>DURACIÓN DEL RADAR</Text>
      <View style={styles.durations}>
        {VISIBLE_DURATION_OPTIONS.map((option) => (
          <Chip
            key={option.label}
            label={option.label}
            selected={option.value === visibleDurationMinutes}
            disabled={visibleMode}
            onPress={() => onChooseDuration(option.value)}
          />
        ))}
      </View>

      {visibleMode ? (
        <View style={styles.row}>
          <Ionicons name="timer-outline" size={18} color={colors.tealText} />
          <Text style={[styles.rowText, { color: colors.text }]}>
            {remaining ? `Se apaga en ${remaining}` : 'Visible hasta que lo apagues'}
          </Text>
        </View>
      ) : null}

      {locationPermission ? null : (
        <View style={[styles.row, styles.warning, { backgroundColor: colors.warningSoft }]}>
          <Ionicons name="warning-outline" size={18} color={colors.warningText} />
          <Text style={[styles.rowText, { color: colors.warningText }]}>Permiso de ubicación necesario</Text>
        </View>
      )}
    </View>
  );
}

/**
 * Durations wraps, so chips that do not fit on a narrow screen move to a second line.
 */
const styles = StyleSheet.create({
  panel: { borderWidth: 1, borderRadius: radii.xl, padding: spacing.lg, gap: spacing.md },
  top: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: fontSizes.lg, fontWeight: fontWeights.heavy },
  subtitle: { fontSize: fontSizes.sm },
  caption: { fontSize: fontSizes.xs, fontWeight: fontWeights.bold, letterSpacing: 1 },
  durations: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  rowText: { fontSize: fontSizes.sm, fontWeight: fontWeights.medium },
  warning: {
    borderRadius: radii.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
});
