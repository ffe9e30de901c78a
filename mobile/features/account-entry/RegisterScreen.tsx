/*
 * Collects a new account's details, checks them on the phone and hands them to the auth store's
 * register action. Each field is a piece of local state, gathered into one form object when the
 * button is pressed. The check returns either a problem, shown in a dialog, or the parsed birth
 * date, whose text form is what gets sent. After a successful registration the onboarding route
 * replaces this screen.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { showDialog } from '../../components/dialog';
import { useBusyAction } from '../../components/useBusyAction';
import {
  CheckRow,
  EmailField,
  EntryFrame,
  IconTextField,
  NewPasswordFields,
  PrimaryButton,
} from '../../components/forms';
import { goBackOr } from '../../logic/goBack';
import { fontSizes, usePalette } from '../../theme';
import { localCalendarDay, updateBirthDate } from './birthDate';
import { entryFailureMessage } from './failureMessages';
import { checkRegistration } from './registrationChecks';
import { useAuthStore } from '../../stores/AuthStore';

export function RegisterScreen() {
  const router = useRouter();
  const colors = usePalette();
  const register = useAuthStore((state) => state.register);
  const [firstName, setFirstName] = useState('');
  const [lastNames, setLastNames] = useState('');
  const [email, setEmail] = useState('');
  // Holds the masked text, not the raw keystrokes: typing 1506 stores "15/06", and 15062000 stores
  // "15/06/2000". A slash appears once a digit follows it, so deleting back never gets stuck on a
  // trailing separator.
  const [birthDate, setBirthDate] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const { busy, run } = useBusyAction();
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [privacyRead, setPrivacyRead] = useState(false);
  const [newsWanted, setNewsWanted] = useState(false);

  // The parameter is one of the keys the legal route can resolve; a value it did not know would
  // show the privacy policy instead.
  const openDocument = (document: 'terms' | 'privacy') =>
    router.push({ pathname: '/legal', params: { document } });

  // A failure of the action is described by the error's own message, so whatever `register` throws
  // should carry text fit for the user.
  const handleRegister = () =>
    run(
      async () => {
        // The news choice is left out because no check depends on it; it goes straight to
        // `register`.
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
        // The day is read at each press, so a form left open past midnight is judged by the new
        // date. Someone born on 16/06/2008 is 17 on 15/06/2026 and refused, but 18 and accepted
        // one day later.
        const check = checkRegistration(form, localCalendarDay(new Date()));
        // Testing `ok` also narrows the type: `problem` exists inside this branch, `birthDate`
        // after it.
        if (!check.ok) {
          showDialog(check.problem.title, check.problem.message);
          return;
        }
        // The arguments are positional and nearly all strings, so the compiler would not notice
        // two of them swapped. Names lose their outer spaces while the e-mail and password go as
        // typed, and the date travels as "2000-06-15" where the field shows "15/06/2000".
        await register(email, password, firstName.trim(), lastNames.trim(), check.birthDate.text, newsWanted);
        // Waits for `register` to resolve; a failure leaves the user here with the fields still
        // filled in.
        router.replace('/onboarding');
      },
      { message: entryFailureMessage },
    );

  return (
    <EntryFrame
      onBack={() => goBackOr(router, '/login')}
      brand={{
        icon: 'people',
        label: 'Nuevo perfil',
        tone: 'accent',
        title: 'Crea tu radar social',
        line: 'Completa lo básico y después podrás añadir foto, intereses y redes.',
      }}
      footer={{ question: '¿Ya tienes cuenta? ', link: 'Entrar', onPress: () => goBackOr(router, '/login') }}
    >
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
      <NewPasswordFields
        placeholders={{ password: 'Contraseña', repeat: 'Confirmar contraseña' }}
        password={password}
        repeat={confirmation}
        onChangePassword={setPassword}
        onChangeRepeat={setConfirmation}
        repeatIcon="shield-checkmark-outline"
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
    </EntryFrame>
  );
}

/**
 * The negative margin pulls the age hint up towards the date field it belongs to.
 */
const styles = StyleSheet.create({
  hint: { fontSize: fontSizes.sm, marginTop: -6 },
});
