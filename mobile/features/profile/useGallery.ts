/*
 * Drives the profile's photo gallery: the photos come from the auth store, and each change goes
 * out as an updated list through one shared save. Adding, removing and choosing a cover differ
 * only in the function that builds that list. The busy flag and the runner come from the caller,
 * and the store takes in the server's answer, which is what makes the displayed photos change.
 */
import { useState } from 'react';

import { showDialog } from '../../components/dialog';
import { withReasons } from '../../core/failureText';
import type { BusyAction } from '../../components/useBusyAction';
import { profileAPI } from '../../core/api';
import type { Picture } from '../../core/records';
import { useAuthStore } from '../../stores/AuthStore';
import {
  freeSlots,
  galleryUpdate,
  getUserPhotos,
  libraryPickLimit,
  withAddedPhotos,
  withCover,
  withoutPhoto,
} from './gallery';
import type { PhotoSourceKind } from './photoSourceTypes';
import { pickPhotos } from './pickPhotos';

export interface Gallery {
  photos: Picture[];
  /** False while the session shows the cached copy, which has no photos: the controls wait for the record. */
  ready: boolean;
  sheetOpen: boolean;
  openSheet(): void;
  closeSheet(): void;
  pick(source: PhotoSourceKind): Promise<void>;
  remove(index: number): Promise<void>;
  makeCover(index: number): Promise<void>;
}

// Read at the moment of a change, so that a gallery is never built from an older copy of the record.
const confirmedPhotos = (): Picture[] | null => {
  // Null means the record is not confirmed yet, while an empty list is a confirmed gallery without
  // photos and can still be changed.
  const { user, isUserConfirmed } = useAuthStore.getState();
  return isUserConfirmed ? getUserPhotos(user) : null;
};

export function useGallery({ busy, run }: BusyAction): Gallery {
  const user = useAuthStore((state) => state.user);
  const ready = useAuthStore((state) => state.isUserConfirmed);
  const updateUser = useAuthStore((state) => state.updateUser);
  const [sheetOpen, setSheetOpen] = useState(false);

  const save = (build: (photos: Picture[]) => Picture[] | null) =>
    run(
      async () => {
        const current = confirmedPhotos();
        // Only null stops the save here. An empty list is truthy, so a build that returns one
        // still reaches the request.
        const next = current && build(current);
        if (!next) return;
        const answer = await profileAPI.updateProfile(galleryUpdate(next));
        updateUser(answer);
        setSheetOpen(false);
        showDialog('Éxito', 'Galería de perfil actualizada');
      },
      { message: (error) => withReasons('No se pudieron actualizar tus fotos', error) },
    );

  const pick = async (source: PhotoSourceKind) => {
    const current = confirmedPhotos();
    if (!current || busy) return;
    if (freeSlots(current) === 0) {
      showDialog('Límite alcanzado', 'Puedes subir hasta 10 fotos.');
      return;
    }
    let picked;
    try {
      // The camera gives one photo at a time; the library limit depends on the photos already
      // there.
      picked = await pickPhotos(source, source === 'camera' ? 1 : libraryPickLimit(current));
    } catch (error) {
      console.warn('Photo pick failed:', error);
      showDialog('Error', 'No se pudo actualizar la galería');
      return;
    }
    if (picked.outcome === 'refused') {
      showDialog('Permiso necesario', 'Necesitamos acceso a tu cámara/galería');
      return;
    }
    if (picked.outcome === 'cancelled') return;
    const added = picked.photos;
    // The list is built from the store again, since the record may have changed while the picker
    // was open.
    await save((photos) => withAddedPhotos(photos, added));
  };

  return {
    photos: getUserPhotos(user),
    ready,
    sheetOpen,
    openSheet: () => setSheetOpen(true),
    closeSheet: () => {
      // The sheet stays open during a save; success closes it through the setter directly, without
      // this check.
      if (!busy) setSheetOpen(false);
    },
    pick,
    remove: (index) => save((photos) => withoutPhoto(photos, index)),
    makeCover: (index) => save((photos) => withCover(photos, index)),
  };
}
