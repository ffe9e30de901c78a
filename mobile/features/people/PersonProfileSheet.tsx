/*
 * Draws the profile of the person held in `actions.selectedPerson`, and hands a null person to
 * `ProfileSheet` when there is none. No state lives here: the person is read from `actions` on
 * each render, and presses go back to its methods, which change that state and so the next render.
 * Ping availability, the friend button and the proximity text are worked out by helpers from the
 * person's record. `actions.busy` is shared by the friend, report and block buttons, so one
 * running action disables all three, while the chat button watches its own `sending` flag.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ProfileSection } from '../../components/ProfileSections';
import { ProfileSheet, type ProfileFactLine } from '../../components/ProfileSheet';
import type { NearbyUser } from '../../core/records';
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
import { getFriendButton } from './personActionRules';
import { acceptsPings, formatDistance, getBleProximityLabel } from './personTexts';
import type { PersonActions } from './usePersonActions';

/**
 * `color` paints both icon and text. `border` may be left out, in which case the background colour
 * is used for it.
 */
interface ActionButtonProps {
  icon: IoniconName;
  label: string;
  onPress(): void;
  disabled?: boolean;
  color: string;
  background: string;
  border?: string;
}

/**
 * The `disabled` flag goes to three places: `Pressable` to stop presses, the accessibility state
 * for screen readers, and the style for half opacity. `!!disabled` turns a missing flag into
 * false. A missing `border` falls back to `background`, so the one-pixel border is still laid out
 * and the button keeps the size of a bordered one.
 */
function ActionButton({ icon, label, onPress, disabled, color, background, border }: ActionButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.action,
        { backgroundColor: background, borderColor: border ?? background },
        disabled && styles.disabled,
      ]}
    >
      <Ionicons name={icon} size={18} color={color} />
      <Text style={[styles.actionText, { color }]}>{label}</Text>
    </Pressable>
  );
}

/** The profile of the selected nearby person with every action on them. */
export function PersonProfileSheet({ actions }: { actions: PersonActions }) {
  // This hook has to stay above the early return below, since React needs the same hooks in the
  // same order whether or not a person is selected.
  const colors = usePalette();
  const person: NearbyUser | null = actions.selectedPerson;
  if (!person) return <ProfileSheet person={null} aboutTitle="Sobre mí" onClose={actions.closeProfile} />;

  const pings = acceptsPings(person);
  const friend = getFriendButton(person.friendship_status);
  // The colours follow `is_friend`, whereas icon, label and enabled state come from
  // `friendship_status`, so a change to the friend state has to reach both fields to show
  // consistently.
  const friendColors = person.is_friend
    ? { color: fixedColors.onAccent, background: fixedColors.friend }
    : { color: colors.friendText, background: colors.friendSoft };
  const ble = getBleProximityLabel(person.ble_proximity);
  // The distance line is there for everyone; the Bluetooth line is added only when the label is
  // not empty. For example, 2340 metres marked approximate reads "≈2.3km de distancia".
  const facts: ProfileFactLine[] = [
    { icon: 'location', text: formatDistance(person.distance, person.approximate_distance, true) },
    ...(ble ? [{ icon: 'bluetooth' as const, text: ble }] : []),
  ];

  // The friend call returns a promise that `void` deliberately leaves unawaited; its progress
  // comes back through `actions.busy`.
  return (
    <ProfileSheet
      person={person}
      onClose={actions.closeProfile}
      aboutTitle="Sobre mí"
      facts={facts}
      actions={
        <>
          <ActionButton
            icon={pings ? 'notifications' : 'notifications-off'}
            label={pings ? 'Enviar ping' : 'No acepta pings'}
            disabled={!pings}
            onPress={() => actions.pingFromSheet(person)}
            color={colors.tealText}
            background={colors.tealSoft}
            border={colors.tealBorder}
          />
          <View style={styles.row}>
            <ActionButton
              icon={friend.icon}
              label={friend.label}
              disabled={!friend.enabled || actions.busy}
              onPress={() => void actions.friendAction(person)}
              color={friendColors.color}
              background={friendColors.background}
            />
            <ActionButton
              icon="chatbubble-ellipses-outline"
              label="Solicitar chat privado"
              disabled={actions.chatRequest.sending}
              onPress={() => actions.chatRequest.open(person)}
              color={colors.accentText}
              background={colors.accentSoft}
              border={colors.accentBorder}
            />
          </View>
        </>
      }
      footer={
        <ProfileSection title="Seguridad">
          <View style={styles.row}>
            <ActionButton
              icon="flag-outline"
              label="Reportar"
              disabled={actions.busy}
              onPress={() => actions.report.open(person)}
              color={colors.text}
              background={colors.surfaceMuted}
              border={colors.border}
            />
            <ActionButton
              icon="ban-outline"
              label="Bloquear"
              disabled={actions.busy}
              onPress={() => actions.block(person)}
              color={colors.dangerText}
              background={colors.surfaceMuted}
              border={colors.border}
            />
          </View>
        </ProfileSection>
      }
    />
  );
}

/**
 * `flexGrow` lets two buttons share a row evenly spaced, and `flexWrap` on the row moves the
 * second below when long labels do not fit.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.sm, flexWrap: 'wrap' },
  action: {
    minHeight: minTouch,
    flexGrow: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    borderWidth: 1,
    borderRadius: radii.md,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
  },
  actionText: { fontSize: fontSizes.sm, fontWeight: fontWeights.bold },
  disabled: { opacity: 0.5 },
});
