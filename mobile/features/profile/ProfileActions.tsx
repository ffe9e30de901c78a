/*
 * Draws the profile's row of buttons, which has two forms. Outside edit mode it offers Editar and
 * one button for each entry of PROFILE_LINKS; in edit mode it holds only Cancelar and Guardar. The
 * parent owns the mode and the saving flag, and does the navigation when onOpen hands it a route.
 * All buttons go through ActionButton, which keeps their colours and locked state alike.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { Href } from 'expo-router';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  fixedColors,
  fontSizes,
  fontWeights,
  radii,
  spacing,
  usePalette,
  type IoniconName,
  minTouch,
} from '../../theme';

/** The personal screens the profile opens, in the order of its action row. */
export const PROFILE_LINKS: ReadonlyArray<{ label: string; icon: IoniconName; route: Href }> = [
  { label: 'Historial', icon: 'time-outline', route: '/history' },
  { label: 'Privacidad', icon: 'shield-checkmark-outline', route: '/privacy' },
  { label: 'Localizaciones', icon: 'map-outline', route: '/saved-locations' },
  { label: 'Comunidades', icon: 'people-circle-outline', route: '/owned-communities' },
  { label: 'Cuenta y datos', icon: 'person-circle-outline', route: '/account' },
];

interface ProfileActionsProps {
  editing: boolean;
  /**
   * Matters only in edit mode: it locks Cancelar and turns Guardar busy, so a running save can be
   * neither repeated nor cancelled from this row.
   */
  saving: boolean;
  onEdit(): void;
  onCancel(): void;
  onSave(): void;
  onOpen(route: Href): void;
}

/**
 * A pill button with two ways of being locked. Both disabled and busy block the press and fade the
 * button, but busy also shows a spinner, which takes the icon's place if there is one.
 */
function ActionButton({
  label,
  icon,
  onPress,
  primary = false,
  disabled = false,
  busy = false,
}: {
  label: string;
  icon?: IoniconName;
  onPress(): void;
  primary?: boolean;
  disabled?: boolean;
  busy?: boolean;
}) {
  const colors = usePalette();
  // Shared by label, icon and spinner so that they contrast with the background chosen by the same
  // primary flag.
  const tint = primary ? fixedColors.onAccent : colors.text;
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={disabled || busy}
      disabled={disabled || busy}
      onPress={onPress}
      style={[
        styles.action,
        primary
          ? { backgroundColor: colors.accentFill, borderColor: colors.accentText }
          : { backgroundColor: colors.surface, borderColor: colors.border },
        (disabled || busy) && styles.inactive,
      ]}
    >
      {busy ? (
        <ActivityIndicator accessibilityLabel="Cargando" color={tint} />
      ) : icon ? (
        <Ionicons name={icon} size={18} color={tint} />
      ) : null}
      <Text style={[styles.label, { color: tint }]}>{label}</Text>
    </Pressable>
  );
}

export function ProfileActions({ editing, saving, onEdit, onCancel, onSave, onOpen }: ProfileActionsProps) {
  // The links are left out here, so this row offers no way to another screen while a form is being
  // edited.
  if (editing) {
    return (
      <View style={styles.row}>
        <ActionButton label="Cancelar" onPress={onCancel} disabled={saving} />
        <ActionButton label="Guardar" onPress={onSave} primary busy={saving} />
      </View>
    );
  }
  // The label doubles as the React key, so two entries of PROFILE_LINKS must not share one.
  return (
    <View style={styles.row}>
      <ActionButton label="Editar" icon="create-outline" onPress={onEdit} primary />
      {PROFILE_LINKS.map((link) => (
        <ActionButton
          key={link.label}
          label={link.label}
          icon={link.icon}
          onPress={() => onOpen(link.route)}
        />
      ))}
    </View>
  );
}

/**
 * Wrapping is needed because six buttons seldom fit on one line of a phone; minHeight keeps each
 * one finger-sized.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  action: {
    minHeight: minTouch,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radii.pill,
    borderWidth: 1,
  },
  label: { fontSize: fontSizes.sm, fontWeight: fontWeights.medium },
  inactive: { opacity: 0.5 },
});
