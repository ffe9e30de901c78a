import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { spaceToggle } from './spaceToggle';
import { TextLink } from './TextLink';
import { fontSizes, usePalette, minTouch } from '../../theme';

interface CheckRowLink {
  label: string;
  onPress: () => void;
  /** "inline" continues the sentence; "below" sits under it. */
  placement: 'inline' | 'below';
}

interface CheckRowProps {
  label: string;
  checked: boolean;
  onToggle: () => void;
  /** The box's accessible name when it differs from the visible label (a sentence completed by its link). */
  accessibleLabel?: string;
  link?: CheckRowLink;
  style?: StyleProp<ViewStyle>;
}

// The link is a sibling of the box, not inside it: a tap on it opens the document without flipping the box,
// and screen readers reach it on its own.
export function CheckRow({ label, checked, onToggle, accessibleLabel, link, style }: CheckRowProps) {
  const colors = usePalette();
  const box = (
    <Pressable
      role="checkbox"
      aria-checked={checked}
      aria-label={accessibleLabel ?? label.trim()}
      onPress={onToggle}
      {...spaceToggle(onToggle)}
      style={styles.box}
    >
      <Ionicons
        name={checked ? 'checkbox' : 'square-outline'}
        size={24}
        color={checked ? colors.tealText : colors.textSoft}
      />
      <Text style={[styles.label, { color: colors.text }]}>{label}</Text>
    </Pressable>
  );
  if (!link) return <View style={[styles.row, style]}>{box}</View>;
  if (link.placement === 'inline') {
    return (
      <View style={[styles.row, styles.inline, style]}>
        {box}
        <TextLink label={link.label} onPress={link.onPress} />
      </View>
    );
  }
  return (
    <View style={[styles.row, style]}>
      {box}
      <View style={styles.below}>
        <TextLink label={link.label} onPress={link.onPress} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 4 },
  inline: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  box: { minHeight: minTouch, flexDirection: 'row', alignItems: 'center', gap: 10, flexShrink: 1 },
  label: { fontSize: fontSizes.md, lineHeight: 21, flexShrink: 1 },
  below: { paddingLeft: 34, paddingTop: 4 },
});
