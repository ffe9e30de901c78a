import type { Picture } from '../../core/records';

export type PhotoSourceKind = 'camera' | 'library';

/** The outcome of one pick: refused permission, cancelled, or the new images as JPEG data URLs. */
export type PickedPhotos =
  { outcome: 'refused' } | { outcome: 'cancelled' } | { outcome: 'picked'; photos: Picture[] };

/** Camera and library with their permissions; every image comes back re-encoded as JPEG. */
export type PickPhotos = (source: PhotoSourceKind, limit: number) => Promise<PickedPhotos>;
