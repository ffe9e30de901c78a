/*
 * Asks for the password that confirms an account deletion. It is fully controlled: the typed text,
 * the visibility and the busy flag come in as props, and every change goes back through a
 * callback.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { PrimaryButton } from '../../components/forms';
import { Sheet } from '../../components/Sheet';
import { fontSizes, radii, spacing, usePalette } from '../../theme';

interface DeleteAccountSheetProps {
  visible: boolean;
  deleting: boolean;
  /**
   * Owned by the caller; the field shows just this value, so a caller that ignores
   * `onPasswordChange` would freeze the input.
   */
  password: string;
  onPasswordChange(text: string): void;
  onDelete(): void;
  onClose(): void;
}

/**
 * While `deleting` is true the field can't be edited and the button is busy. `onClose` is still
 * passed on unconditionally, so refusing to close during a deletion is up to the caller.
 */
export function DeleteAccountSheet({
  visible,
  deleting,
  password,
  onPasswordChange,
  onDelete,
  onClose,
}: DeleteAccountSheetProps) {
  const colors = usePalette();
  return (
    <Sheet visible={visible} title="Confirmar eliminación" onClose={onClose}>
      <View style={styles.body}>
        <Text style={{ color: colors.textMuted }}>
          Introduce tu contraseña. Esta acción no se puede deshacer.
        </Text>
        <TextInput
          aria-label="Contraseña"
          placeholder="Contraseña"
          placeholderTextColor={colors.textSoft}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          editable={!deleting}
          value={password}
          onChangeText={onPasswordChange}
          style={[
            styles.field,
            { color: colors.text, borderColor: colors.border, backgroundColor: colors.surfaceMuted },
          ]}
        />
        <PrimaryButton label="Eliminar definitivamente" onPress={onDelete} busy={deleting} tone="danger" />
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: { gap: spacing.md, paddingBottom: spacing.lg },
  field: {
    borderWidth: 1,
    borderRadius: radii.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
    fontSize: fontSizes.md,
  },
});
