/*
 * Shows the feedback screen: a hero text, a receipt once a message has a reference, the category
 * grid and the form. The screen keeps no state of its own; the draft, the sending state and the
 * reference come from the form hook, and each input hands its single changed field back to it. The
 * chosen category drives both the grid and the head of the form, so the two show the same choice.
 * Length limits come from the feedback module, which also holds the category data and shortens the
 * reference for display.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { ScreenHeader } from '../../components/ScreenHeader';
import { CategoryGrid } from './CategoryGrid';
import { categoryOf, FEEDBACK_LIMITS, shortReference } from './feedback';
import { useFeedbackForm } from './useFeedbackForm';
import { fixedColors, fontSizes, fontWeights, radii, spacing, usePalette } from '../../theme';

export function SuggestionsScreen() {
  const colors = usePalette();
  // The hook's draft is the single source for the inputs, which are all controlled: typing calls
  // change with one field, such as the subject alone, and the new text appears once the draft
  // comes back through a render. An input that stopped passing its text to change would no longer
  // accept typing.
  const feedback = useFeedbackForm();
  // The draft stores only the key, so title, icon and colour are looked up at each render. For the
  // key "Problema tecnico" the form head reads "Error".
  const category = categoryOf(feedback.draft.category);
  // Shared by the three inputs. The palette colours are only known while rendering, so they are
  // added here to the fixed measures; the message input nests this array in another one, which
  // React Native flattens with later entries winning.
  const field = [
    styles.field,
    { color: colors.text, borderColor: colors.border, backgroundColor: colors.surface },
  ];
  // Taps are set to "handled" so that a button inside the scroll view reacts to the first tap
  // while the keyboard is open, instead of that tap only closing it. The counter uses the raw
  // text, blanks included: " hola " shows 6/3000, although the request later trims it to 4
  // characters. The send button reads canSend three times: to block the press, to tell assistive
  // technology, and to dim itself. While sending, a spinner replaces the icon and the word, but
  // the button keeps its "Enviar" label.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <ScreenHeader
        title="Sugerencias"
        subtitle="Reportes, ayuda e ideas directas para el equipo."
        fallback="/(tabs)/profile"
      />
      <ScrollView tabIndex={0} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={[styles.hero, { backgroundColor: colors.hero }]}>
          <View style={[styles.badge, { backgroundColor: colors.accentFill }]}>
            <Ionicons name="chatbubbles-outline" size={22} color={fixedColors.onAccent} />
          </View>
          <Text style={[styles.kicker, { color: colors.textSoft }]}>{'Canal privado'.toUpperCase()}</Text>
          <Text style={[styles.heroTitle, { color: fixedColors.onAccent }]}>
            Habla con nosotros sin perder contexto.
          </Text>
          <Text style={{ color: colors.textSoft }}>
            Este apartado conecta lo que ocurre dentro de la app con quienes la estamos construyendo.
          </Text>
        </View>

        {feedback.reference ? (
          <View
            style={[styles.receipt, { backgroundColor: colors.tealSoft, borderColor: colors.tealBorder }]}
          >
            <Ionicons name="checkmark" size={22} color={colors.tealText} />
            <View style={styles.texts}>
              <Text style={[styles.label, { color: colors.text }]}>Último mensaje recibido</Text>
              <Text
                style={{ color: colors.textMuted }}
              >{`Referencia interna: ${shortReference(feedback.reference)}`}</Text>
            </View>
          </View>
        ) : null}

        <CategoryGrid selected={feedback.draft.category} onSelect={feedback.choose} />

        <View style={[styles.form, { backgroundColor: colors.surface, borderColor: colors.border }]}>
          <View style={styles.formHead}>
            <View style={[styles.badge, { backgroundColor: category.color }]}>
              <Ionicons name={category.icon} size={20} color={fixedColors.onAccent} />
            </View>
            <View style={styles.texts}>
              <Text style={[styles.label, { color: colors.text }]}>{category.title}</Text>
              <Text style={[styles.note, { color: colors.textMuted }]}>
                Intentaremos revisarlo con la mayor claridad posible.
              </Text>
            </View>
          </View>
          <Text style={[styles.label, { color: colors.text }]}>Asunto</Text>
          <TextInput
            aria-label="Asunto"
            placeholder="Ej. No aparecen usuarios cerca"
            placeholderTextColor={colors.textSoft}
            maxLength={FEEDBACK_LIMITS.subject}
            value={feedback.draft.subject}
            onChangeText={(subject) => feedback.change({ subject })}
            style={field}
          />
          <Text style={[styles.label, { color: colors.text }]}>Que ha pasado</Text>
          <TextInput
            aria-label="Que ha pasado"
            placeholder="Describe el problema, la persona implicada o la mejora que tienes en mente."
            placeholderTextColor={colors.textSoft}
            multiline
            maxLength={FEEDBACK_LIMITS.message}
            value={feedback.draft.message}
            onChangeText={(message) => feedback.change({ message })}
            style={[field, styles.message]}
          />
          <Text style={[styles.counter, { color: colors.textMuted }]}>
            {`${feedback.draft.message.length}/${FEEDBACK_LIMITS.message}`}
          </Text>
          <Text style={[styles.label, { color: colors.text }]}>Email de contacto</Text>
          <TextInput
            aria-label="Email de contacto"
            placeholder="tu.nombre@ejemplo.com"
            placeholderTextColor={colors.textSoft}
            maxLength={FEEDBACK_LIMITS.contactEmail}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            value={feedback.draft.contactEmail}
            onChangeText={(contactEmail) => feedback.change({ contactEmail })}
            style={field}
          />
          <Pressable
            role="button"
            aria-label="Enviar"
            aria-disabled={!feedback.canSend}
            disabled={!feedback.canSend}
            onPress={() => void feedback.send()}
            style={[
              styles.send,
              { backgroundColor: colors.accentFill },
              !feedback.canSend && styles.inactive,
            ]}
          >
            {feedback.sending ? (
              <ActivityIndicator accessibilityLabel="Cargando" color={fixedColors.onAccent} />
            ) : (
              <>
                <Ionicons name="send" size={18} color={fixedColors.onAccent} />
                <Text style={[styles.label, { color: fixedColors.onAccent }]}>Enviar</Text>
              </>
            )}
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Holds measures and type only; colours that follow the palette are added during render. The
 * message box starts at 120 high and aligns its text to the top, since Android would otherwise
 * centre it vertically in a multiline input. The send button's minimum height keeps it from
 * shrinking when the spinner takes the place of the label.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { gap: spacing.md, padding: spacing.lg, paddingBottom: spacing.xxl },
  note: { fontSize: fontSizes.sm },
  hero: { gap: spacing.sm, padding: spacing.xl, borderRadius: radii.xl },
  badge: { width: 40, height: 40, borderRadius: radii.pill, alignItems: 'center', justifyContent: 'center' },
  kicker: { fontSize: fontSizes.xs, fontWeight: fontWeights.bold, letterSpacing: 1 },
  heroTitle: { fontSize: fontSizes.xl, fontWeight: fontWeights.bold },
  receipt: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radii.lg,
    borderWidth: 1,
  },
  texts: { flex: 1, gap: spacing.xs },
  label: { fontSize: fontSizes.md, fontWeight: fontWeights.medium },
  form: { gap: spacing.sm, padding: spacing.lg, borderRadius: radii.lg, borderWidth: 1 },
  formHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  field: {
    borderWidth: 1,
    borderRadius: radii.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    fontSize: fontSizes.md,
  },
  message: { minHeight: 120, textAlignVertical: 'top' },
  counter: { alignSelf: 'flex-end', fontSize: fontSizes.xs },
  send: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    minHeight: 50,
    borderRadius: radii.md,
    marginTop: spacing.sm,
  },
  inactive: { opacity: 0.5 },
});
