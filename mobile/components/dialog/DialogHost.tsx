/*
 * Renders the head of the dialog queue as a centred modal card. The host holds no state of its
 * own: a button press removes the dialog from the queue, and the host then draws the next one or
 * nothing. Button presses and close requests go through the same function, so a dialog is removed
 * before its handler runs whichever way it closes.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { fixedColors, fontSizes, fontWeights, usePalette, minTouch } from '../../theme';
import { dismissDialog, useDialogQueue, type QueuedDialog } from './dialogQueue';
import type { DialogButton } from './dialogTypes';

/**
 * Kept as one module constant because the host recognises the lone OK by identity, not by its
 * text.
 */
const OK_BUTTONS: readonly DialogButton[] = [{ text: 'OK' }];

/**
 * Removing first matters when the handler opens another dialog: the old one is already out of the
 * queue, so the new one can show at once. A button without a handler just closes.
 */
function press(dialog: QueuedDialog, button: DialogButton): void {
  dismissDialog(dialog.id);
  button.onPress?.();
}

/**
 * Shows the queued dialogs one at a time, oldest first. Only the web build queues any (the platform alert
 * serves Android), so the root layout can mount this everywhere.
 */
export function DialogHost() {
  const colors = usePalette();
  const dialog = useDialogQueue((state) => state.queue[0]);
  if (!dialog) return null;

  // An empty button list counts as none, since a dialog without buttons could not be closed.
  const buttons: readonly DialogButton[] = dialog.buttons?.length ? dialog.buttons : OK_BUTTONS;
  // Stays undefined when the caller's buttons include no cancel style, as with "Más tarde" and
  // "Intentar de nuevo"; a close request then does nothing and the user has to choose.
  const cancel = buttons === OK_BUTTONS ? OK_BUTTONS[0] : buttons.find((button) => button.style === 'cancel');
  // Built from the dialog's id, so the modal's label and description point at the texts of this
  // dialog.
  const titleId = `dialog-title-${dialog.id}`;
  const messageId = `dialog-message-${dialog.id}`;

  // Keyed by id, so the next dialog mounts a fresh modal instead of changing the texts of the open
  // one. The backdrop is a plain View, so a tap beside the card does not close it. In a button's
  // style list the cancel colour comes after the accent colour and therefore wins.
  return (
    <Modal
      key={dialog.id}
      transparent
      visible
      animationType="fade"
      role="dialog"
      aria-modal
      aria-labelledby={titleId}
      aria-describedby={dialog.message ? messageId : undefined}
      // Escape (web) or the back button acts only where a button already means "close": a cancel button or the lone OK.
      onRequestClose={() => {
        if (cancel) press(dialog, cancel);
      }}
    >
      <View style={styles.backdrop}>
        <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
          <Text id={titleId} role="heading" style={[styles.title, { color: colors.text }]}>
            {dialog.title}
          </Text>
          {dialog.message ? (
            <Text id={messageId} style={[styles.message, { color: colors.textMuted }]}>
              {dialog.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {buttons.map((button, position) => (
              <Pressable
                key={`${position}-${button.text}`}
                role="button"
                aria-label={button.text}
                onPress={() => press(dialog, button)}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    { color: button.style === 'destructive' ? colors.dangerText : colors.accentText },
                    button.style === 'cancel' && { color: colors.textMuted },
                    button.style !== 'cancel' && styles.emphasis,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Buttons wrap onto another line when they do not fit, aligned to the right, and keep the minimum
 * touch size however short their text is.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: fixedColors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: { width: '100%', maxWidth: 420, borderRadius: 20, borderWidth: 1, padding: 22, gap: 10 },
  title: { fontSize: fontSizes.lg, fontWeight: fontWeights.heavy },
  message: { fontSize: fontSizes.md, lineHeight: 22 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 6, marginTop: 8 },
  button: {
    minHeight: minTouch,
    minWidth: minTouch,
    justifyContent: 'center',
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 12,
  },
  pressed: { opacity: 0.6 },
  buttonText: { fontSize: fontSizes.md },
  emphasis: { fontWeight: fontWeights.bold },
});
