/*
 * Shows the sheet where the user chooses a source for new profile photos or backs out. It keeps no
 * state: the parent owns visibility and both status flags, and a tap travels back as a source kind
 * through onPick or as a plain onClose. A choice does not hide the sheet by itself; it stays up
 * until the parent changes visible.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Sheet } from '../../components/Sheet';
import { fontSizes, fontWeights, radii, spacing, usePalette, type IoniconName, minTouch } from '../../theme';
import type { PhotoSourceKind } from './photoSourceTypes';
import { profileStyles } from './profileStyles';

interface PhotoSheetProps {
  visible: boolean;
  /**
   * While true, a spinner row appears above the options and all three of them are locked, Cancelar
   * included.
   */
  saving: boolean;
  /** False while the gallery waits for the confirmed record. */
  ready: boolean;
  onPick(source: PhotoSourceKind): void;
  onClose(): void;
}

/**
 * One row of the sheet. The caller's disabled value goes to aria-disabled for assistive technology
 * and to disabled, which is what actually stops the press, so the two must stay equal.
 */
function SheetOption({
  label,
  icon,
  disabled,
  onPress,
}: {
  label: string;
  icon: IoniconName;
  disabled: boolean;
  onPress(): void;
}) {
  const colors = usePalette();
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.option,
        { backgroundColor: colors.surfaceMuted, borderColor: colors.border },
        disabled && profileStyles.disabled,
      ]}
    >
      <Ionicons name={icon} size={22} color={colors.accentText} />
      <Text style={[styles.label, { color: colors.text }]}>{label}</Text>
    </Pressable>
  );
}

export function PhotoSheet({ visible, saving, ready, onPick, onClose }: PhotoSheetProps) {
  const colors = usePalette();
  // Locks the two photo sources only. Cancelar looks at saving alone, so with saving false and
  // ready false the user cannot start a pick but can still leave.
  const inactive = saving || !ready;
  return (
    <Sheet visible={visible} title="Gestionar fotos de perfil" onClose={onClose}>
      <View style={styles.body}>
        {saving ? (
          <View style={styles.saving}>
            <ActivityIndicator accessibilityLabel="Cargando" size="large" color={colors.accentText} />
            <Text style={{ color: colors.textMuted }}>Actualizando fotos...</Text>
          </View>
        ) : null}
        <SheetOption label="Tomar foto" icon="camera" disabled={inactive} onPress={() => onPick('camera')} />
        <SheetOption
          label="Elegir de galería"
          icon="image"
          disabled={inactive}
          onPress={() => onPick('library')}
        />
        <SheetOption label="Cancelar" icon="close" disabled={saving} onPress={onClose} />
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: { gap: spacing.sm, paddingBottom: spacing.lg },
  saving: { alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.md },
  option: {
    minHeight: minTouch,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radii.md,
    borderWidth: 1,
  },
  label: { fontSize: fontSizes.md, fontWeight: fontWeights.medium },
});
