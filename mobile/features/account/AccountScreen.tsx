/*
 * Draws the account page from the state and actions that one hook returns; the component keeps no
 * state of its own. The export row starts the export and shows its progress, and the legal rows
 * navigate with a document key as route parameter. The red button only opens a sheet. The deletion
 * itself starts from inside that sheet, once the user has typed a password there, so no single tap
 * on the page deletes anything.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ScreenHeader } from '../../components/ScreenHeader';
import { SectionHeader } from '../../components/SectionHeader';
import { DeleteAccountSheet } from './DeleteAccountSheet';
import { LEGAL_LINKS } from './legalLinks';
import { useAccountData } from './useAccountData';
import { fixedColors, fontSizes, fontWeights, radii, spacing, usePalette, minTouch } from '../../theme';

export function AccountScreen() {
  const colors = usePalette();
  const router = useRouter();
  // This is the one call of the hook for both the page and the sheet. Calling it again inside the
  // sheet would create a second password and a second pair of busy flags, unconnected to these.
  const account = useAccountData();
  // The themed part of a row is built on each render because the colours come from a hook, which
  // the static style sheet below can't call.
  const card = { backgroundColor: colors.surface, borderColor: colors.border };
  // The export row is disabled while an export runs, which blocks a second tap, and its trailing
  // share icon gives way to a spinner. In the style arrays a false entry is ignored, so the faded
  // style applies only during the export. The sheet is a sibling of the scroll view, not a child,
  // so it doesn't scroll with the content.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <ScreenHeader title="Cuenta y datos" fallback="/(tabs)/profile" />
      <ScrollView contentContainerStyle={styles.content}>
        <SectionHeader title="Tus derechos" />
        <Pressable
          role="button"
          aria-label="Exportar mis datos"
          aria-disabled={account.exporting}
          disabled={account.exporting}
          onPress={() => void account.exportData()}
          style={[styles.row, card, account.exporting && styles.inactive]}
        >
          <Ionicons name="download-outline" size={22} color={colors.accentText} />
          <View style={styles.texts}>
            <Text style={[styles.label, { color: colors.text }]}>Exportar mis datos</Text>
            <Text style={[styles.note, { color: colors.textMuted }]}>
              Genera una copia portable de los datos asociados a tu cuenta.
            </Text>
          </View>
          {account.exporting ? (
            <ActivityIndicator accessibilityLabel="Cargando" color={colors.accentText} />
          ) : (
            <Ionicons name="share-outline" size={20} color={colors.textSoft} />
          )}
        </Pressable>

        <SectionHeader title="Información legal" />
        {LEGAL_LINKS.map((link) => (
          <Pressable
            key={link.document}
            role="link"
            aria-label={link.label}
            onPress={() => router.push({ pathname: '/legal', params: { document: link.document } })}
            style={[styles.row, card]}
          >
            <Text style={[styles.label, styles.texts, { color: colors.text }]}>{link.label}</Text>
            <Ionicons name="chevron-forward" size={20} color={colors.textSoft} />
          </Pressable>
        ))}

        <SectionHeader title="Eliminar cuenta" />
        <View style={[styles.danger, { borderColor: colors.accentBorder, backgroundColor: colors.surface }]}>
          <Text style={{ color: colors.textMuted }}>
            La eliminación es permanente. Se borrarán perfil, fotos, ubicación, amistades, mensajes propios,
            tokens y demás datos asociados.
          </Text>
          <Pressable
            role="button"
            aria-label="Eliminar mi cuenta"
            onPress={account.openSheet}
            style={[styles.deleteButton, { backgroundColor: fixedColors.danger }]}
          >
            <Ionicons name="trash-outline" size={18} color={fixedColors.onAccent} />
            <Text style={[styles.label, { color: fixedColors.onAccent }]}>Eliminar mi cuenta</Text>
          </Pressable>
        </View>
      </ScrollView>
      <DeleteAccountSheet
        visible={account.sheetOpen}
        deleting={account.deleting}
        password={account.password}
        onPasswordChange={account.setPassword}
        onDelete={() => void account.deleteAccount()}
        onClose={account.closeSheet}
      />
    </View>
  );
}

/**
 * `texts` takes the free width of a row, which pushes the trailing icon to the far edge. Colours
 * are left out here and added at render time.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { gap: spacing.sm, padding: spacing.lg, paddingBottom: spacing.xxl },
  row: {
    minHeight: minTouch,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radii.lg,
    borderWidth: 1,
  },
  texts: { flex: 1, gap: spacing.xs },
  label: { fontSize: fontSizes.md, fontWeight: fontWeights.medium },
  note: { fontSize: fontSizes.sm },
  inactive: { opacity: 0.6 },
  danger: { gap: spacing.md, padding: spacing.lg, borderRadius: radii.lg, borderWidth: 1 },
  deleteButton: {
    minHeight: minTouch,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radii.md,
  },
});
