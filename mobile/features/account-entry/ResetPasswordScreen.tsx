/*
 * Resets a forgotten password in two steps on a single screen: ask for a code by e-mail, then send
 * that code with a new password. The step in local state decides which fields, title and button
 * action are shown. Asking for a code moves to the second step, where the address is locked so
 * that the confirmation names the account the code was requested for. Both actions check their
 * input before any request.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { showDialog } from '../../components/dialog';
import { useBusyAction } from '../../components/useBusyAction';
import {
  EmailField,
  EntryFrame,
  IconTextField,
  NewPasswordFields,
  PrimaryButton,
  TextLink,
} from '../../components/forms';
import { goBackOr } from '../../logic/goBack';
import { authAPI } from '../../core/api';
import { resetFailureMessage } from './failureMessages';
import { checkResetConfirmation, checkResetEmail } from './resetChecks';

/**
 * The step moves from 'email' to 'password' and is not set back while the screen is mounted.
 */
type ResetStep = 'email' | 'password';

export function ResetPasswordScreen() {
  const router = useRouter();
  const [step, setStep] = useState<ResetStep>('email');
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [repeatedPassword, setRepeatedPassword] = useState('');
  const { busy, run } = useBusyAction();

  // Serves the first button, the e-mail field's submit key and the resend link. On a resend the
  // step is already 'password', so setting it again changes nothing and the code and passwords
  // typed so far stay.
  const requestReset = () =>
    run(
      async () => {
        const problem = checkResetEmail(email);
        if (problem) {
          showDialog(problem.title, problem.message);
          return;
        }
        // The check lets an address with outer spaces through, so it is trimmed here. The
        // confirmation trims it the same way; if the two differed, the code would be sent back
        // under another address.
        const answer = await authAPI.requestPasswordReset(email.trim());
        // Follows the awaited request, so a failure keeps the user on the step they were in. It
        // comes before the dialogs, which leaves the code field ready behind them.
        setStep('password');
        // An answer that carries the code itself has it shown at once; an absent or empty one
        // falls through to the server's message.
        if (answer.dev_reset_code) {
          showDialog(
            'Código de recuperación',
            `Modo local: usa este código para continuar: ${answer.dev_reset_code}`,
          );
        } else {
          showDialog('Revisa tu correo', answer.message);
        }
      },
      { message: resetFailureMessage },
    );

  const confirmReset = () =>
    run(
      async () => {
        // A code such as " 123456 " passes this check and is trimmed when sent. The password is
        // sent exactly as typed, since spaces may belong to it.
        const problem = checkResetConfirmation({ code, newPassword, repeatedPassword });
        if (problem) {
          showDialog(problem.title, problem.message);
          return;
        }
        await authAPI.confirmPasswordReset(email.trim(), code.trim(), newPassword);
        // Navigation hangs on the dialog's button, so the success text is seen before the login
        // screen replaces this one.
        showDialog('Contraseña actualizada', 'Ya puedes iniciar sesión con tu nueva contraseña', [
          { text: 'Ir al login', onPress: () => router.replace('/login') },
        ]);
      },
      { message: resetFailureMessage },
    );

  const inPasswordStep = step === 'password';

  return (
    <EntryFrame
      onBack={() => goBackOr(router, '/login')}
      brand={{
        icon: 'key-outline',
        label: 'Recuperación',
        tone: 'teal',
        uppercaseLabel: true,
        title: 'Cambia tu contraseña',
        line: 'Recibe un código en tu correo y crea una nueva contraseña para tu cuenta.',
      }}
      panelTitle={inPasswordStep ? 'Nueva contraseña' : 'Correo de la cuenta'}
    >
      <EmailField
        value={email}
        onChangeText={setEmail}
        editable={!inPasswordStep}
        onSubmitEditing={requestReset}
      />
      {inPasswordStep ? (
        <>
          <IconTextField
            icon="shield-checkmark-outline"
            placeholder="Código recibido"
            value={code}
            onChangeText={setCode}
            keyboardType="number-pad"
            inputMode="numeric"
            maxLength={6}
            autoComplete="one-time-code"
          />
          <NewPasswordFields
            placeholders={{ password: 'Nueva contraseña', repeat: 'Repite la nueva contraseña' }}
            password={newPassword}
            repeat={repeatedPassword}
            onChangePassword={setNewPassword}
            onChangeRepeat={setRepeatedPassword}
            onSubmitEditing={confirmReset}
          />
        </>
      ) : null}
      <PrimaryButton
        label={inPasswordStep ? 'Actualizar contraseña' : 'Enviar código'}
        onPress={inPasswordStep ? confirmReset : requestReset}
        busy={busy}
      />
      {inPasswordStep ? (
        <View style={styles.resend}>
          <TextLink label="Reenviar código" onPress={requestReset} disabled={busy} />
        </View>
      ) : null}
    </EntryFrame>
  );
}

const styles = StyleSheet.create({
  resend: { alignItems: 'center' },
});
