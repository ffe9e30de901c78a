/*
 * Shows a person's photos as a horizontal pager. The window width is turned into one page width,
 * and that same number sizes the frame, the scroll view and the images, so a swipe lands on a
 * photo's edge. The photo total becomes a badge laid over the pager. With no photos, a person icon
 * of the same page size takes its place.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { resolvePictureUrl } from '../core/pictureUrl';
import type { Picture } from '../core/records';
import { fontSizes, fontWeights, radii, spacing, usePalette } from '../theme';
import { formatPhotoCount, getGalleryPhotoWidth } from '../logic/profilePhotos';

/** A person's photos one per page, each as wide as the window allows; a placeholder without photos. */
export function ProfileGallery({ photos }: { photos: readonly Picture[] }) {
  const colors = usePalette();
  const { width: windowWidth } = useWindowDimensions();
  const width = getGalleryPhotoWidth(windowWidth);
  const count = formatPhotoCount(photos.length);

  // Leaves before the pager is built, so an empty list shows neither a scroll view nor a badge.
  if (photos.length === 0) {
    return (
      <View
        style={[styles.photo, styles.placeholder, { width, backgroundColor: colors.tealSoft }]}
        testID="profile-gallery-placeholder"
      >
        <Ionicons name="person" size={96} color={colors.tealText} />
      </View>
    );
  }
  // Paging moves by the scroll view's own width, so a photo wider or narrower than it would drift
  // a little further off with each swipe. The index in the key keeps a photo listed twice apart.
  // The badge sits outside the scroll view and so stays put while the photos move; a falsy count
  // leaves it out.
  return (
    <View style={[styles.frame, { width }]}>
      <ScrollView horizontal pagingEnabled showsHorizontalScrollIndicator={false} style={{ width }}>
        {photos.map((photo, index) => (
          <Image
            key={`${index}-${photo}`}
            source={{ uri: resolvePictureUrl(photo) ?? undefined }}
            style={[styles.photo, { width }]}
            accessibilityLabel={`Foto ${index + 1}`}
            testID="profile-gallery-photo"
          />
        ))}
      </ScrollView>
      {count && (
        <View style={[styles.count, { backgroundColor: colors.hero }]}>
          <Text style={[styles.countText, { color: colors.surface }]}>{count}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * The frame clips its children, which keeps the pager inside the rounded corners while a photo
 * slides past.
 */
const styles = StyleSheet.create({
  frame: { alignSelf: 'center', borderRadius: radii.lg, overflow: 'hidden' },
  photo: { height: 320, borderRadius: radii.lg },
  placeholder: { alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  count: {
    position: 'absolute',
    right: spacing.sm,
    top: spacing.sm,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
  countText: { fontSize: fontSizes.xs, fontWeight: fontWeights.bold },
});
