/*
 * Shows a strip with an icon and a short text while the auth store reports the app as offline, and
 * renders nothing otherwise.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuthStore } from '../stores/AuthStore';
import { fontSizes, spacing, usePalette } from '../theme';

export const OFFLINE_NOTICE = 'Sin conexión: mostrando lo último que sabemos';

/** A calm line above the tabs while the stored session waits for the network. */
export function OfflineNotice() {
  // TabsShell reads the same flag and drops its own top padding while it is set. The strip
  // therefore adds the top inset itself; without it the text would sit under the status bar.
  const offline = useAuthStore((state) => state.offline);
  const colors = usePalette();
  const insets = useSafeAreaInsets();
  if (!offline) return null;
  return (
    <View
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="offline-notice"
      style={[
        styles.notice,
        {
          paddingTop: insets.top + spacing.sm,
          backgroundColor: colors.surfaceMuted,
          borderColor: colors.border,
        },
      ]}
    >
      <Ionicons name="cloud-offline-outline" size={fontSizes.md} color={colors.textMuted} />
      <Text style={[styles.text, { color: colors.text }]}>{OFFLINE_NOTICE}</Text>
    </View>
  );
}

/**
 * Shrinking lets the text wrap on a narrow screen instead of pushing the icon out of the row.
 */
const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.sm,
    borderBottomWidth: 1,
  },
  text: { fontSize: fontSizes.sm, textAlign: 'center', flexShrink: 1 },
});
