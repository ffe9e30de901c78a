/*
 * Draws the personal details of the profile: first name, last name, bio and interests. The values
 * come from the form passed in, and each edit goes back up through one callback, so what is typed
 * shows only after the owner of the form has passed it down again. The same inputs serve for
 * reading and for editing; one flag decides whether they accept changes.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { InterestSelector } from '../../components/InterestSelector';
import { fontSizes, fontWeights, spacing, usePalette } from '../../theme';
import type { ProfileForm } from './profileForm';
import { profileStyles } from './profileStyles';

interface PersonalInfoSectionProps {
  form: ProfileForm;
  editing: boolean;
  /**
   * Receives just the field that changed, for example { bio: 'Hola' }, so the receiver has to
   * merge it into the form; replacing the form with it would lose the other fields.
   */
  onChange(fields: Partial<ProfileForm>): void;
}

export function PersonalInfoSection({ form, editing, onChange }: PersonalInfoSectionProps) {
  const colors = usePalette();
  // Shared by the three text inputs. While editing, the last entry is false, which React Native
  // skips in a style array; the locked style comes last so that it wins over the entries before
  // it.
  const field = [
    profileStyles.field,
    { color: colors.text, borderColor: colors.border, backgroundColor: colors.surfaceMuted },
    !editing && profileStyles.locked,
  ];
  return (
    <View style={[profileStyles.section, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <Text role="heading" style={[styles.title, { color: colors.text }]}>
        Información personal
      </Text>
      <Text style={[profileStyles.label, { color: colors.textMuted }]}>Nombre</Text>
      <TextInput
        aria-label="Nombre"
        placeholder="Tu nombre"
        placeholderTextColor={colors.textSoft}
        autoCapitalize="words"
        editable={editing}
        value={form.firstName}
        onChangeText={(firstName) => onChange({ firstName })}
        style={field}
      />
      <Text style={[profileStyles.label, { color: colors.textMuted }]}>Apellidos</Text>
      <TextInput
        aria-label="Apellidos"
        placeholder="Tus apellidos"
        placeholderTextColor={colors.textSoft}
        autoCapitalize="words"
        editable={editing}
        value={form.lastName}
        onChangeText={(lastName) => onChange({ lastName })}
        style={field}
      />
      <Text style={[profileStyles.label, { color: colors.textMuted }]}>Bio</Text>
      <TextInput
        aria-label="Bio"
        placeholder="Cuéntanos sobre ti..."
        placeholderTextColor={colors.textSoft}
        multiline
        numberOfLines={4}
        editable={editing}
        value={form.bio}
        onChangeText={(bio) => onChange({ bio })}
        style={[field, styles.bio]}
      />
      <Text style={[profileStyles.label, { color: colors.textMuted }]}>Intereses, gustos y aficiones</Text>
      <InterestSelector
        interests={form.interests}
        onChange={(interests) => onChange({ interests })}
        editable={editing}
      />
    </View>
  );
}

/**
 * The bio sets its text to the top because Android centres it vertically in a tall input by
 * default.
 */
const styles = StyleSheet.create({
  title: { fontSize: fontSizes.lg, fontWeight: fontWeights.bold },
  bio: { minHeight: 96, textAlignVertical: 'top', paddingTop: spacing.sm },
});
