import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { showDialog } from '../components/dialog';
import { useBusyAction } from '../components/useBusyAction';
import {
  BackButton,
  BrandBlock,
  CheckRow,
  EmailField,
  EyeButton,
  FormPanel,
  FormScreen,
  IconTextField,
  PrimaryButton,
  TextLink,
} from '../components/forms';
import { goBackOr } from '../components/goBack';
import { fontSizes, usePalette } from '../theme';
import { localCalendarDay, updateBirthDate } from '../features/account-entry/birthDate';
import { entryFailureMessage } from '../features/account-entry/failureMessages';
import { checkRegistration } from '../features/account-entry/registrationChecks';
import { useAuthStore } from '../stores/AuthStore';

export default function RegisterScreen() {
  const router = useRouter();
  const colors = usePalette();
  const register = useAuthStore((state) => state.register);
  const [firstName, setFirstName] = useState('');
  const [lastNames, setLastNames] = useState('');
  const [email, setEmail] = useState('');
  const [birthDate, setBirthDate] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const { busy, run } = useBusyAction();
  const [passwordShown, setPasswordShown] = useState(false);
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [privacyRead, setPrivacyRead] = useState(false);
  const [newsWanted, setNewsWanted] = useState(false);

  const openDocument = (document: 'terms' | 'privacy') =>
    router.push({ pathname: '/legal', params: { document } });

  const handleRegister = () =>
    run(
      async () => {
        const form = {
          firstName,
          lastNames,
          email,
          birthDate,
          password,
          confirmation,
          termsAccepted,
          privacyRead,
        };
        const check = checkRegistration(form, localCalendarDay(new Date()));
        if (!check.ok) {
          showDialog(check.problem.title, check.problem.message);
          return;
        }
        await register(email, password, firstName.trim(), lastNames.trim(), check.birthDate.text, newsWanted);
        router.replace('/onboarding');
      },
      { message: entryFailureMessage },
    );

  const eye = <EyeButton shown={passwordShown} onPress={() => setPasswordShown((shown) => !shown)} />;

  return (
    <FormScreen>
      <View style={styles.back}>
        <BackButton onPress={() => goBackOr(router, '/login')} />
      </View>
      <BrandBlock
        icon="people"
        label="Nuevo perfil"
        labelColor={colors.accentText}
        title="Crea tu radar social"
        line="Completa lo básico y después podrás añadir foto, intereses y redes."
      />
      <FormPanel>
        <IconTextField
          icon="person-outline"
          placeholder="Nombre"
          value={firstName}
          onChangeText={setFirstName}
          autoCapitalize="words"
          autoComplete="given-name"
        />
        <IconTextField
          icon="people-outline"
          placeholder="Apellidos"
          value={lastNames}
          onChangeText={setLastNames}
          autoCapitalize="words"
          autoComplete="family-name"
        />
        <EmailField value={email} onChangeText={setEmail} />
        <IconTextField
          icon="calendar-outline"
          placeholder="Fecha de nacimiento (DD/MM/AAAA)"
          compact
          value={birthDate}
          onChangeText={(text) => setBirthDate(updateBirthDate(text))}
          keyboardType="number-pad"
          inputMode="numeric"
          maxLength={10}
        />
        <Text style={[styles.hint, { color: colors.textMuted }]}>
          Debes tener al menos 18 años para registrarte.
        </Text>
        <IconTextField
          icon="lock-closed-outline"
          placeholder="Contraseña"
          value={password}
          onChangeText={setPassword}
          secureTextEntry={!passwordShown}
          autoCapitalize="none"
          autoComplete="new-password"
          trailing={eye}
        />
        <IconTextField
          icon="shield-checkmark-outline"
          placeholder="Confirmar contraseña"
          value={confirmation}
          onChangeText={setConfirmation}
          secureTextEntry={!passwordShown}
          autoCapitalize="none"
          autoComplete="new-password"
        />
        <CheckRow
          label="Acepto los "
          accessibleLabel="Acepto los Términos y Condiciones"
          checked={termsAccepted}
          onToggle={() => setTermsAccepted((value) => !value)}
          link={{
            label: 'Términos y Condiciones',
            placement: 'inline',
            onPress: () => openDocument('terms'),
          }}
        />
        <CheckRow
          label="He leído la "
          accessibleLabel="He leído la Política de Privacidad"
          checked={privacyRead}
          onToggle={() => setPrivacyRead((value) => !value)}
          link={{
            label: 'Política de Privacidad',
            placement: 'inline',
            onPress: () => openDocument('privacy'),
          }}
        />
        <CheckRow
          label="Quiero recibir novedades de Zumelo (opcional)."
          checked={newsWanted}
          onToggle={() => setNewsWanted((value) => !value)}
        />
        <PrimaryButton label="Crear cuenta" onPress={handleRegister} busy={busy} />
        <View style={styles.footer}>
          <Text style={[styles.footerText, { color: colors.textMuted }]}>¿Ya tienes cuenta? </Text>
          <TextLink label="Entrar" onPress={() => goBackOr(router, '/login')} />
        </View>
      </FormPanel>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  back: { alignItems: 'flex-start', marginBottom: 18 },
  hint: { fontSize: fontSizes.sm, marginTop: -6 },
  footer: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    flexWrap: 'wrap',
    marginTop: 4,
  },
  footerText: { fontSize: fontSizes.md },
});
