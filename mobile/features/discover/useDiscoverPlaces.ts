/*
 * Turns a picked coordinate into either a saved place on the profile or a community point, and
 * adds people to the selected community point. openSavePlace sets pendingPlace, which
 * savePlaceToProfile and createCommunityPoint both require before they do anything, and which both
 * clear on success. Those two share the `writing` ref, so one blocks the other; adding a member is
 * guarded separately by `adding`. Both community actions refetch the location store's points after
 * their API call, while the selected point lives in local state here.
 */
import { useCallback, useMemo, useRef, useState } from 'react';

import { DEFAULT_COMMUNITY_RADIUS_METERS } from '../../logic/communityRadius';
import { showDialog } from '../../components/dialog';
import { openGoogleMapsAtCoordinate } from '../places/googleMaps';
import { newSavedPlace, placeName, prependSavedPlace } from '../../logic/savedPlaces';
import { writeSavedPlaces } from '../places/writeSavedPlaces';
import { locationAPI, profileAPI, type LocationAPI, type ProfileAPI } from '../../core/api';
import type { CommunityPoint, Coordinates, Identifier, NearbyUser, OfficialPlace } from '../../core/records';
import { detailOrFallback } from '../../core/failureText';
import { useAuthStore } from '../../stores/AuthStore';
import { useLocationStore } from '../../stores/LocationStore';
import { communityCandidates } from './discoverPeople';
import { defaultPlaceName } from './officialPlaceTimes';

/**
 * With dropped = 0 the message is the first sentence alone; with dropped = 1 the sentence about
 * the removed oldest place is appended.
 */
function savedMessage(dropped: number): string {
  const saved = 'El sitio se ha guardado en tus localizaciones.';
  return dropped > 0 ? `${saved} Ya tenías 50: se ha quitado la más antigua.` : saved;
}

/**
 * Narrowed with Pick to the calls this hook makes, so a caller can pass small substitutes instead
 * of the full API objects.
 */
export interface PlaceAPIs {
  locationAPI: Pick<LocationAPI, 'createCommunityPoint' | 'addCommunityPointMember'>;
  profileAPI: Pick<ProfileAPI, 'updateProfile'>;
}

/**
 * A module constant, so the default argument is the same object on every render.
 */
const APP_APIS: PlaceAPIs = { locationAPI, profileAPI };

