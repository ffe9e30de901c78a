/*
 * Draws the profile's photo strip, with a button to add photos and, on each thumbnail, one press
 * area to make it the cover and another to remove it. The gallery itself belongs to the parent:
 * presses report a position in photos, and the strip changes only when a new array comes back as a
 * prop. Position carries meaning, since the photo at index 0 is the cover. Below the heading
 * exactly one of three bodies appears: a waiting row, an empty message or the strip.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { resolvePictureUrl } from '../../core/pictureUrl';
import type { Picture } from '../../core/records';
import { fixedColors, fontSizes, fontWeights, radii, spacing, usePalette, minTouch } from '../../theme';
import { profileStyles } from './profileStyles';

interface PhotosSectionProps {
  photos: Picture[];
  /**
   * Checked before the length of photos, so while it is false the waiting row shows even if the
   * array has entries, and an unconfirmed empty list is not presented as an empty gallery.
   */
  ready: boolean;
  disabled: boolean;
  onAdd(): void;
  /**
   * Also called with 0 when the current cover is pressed, because the press is not filtered here.
   * In gallery.ts withCover answers null for that index, meaning nothing moves.
   */
  onMakeCover(index: number): void;
  /**
   * The index refers to the photos array of the render that was pressed, so it must be applied to
   * that same array and not to one that has changed since.
   */
  onRemove(index: number): void;
}

/**
 * Side of the square thumbnail. It must stay clearly larger than the part of the remove box that
 * overlaps it, or no area is left for the cover press.
 */
const THUMB = 84;

export function PhotosSection({ photos, ready, disabled, onAdd, onMakeCover, onRemove }: PhotosSectionProps) {
  const colors = usePalette();
  // One flag for adding, choosing a cover and removing, so that no gallery change can start from
  // here while another one blocks the section or the record is still awaited.
  const inactive = disabled || !ready;
  // Keys join the index with the last 24 characters of the picture. The index keeps two identical
  // pictures apart, and the tail is used because JPEG data URLs all begin with the same prefix. A
  // photo that moves from index 2 to 0 gets a new key and is mounted again. The remove button
  // comes after the cover button in each item, so it lies on top where the two overlap.
  return (
    <View style={[profileStyles.section, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <View style={styles.head}>
        <View style={styles.texts}>
          <Text role="heading" style={[styles.title, { color: colors.text }]}>
            Fotos de perfil
          </Text>
          <Text style={[profileStyles.subtitle, { color: colors.textMuted }]}>
            Hasta 10 fotos. La primera será tu portada.
          </Text>
        </View>
        <Pressable
          role="button"
          aria-label="Agregar fotos"
          aria-disabled={inactive}
          disabled={inactive}
          onPress={onAdd}
          style={[styles.add, { backgroundColor: colors.accentFill }, inactive && profileStyles.disabled]}
        >
          <Ionicons name="add" size={22} color={fixedColors.onAccent} />
        </Pressable>
      </View>
      {!ready ? (
        // The restored session shows a copy without photos until the backend confirms the record.
        <View style={styles.waiting}>
          <ActivityIndicator accessibilityLabel="Cargando" color={colors.accentText} />
          <Text style={{ color: colors.textMuted }}>Cargando tus fotos...</Text>
        </View>
      ) : photos.length === 0 ? (
        <Text style={{ color: colors.textMuted }}>Todavía no tienes fotos en tu perfil.</Text>
      ) : (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
          {photos.map((photo, index) => (
            <View key={`${index}-${photo.slice(-24)}`}>
              <Pressable
                role="button"
                aria-label={index === 0 ? 'Portada' : `Usar la foto ${index + 1} como portada`}
                aria-disabled={inactive}
                disabled={inactive}
                onPress={() => onMakeCover(index)}
              >
                <Image
                  source={{ uri: resolvePictureUrl(photo) ?? undefined }}
                  accessibilityLabel={`Miniatura ${index + 1}`}
                  style={[styles.thumb, { borderColor: index === 0 ? colors.accentText : colors.border }]}
                />
              </Pressable>
              {index === 0 ? (
                <Text
                  style={[styles.cover, { backgroundColor: colors.accentFill, color: fixedColors.onAccent }]}
                >
                  Portada
                </Text>
              ) : null}
              <Pressable
                role="button"
                aria-label={`Quitar la foto ${index + 1}`}
                aria-disabled={inactive}
                disabled={inactive}
                onPress={() => onRemove(index)}
                style={[styles.remove, inactive && profileStyles.disabled]}
              >
                <View style={[styles.removeMark, { backgroundColor: fixedColors.scrim }]}>
                  <Ionicons name="close" size={14} color={fixedColors.onAccent} />
                </View>
              </Pressable>
            </View>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The strip's gap and padding and the remove box's negative offsets share spacing.md. The box
 * therefore ends where the next thumbnail begins and stays inside the scroll area; change these
 * values together. Thumbnails have the same border width whether or not they are the cover, so a
 * new cover changes colour but not size.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  texts: { flex: 1, gap: spacing.xs },
  title: { fontSize: fontSizes.lg, fontWeight: fontWeights.bold },
  add: {
    width: minTouch,
    height: minTouch,
    borderRadius: radii.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  waiting: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  // Room for the remove buttons' touch boxes, which reach past the thumbnails' corners.
  strip: { gap: spacing.md, paddingTop: spacing.md, paddingRight: spacing.md },
  thumb: { width: THUMB, height: THUMB, borderRadius: radii.md, borderWidth: 2 },
  cover: {
    position: 'absolute',
    left: spacing.xs,
    bottom: spacing.xs,
    paddingHorizontal: spacing.xs,
    borderRadius: radii.sm,
    fontSize: fontSizes.xs,
    fontWeight: fontWeights.bold,
    overflow: 'hidden',
  },
  // A finger-sized box around the small cross, reaching past the thumbnail's corner so that it leaves
  // the thumbnail's own middle (the cover button) free.
  remove: {
    position: 'absolute',
    top: -spacing.md,
    right: -spacing.md,
    width: minTouch,
    height: minTouch,
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeMark: {
    width: 22,
    height: 22,
    borderRadius: radii.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
