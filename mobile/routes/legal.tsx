/*
 * Shows one legal document, picked by the document parameter of the route. The raw parameter goes
 * through chooseLegalDocumentKey, and the resulting key selects title, version, intro and sections
 * from LEGAL_DOCUMENTS. A warning precedes the text for as long as the controller details are
 * incomplete.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams } from 'expo-router';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ScreenHeader } from '../components/ScreenHeader';
import { chooseLegalDocumentKey } from '../features/account-entry/legalDocumentChoice';
import {
  hasCompleteLegalController,
  LEGAL_CONTROLLER,
  LEGAL_DOCUMENTS,
  LEGAL_PENDING_NOTICE,
} from '../legal';
import { fontSizes, fontWeights, radii, spacing, usePalette } from '../theme';

export default function LegalDocumentScreen() {
  const colors = usePalette();
  // A query that repeats the parameter arrives as an array and one without it as undefined, so the
  // value is passed on unparsed and the chooser has to cope with all three shapes. It is renamed
  // because document is the name of the chosen text below.
  const { document: requested } = useLocalSearchParams<{ document?: string | string[] }>();
  const document = LEGAL_DOCUMENTS[chooseLegalDocumentKey(requested)];

  // The bottom edge is left out, so the text scrolls down to the end of the screen. Section titles
  // serve as React keys and must be unique within a document; paragraphs use their position, so
  // equal paragraphs do no harm. The tabIndex lets keyboard users on the web focus the text and
  // scroll it.
  return (
    <SafeAreaView
      style={[styles.screen, { backgroundColor: colors.background }]}
      edges={['top', 'left', 'right']}
    >
      {/* Opened by a link without history, the entry route decides where the user belongs. */}
      <ScreenHeader
        title={document.title}
        subtitle={document.version ? `Versión ${document.version}` : undefined}
        fallback="/"
      />
      <ScrollView tabIndex={0} contentContainerStyle={styles.body}>
        {hasCompleteLegalController(LEGAL_CONTROLLER) ? null : (
          <View
            accessible
            role="alert"
            style={[
              styles.warning,
              { backgroundColor: colors.warningSoft, borderColor: colors.warningBorder },
            ]}
          >
            <Ionicons name="warning-outline" size={20} color={colors.warningText} />
            <Text style={[styles.warningText, { color: colors.warningText }]}>{LEGAL_PENDING_NOTICE}</Text>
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

/**
 * The body fills narrow screens and stops at 760 on wide ones: in a 1200 wide window it is centred
 * with 220 free on either side.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: {
    padding: spacing.xl,
    paddingBottom: 48,
    gap: spacing.lg,
    width: '100%',
    maxWidth: 760,
    alignSelf: 'center',
  },
  warning: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.sm,
    borderWidth: 1,
    borderRadius: radii.md,
    padding: spacing.md,
  },
  warningText: {
    flex: 1,
    fontSize: fontSizes.sm,
    lineHeight: 20,
    fontWeight: fontWeights.medium,
  },
  section: { gap: spacing.sm },
  sectionTitle: { fontSize: fontSizes.lg, fontWeight: fontWeights.heavy },
  paragraph: { fontSize: fontSizes.md, lineHeight: 24 },
});
