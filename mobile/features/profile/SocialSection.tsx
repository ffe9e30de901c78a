/*
 * Lists the social networks of the profile, each with a text field for the handle and, in edit
 * mode, a switch for sharing it. The rows follow SOCIAL_NETWORKS, while their values come from the
 * form the parent holds. Typing and switching only report the network's key upwards; the screen
 * changes when the parent passes a new form.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { ToggleSwitch } from '../../components/ToggleSwitch';
import type { SocialNetworkKey } from '../../core/records';
import { fontSizes, fontWeights, spacing, usePalette } from '../../theme';
import { SOCIAL_NETWORKS, type ProfileForm } from './profileForm';
import { profileStyles } from './profileStyles';

interface SocialSectionProps {
  /**
   * Handle and visibility are stored apart, in socialMedia and visibleNetworks, so a network can
   * have a handle without being shared, and switching it off keeps the text.
   */
  form: ProfileForm;
  /**
   * When false the fields stay on screen with their values but are locked, and the switches are
   * not rendered at all.
   */
  editing: boolean;
  /**
   * Carries no new value: the receiver flips the key's membership in visibleNetworks.
   */
  onToggle(key: SocialNetworkKey): void;
  /**
   * Receives the field's whole new text, not just the character typed.
   */
  onHandle(key: SocialNetworkKey, text: string): void;
}

/**
 * A network without a handle is shown as an empty string, because an undefined value would leave
 * the TextInput uncontrolled.
 */
export function SocialSection({ form, editing, onToggle, onHandle }: SocialSectionProps) {
  const colors = usePalette();
  return (
    <View style={[profileStyles.section, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <Text role="heading" style={[styles.title, { color: colors.text }]}>
        Redes sociales
      </Text>
      <Text style={[profileStyles.subtitle, { color: colors.textMuted }]}>
        Agrega tus usuarios sin @ y elige cuáles compartir.
      </Text>
      {SOCIAL_NETWORKS.map((network) => (
        <View key={network.key} style={styles.network}>
          <View style={styles.head}>
            <Ionicons name={network.icon} size={20} color={colors.text} />
            <Text style={[styles.label, { color: colors.text }]}>{network.label}</Text>
            {editing ? (
              <ToggleSwitch
                label={`Mostrar ${network.label}`}
                value={form.visibleNetworks.includes(network.key)}
                onValueChange={() => onToggle(network.key)}
                onColor={colors.accentFill}
              />
            ) : null}
          </View>
          <TextInput
            aria-label={`Usuario de ${network.label}`}
            placeholder={`Tu usuario de ${network.label}`}
            placeholderTextColor={colors.textSoft}
            autoCapitalize="none"
            autoCorrect={false}
            editable={editing}
            value={form.socialMedia[network.key] ?? ''}
            onChangeText={(text) => onHandle(network.key, text)}
            style={[
              profileStyles.field,
              { color: colors.text, borderColor: colors.border, backgroundColor: colors.surfaceMuted },
              !editing && profileStyles.locked,
            ]}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: fontSizes.lg, fontWeight: fontWeights.bold },
  network: { gap: spacing.xs },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  label: { flex: 1, fontSize: fontSizes.md, fontWeight: fontWeights.medium },
});
