/*
 * Signs the user in with email and password and moves on to the consent page or the tabs. The
 * fields live in local state; the session itself is written by the store's login. The button and
 * the keyboard's submit key share one handler, which runs inside useBusyAction so that the button
 * can show progress.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { showDialog } from '../components/dialog';
import { useBusyAction } from '../components/useBusyAction';
import {
  EmailField,
  EntryFrame,
  PasswordField,
  PrimaryButton,
  TextLink,
  usePasswordsShown,
} from '../components/forms';
import { entryFailureMessage } from '../features/account-entry/failureMessages';
import { checkLoginFields } from '../features/account-entry/loginCheck';
import { useAuthStore } from '../stores/AuthStore';

export default function LoginScreen() {
  const router = useRouter();
  const login = useAuthStore((state) => state.login);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const { busy, run } = useBusyAction();
  const passwords = usePasswordsShown();

  const handleLogin = () =>
    run(
      async () => {
        // A problem found here ends the attempt with a dialog, before login is called.
        const problem = checkLoginFields(email, password);
        if (problem) {
          showDialog(problem.title, problem.message);
          return;
        }
        // When login rejects, the navigation below is skipped and entryFailureMessage supplies the
        // wording for the error.
        await login(email, password);
        // Read from the store after the wait, because values captured by this handler date from
        // the render before the login. Replacing the route keeps the back button from returning to
        // the form.
        const { user } = useAuthStore.getState();
        router.replace(user?.legal_acceptance_required ? '/legal-consent' : '/(tabs)');
      },
      { message: entryFailureMessage },
    );

  return (
    <EntryFrame
      brand={{
        icon: 'sparkles',
        label: 'Zumelo',
        tone: 'teal',
        uppercaseLabel: true,
        title: 'Encuentra tu gente cerca',
        line: 'Entra, activa tu radar y conecta con personas que están en el mismo lugar que tú.',
      }}
      panelTitle="Inicia sesión"
      footer={{
        question: '¿No tienes cuenta? ',
        link: 'Crear cuenta',
        // Pushed, not replaced, so going back leads to this form again.
        onPress: () => router.push('/register'),
      }}
    >
      <EmailField value={email} onChangeText={setEmail} />
      <PasswordField
        placeholder="Contraseña"
        value={password}
        onChangeText={setPassword}
        {...passwords}
        autoComplete="current-password"
        onSubmitEditing={handleLogin}
      />
      <View style={styles.forgot}>
        <TextLink label="¿Olvidaste tu contraseña?" onPress={() => router.push('/reset-password')} />
      </View>
      <PrimaryButton label="Entrar" onPress={handleLogin} busy={busy} />
    </EntryFrame>
  );
}

const styles = StyleSheet.create({
  forgot: { alignItems: 'flex-end' },
});
