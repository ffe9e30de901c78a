import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { showDialog } from '../components/dialog';
import { useBusyAction } from '../components/useBusyAction';
import {
  BrandBlock,
  EmailField,
  EyeButton,
  FormPanel,
  FormScreen,
  IconTextField,
  PrimaryButton,
  TextLink,
} from '../components/forms';
import { fontSizes, usePalette } from '../theme';
import { entryFailureMessage } from '../features/account-entry/failureMessages';
import { checkLoginFields } from '../features/account-entry/loginCheck';
import { useAuthStore } from '../stores/AuthStore';

export default function LoginScreen() {
  const router = useRouter();
  const colors = usePalette();
  const login = useAuthStore((state) => state.login);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const { busy, run } = useBusyAction();
  const [passwordShown, setPasswordShown] = useState(false);

  const handleLogin = () =>
    run(
      async () => {
        const problem = checkLoginFields(email, password);
        if (problem) {
          showDialog(problem.title, problem.message);
          return;
        }
        await login(email, password);
        const { user } = useAuthStore.getState();
        router.replace(user?.legal_acceptance_required ? '/legal-consent' : '/(tabs)');
      },
      { message: entryFailureMessage },
    );

  return (
    <FormScreen>
      <BrandBlock
        icon="sparkles"
        label="Zumelo"
        labelColor={colors.tealText}
        uppercaseLabel
        title="Encuentra tu gente cerca"
        line="Entra, activa tu radar y conecta con personas que están en el mismo lugar que tú."
      />
      <FormPanel title="Inicia sesión">
        <EmailField value={email} onChangeText={setEmail} />
        <IconTextField
          icon="lock-closed-outline"
          placeholder="Contraseña"
          value={password}
          onChangeText={setPassword}
          secureTextEntry={!passwordShown}
          autoCapitalize="none"
          autoComplete="current-password"
          onSubmitEditing={handleLogin}
          trailing={<EyeButton shown={passwordShown} onPress={() => setPasswordShown((shown) => !shown)} />}
        />
        <View style={styles.forgot}>
          <TextLink label="¿Olvidaste tu contraseña?" onPress={() => router.push('/reset-password')} />
        </View>
        <PrimaryButton label="Entrar" onPress={handleLogin} busy={busy} />
        <View style={styles.footer}>
          <Text style={[styles.footerText, { color: colors.textMuted }]}>¿No tienes cuenta? </Text>
          <TextLink label="Crear cuenta" onPress={() => router.push('/register')} />
        </View>
      </FormPanel>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  forgot: { alignItems: 'flex-end' },
  footer: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    flexWrap: 'wrap',
    marginTop: 4,
  },
  footerText: { fontSize: fontSizes.md },
});
