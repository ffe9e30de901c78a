import { Redirect } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { fontSizes, usePalette } from '../theme';

// There is no external sign-in; a link that lands here goes on to the login screen.
export default function AuthCallback() {
  const colors = usePalette();
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <Text style={[styles.text, { color: colors.text }]}>Autenticación externa desactivada</Text>
      <Redirect href="/login" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: fontSizes.md, textAlign: 'center' },
});
