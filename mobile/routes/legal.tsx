import { Ionicons } from '@expo/vector-icons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BackButton } from '../components/forms';
import { usePalette } from '../theme';
import { chooseLegalDocumentKey } from '../features/account-entry/legalDocumentChoice';
import { hasCompleteLegalController, LEGAL_DOCUMENTS } from '../legal';

const WARNING = { background: '#fef3c7', border: '#f59e0b', text: '#92400e' };

export default function LegalDocumentScreen() {
  const router = useRouter();
  const colors = usePalette();
  const { document: requested } = useLocalSearchParams<{ document?: string | string[] }>();
  const document = LEGAL_DOCUMENTS[chooseLegalDocumentKey(requested)];

  return (
    <SafeAreaView
      style={[styles.screen, { backgroundColor: colors.background }]}
      edges={['top', 'left', 'right']}
    >
      <View style={[styles.header, { backgroundColor: colors.surface, borderBottomColor: colors.border }]}>
        <BackButton onPress={() => router.back()} />
        <View style={styles.heading}>
          <Text role="heading" numberOfLines={2} style={[styles.title, { color: colors.text }]}>
            {document.title}
          </Text>
          {document.version ? (
            <Text style={[styles.version, { color: colors.textMuted }]}>{`Version ${document.version}`}</Text>
          ) : null}
        </View>
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        {hasCompleteLegalController() ? null : (
          <View
            accessible
            role="alert"
            style={[styles.warning, { backgroundColor: WARNING.background, borderColor: WARNING.border }]}
          >
            <Ionicons name="warning-outline" size={20} color={WARNING.text} />
            <Text style={[styles.warningText, { color: WARNING.text }]}>
              Documento pendiente de completar con los datos identificativos del responsable antes de
              publicar.
            </Text>
          </View>
        )}
        <Text style={[styles.paragraph, { color: colors.text }]}>{document.intro}</Text>
        {document.sections.map((section) => (
          <View key={section.title} style={styles.section}>
            <Text role="heading" style={[styles.sectionTitle, { color: colors.text }]}>
              {section.title}
            </Text>
            {section.paragraphs.map((paragraph, position) => (
              <Text key={position} style={[styles.paragraph, { color: colors.textMuted }]}>
                {paragraph}
              </Text>
            ))}
          </View>
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 1,
  },
  heading: { flex: 1 },
  title: { fontSize: 20, fontWeight: '800' },
  version: { fontSize: 13, marginTop: 2 },
  body: { padding: 20, paddingBottom: 48, gap: 16, width: '100%', maxWidth: 760, alignSelf: 'center' },
  warning: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    borderWidth: 1,
    borderRadius: 14,
    padding: 14,
  },
  warningText: { flex: 1, fontSize: 14, lineHeight: 20, fontWeight: '600' },
  section: { gap: 8 },
  sectionTitle: { fontSize: 17, fontWeight: '800' },
  paragraph: { fontSize: 15, lineHeight: 23 },
});
