/*
 * Decides where a start of the app leads: entryTarget turns the session state into a route to
 * redirect to, and a spinner fills the page while it gives none.
 */
import { Redirect } from 'expo-router';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { usePalette } from '../theme';
import { entryTarget } from '../shell/entryRoutes';
import { useAuthStore } from '../stores/AuthStore';

export default function Index() {
  const colors = usePalette();
  const isLoading = useAuthStore((state) => state.isLoading);
  const isAuthenticated = useAuthStore((state) => state.isAuthenticated);
  // The strict comparison turns a missing user or field into false, so the selector yields a plain
  // boolean.
  const legalRequired = useAuthStore((state) => state.user?.legal_acceptance_required === true);
  const target = entryTarget({
    isLoading,
    isAuthenticated,
    user: { legal_acceptance_required: legalRequired },
  });

  if (target) return <Redirect href={target} />;
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <ActivityIndicator size="large" color={colors.accentText} accessibilityLabel="Cargando" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
