import { MAX_PROFILE_PHOTOS } from '@zumelo/common';
import type { Picture, User } from '../../core/records';

const JPEG_DATA_PREFIX = 'data:image/jpeg;base64,';

/** The gallery of a user record: the first 10 non-empty `photos`, else the single `photo`. */
export function getUserPhotos(user: Pick<User, 'photo' | 'photos'> | null | undefined): Picture[] {
  if (!user) return [];
  if (Array.isArray(user.photos)) {
    const kept = user.photos.filter((photo) => typeof photo === 'string' && photo !== '');
    if (kept.length > 0) return kept.slice(0, MAX_PROFILE_PHOTOS);
  }
  return user.photo ? [user.photo] : [];
}

/** The only fields a gallery change sends: the rest of the record is never sent back. */
export interface GalleryUpdate {
  photos: Picture[];
  photo?: Picture;
}

export function galleryUpdate(photos: readonly Picture[]): GalleryUpdate {
  const kept = photos.filter((photo) => photo !== '').slice(0, MAX_PROFILE_PHOTOS);
  return kept.length > 0 ? { photos: kept, photo: kept[0] } : { photos: kept };
}

export function withoutPhoto(photos: readonly Picture[], index: number): Picture[] {
  return photos.filter((_photo, position) => position !== index);
}

/** The photo at `index` first, the others after it in their order; null when nothing moves. */
export function withCover(photos: readonly Picture[], index: number): Picture[] | null {
  if (index <= 0 || index >= photos.length) return null;
  return [photos[index], ...withoutPhoto(photos, index)];
}

export function freeSlots(photos: readonly Picture[]): number {
  return Math.max(0, MAX_PROFILE_PHOTOS - photos.length);
}

/** How many images one library pick may return. */
export function libraryPickLimit(photos: readonly Picture[]): number {
  return Math.max(1, freeSlots(photos));
}

/** The gallery with the new images after it, cut to the free slots (a web picker cannot limit a pick). */
export function withAddedPhotos(photos: readonly Picture[], added: readonly Picture[]): Picture[] {
  return [...photos, ...added.slice(0, freeSlots(photos))];
}

export function jpegDataUrl(base64: string): Picture {
  return `${JPEG_DATA_PREFIX}${base64}`;
}
