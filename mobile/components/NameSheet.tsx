/*
 * Shows a sheet with a text field, optional extra content and a save button. It keeps no state:
 * the owner supplies the text, stores every edit and decides when to save, close or report itself
 * busy.
 */
import type { ReactNode } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { LabelButton } from './LabelButton';
import { PLACE_NAME_MAX_LENGTH } from '../logic/savedPlaces';
import { Sheet } from './Sheet';
import { fontSizes, radii, spacing, usePalette } from '../theme';

export interface NameSheetProps {
  visible: boolean;
  title: string;
  placeholder: string;
  value: string;
  onChange(text: string): void;
  /**
   * While true, the field is read-only and the save button is disabled and relabelled, which
   * prevents a second save; closing the sheet is still passed on to the owner.
   */
  busy: boolean;
  saveLabel: string;
  /**
   * Called without the text and without checking it, so the owner reads its own `value` and
   * handles an empty name.
   */
  onSave(): void;
  onClose(): void;
  /**
   * Placed between the name field and the save button.
   */
  children?: ReactNode;
}

/** The edit dialog of a personal place: a name field (and more, for communities) and a save button. */
export function NameSheet(props: NameSheetProps) {
  const colors = usePalette();
  return (
    <Sheet visible={props.visible} title={props.title} onClose={props.onClose}>
      <View style={styles.body}>
        <TextInput
          aria-label={props.placeholder}
          placeholder={props.placeholder}
          placeholderTextColor={colors.textSoft}
          value={props.value}
          onChangeText={props.onChange}
          maxLength={PLACE_NAME_MAX_LENGTH}
          autoFocus
          editable={!props.busy}
          style={[
            styles.input,
            { color: colors.text, borderColor: colors.border, backgroundColor: colors.surface },
          ]}
        />
        {props.children}
        <LabelButton
          label={props.busy ? 'Guardando...' : props.saveLabel}
          icon="checkmark"
          disabled={props.busy}
          onPress={props.onSave}
        />
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: { gap: spacing.md },
  input: { borderWidth: 1, borderRadius: radii.md, padding: spacing.md, fontSize: fontSizes.md },
});
