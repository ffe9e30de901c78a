/*
 * Draws the sign-out button and asks for confirmation before ending the session. Only the Salir
 * choice runs the store's logout, and the login screen opens once that has finished.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text } from 'react-native';

import { showDialog } from '../../components/dialog';
import { fontSizes, fontWeights, usePalette, minTouch } from '../../theme';
import { useAuthStore } from '../../stores/AuthStore';

export function SignOutButton() {
  const colors = usePalette();
  const router = useRouter();
  // Selects just the logout action, so other changes in the auth store do not render this button
  // again.
  const logout = useAuthStore((state) => state.logout);

  const confirmSignOut = () => {
    showDialog('Cerrar sesión', '¿Estás seguro de que quieres salir?', [
      { text: 'Cancelar', style: 'cancel' },
      {
        text: 'Salir',
        style: 'destructive',
        onPress: () => {
          // The replace waits for logout to resolve and puts login in this screen's place instead
          // of on top of it. If logout rejects, the replace is skipped and a warning is logged;
          // void marks the promise as deliberately not awaited.
          void logout()
            .then(() => router.replace('/login'))
            .catch((error: unknown) => console.warn('Sign-out failed:', error));
        },
      },
    ]);
  };

  return (
    <Pressable
      role="button"
      aria-label="Cerrar sesión"
      onPress={confirmSignOut}
      style={[styles.button, { borderColor: colors.border, backgroundColor: colors.surface }]}
    >
      <Ionicons name="log-out-outline" size={20} color={colors.text} />
      <Text style={[styles.label, { color: colors.text }]}>Cerrar sesión</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: minTouch,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 14,
    paddingVertical: 14,
    paddingHorizontal: 20,
  },
  label: { fontSize: fontSizes.md, fontWeight: fontWeights.medium },
});
