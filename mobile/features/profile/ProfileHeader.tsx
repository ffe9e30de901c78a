/*
 * Draws the top of the profile: a square photo gallery, the name, the view count and the email.
 * The whole gallery square is a single button that calls onOpenPhotos, whether it holds photos or
 * the placeholder. Photos are laid side by side in a paging ScrollView, with a camera badge and a
 * counter placed over it. Everything comes in as props and no state is kept.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { MAX_PROFILE_PHOTOS } from '@zumelo/common';

import { profileViewsText } from '../../logic/profileViews';
import { resolvePictureUrl } from '../../core/pictureUrl';
import type { Picture } from '../../core/records';
import { fixedColors, fontSizes, fontWeights, radii, spacing, usePalette } from '../../theme';

interface ProfileHeaderProps {
  name: string;
  email: string;
  /**
   * May be undefined when no count is known; it goes unchecked to profileViewsText, which has to
   * supply the wording for that case too.
   */
  profileViews: number | undefined;
  /**
   * Shown in array order, so the first entry is the one visible before any swipe. An empty array
   * gives the placeholder and hides the counter.
   */
  photos: Picture[];
  /**
   * The gallery button has no disabled state, so this can be called at any time, even while the
   * parent is loading or saving.
   */
  onOpenPhotos(): void;
}

/**
 * Used for the gallery frame and for each photo. Paging stops at multiples of the frame's width,
 * so the two must match: three photos make a strip of 780 with stops at 0, 260 and 520, each
 * showing one whole photo.
 */
const GALLERY_WIDTH = 260;

export function ProfileHeader({ name, email, profileViews, photos, onOpenPhotos }: ProfileHeaderProps) {
  const colors = usePalette();
  return (
    <View style={[styles.hero, { backgroundColor: colors.hero }]}>
      <Pressable
        role="button"
        aria-label="Gestionar fotos de perfil"
        onPress={onOpenPhotos}
        style={styles.gallery}
      >
        {photos.length > 0 ? (
          <ScrollView tabIndex={0} horizontal pagingEnabled showsHorizontalScrollIndicator={false}>
            {photos.map((photo, index) => (
              <Image
                key={`${index}-${photo.slice(-24)}`}
                source={{ uri: resolvePictureUrl(photo) ?? undefined }}
                accessibilityLabel={`Foto ${index + 1}`}
                style={styles.photo}
              />
            ))}
          </ScrollView>
        ) : (
          <View style={[styles.photo, styles.placeholder, { backgroundColor: colors.surfaceMuted }]}>
            <Ionicons name="images-outline" size={40} color={colors.textSoft} />
            <Text style={{ color: colors.textMuted }}>Agrega fotos</Text>
          </View>
        )}
        <View style={[styles.badge, { backgroundColor: colors.accentFill }]}>
          <Ionicons name="camera" size={18} color={fixedColors.onAccent} />
        </View>
        {photos.length > 0 ? (
          <Text style={[styles.counter, { backgroundColor: fixedColors.scrim, color: fixedColors.onAccent }]}>
            {`${photos.length}/${MAX_PROFILE_PHOTOS}`}
          </Text>
        ) : null}
      </Pressable>
      <Text role="heading" style={[styles.name, { color: fixedColors.onAccent }]}>
        {name}
      </Text>
      <View style={[styles.pill, { borderColor: colors.borderMuted }]}>
        <Ionicons name="eye-outline" size={16} color={fixedColors.onAccent} />
        <Text style={{ color: fixedColors.onAccent }}>{profileViewsText(profileViews)}</Text>
      </View>
      <Text style={{ color: colors.textSoft }}>{email}</Text>
    </View>
  );
}

/**
 * The gallery's overflow setting cuts the square photos to its rounded corners. Badge and counter
 * are positioned absolutely against that frame, in opposite bottom corners, so they stay put while
 * the photos scroll beneath them.
 */
const styles = StyleSheet.create({
  hero: { alignItems: 'center', gap: spacing.sm, padding: spacing.xl, borderRadius: radii.xl },
  gallery: { width: GALLERY_WIDTH, height: GALLERY_WIDTH, borderRadius: radii.xl, overflow: 'hidden' },
  photo: { width: GALLERY_WIDTH, height: GALLERY_WIDTH },
  placeholder: { alignItems: 'center', justifyContent: 'center', gap: spacing.sm },
  badge: {
    position: 'absolute',
    right: spacing.sm,
    bottom: spacing.sm,
    width: 36,
    height: 36,
    borderRadius: radii.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  counter: {
    position: 'absolute',
    left: spacing.sm,
    bottom: spacing.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderRadius: radii.pill,
    fontSize: fontSizes.xs,
    fontWeight: fontWeights.bold,
  },
  name: { fontSize: fontSizes.xl, fontWeight: fontWeights.bold },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radii.pill,
    borderWidth: 1,
  },
});
