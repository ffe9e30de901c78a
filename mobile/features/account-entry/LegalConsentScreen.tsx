/*
 * Asks for the two required legal confirmations and an optional news opt-in, and records them on
 * the backend together with the document versions the app carries. The three ticks live in local
 * state; pressing the button checks them first, and a problem ends in a dialog with no request
 * sent. When the request succeeds, the user it returns goes into the auth store and the tabs take
 * this screen's place.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { showDialog } from '../../components/dialog';
import { useBusyAction } from '../../components/useBusyAction';
import { CheckRow, FormScreen, PrimaryButton } from '../../components/forms';
import { fontSizes, fontWeights, usePalette } from '../../theme';
import { legalAPI } from '../../core/api';
import { checkLegalConsent } from './consentCheck';
import { consentFailureMessage } from './failureMessages';
import { LEGAL_VERSIONS } from '../../legal';
import { useAuthStore } from '../../stores/AuthStore';

export function LegalConsentScreen() {
  const router = useRouter();
  const colors = usePalette();
  const updateUser = useAuthStore((state) => state.updateUser);
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [privacyRead, setPrivacyRead] = useState(false);
  const [newsWanted, setNewsWanted] = useState(false);
  const { busy, run } = useBusyAction();

  // Pushed rather than replaced, so going back from the document leads to this screen again.
  const openDocument = (document: 'terms' | 'privacy') =>
    router.push({ pathname: '/legal', params: { document } });

  const accept = () =>
    run(
      async () => {
        // The news tick is not passed in because it may be either value. Terms ticked with privacy
        // unticked still yields a problem, and the return below then ends the action before the
        // request.
        const problem = checkLegalConsent(termsAccepted, privacyRead);
        if (problem) {
          showDialog(problem.title, problem.message);
          return;
        }
        // The two literal `true` values hold because the check above has returned unless both
        // boxes were ticked. Without that check they would report a consent the user never gave;
        // the news choice is sent as it stands.
        const user = await legalAPI.accept({
          terms_accepted: true,
          privacy_acknowledged: true,
          terms_version: LEGAL_VERSIONS.terms,
          privacy_version: LEGAL_VERSIONS.privacy,
          marketing_consent: newsWanted,
        });
        // Reached when the request has resolved. A rejected one skips this line and the
        // navigation, so the store keeps its previous user and the ticks stay as they were.
        updateUser(user);
        // Replacing keeps the answered form out of the back history.
        router.replace('/(tabs)');
      },
      { title: 'No se pudo guardar', message: consentFailureMessage },
    );

  // Built during render because the colours come from the palette hook, which the module-level
  // style sheet cannot call.
  const rowStyle = [styles.row, { backgroundColor: colors.surface, borderColor: colors.border }];

  return (
    <FormScreen contentStyle={styles.content}>
      <View style={[styles.badge, { backgroundColor: colors.tealSoft }]}>
        <Ionicons name="document-text-outline" size={34} color={colors.tealText} />
      </View>
      <Text role="heading" style={[styles.title, { color: colors.text }]}>
        Actualización legal
      </Text>
      <Text style={[styles.line, { color: colors.textMuted }]}>
        Para seguir usando Zumelo debes revisar la versión vigente de los documentos.
      </Text>
      <View style={styles.rows}>
        <CheckRow
          style={rowStyle}
          label="Acepto los Términos y Condiciones."
          checked={termsAccepted}
          onToggle={() => setTermsAccepted((value) => !value)}
          link={{ label: 'Leer Términos', placement: 'below', onPress: () => openDocument('terms') }}
        />
        <CheckRow
          style={rowStyle}
          label="Confirmo que he leído la Política de Privacidad."
          checked={privacyRead}
          onToggle={() => setPrivacyRead((value) => !value)}
          link={{
            label: 'Leer Política de Privacidad',
            placement: 'below',
            onPress: () => openDocument('privacy'),
          }}
        />
        <CheckRow
          style={rowStyle}
          label="Quiero recibir novedades y comunicaciones comerciales (opcional)."
          checked={newsWanted}
          onToggle={() => setNewsWanted((value) => !value)}
        />
      </View>
      <PrimaryButton label="Aceptar y continuar" onPress={accept} busy={busy} />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'stretch' },
  badge: {
    width: 76,
    height: 76,
    borderRadius: 38,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    marginBottom: 18,
  },
  title: { fontSize: fontSizes.xxl, fontWeight: fontWeights.heavy, textAlign: 'center', marginBottom: 8 },
  line: { fontSize: fontSizes.md, lineHeight: 23, textAlign: 'center', marginBottom: 22 },
  rows: { gap: 12, marginBottom: 22 },
  row: { borderWidth: 1, borderRadius: 18, padding: 14 },
});
