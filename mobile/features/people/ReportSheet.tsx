/*
 * Draws the form for reporting a person, with all its values held by the `report` object from
 * `usePersonActions`. A non-null `report.target` opens the sheet; chips, text field and checkbox
 * write their changes back through `report`, and the button calls `report.submit()`. Because
 * nothing is stored here, redrawing or a failed submission does not by itself lose the choices.
 * While `busy` is true the whole form is locked, so the values cannot change under a running
 * request.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { REPORT_CATEGORIES } from '@zumelo/common';

import { Chip } from '../../components/Chip';
import { LabelButton } from '../../components/LabelButton';
import { Sheet } from '../../components/Sheet';
import { fontSizes, radii, spacing, usePalette, minTouch } from '../../theme';
import type { PersonActions } from './usePersonActions';

/** Report a person with one of the six categories, optional details and, by default, a block. */
export function ReportSheet({ report, busy }: { report: PersonActions['report']; busy: boolean }) {
  const colors = usePalette();
  const { target } = report;
  // The target decides both visibility and content: with null the sheet is hidden and its body is
  // not built, which is what makes `target.name` valid inside. Chips are locked by passing no
  // `onPress`, the text field by `editable`, and the checkbox and button by `disabled`. The
  // checkbox carries its own name and checked state for screen readers, as its icon alone would
  // not tell them.
  return (
    <Sheet visible={target !== null} title="Reportar usuario" onClose={report.close}>
      {target && (
        <View style={styles.body}>
          <Text
            style={[styles.text, { color: colors.textMuted }]}
          >{`Cuéntanos que ocurre con ${target.name}.`}</Text>
          <View style={styles.chips}>
            {REPORT_CATEGORIES.map((category) => (
              <Chip
                key={category}
                label={category}
                selected={category === report.category}
                onPress={busy ? undefined : () => report.setCategory(category)}
              />
            ))}
          </View>
          <TextInput
            accessibilityLabel="Detalles opcionales"
            placeholder="Detalles opcionales"
            placeholderTextColor={colors.textSoft}
            value={report.details}
            onChangeText={report.setDetails}
            multiline
            editable={!busy}
            style={[
              styles.field,
              { color: colors.text, borderColor: colors.border, backgroundColor: colors.surface },
            ]}
          />
          <Pressable
            role="checkbox"
            aria-label="Bloquear también a este usuario"
            aria-checked={report.alsoBlocks}
            aria-disabled={busy}
            disabled={busy}
            onPress={report.toggleAlsoBlocks}
            style={styles.toggle}
          >
            <Ionicons
              name={report.alsoBlocks ? 'checkbox' : 'square-outline'}
              size={22}
              color={report.alsoBlocks ? colors.tealText : colors.textMuted}
            />
            <Text style={[styles.text, { color: colors.text }]}>Bloquear también a este usuario</Text>
          </Pressable>
          <LabelButton
            label={busy ? 'Enviando...' : 'Enviar reporte'}
            icon="flag"
            disabled={busy}
            onPress={() => void report.submit()}
            tone="danger"
          />
        </View>
      )}
    </Sheet>
  );
}

/**
 * `textAlignVertical` makes Android start the multiline text at the top of the 90-point field
 * instead of centring it.
 */
const styles = StyleSheet.create({
  body: { gap: spacing.md, paddingBottom: spacing.lg },
  text: { fontSize: fontSizes.sm, lineHeight: 20 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  field: {
    minHeight: 90,
    borderWidth: 1,
    borderRadius: radii.md,
    padding: spacing.md,
    fontSize: fontSizes.md,
    textAlignVertical: 'top',
  },
  toggle: { minHeight: minTouch, flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
});
