/*
 * Draws a modal panel at the bottom of the window over a dimmed backdrop. Visibility belongs to
 * the parent: the ways to close it all end in onClose, and the sheet stays up until the parent
 * passes visible as false. The header with the close button stays fixed while the children scroll
 * below it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { keepOneModalFlag } from './modalSemantics';
import { sheetEscape } from './sheetEscape';
import { fixedColors, fontSizes, fontWeights, radii, spacing, usePalette } from '../theme';

export interface SheetProps {
  visible: boolean;
  /**
   * Also names the dialog for screen readers. Without it the heading is empty but keeps its place,
   * so the close button stays at the right.
   */
  title?: string;
  /** The close button's name, "Cerrar" unless the sheet's own is more telling. */
  closeLabel?: string;
  onClose(): void;
  children: ReactNode;
}

/**
 * A layer that rises from the bottom over the screen: title, close button ("Cerrar") and scrolling
 * content. The Android back button, Escape on the web and a tap on the dimmed backdrop close it too.
 */
export function Sheet({ visible, title, closeLabel = 'Cerrar', onClose, children }: SheetProps) {
  const colors = usePalette();
  const insets = useSafeAreaInsets();
  // Called on closed renders too, with visible as an argument, because a hook may not sit behind a
  // condition.
  sheetEscape.useEscapeToClose(visible, onClose);
  // The backdrop comes before the panel as its sibling, so the panel lies on top and a tap inside
  // it does not reach the backdrop's onClose. The backdrop is hidden from screen readers, which
  // have the named close button instead. Taps that a child handles go through while the keyboard
  // is open, so a button in a form needs one tap, not two.
  return (
    <Modal
      ref={keepOneModalFlag}
      testID="sheet"
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={sheetEscape.requestClose(onClose)}
    >
      <View style={styles.layer}>
        <Pressable style={styles.backdrop} onPress={onClose} aria-hidden />
        <View
          role="dialog"
          aria-modal
          aria-label={title}
          style={[
            styles.panel,
            { backgroundColor: colors.surface, borderColor: colors.border, paddingBottom: insets.bottom },
          ]}
        >
          <View style={styles.header}>
            <Text role="heading" numberOfLines={2} style={[styles.title, { color: colors.text }]}>
              {title ?? ''}
            </Text>
            <Pressable role="button" aria-label={closeLabel} onPress={onClose} style={styles.close}>
              <View style={[styles.closeMark, { backgroundColor: colors.surfaceMuted }]}>
                <Ionicons name="close" size={fontSizes.xl} color={colors.text} />
              </View>
            </Pressable>
          </View>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            {children}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The height limit keeps some backdrop free to tap: in a layer 800 high the panel stops at 704 and
 * leaves 96. Longer content scrolls. On wide windows the panel stops at 640 and is centred.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: fixedColors.scrim },
  panel: {
    maxHeight: '88%',
    borderTopLeftRadius: radii.xl,
    borderTopRightRadius: radii.xl,
    borderWidth: 1,
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.lg,
    paddingBottom: spacing.sm,
  },
  title: { flex: 1, fontSize: fontSizes.lg, fontWeight: fontWeights.heavy },
  // A finger-sized area (48 × 48) around the smaller drawn circle.
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  closeMark: {
    width: 36,
    height: 36,
    borderRadius: radii.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: { paddingHorizontal: spacing.xl, paddingBottom: spacing.xl, gap: spacing.md },
});
