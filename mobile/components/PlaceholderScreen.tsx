import { StyleSheet, Text, View } from 'react-native';

import { useThemeColors } from './forms/useThemeColors';

/** Stands in for a screen that is not built yet: only its title, on the page background. */
export function PlaceholderScreen({ title }: { title: string }) {
  const colors = useThemeColors();
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 22, fontWeight: '700' },
});