/** The places side of Discover: the three place sheets' state and what their buttons do. */
export function useDiscoverPlaces(filteredPeople: readonly NearbyUser[], apis: PlaceAPIs = APP_APIS) {
  const [pendingPlace, setPendingPlace] = useState<Coordinates | null>(null);
  const [placeNameText, setPlaceNameText] = useState('');
  const [communityRadius, setCommunityRadius] = useState<number>(DEFAULT_COMMUNITY_RADIUS_METERS);
  const [savingPlace, setSavingPlace] = useState(false);
  const [creatingCommunity, setCreatingCommunity] = useState(false);
  const [selectedCommunityPoint, setSelectedCommunityPoint] = useState<CommunityPoint | null>(null);
  const [selectedOfficialPlace, setSelectedOfficialPlace] = useState<OfficialPlace | null>(null);
  const [personBeingAdded, setPersonBeingAdded] = useState<Identifier | null>(null);
  // Locks the save-place sheet as a whole before the flags re-render it.
  const writing = useRef(false);
  // A second tap can arrive before personBeingAdded has re-rendered the button; the ref changes at
  // once and turns that tap away.
  const adding = useRef(false);

  // Recomputed when the selected point changes too, so a person just added to its members is taken
  // into account without waiting for new nearby data.
  const candidates = useMemo(
    () => communityCandidates(selectedCommunityPoint, filteredPeople),
    [selectedCommunityPoint, filteredPeople],
  );

  // Name and radius are reset on each opening, so text or a radius left from a cancelled sheet
  // doesn't carry over to the next coordinate.
  const openSavePlace = useCallback((coordinate: Coordinates) => {
    setPendingPlace(coordinate);
    setPlaceNameText(defaultPlaceName(new Date()));
    setCommunityRadius(DEFAULT_COMMUNITY_RADIUS_METERS);
  }, []);

  // Ignored while a write is running, so the sheet stays up until the result is known. Reading the
  // ref rather than savingPlace lets the callback keep an empty dependency list and still see the
  // current value.
  const closeSavePlace = useCallback(() => {
    if (!writing.current) setPendingPlace(null);
  }, []);

  const savePlaceToProfile = async () => {
    const user = useAuthStore.getState().user;
    // Captured because pendingPlace is cleared on success, while the dialog's Maps button still
    // needs the coordinate afterwards.
    const at = pendingPlace;
    if (!user || !at || writing.current) return;
    const name = placeName(placeNameText);
    if (!name) {
      showDialog('Punto de interés', 'Ponle un nombre al sitio.');
      return;
    }
    // A profile without saved places counts as an empty list. The same list goes to newSavedPlace
    // and prependSavedPlace, so both work from one snapshot.
    const current = user.saved_places ?? [];
    const { places, dropped } = prependSavedPlace(current, newSavedPlace(name, at, new Date(), current));
    // Set after the name check: the early returns above lie outside the try, so a lock taken
    // earlier would never be released by the finally block.
    writing.current = true;
    setSavingPlace(true);
    try {
      await writeSavedPlaces(places, apis.profileAPI);
      setPendingPlace(null);
      setPlaceNameText('');
      showDialog('Punto guardado', savedMessage(dropped), [
        { text: 'Cerrar', style: 'cancel' },
        {
          text: 'Abrir en Maps',
          onPress: () => {
            openGoogleMapsAtCoordinate(at).catch(() =>
              showDialog('Google Maps', 'No se pudo abrir la ubicación.'),
            );
          },
        },
      ]);
    } catch {
      // pendingPlace and the typed name are untouched on failure, so the sheet stays open and the
      // user can try again.
      showDialog('Error', 'No se pudo guardar el punto de interés.');
    } finally {
      writing.current = false;
      setSavingPlace(false);
    }
  };

  const createCommunityPoint = async () => {
    const at = pendingPlace;
    if (!at || writing.current) return;
    const name = placeName(placeNameText);
    if (!name) {
      showDialog('Punto de comunidad', 'Ponle un nombre al punto de comunidad.');
      return;
    }
    writing.current = true;
    setCreatingCommunity(true);
    try {
      const point = await apis.locationAPI.createCommunityPoint({
        name,
        latitude: at.latitude,
        longitude: at.longitude,
        radius_meters: communityRadius,
      });
      setPendingPlace(null);
      setPlaceNameText('');
      // Selecting the returned point right after clearing pendingPlace switches from the save
      // sheet to the new point without waiting for the refetch below.
      setSelectedCommunityPoint(point);
      await useLocationStore.getState().fetchCommunityPoints();
      showDialog('Comunidad creada', 'El punto se verá en el mapa cuando algún miembro este visible allí.');
    } catch (error) {
      showDialog('Error', detailOrFallback(error, 'No se pudo crear el punto de comunidad.'));
    } finally {
      writing.current = false;
      setCreatingCommunity(false);
    }
  };

  const addUserToCommunityPoint = async (person: NearbyUser) => {
    const point = selectedCommunityPoint;
    if (!point || adding.current) return;
    adding.current = true;
    setPersonBeingAdded(person.id);
    try {
      await apis.locationAPI.addCommunityPointMember(point.id, person.id);
      await useLocationStore.getState().fetchCommunityPoints();
      // The first non-empty photo wins: with photo '' and photos ['a.jpg'] the member gets
      // 'a.jpg', and with neither it gets null.
      const member = { id: person.id, name: person.name, photo: person.photo || person.photos?.[0] || null };
      // The updater works on the point held when it runs, not on the one captured before the
      // awaits. A null selection stays null, and a person already listed leaves the object
      // unchanged, so no duplicate member appears.
      setSelectedCommunityPoint((shown) =>
        shown && !(shown.members ?? []).some((entry) => entry.id === person.id)
          ? { ...shown, members: [...(shown.members ?? []), member] }
          : shown,
      );
      showDialog('Comunidad actualizada', `${person.name} ya pertenece a este punto de comunidad.`);
    } catch (error) {
      showDialog('Error', detailOrFallback(error, 'No se pudo añadir a esta persona.'));
    } finally {
      adding.current = false;
      setPersonBeingAdded(null);
    }
  };

  // Mirrors closeSavePlace: the point stays selected while a member is being added.
  const closeCommunityPoint = useCallback(() => {
    if (!adding.current) setSelectedCommunityPoint(null);
  }, []);

  return {
    pendingPlace,
    openSavePlace,
    closeSavePlace,
    placeNameText,
    setPlaceNameText,
    communityRadius,
    setCommunityRadius,
    savingPlace,
    creatingCommunity,
    savePlaceToProfile,
    createCommunityPoint,
    selectedCommunityPoint,
    setSelectedCommunityPoint,
    closeCommunityPoint,
    communityCandidates: candidates,
    personBeingAdded,
    addUserToCommunityPoint,
    selectedOfficialPlace,
    setSelectedOfficialPlace,
  };
}

export type DiscoverPlaces = ReturnType<typeof useDiscoverPlaces>;
