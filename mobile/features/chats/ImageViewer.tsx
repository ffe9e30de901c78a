/*
 * Covers the screen with a modal whose visibility follows the image prop. It keeps no state of its
 * own, so closing works when the caller's onClose sets that prop back to null. The close button
 * and the modal's onRequestClose, which Android's back button triggers, share that one callback.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, Modal, Pressable, StyleSheet, View } from 'react-native';

import { keepOneModalFlag } from '../../components/modalSemantics';
import { resolvePictureUrl } from '../../core/pictureUrl';
import { fixedColors, spacing, usePalette, minTouch } from '../../theme';

/** A picture full screen on a dark layer; the close button and the back action clear it. */
export function ImageViewer({ image, onClose }: { image: string | null; onClose(): void }) {
  const colors = usePalette();
  // The stored picture value goes through resolvePictureUrl before it is loaded; a null result
  // becomes undefined, which the source's uri accepts.
  return (
    <Modal
      ref={keepOneModalFlag}
      visible={image !== null}
      transparent
      animationType="fade"
      onRequestClose={onClose}
    >
      <View
        role="dialog"
        aria-modal
        aria-label="Imagen"
        style={[styles.layer, { backgroundColor: colors.hero }]}
      >
        {image ? (
          <Image
            source={{ uri: resolvePictureUrl(image) ?? undefined }}
            style={styles.image}
            resizeMode="contain"
            accessibilityLabel="Imagen ampliada"
          />
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cerrar imagen"
          onPress={onClose}
          style={styles.close}
        >
          <Ionicons name="close" size={28} color={fixedColors.onAccent} />
        </Pressable>
      </View>
    </Modal>
  );
}

/**
 * The image box is a share of the layer and "contain" fits the picture inside it: on a 400 by 800
 * layer the box is 400 by 640, and a square picture is drawn at 400 by 400.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  image: { width: '100%', height: '80%' },
  close: {
    minHeight: minTouch,
    minWidth: minTouch,
    position: 'absolute',
    top: spacing.xxl,
    right: spacing.lg,
    padding: spacing.sm,
  },
});
