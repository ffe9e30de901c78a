import { MAX_PROFILE_PHOTOS } from '@zumelo/common';
import type { Picture } from '../core/records';
import { countText } from './plural';

/** A profile's gallery: up to ten non-empty `photos`, else `photo` alone, else nothing. */
export function getProfilePhotos(person: { photos?: unknown; photo?: Picture | null }): Picture[] {
  const photos = Array.isArray(person.photos)
    ? person.photos.filter((entry): entry is Picture => typeof entry === 'string' && entry !== '')
    : [];
  if (photos.length > 0) return photos.slice(0, MAX_PROFILE_PHOTOS);
  return person.photo ? [person.photo] : [];
}

/** Each gallery photo is as wide as the window less 32, between 280 and 420. */
export function getGalleryPhotoWidth(windowWidth: number): number {
  return Math.min(420, Math.max(280, windowWidth - 32));
}

/** "3 fotos", shown only with more than one photo. */
export function formatPhotoCount(count: number): string | null {
  return count > 1 ? countText(count, 'foto', 'fotos') : null;
}
