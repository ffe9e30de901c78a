/*
 * Supplies the saved places screen with its list, its rename state and its actions. Renaming and
 * deleting each pass a function from the current list to the next one, and a shared helper applies
 * it to the user read from the store at that moment and writes the result. The list on screen
 * follows the store.
 */
import { useState } from 'react';

import { showDialog } from '../../components/dialog';
import { openGoogleMapsAtCoordinate } from '../places/googleMaps';
import { placeName, removeSavedPlace, renameSavedPlace } from '../../logic/savedPlaces';
import { useBusyAction } from '../../components/useBusyAction';
import { writeSavedPlaces } from '../places/writeSavedPlaces';
import { profileAPI, type ProfileAPI } from '../../core/api';
import type { Coordinates, SavedPlace } from '../../core/records';
import { useAuthStore } from '../../stores/AuthStore';

const WRITE_FAILED = 'No se pudieron actualizar tus localizaciones.';

/** Opening a coordinate from a personal-places screen: a failure to open says so. */
export function openInMaps(at: Coordinates): void {
  // The promise ends here with a dialog, so callers can fire this from a press handler without
  // awaiting it.
  openGoogleMapsAtCoordinate(at).catch(() =>
    showDialog('Google Maps', 'No se pudo abrir Google Maps en este dispositivo.'),
  );
}

/** The saved places of the signed-in user, renamed and deleted by writing only `saved_places`. */
export function useSavedLocations(api: Pick<ProfileAPI, 'updateProfile'> = profileAPI) {
  // The empty array is made outside the selector: a new one made inside would differ at each read
  // and look like a change to the store's subscribers.
  const places = useAuthStore((state) => state.user?.saved_places ?? null) ?? [];
  const { busy, run } = useBusyAction();
  const [editing, setEditing] = useState<SavedPlace | null>(null);
  const [nameText, setNameText] = useState('');

  // Takes a function rather than a finished list, so a delete confirmed after a delay works on the
  // places stored by then.
  const persistPlaces = (next: (current: SavedPlace[]) => SavedPlace[]) =>
    run(
      async () => {
        const user = useAuthStore.getState().user;
        if (!user) return;
        await writeSavedPlaces(next(user.saved_places ?? []), api);
      },
      { message: () => WRITE_FAILED },
    );

  const startEditing = (place: SavedPlace) => {
    setEditing(place);
    setNameText(place.name);
  };

  const closeEditing = () => {
    // The sheet cannot be dismissed while a write is under way.
    if (busy) return;
    setEditing(null);
    setNameText('');
  };

  const saveEditedName = async () => {
    if (!editing) return;
    const name = placeName(nameText);
    // A name that placeName turns into nothing is refused before any write, and the sheet stays
    // open with its text.
    if (!name) {
      showDialog('Nombre obligatorio', 'Ponle un nombre a esta localización.');
      return;
    }
    await persistPlaces((current) => renameSavedPlace(current, editing.id, name));
    setEditing(null);
    setNameText('');
  };

  const confirmDelete = (place: SavedPlace) =>
    showDialog('Eliminar localización', `Quieres eliminar "${place.name}"?`, [
      { text: 'Cancelar', style: 'cancel' },
      {
        text: 'Eliminar',
        style: 'destructive',
        onPress: () => void persistPlaces((current) => removeSavedPlace(current, place.id)),
      },
    ]);

  return {
    places,
    busy,
    editing,
    nameText,
    setNameText,
    startEditing,
    closeEditing,
    saveEditedName,
    confirmDelete,
  };
}
